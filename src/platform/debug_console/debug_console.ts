// Whether debug lines reach the browser console: only when the build asked for them
// ("DEBUG_CONSOLE" "1"). Every layer's debug printing ends here, so a build for users prints none.

let on = false;

export function setDebugConsole(value: boolean): void {
  on = value;
}

export function debugConsoleOn(): boolean {
  return on;
}

/** One debug line made of its parts (errors by name and message); nothing unless debug lines are on. */
export function debugLog(...parts: unknown[]): void {
  if (!on) return;
  console.debug(parts.map((p) => (p instanceof Error ? `${p.name}: ${p.message}` : typeof p === "string" ? p : safeJson(p))).join(" "));
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
