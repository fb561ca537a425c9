import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { loadSettings } from "./settings.ts";

const settings = loadSettings();
// Unit tests see the candidate servers under their real names; only the local build routes them
// to the sandbox.
const testSettings = { ...settings, SERVER_HOST_PATTERN: "https://{label}.{domain}" };

export default defineConfig({
  plugins: [react()],
  define: { __APP_SETTINGS__: JSON.stringify(process.env.VITEST ? testSettings : settings) },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: { target: "es2022", chunkSizeWarningLimit: 1500 },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "sandbox/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    env: { TZ: "Asia/Shanghai" },
    setupFiles: ["./src/test_setup.ts"],
  },
});
