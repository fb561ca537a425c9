import { appSetting } from "../../app_settings";
import defaults from "./default_tables.json";

export { staticTableKey } from "./static_table_key";

const builtIn = new Map<string, unknown>(Object.entries(defaults as Record<string, unknown>));
// The shipped copy names the exchange's own origin as "${API_BASE}": the build's setting of that name.
const OWN_ORIGIN = "${API_BASE}";
const resolved = new Map<string, unknown>();

function withOwnOrigin(name: string): unknown {
  if (resolved.has(name)) return resolved.get(name);
  const raw = builtIn.get(name);
  let value = raw;
  if (raw !== null && typeof raw === "object") {
    const text = JSON.stringify(raw);
    if (text.includes(OWN_ORIGIN)) value = JSON.parse(text.replaceAll(OWN_ORIGIN, appSetting("API_BASE")));
  }
  resolved.set(name, value);
  return value;
}

/**
 * The built-in copy of the server's reference tables and of their version list, taken when the app
 * was built (62 "staticTable_" + name keys and "staticTablesVersionsKey").
 */
export const TableIndex = {
  /** The built-in value of a store key name (exact, case-sensitive), or undefined; the same object on every call. */
  getTableCache(name: string): unknown {
    return builtIn.has(name) ? withOwnOrigin(name) : undefined;
  },
  /** Every key that has a built-in value, in lookup order. */
  get keys(): string[] {
    return [...builtIn.keys()];
  },
};
