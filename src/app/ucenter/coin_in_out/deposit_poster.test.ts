/*
 * Checks how an address and a chain tag become the poster's texts, and that a poster without an
 * address is refused. Coin names come from the static tables, so these are filled before each
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TableIndex } from "../../data/static_table/cache/table_index";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { depositPosterFacts, depositPosterImage } from "./deposit_poster";

beforeEach(() => {
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
  const tables = StaticTableBloc.shared.tables;
  // The tables are stored under the key without its prefix, so "staticTable_x" is set as "x".
  for (const key of TableIndex.keys) if (key.startsWith("staticTable_")) tables.set(key.slice("staticTable_".length), TableIndex.getTableCache(key));
  StaticTableSerivices.clearCache();
});

describe("the deposit poster's facts", () => {
  // Saving names the picked chain, sharing the address's own: both read the same way.
  it.each([
    ["USDT on TRC20", { item_id: "10007", address: "TXyz" }, "trc20", { coinName: "USDT", network: "USDT - TRC20", address: "TXyz" }],
    ["a coin without chain tag", { item_id: "10007", address: "a" }, "", { coinName: "USDT", network: "USDT", address: "a" }],
    ["a coin the table lacks", { item_id: "999999", address: "a" }, "trc20", { coinName: "", network: " - TRC20", address: "a" }],
  ])("%s", (_name, address, tag, want) => {
    // An empty tag adds no suffix, while a coin the table lacks still gets one after its empty
    // name, hence the leading space in " - TRC20".
    expect(depositPosterFacts(address, tag)).toMatchObject(want);
  });

  it("without an address there is nothing to draw: the save fails instead of saving an empty poster", async () => {
    // The missing address becomes an empty text, which is rejected before any QR code or drawing,
    // so no DOM is needed.
    await expect(depositPosterImage(depositPosterFacts({ item_id: "10007" }, "trc20"))).rejects.toThrow();
  });
});
