/*
 * Covers the lenient reading of server chain entries and the integer parsing of text, where
 * unusable input gives an empty record or 0 instead of an error.
 */
import { describe, expect, it } from "vitest";
import { safeParseInt } from "../data/db/wallet_db_log";
import { decodeStaticTableChain } from "./static_table_chain";

describe("decodeStaticTableChain", () => {
  it("reads every member as text and leaves missing or null members absent", () => {
    // `extra` is not a listed key and is dropped; a null `icon` must not become the text "null".
    expect(decodeStaticTableChain({ name: "BSC", chainID: 60, order_by: 20, network_id: "56", icon: null, extra: "x" })).toEqual({
      name: "BSC",
      chainID: "60",
      order_by: "20",
      network_id: "56",
    });
    expect(decodeStaticTableChain(null)).toEqual({});
    expect(decodeStaticTableChain("oops")).toEqual({});
  });
});

describe("safeParseInt", () => {
  it.each([
    ["60", 60],
    [" 60 ", 60],
    ["-1", -1],
    ["+7", 7],
    ["0x3c", 60],
    ["abc", 0],
    ["12abc", 0],
    ["1.5", 0],
    ["", 0],
    [undefined, 0],
    ["99999999999999999999", 0],
  ])("%j gives %i", (text, expected) => {
    expect(safeParseInt(text)).toBe(expected);
  });
});
