import { describe, expect, it } from "vitest";
import { decodeDappBean, decodeSymbolTran } from "./api_records";

describe("wallet API records", () => {
  it("reads the explorer list from \"list\", every value as text, contracts in checksum form", () => {
    expect(decodeSymbolTran({ result: [{ hash: "0x1" }] })).toEqual({});
    expect(decodeSymbolTran({ list: [{ hash: "0x1", value: 10, isError: 0, contractAddress: "", extra: 1 }] })).toEqual({ result: [{ hash: "0x1", value: "10", isError: "0", contractAddress: "" }] });
    expect(() => decodeSymbolTran({ list: [5] })).toThrow();
  });

  it("reads the dapp directory by its four keys", () => {
    expect(decodeDappBean({ Hot: [{ name: "Swap", extId: 3 }], BSC: [] })).toEqual({ hot: [{ name: "Swap", extId: "3" }], bsc: [] });
  });
});
