import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { loadSettings } from "./settings.ts";
import { readFileSync } from "node:fs";
import { resolve, sep } from "node:path";
import type { Connect, Plugin } from "vite";

const settings = loadSettings();
// Unit tests see the candidate servers under their real names; only the local build routes them
// to the sandbox.
const testSettings = { ...settings, SERVER_HOST_PATTERN: "https://{label}.{domain}" };

// The drawn pictures hold SVG text under the extension the app asks for (.webp, .png); the sandbox
// declares them by content, and so do the dev and preview servers.
function svgPicturesByContent(): Plugin {
  const sniff: Connect.NextHandleFunction = (req, res, next) => {
    const path = (req.url ?? "").split("?")[0];
    if (/^\/assets\/images\/.+\.(webp|png|jpg|jpeg|gif)$/i.test(path)) {
      for (const root of ["public", process.env.BUILD_OUT_DIR ?? "dist"]) {
        const base = resolve(root);
        const file = resolve(base, "." + decodeURIComponent(path));
        if (!file.startsWith(base + sep)) continue;
        try {
          const bytes = readFileSync(file);
          if (bytes.subarray(0, 64).toString("utf8").trimStart().startsWith("<svg")) {
            res.setHeader("content-type", "image/svg+xml");
            res.end(bytes);
            return;
          }
        } catch {
          // not in this root
        }
      }
    }
    next();
  };
  return {
    name: "svg-pictures-by-content",
    configureServer: (server) => void server.middlewares.use(sniff),
    configurePreviewServer: (server) => void server.middlewares.use(sniff),
  };
}

export default defineConfig({
  plugins: [react(), svgPicturesByContent()],
  define: { __APP_SETTINGS__: JSON.stringify(process.env.VITEST ? testSettings : settings) },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  // BUILD_OUT_DIR lets parallel checkouts build and test side by side.
  // Module-preload tags only for the markets tab's screen, on the way to the first price (its chunk
  // tree is several imports deep, so it loads in one round): for every other lazy chunk, on a
  // phone-class processor, inserting them cost more main-thread time at start-up than the request
  // round trip they save.
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    outDir: process.env.BUILD_OUT_DIR ?? "dist",
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (/\/quotes_screen-[^/]*\.js$/.test(file) ? deps : deps.filter((d) => d.endsWith(".css"))) },
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "sandbox/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    env: { TZ: "Asia/Shanghai" },
    setupFiles: ["./src/test_setup.ts", "./sandbox/ledger/conservation_hook.ts"],
  },
});
