import { debugLine } from "../utils/debug_print";
import { ENTRY_QUESTION, LOADED_FILES } from "./shell_routes";
import { buildCheckDone, reloadIfNewBuild, servedPageEntry } from "../../base_ui_module/widget/new_build_reload";
import { askedEntry } from "../../base_ui_module/widget/worker_entry_question";

/** Where the build puts its worker (vite.config.ts writes it per build). */
export const SHELL_WORKER_PATH = "/sw.js";

/** The addresses of the files this page has loaded so far (scripts, styles, fonts, packs). */
export function loadedFiles(): string[] {
  if (typeof performance === "undefined") return [];
  return performance.getEntriesByType("resource").map((r) => r.name);
}

/**
 * Registers the app's service worker (built apps only: the dev server has none) and, once it is
 * active, names the files this start loaded before it was in control, for it to keep. A browser
 * without workers, or one that refuses them, runs the app as before, from the network.
 */
export function registerShellWorker(container: ServiceWorkerContainer | undefined = typeof navigator === "undefined" ? undefined : navigator.serviceWorker): void {
  if (!container) return buildCheckDone();
  container
    .register(SHELL_WORKER_PATH, { scope: "/" })
    .then(() => container.ready)
    .then(async (reg) => {
      const worker = reg.active;
      if (!worker) return;
      worker.postMessage({ kind: LOADED_FILES, urls: loadedFiles() });
      // A start from a kept page of an earlier build: load the new one now, before a screen not
      // opened yet asks for a chunk the server has replaced.
      if (container.controller && (await reloadIfNewBuild({ servedEntry: async () => (await askedEntry(worker, { kind: ENTRY_QUESTION })) ?? servedPageEntry() }))) return;
      buildCheckDone();
    })
    .catch((e: unknown) => {
      debugLine("service worker not registered", e);
      buildCheckDone();
    });
}
