// Build settings shared by the app (injected at build time) and the sandbox (read at start), under
// the same names: defaults in app.settings.json, overridden by environment variables of the same name.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const defaultsPath = fileURLToPath(new URL("./app.settings.json", import.meta.url));

export function loadSettings(env: Record<string, string | undefined> = process.env): Record<string, string> {
  const defaults = JSON.parse(readFileSync(defaultsPath, "utf8")) as Record<string, string>;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(defaults)) out[k] = env[k] ?? v;
  // "${NAME}" inside a value stands for another setting, so moving the sandbox moves every address.
  for (const k of Object.keys(out)) out[k] = out[k].replace(/\$\{(\w+)\}/g, (m, name: string) => out[name] ?? m);
  return out;
}
