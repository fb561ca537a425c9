import type { PrintSink } from "./utils/debug_print";

/**
 * The browser build's debug-print sink: the pieces printed during one task reach the console as one
 * entry, a line each, in order. Each console call costs the main thread far more than its text does
 * (start-up prints a few hundred pieces, six for every request).
 */
export function batchedConsoleSink(write: (text: string) => void = (text) => console.debug(text)): PrintSink {
  let pending: string[] = [];
  const flush = () => {
    const lines = pending;
    pending = [];
    write(lines.join("\n"));
  };
  return (line) => {
    if (pending.push(line) === 1) queueMicrotask(flush);
  };
}
