import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { buildStaticTables } from "./static_tables";
import { EMBEDDED_FUTURE_OPEN_TIME, TABLE_LIST, tableVersion } from "./static_table_catalog";
import recorded from "./static_table_versions.json";

// A phone keeps a table it stored until the server lists a greater version, so a table whose content
// changes at the same version leaves stored copies stale. The fixture holds the content hash of every
// version a table was shipped at; a change of content needs a new version and a new line there.
type Record_ = Readonly<Record<string, Readonly<Record<string, string>>>>;
const hashOf = (table: unknown) => createHash("sha256").update(JSON.stringify(table)).digest("hex");

/** The tables whose content is not the one recorded for their version (or that have no record at it). */
function staleVersions(tables: Readonly<Record<string, unknown>>, versionOf: (name: string) => number, record: Record_): string[] {
  return Object.keys(tables).filter((name) => record[name]?.[versionOf(name)] !== hashOf(tables[name]));
}

describe("the reference tables' versions", () => {
  const tables = buildStaticTables({ futureOpenTime: EMBEDDED_FUTURE_OPEN_TIME });
  const shipped = Object.fromEntries(TABLE_LIST.map(([name]) => [name, tables[name]]));

  it("every table's content is the one recorded for its version", () => {
    const stale = staleVersions(shipped, tableVersion, recorded);
    // the line to record once the table's version is raised
    const lines = stale.map((name) => `${name}: ${tableVersion(name)} → ${hashOf(shipped[name])}`);
    expect(lines).toEqual([]);
  });

  it("a table's version is the newest recorded for it, so a version is never reused or lowered", () => {
    const behind = TABLE_LIST.map(([name]) => name).filter((name) => Object.keys(recorded[name as keyof typeof recorded] ?? {}).some((v) => Number(v) > tableVersion(name)));
    expect(behind).toEqual([]);
  });

  it.each([
    ["same content, same version", { a: { x: "1" } }, 1, []],
    ["changed content, same version", { a: { x: "2" } }, 1, ["a"]],
    ["changed content, new version recorded", { a: { x: "2" } }, 2, []],
    ["new version with nothing recorded", { a: { x: "3" } }, 3, ["a"]],
  ] as const)("the check: %s", (_name, tables, version, stale) => {
    const record = { a: { "1": hashOf({ x: "1" }), "2": hashOf({ x: "2" }) } };
    expect(staleVersions(tables, () => version, record)).toEqual(stale);
  });
});
