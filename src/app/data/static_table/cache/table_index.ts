import defaults from "./default_tables.json";

export { staticTableKey } from "./static_table_key";

const builtIn = new Map<string, unknown>(Object.entries(defaults as Record<string, unknown>));

/**
 * The built-in copy of the server's reference tables and of their version list, taken when the app
 * was built (62 "staticTable_" + name keys and "staticTablesVersionsKey").
 */
export const TableIndex = {
  /** The built-in value of a store key name (exact, case-sensitive), or undefined. Never copies. */
  getTableCache(name: string): unknown {
    return builtIn.get(name);
  },
  /** Every key that has a built-in value, in lookup order. */
  get keys(): string[] {
    return [...builtIn.keys()];
  },
};
