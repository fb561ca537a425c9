/*
 * Drives the send model with fake services and reads back what it asked of them. A send here has
 * two stages: the model hands an order to `fund`, which only stores it, and the test then plays
 * the funding flow by calling the order's `send` with a digest and `onSuccess` with the reply. The
 * `calls` log shows which request went out and with which fields, while `funded` shows what the
 * user would pay. The last tests cover the coin list and the claim conditions, which skip funding
 * altogether.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test_manual_clock";
import { CoinClassEntity } from "../ucenter/coin_in_out/coin_classes";
import { RedBagSendModel, type FundedSend, type RedBagSendServices } from "./red_bag_send_model";

/**
 * `over` is spread last, so an override replaces the whole default, including its logging: a
 * replaced service leaves no entry in `calls` unless it writes one itself.
 */
function fakeServices(over: Partial<RedBagSendServices> = {}) {
  const calls: string[] = [];
  const funded: FundedSend[] = [];
  const services: RedBagSendServices = {
    signedIn: () => true,
    redBagCoins: async () => [CoinClassEntity.fromJson({ item_id: "10007" })],
    conditions: async () => [{ limit_id: "3", name: "KYC" }],
    // The comma expression logs the request first and then yields the reply. The id is a number
    // inside `jsonData`, and the tests expect `idOf` to give it back as a string, "41".
    sendPasscode: async (f) => (calls.push(`passcode ${JSON.stringify(f)}`), { jsonData: { code_id: 41 } }),
    sendGroup: async (f) => (calls.push(`group ${JSON.stringify(f)}`), { jsonData: { packet_id: 52 } }),
    fund: (o) => void funded.push(o),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    ...over,
  };
  return { services, calls, funded };
}

/**
 * With packet type "1" the amount is the total itself, 30 for 3 shares, not a share's size.
 */
const lucky = { total: "30", amount: "30", count: "3", packetType: "1" as const };

describe("sending a packet", () => {
  it("a passcode packet pays its total in its coin and sends the shares with the password's digest", async () => {
    const f = fakeServices();
    const m = new RedBagSendModel(f.services);
    const sent: unknown[] = [];
    m.sendPasscode({ itemId: "10007", check: lucky, content: "hi", themeId: "4", track: { redenvelope_type: "拼手气" } }, (r) => sent.push(r));
    const [o] = f.funded;
    expect([o.packetCoin, o.packetAmount]).toEqual(["10007", "30"]);
    const reply = await o.send("D1G");
    // Comparing JSON text pins the order of the keys as well as their values, so reordering the
    // object built in the model fails this test.
    expect(f.calls).toEqual([`passcode ${JSON.stringify({ packetType: "1", totalNum: "3", amount: "30", tradePwdMd5: "D1G", content: "hi", settlementItemId: "10007", limitIds: [], themeId: "4" })}`]);
    expect([o.track.idOf(reply), o.track.keys]).toEqual(["41", { redenvelope_type: "拼手气" }]);
    o.onSuccess(reply);
    expect(sent).toEqual([reply]);
    m.dispose();
  });

  it("an equal-share group packet pays the shares' total and sends into its room", async () => {
    const f = fakeServices();
    const m = new RedBagSendModel(f.services);
    let done = 0;
    // Three shares of 2 make 6: the order must be funded with the total "6", while the request
    // carries the share amount "2".
    m.sendGroup({ chatId: "room1", itemId: "2", check: { total: "6", amount: "2", count: "3", packetType: "2" }, content: "yo", themeId: "", track: {} }, () => done++);
    const [o] = f.funded;
    expect([o.packetCoin, o.packetAmount]).toEqual(["2", "6"]);
    const reply = await o.send("D");
    expect(f.calls).toEqual([`group ${JSON.stringify({ chatId: "room1", packetType: "2", totalNum: "3", amount: "2", content: "yo", themeId: "", tradePwdMd5: "D", settlementItemId: "2" })}`]);
    expect(o.track.idOf(reply)).toBe("52");
    o.onSuccess(reply);
    expect(done).toBe(1);
    m.dispose();
  });

  it.each([
    ["with a claim condition", "3", ["3"]],
    ["for anyone", null, []],
  ])("a gift card is one share of the whole amount, %s", async (_n, limitId, limitIds) => {
    const f = fakeServices();
    const m = new RedBagSendModel(f.services);
    m.sendGift({ itemId: "10007", amount: "25", content: "gift", limitId, themeId: "7", track: {} }, () => undefined);
    await f.funded[0].send("D");
    // Parsed before comparing, so key order is free here, unlike in the two tests above.
    expect(JSON.parse(f.calls[0].slice("passcode ".length))).toEqual({ packetType: "3", totalNum: "1", amount: "25", tradePwdMd5: "D", content: "gift", settlementItemId: "10007", limitIds, themeId: "7" });
    m.dispose();
  });
});

describe("the forms' coin list and conditions", () => {
  it("offers the packet coins behind the loader; a failed list is said, or only logged when quiet", async () => {
    const f = fakeServices();
    const m = new RedBagSendModel(f.services);
    expect((await m.pickableCoins())?.map((c) => c.item_id)).toEqual(["10007"]);
    const g = fakeServices({ redBagCoins: async () => Promise.reject(new Error("offline")) });
    const n = new RedBagSendModel(g.services);
    expect(await n.pickableCoins()).toBeUndefined();
    expect(await n.pickableCoins({ quiet: true })).toBeUndefined();
    // The first call reports the failure before the loader closes, because `finally` runs after
    // `catch`. The quiet call adds only its loader pair.
    expect(g.calls).toEqual(["loader", "failed offline", "close", "loader", "close"]);
    m.dispose();
    n.dispose();
  });

  it("asks for a gift card's conditions only when signed in", async () => {
    const f = fakeServices();
    const m = new RedBagSendModel(f.services);
    m.loadConditions(false);
    // `loadConditions` returns nothing to await, so pending promises must run before the list is
    // read; otherwise the empty list would prove nothing.
    await settle();
    expect(m.limitations).toEqual([]);
    m.loadConditions(true);
    await settle();
    expect(m.limitations).toEqual([{ limit_id: "3", name: "KYC" }]);
    m.dispose();
  });
});
