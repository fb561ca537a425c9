/** The debug-print hook: long messages are printed in pieces of at most 800 characters. */
export type PrintSink = (line: string) => void;

let sink: PrintSink = (line) => console.log(line);

/** One piece per match of ".{1,800}": a line break ends a piece, empty lines print nothing. */
export function debugPieces(message: string): string[] {
  return message.match(/.{1,800}/g) ?? [];
}

export function debugPrint(message: string): void {
  for (const piece of debugPieces(message)) sink(piece);
}

export function setDebugPrintSink(s: PrintSink): void {
  sink = s;
}

/** The sink in force (the start-path census compares it with the module's default). */
export function debugPrintSink(): PrintSink {
  return sink;
}
