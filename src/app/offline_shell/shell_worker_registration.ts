import { debugLine } from "../utils/debug_print";
import { ENTRY_QUESTION, LOADED_FILES } from "./shell_routes";
import { buildCheckDone, reloadIfNewBuild, servedPageEntry } from "../../base_ui_module/widget/new_build_reload";
import { clock } from "../utils/clock";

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

// A worker replaced while it was asked, or one of a build before the question, never answers.
const ENTRY_ANSWER_WAIT_MS = 5000;

/** The entry a service worker names for `question` (that of the page it keeps), once it has checked the server's. */
export function askedEntry(worker: { postMessage(m: unknown, transfer: Transferable[]): void }, question: unknown): Promise<string | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const answered = (entry: unknown) => {
      clock.clearTimeout(timer);
      channel.port1.close();
      resolve(typeof entry === "string" ? entry : undefined);
    };
    const timer = clock.setTimeout(() => answered(undefined), ENTRY_ANSWER_WAIT_MS);
    channel.port1.onmessage = (e: MessageEvent<{ entry?: unknown }>) => answered(e.data?.entry);
    worker.postMessage(question, [channel.port2]);
  });
}
