import { debugLog } from "../../platform/debug_console/debug_console";

/** The debug-print hook: long messages are printed in pieces of at most 800 characters. */
export type PrintSink = (line: string) => void;

// Until start-up installs its sink, lines go to the console only where debug lines were asked for.
let sink: PrintSink = (line) => debugLog(line);

/** One piece per match of ".{1,800}": a line break ends a piece, empty lines print nothing. */
export function debugPieces(message: string): string[] {
  return message.match(/.{1,800}/g) ?? [];
}

export function debugPrint(message: string): void {
  for (const piece of debugPieces(message)) sink(piece);
}

/** A debug line made of a message and what went with it (an error is printed by its message). */
export function debugLine(...parts: unknown[]): void {
  debugPrint(parts.map((p) => (p instanceof Error ? p.message : typeof p === "string" ? p : String(p))).join(" "));
}

export function setDebugPrintSink(s: PrintSink): void {
  sink = s;
}

/** The sink in force (the start-path census compares it with the module's default). */
export function debugPrintSink(): PrintSink {
  return sink;
}
