/*
 * Drives the spot trading routes without a server: a helper finds a handler by path, hands it a
 * built request, and the tests compare the reply with the ledger and the engine. The route modules
 * are imported for their side effect of registering handlers. Account, ledger and engine state
 * carry over from test to test, so the resting limit order is cancelled and the forced price is
 * lifted before their tests end.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import "./spot_routes";
import "./assets_routes";
import { createAccount, DEMO, findAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { toJsonText } from "../protocol/json_text";
import { sandboxSpotEngine } from "../spot/spot_engine";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
const other = openSession(createAccount({ email: "other@tirvano.test", pwdDigest: md5Hex("x") })).token;
/**
 * The non-null assertion makes an unregistered path throw here. The given fields are spread after
 * the token, so a test could override it.
 */
const call = async (path: string, fields: Record<string, string>, t = token, project = "app") =>
  findRoute(path)!({ path, project, fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest);
/**
 * Buying 0.01 at 1000 costs 10 USDT, the amount the first test expects to see frozen and then
 * released.
 */
const limit = { symbol_id: "22", side: "buy", trust_type: "1", assets_type: "1", type: "1", price: "1000", num: "0.01" };

describe("spot trade routes", () => {
  it("places, lists with 64-bit ids written bare, refuses another user's cancel, cancels", async () => {
    const placed = await call("/Spot/Trade/trustStore", limit);
    expect(placed.status).toBe(200);
    const id = String((placed.data as { trust_id: bigint }).trust_id);
    const list = await call("/Spot/Trade/trustIndex", {});
    // The id is a bigint; matching it without quotes proves the JSON writer emits it as a number
    // with every digit kept.
    expect(toJsonText(list)).toContain(`"trust_id":${id}`);
    expect((list.data as Array<Record<string, unknown>>)[0]).toMatchObject({ symbol_id: 22, coin_to: 10007, side: "buy", price: "1000", status: 0 });
    expect(ledger.balance(demo.userId, "spot", "USDT").frozen).toBe("10");
    expect((await call("/Spot/Trade/trustCancel", { trust_id: id }, other)).message).toBe("委托不存在");
    expect((await call("/Spot/Trade/trustCancel", { trust_id: id })).status).toBe(200);
    expect((await call("/Spot/Trade/trustCancel", { trust_id: id })).message).toBe("委托已完成，无法撤销");
    expect(ledger.balance(demo.userId, "spot", "USDT").frozen).toBe("0");
  });

  it("an order's figures agree with its fills: its total in whole USDT units, its average the price it filled at", async () => {
    const engine = sandboxSpotEngine();
    engine.forcePrice("22", "90123.45");
    try {
      // A market buy is sized by its total: 9.8765 / 90123.45 is about 0.00010959, which is cut,
      // not rounded, to 0.000109.
      const placed = await call("/Spot/Trade/trustStore", { symbol_id: "22", side: "buy", trust_type: "1", assets_type: "1", type: "2", total: "9.8765", num: "" });
      const id = String((placed.data as { trust_id: bigint }).trust_id);
      const shown = (await call("/Spot/Trade/trustShow", { trust_id: id })).data as Record<string, unknown>;
      const [fill] = engine.fills(demo.userId).filter((f) => String(f.trustId) === id);
      // 0.000109 BTC at 90,123.45 is worth 9.82345605: 9.8234 in USDT's four decimals.
      expect([shown.deal_num, shown.deal_total, shown.deal_avg_price]).toEqual(["0.000109", "9.8234", "90123.45"]);
      expect([fill.num, fill.total, fill.price]).toEqual(["0.000109", "9.8234", "90123.45"]);
    } finally {
      // Runs even when an expectation fails, so the pinned price cannot leak into later tests.
      engine.forcePrice("22", undefined);
    }
  });

  // The last row asks for 1000 × 1000 = 1,000,000 USDT, more than the demo account can cover.
  it.each([
    [{ ...limit, trust_type: "2" }, "参数错误"],
    [{ ...limit, symbol_id: "40" }, "该交易对暂未开放交易"],
    [{ ...limit, num: "1000" }, "可用余额不足"],
  ])("refuses %j", async (fields, message) => {
    expect((await call("/Spot/Trade/trustStore", fields)).message).toBe(message);
  });

  it("needs a session, and the order-type preference rides on the balances", async () => {
    expect((await call("/Spot/Trade/trustIndex", {}, "nope")).status).toBe(-995);
    expect((await call("/Spot/Trade/changeTrustType", { trust_type: "2" })).status).toBe(200);
    const assets = await call("/V4/UCenter/Assets/getAssets", { currency: "usd", type: "all" }, token, "ucenter");
    expect((assets.data as { remain: { trust_type: string } }).remain.trust_type).toBe("2");
    expect((await call("/Spot/Trade/changeTrustType", { trust_type: "3" })).status).not.toBe(200);
  });
});
