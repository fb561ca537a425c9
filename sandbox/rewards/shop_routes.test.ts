/*
 * Runs the points shop through its registered routes, without an HTTP server, and checks the
 * replies together with the ledger and the points log. Each test opens a new account with chosen
 * points, then calls the list, exchange and log routes with that account's token. The goods and
 * their stock are module state that these tests share and do not reset, while points, past
 * exchanges and logs are kept per account. The language test also passes a reply through the
 * translation step.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./task_routes";
import "./shop_routes";
import { movePoints } from "./task_routes";
import { ledger } from "../ledger/ledger";
import { createAccount, openSession, type Account } from "../accounts/accounts";
import { replyInLanguage } from "../data/content_language";
import { PACK_LANGUAGE_CODES } from "../data/server_languages";

/**
 * Makes every email distinct, so no test meets an exchange or a log row left by an earlier one.
 */
let n = 0;
function user(points: string) {
  const a = createAccount({ email: `shop${n++}@shop.test`, pwdDigest: "0".repeat(32) }) as Account;
  // The opening points are a logged credit like any other, so an account started with points
  // already has one log row, and one started with 0 has none.
  if (points !== "0") movePoints(a, points, "credit", "test");
  const token = openSession(a as never).token;
  const call = async (path: string, fields: Record<string, string> = {}) =>
    (await findRoute(path)!({ path, project: "apiuni", fields: { token, ...fields }, files: {}, headers: {} } as unknown as SandboxRequest)) as { status: number; message: string; data: { list: Array<Record<string, string>> } };
  return { a, call };
}

describe("points shop", () => {
  it("an exchange spends the points, pays the award into spot, logs both sides, and never repeats", async () => {
    const u = user("55");
    const goods = (await u.call("/api/score/goods", { page_count: "1", page_size: "50" })).data.list;
    // Good 3 reports type 1, out of stock, although 55 points are also too few for its price of
    // 500: stock is tested first.
    expect(goods.map((g) => [g.goods_id, g.exchangeable, g.exchangeable_type])).toEqual([["1", "1", "0"], ["2", "1", "0"], ["3", "0", "1"]]);
    expect((await u.call("/api/goods/exchange", { goods_id: "2" })).status).toBe(200);
    expect(ledger.balance(u.a.userId, "spot", "USDT").available).toBe("5");
    // Only 10 points are left of the 45 needed, yet the reply names the earlier exchange, because
    // that check comes before the points are touched.
    expect((await u.call("/api/goods/exchange", { goods_id: "2" })).message).toBe("已兑换");
    const spent = (await u.call("/api/user/score/log", { page_count: "1", page_size: "50", direction: "2" })).data.list;
    expect(spent.map((r) => [r.score, r.op_direction])).toEqual([["45", "2"]]);
    // An empty direction returns both kinds: the opening credit of 55 and the spend of 45.
    expect((await u.call("/api/user/score/log", { page_count: "1", page_size: "50", direction: "" })).data.list).toHaveLength(2);
    const history = (await u.call("/api/exchange/log", { page_count: "1", page_size: "50" })).data.list;
    expect(history.map((r) => [r.goods_id, r.consume_score, r.award_number])).toEqual([["2", "45", "5"]]);
  });

  // The exchange log gives Unix seconds the phone shows in its own zone; the points log a display
  // text shown as it comes: written in the zone the request reports, both read the same clock time.
  it.each([
    ["UTC", "0", 0],
    ["UTC+8", "8", 8],
    ["UTC-5", "-5", -5],
    ["no zone: the exchange's own", undefined, 8],
  ])("writes the points log's time of an exchange in the phone's zone (%s)", async (_, zone, hours) => {
    const u = user("55");
    // Without a zone the field is left out altogether, which exercises the route's default of 8
    // hours.
    const withZone: Record<string, string> = zone === undefined ? {} : { time_zone: zone };
    expect((await u.call("/api/goods/exchange", { goods_id: "2", ...withZone })).status).toBe(200);
    const at = Number((await u.call("/api/exchange/log", { page_count: "1", page_size: "50", ...withZone })).data.list[0].create_time);
    const spent = (await u.call("/api/user/score/log", { page_count: "1", page_size: "50", direction: "2", ...withZone })).data.list[0];
    // Shifting the instant and then reading it with the UTC getters gives the wall clock of that
    // zone, whatever zone the test machine uses. With 8 hours, 20:00 UTC reads as 04:00 on the
    // next day.
    const local = new Date((at + hours * 3600) * 1000);
    const p = (v: number) => String(v).padStart(2, "0");
    expect(spent.created_at).toBe(`${local.getUTCFullYear()}-${p(local.getUTCMonth() + 1)}-${p(local.getUTCDate())} ${p(local.getUTCHours())}:${p(local.getUTCMinutes())}:${p(local.getUTCSeconds())}`);
  });

  it.each([
    ["too few points", "5", "2", "积分不足"],
    ["no stock", "1000", "3", "数量不足"],
    ["an unknown good", "1000", "99", "商品不存在"],
  ])("refuses %s and moves nothing", async (_, points, goodsId, message) => {
    // The stock and unknown-good cases start with 1000 points, more than any price, so a lack of
    // points cannot be what refuses them.
    const u = user(points);
    const r = await u.call("/api/goods/exchange", { goods_id: goodsId });
    expect(r.message).toBe(message);
    expect(ledger.balance(u.a.userId, "spot", "USDT").available).toBe("0");
    // The opening credit is in the log too, so only spends are asked for; an empty list shows that
    // no points were taken.
    expect((await u.call("/api/user/score/log", { page_count: "1", page_size: "50", direction: "2" })).data.list).toHaveLength(0);
  });

  // The server writes its goods in the asking language, as the task names; Japanese shares Han
  // characters with Chinese, so there the Chinese wording itself is what must not come back.
  it.each(["en", ...PACK_LANGUAGE_CODES])("names the goods in the asking language (%s)", async (lang) => {
    const u = user("0");
    // These are the names as the route itself returns them, before translation, and serve as the
    // reference below.
    const zh = (await u.call("/api/score/goods", { page_count: "1", page_size: "50" })).data.list.map((g) => g.name!);
    const reply = replyInLanguage(await u.call("/api/score/goods", { page_count: "1", page_size: "50", lang }), lang);
    const names = (reply.data as { list: Array<Record<string, string>> }).list.map((g) => g.name!);
    expect(names).toHaveLength(zh.length);
    names.forEach((name, i) => {
      expect(name).not.toBe(zh[i]);
      if (lang !== "ja") expect(name).not.toMatch(/\p{Script=Han}/u);
      // The first two words, such as "5 USDT", are the amount and the coin, and must survive
      // translation unchanged.
      expect(name).toContain(zh[i]!.split(" ").slice(0, 2).join(" "));
    });
  });
});
