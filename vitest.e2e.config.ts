import { randomUUID } from "node:crypto";
import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { loadSettings } from "./settings.ts";
import { flowTimeout } from "./e2e/cpu_slowdown.ts";

// Files run in parallel workers; each worker builds the app for, and starts its sandbox on, its own
// pair of ports counted up from SANDBOX_PORT (see e2e/workers.ts). E2E_WORKERS caps the workers.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.test.ts"],
    testTimeout: flowTimeout(60000),
    // A phone flow on a loaded shared machine can lose a race with the host once; a second run
    // of that one flow tells a fault from the host's hiccup (the report still names the retry).
    retry: 1,
    hookTimeout: flowTimeout(120000),
    maxWorkers: workers,
    setupFiles: ["./e2e/worker_setup.ts"],
    // The seeded lead traders keep still, so trader pages show the same figures; a flow turns them on.
    env: { E2E_PORT_BASE: loadSettings().SANDBOX_PORT, E2E_RUN: randomUUID(), COPY_AUTO_LEAD: "0" },
  },
});
