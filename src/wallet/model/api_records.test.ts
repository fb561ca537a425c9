import { describe, expect, it } from "vitest";
import { bannerBeanToJson, dappBeanToJson, decodeBannerBean, decodeDappBean, decodeSymbolTran, decodeSymbolTranResult, symbolTranResultToJson, symbolTranToJson } from "./api_records";

const TRAN = ["ucnat_id", "scn_id", "network", "chain_user_address", "blockNumber", "hash", "nonce", "blockHash", "contractAddress", "from", "to", "timeStamp", "gasPrice", "gasUsed", "gas", "value", "tokenDecimal", "confirmations", "tokenName", "tokenSymbol", "status", "isError", "created_at", "updated_at"];
const BANNER = ["banner_id", "channel_id", "banner_channel", "type", "banner_type", "activity_id", "title", "img_url", "url", "order", "style", "status", "url_type", "show_start", "show_end", "i18n_lang", "create_time", "update_time"];

describe("wallet API records", () => {
  it("reads the explorer list from \"list\", every value as text, contracts in checksum form", () => {
    expect(decodeSymbolTran({ result: [{ hash: "0x1" }] })).toEqual({});
    expect(decodeSymbolTran({ list: [{ hash: "0x1", value: 10, isError: 0, contractAddress: "", extra: 1 }] })).toEqual({ result: [{ hash: "0x1", value: "10", isError: "0", contractAddress: "" }] });
    expect(() => decodeSymbolTran({ list: [5] })).toThrow();
  });

  it.each([
    ["an EVM contract in lower case takes its checksum form", "0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed", "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed"],
    ["a Tron contract stays as written", "TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t", "TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t"],
  ])("%s", (_what, contract, expected) => {
    expect(decodeSymbolTranResult({ hash: "h", contractAddress: contract }).contractAddress).toBe(expected);
  });

  it("reads the dapp directory by its four keys", () => {
    expect(decodeDappBean({ Hot: [{ name: "Swap", extId: 3 }], BSC: [] })).toEqual({ hot: [{ name: "Swap", extId: "3" }], bsc: [] });
  });

  it.each([
    ["a list that is not a list", { ETH: "Swap" }],
    ["a dapp that is not an object", { HECO: ["Swap"] }],
  ])("refuses a dapp directory with %s", (_what, data) => expect(() => decodeDappBean(data)).toThrow(TypeError));

  it("an explorer transaction writes its 24 keys back in order, a big value as its digits", () => {
    const json = Object.fromEntries(TRAN.map((k) => [k, `${k}-v`]));
    const r = decodeSymbolTranResult({ ...json, contractAddress: "", value: 1000000000000000000n.toString(), extra: 1 });
    const out = symbolTranResultToJson(r);
    expect(Object.keys(out)).toEqual(TRAN);
    expect(out).toEqual({ ...json, contractAddress: "", value: "1000000000000000000" });
    expect(Object.keys(symbolTranToJson(decodeSymbolTran({ list: [{ hash: "h" }] })))).toEqual(["status", "message", "result"]);
    expect(symbolTranToJson(decodeSymbolTran({}))).toEqual({ status: null, message: null });
  });

  it("a banner writes its 18 keys back in order; the dapp directory each present list under its key", () => {
    const banner = Object.fromEntries(BANNER.map((k, i) => [k, String(i)]));
    expect(bannerBeanToJson(decodeBannerBean({ ...banner, order: 9 }))).toEqual({ ...banner, order: "9" });
    expect(Object.keys(bannerBeanToJson(decodeBannerBean({})))).toEqual(BANNER);
    expect(dappBeanToJson(decodeDappBean({ Hot: [{ name: "Swap" }], BSC: [] }))).toEqual({ Hot: [{ extId: null, logo: null, name: "Swap", chain: null, website: null }], BSC: [] });
  });
});
