// Writes the app's embedded copy of the reference tables from the sandbox's table builder, so the
// shipped defaults and the local exchange agree row for row and version for version.
//   npx tsx scripts/build_default_tables.ts          (write)
//   npx tsx scripts/build_default_tables.ts --check  (exit 1 when the shipped copy is stale)
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildStaticTables } from "../sandbox/data/static_tables";
import { buildVersionList, EMBEDDED_FUTURE_OPEN_TIME, TABLE_LIST, tableVersion } from "../sandbox/data/static_table_catalog";

const out = fileURLToPath(new URL("../src/app/data/static_table/cache/default_tables.json", import.meta.url));
const tables = buildStaticTables({ futureOpenTime: EMBEDDED_FUTURE_OPEN_TIME });
const content: Record<string, unknown> = {};
for (const [name] of TABLE_LIST) content["staticTable_" + name] = tables[name];
content.staticTablesVersionsKey = buildVersionList(tableVersion);
const text = JSON.stringify(content) + "\n";

if (process.argv.includes("--check")) {
  const current = readFileSync(out, "utf8");
  if (current !== text) {
    console.error("default_tables.json is stale: run npx tsx scripts/build_default_tables.ts");
    process.exit(1);
  }
  console.log("default_tables.json is current");
} else {
  writeFileSync(out, text);
  console.log(`wrote ${out} (${text.length} bytes, ${Object.keys(content).length} keys)`);
}
