// The settings the page's early script reads: it gets its own copy of them in the page, and a copy
// of them all (~1.7 KB) made the page overrun the network's first round trip. A setting is read by
// its name as written (settings(name), or a table of names), so a name that appears nowhere in the
// script built without settings is one it never reads. Used by the build (vite.config.ts).

/** The part of `settings` whose names appear, as whole words, in `code`. */
export function settingsNamedIn(code: string, settings: Record<string, string>): Record<string, string> {
  const words = new Set(code.match(/[A-Za-z_$][\w$]*/g) ?? []);
  return Object.fromEntries(Object.entries(settings).filter(([k]) => words.has(k)));
}
