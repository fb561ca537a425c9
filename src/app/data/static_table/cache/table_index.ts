import { appSetting } from "../../app_settings";
import shipped from "./default_tables.json?raw";

export { staticTableKey } from "./static_table_key";

// The shipped copy names the exchange's own origin as "${API_BASE}": the build's setting of that name.
const OWN_ORIGIN = "${API_BASE}";
let builtIn: Map<string, unknown> | undefined;

/**
 * The whole copy, read at its first use: the origin put into the text once and the text parsed once
 * (a first start reads every table, one after another).
 */
function tables(): Map<string, unknown> {
  if (!builtIn) {
    // Placed inside JSON strings: escaped as a JSON string's content.
    const origin = JSON.stringify(appSetting("API_BASE")).slice(1, -1);
    builtIn = new Map(Object.entries(JSON.parse(shipped.replaceAll(OWN_ORIGIN, origin)) as Record<string, unknown>));
  }
  return builtIn;
}

/**
 * The built-in copy of the server's reference tables and of their version list, taken when the app
 * was built (62 "staticTable_" + name keys and "staticTablesVersionsKey").
 */
export const TableIndex = {
  /** The built-in value of a store key name (exact, case-sensitive), or undefined; the same object on every call. */
  getTableCache(name: string): unknown {
    return tables().get(name);
  },
  /** Every key that has a built-in value, in lookup order. */
  get keys(): string[] {
    return [...tables().keys()];
  },
};
