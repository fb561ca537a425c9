import { debugLine } from "../utils/debug_print";

/** Where the build puts its worker (vite.config.ts writes it per build). */
export const SHELL_WORKER_PATH = "/sw.js";

/**
 * Registers the app's service worker (built apps only: the dev server has none). A browser without
 * workers, or one that refuses them, runs the app as before, from the network.
 */
export function registerShellWorker(container: ServiceWorkerContainer | undefined = typeof navigator === "undefined" ? undefined : navigator.serviceWorker): void {
  if (!container) return;
  container.register(SHELL_WORKER_PATH, { scope: "/" }).catch((e: unknown) => debugLine("service worker not registered", e));
}
