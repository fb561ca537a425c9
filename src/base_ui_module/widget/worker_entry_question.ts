import { clock } from "../../platform/clock/clock";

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
