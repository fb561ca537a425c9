// Parallel browser-test workers: each vitest worker runs its files against its own sandbox, on its
// own pair of ports, serving its own build of the app (the build bakes the ports into the app).
import { execFile } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

export interface WorkerPorts {
  sandboxPort: number;
  walletApiPort: number;
  buildDir: string;
}

/**
 * Worker `poolId` (1…maxWorkers) takes the `poolId`-th port pair from the run's base port. Builds go
 * under a dot directory, which the dev servers' dependency scan of the tree passes over.
 */
export function workerPorts(basePort: number, poolId: number): WorkerPorts {
  const sandboxPort = basePort + 2 * (poolId - 1);
  return { sandboxPort, walletApiPort: sandboxPort + 1, buildDir: `.e2e-builds/${sandboxPort}` };
}

/** Points this worker's settings at its own ports and build: every `loadSettings()` after this sees them. */
export function claimWorkerPorts(env: NodeJS.ProcessEnv = process.env): WorkerPorts {
  const base = Number(env.E2E_PORT_BASE ?? env.SANDBOX_PORT ?? 8787);
  const ports = workerPorts(base, Number(env.VITEST_POOL_ID ?? 1));
  env.SANDBOX_PORT = String(ports.sandboxPort);
  env.WALLET_API_PORT = String(ports.walletApiPort);
  env.BUILD_OUT_DIR = ports.buildDir;
  return ports;
}

// What vitest puts into a worker's environment: a build run with them would be a test-mode build.
const TEST_RUNNER_ENV = /^(VITEST.*|TEST|NODE_ENV|MODE|DEV|PROD|SSR|BASE_URL|FORCE_TTY)$/;

/**
 * This worker's build of the app, made once per run (the run's id marks it) with the worker's
 * settings; the files of a run see the sources as they were when their worker first built.
 */
export async function ensureWorkerBuild(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const dir = env.BUILD_OUT_DIR ?? "dist";
  const run = env.E2E_RUN;
  // Outside a worker run (no run id) the given build is used as it is.
  if (!run) return dir;
  const stamp = join(dir, ".e2e-run");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === run) return dir;
  const tmp = `${dir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  const buildEnv = Object.fromEntries(Object.entries(env).filter(([k]) => !TEST_RUNNER_ENV.test(k)));
  buildEnv.BUILD_OUT_DIR = tmp;
  const started = performance.now();
  // Vite refuses a second build of one project at a time, guarding a shared output directory; each
  // worker writes its own.
  const args = ["node_modules/vite/bin/vite.js", "build", "--logLevel", "error", "--bypass-lock"];
  await promisify(execFile)(process.execPath, args, { env: buildEnv, maxBuffer: 64 << 20 });
  writeFileSync(join(tmp, ".e2e-run"), run);
  rmSync(dir, { recursive: true, force: true });
  renameSync(tmp, dir);
  console.log(`app built for ${env.SANDBOX_PORT} in ${Math.round(performance.now() - started)} ms`);
  return dir;
}

/**
 * A dev server's dependency cache of its own: servers of different files optimise different
 * dependencies, and two of them sharing one cache at once (in parallel workers, or runs from other
 * base ports) invalidate each other's bundles under a loaded page. Within a run a file runs once.
 */
export function devCacheDir(name: string, env: NodeJS.ProcessEnv = process.env): string {
  return `.e2e-builds/vite-cache/${env.E2E_PORT_BASE ?? env.SANDBOX_PORT ?? "main"}/${name}`;
}

let tmp: string | undefined;
/**
 * A scratch directory of this test file's own: files written under a fixed name in the shared
 * temporary directory would be overwritten by another run's file in the middle of a flow.
 */
export function fileTmpDir(): string {
  if (!tmp) {
    const dir = mkdtempSync(join(tmpdir(), "e2e-"));
    process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
    tmp = dir;
  }
  return tmp;
}
