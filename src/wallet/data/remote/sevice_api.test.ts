/*
 * Checks the wallet API client against canned HTTP replies, with no network. Each case builds a
 * client through the api helper, calls one method, then compares the decoded result and often the
 * exact path and form body that were sent. The cases pin down which replies count as a success,
 * how chains are matched to server ids, and when no request may go out at all.
 */
import { describe, expect, it } from "vitest";
import type { WalletFetch } from "./http_client";
import { ServiceAPi } from "./sevice_api";

/**
 * `sent` is filled as requests happen, so a test can destructure it before the call and read it
 * afterwards.
 */
function api(reply: (path: string, body: string) => Response) {
  const sent: Array<{ path: string; body: string }> = [];
  const fetch: WalletFetch = async (url, init) => {
    const path = url.replace("https://wallet.test", "");
    sent.push({ path, body: String(init.body ?? "") });
    return reply(path, String(init.body ?? ""));
  };
  const s = new ServiceAPi({
    host: () => "https://wallet.test",
    language: () => "en",
    staticChains: () => [{ scn_id: "7", network_id: "56", chainID: "60" }, { scn_id: "9", network_id: "", chainID: "195" }],
    // Local chain 3 (coin type 501) has no row in the static table above; the cases for unknown
    // chains rest on that gap.
    chainByCId: (cId) => ({ 1: { cId: 1, chainId: 60, networkId: "56" }, 2: { cId: 2, chainId: 195, networkId: "" }, 3: { cId: 3, chainId: 501, networkId: "" } })[cId],
    fetch,
  });
  return { s, sent };
}
const json = (v: unknown, status = 200) => new Response(JSON.stringify(v), { status });

describe("wallet API client", () => {
  it("banners: a list of objects only, nothing on an error status", async () => {
    // An object in place of the list gives an empty result, not an exception.
    expect(await api(() => json({ data: {} })).s.getHomeBannerList()).toEqual([]);
    expect(await api(() => new Response("oops", { status: 500 })).s.getHomeBannerList()).toEqual([]);
    const { s, sent } = api(() => json({ data: [{ banner_id: 1, title: "Hi", img_url: null }] }));
    expect(await s.getHomeBannerList()).toEqual([{ bannerId: "1", title: "Hi" }]);
    expect(sent[0]).toEqual({ path: "/base/banner", body: "type=6&lang=en" });
  });

  it("dapps are asked with the fixed version", async () => {
    const { s, sent } = api(() => json({ data: [1] }));
    expect(await s.getDappData()).toEqual([1]);
    expect(sent[0].body).toBe("lang=en&__version=5.1.0");
  });

  it("prices accept a numeric code 200; history wants exactly the number", async () => {
    const prices = await api(() => json({ code: 200, data: { coin_rate: { "3": { usd: 1 } } } })).s.getMarketList();
    expect([...prices]).toEqual([["3", { usd: 1 }]]);
    // The text "200" is refused for history although the same reply holds a usable row; prices and
    // registration compare the code as text.
    expect(await api(() => json({ code: "200", data: { list: [{ hash: "0x1" }] } })).s.getTxList(56, "0xabc", 5)).toEqual([]);
    const { s, sent } = api(() => json({ code: 200, data: { list: [{ hash: "0x1", blockNumber: 7, contractAddress: "0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed" }] } }));
    // The block number becomes text and the lower-case contract address gets its checksum casing.
    expect(await s.getTxList(56, "0xabc", 5)).toEqual([{ hash: "0x1", blockNumber: "7", contractAddress: "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed" }]);
    expect(sent[0].body).toBe("scn_id=7&action=txlist&startblock=5&endblock=99999999&page=1&offset=10&sort=asc&address=0xabc");
    const none = api(() => json({}));
    expect(await none.s.getTxList(1, "0xabc", 1)).toEqual([]);
    // An unknown network must end before the fetch, so an empty list alone would not prove enough.
    expect(none.sent).toEqual([]);
  });

  it.each([
    ["Tron by its coin type and empty network id", "", 195, "scn_id=9"],
    ["an EVM network by its id among coin type 60", 56, 60, "scn_id=7"],
  ])("history of %s", async (_case, networkId, coinType, want) => {
    const { s, sent } = api(() => json({ code: 200, data: { list: [{ hash: "ab", blockNumber: 5001, contractAddress: "" }] } }));
    // An empty contract address, as a native transfer has, must pass through without being
    // checksummed.
    expect(await s.getTxList(networkId, "TAbc", 1, 1, coinType)).toEqual([{ hash: "ab", blockNumber: "5001", contractAddress: "" }]);
    expect(sent[0].body).toContain(want);
    // A chain the tables lack (Solana here) asks nothing.
    const none = api(() => json({}));
    expect(await none.s.getTxList("", "So1", 1, 1, 501)).toEqual([]);
    expect(none.sent).toEqual([]);
  });

  it("registration drops chains the tables do not know and reports whether it was accepted", async () => {
    const { s, sent } = api(() => json({ code: 200 }));
    expect(await s.registerAddress(new Map([[1, "0xA"], [2, "TB"], [3, "SOL"]]))).toBe(true);
    // Ids and addresses are paired by position, so dropping chain 3 has to shorten both lists. The
    // body is decoded first because form encoding turns commas into %2C.
    expect(decodeURIComponent(sent[0].body)).toBe("scn_ids=7,9&addresss=0xA,TB&status=1");
    const empty = api(() => json({ code: 500 }));
    expect(await empty.s.registerAddress(new Map([[3, "SOL"]]))).toBe(false);
    // With no known chain the request is still sent, with empty lists; the false above comes from
    // code 500 in the body, as the HTTP status is 200.
    expect(empty.sent[0].body).toBe("scn_ids=&addresss=&status=1");
  });
});
