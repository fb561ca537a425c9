/*
 * Drives the spot history, bill and frozen-amount routes through the route table, the way a client
 * request would reach them. Importing the route modules registers their handlers, so those imports
 * must stay although they bind no name. The orders placed at module level are shared by the tests
 * below, which therefore rely on one cancelled and one filled order existing for the demo user. A
 * second account with no activity shows that answers are bound to the session.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import "./spot_routes";
import "./assets_routes";
import "./assets_pages_routes";
import { createAccount, DEMO, findAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { sandboxSpotEngine } from "../spot/spot_engine";
import Decimal from "../ledger/exact_decimal";
import { DEPOSIT_KINDS, WITHDRAWAL_KINDS } from "./bill_records";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
const other = createAccount({ email: "other22@tirvano.test", pwdDigest: "x" });
const otherToken = openSession(other).token;
/**
 * Fields spread after the token, so a case could override it; the last parameter swaps the whole
 * session, as the checks with the other user's token and with "bad" do.
 */
const call = async (path: string, fields: Record<string, string>, t = token) =>
  (await findRoute(path)!({ path, project: "app", fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest)) as { status: number | string; data: any; message?: string };

// one cancelled limit buy and one filled market buy on BTC/USDT
const engine = sandboxSpotEngine();
/**
 * The limit of 1000 is meant to rest unfilled, so the cancel on the next line ends it with nothing
 * dealt. The status cases depend on that zero fill.
 */
const cancelled = engine.place(demo.userId, { symbol_id: "22", side: "buy", type: "1", price: "1000", num: "0.01" });
engine.cancel(demo.userId, String(cancelled.trustId));
const filled = engine.place(demo.userId, { symbol_id: "22", side: "buy", type: "2", total: "100", num: "" });

describe("spot history routes", () => {
  it("trustDealIndex filters by status, side, type and window, and pages", async () => {
    // Ids are expected newest first, the filled order being placed last. "1,2" leaves out the
    // cancelled order because a cancelled one matches "1" only when part of it was filled. Page 2
    // of size 1 skips one row and so gives the older order.
    const cases: Array<[Record<string, string>, string[]]> = [
      [{}, [String(filled.trustId), String(cancelled.trustId)]],
      [{ status: "3" }, [String(cancelled.trustId)]],
      [{ status: "2" }, [String(filled.trustId)]],
      [{ status: "1,2" }, [String(filled.trustId)]],
      [{ status: "2,3" }, [String(filled.trustId), String(cancelled.trustId)]],
      [{ type: "1" }, [String(cancelled.trustId)]],
      [{ side: "sell" }, []],
      [{ start_time: "4102444800", end_time: "4102531200" }, []],
      [{ page: "2", page_size: "1" }, [String(cancelled.trustId)]],
    ];
    // The blank fields mimic a client that sends its whole form, so an empty text must mean "no
    // filter" and not a malformed value. The case's own fields come last and win.
    for (const [f, ids] of cases) {
      const r = await call("/Spot/Trade/trustDealIndex", { create_time: "", start_time: "", end_time: "", symbol_id: "", page: "1", page_size: "50", ...f });
      expect(r.status, JSON.stringify(f)).toBe(200);
      expect(r.data.list.map((o: { trust_id: bigint }) => String(o.trust_id)), JSON.stringify(f)).toEqual(ids);
    }
    expect(Object.keys((await call("/Spot/Trade/trustDealIndex", {})).data.list[0])).toHaveLength(29);
  });

  it("refuses malformed filters and paging, and answers each user with their own orders", async () => {
    // "1,7" is refused as a whole: one bad code in the list spoils the request instead of being
    // dropped.
    for (const f of [{ page: "0" }, { page_size: "a" }, { status: "7" }, { status: "1,7" }, { side: "x" }, { start_time: "yesterday" }] as Array<Record<string, string>>) expect((await call("/Spot/Trade/trustDealIndex", f)).status, JSON.stringify(f)).not.toBe(200);
    expect((await call("/Spot/Trade/trustDealIndex", {}, otherToken)).data.list).toEqual([]);
    expect((await call("/Spot/Trade/trustDealIndex", {}, "bad")).status).toBe(-995);
  });

  it("tradeHistory serves real fills, one order's fills only to its owner", async () => {
    const all = (await call("/Spot/Trade/tradeHistory", { page: "1", page_size: "50" })).data;
    expect(all.length).toBeGreaterThan(0);
    expect(Object.keys(all[0])).toEqual(["tid", "trust_id", "symbol_id", "price", "num", "total", "trade_time", "side", "fee", "fee_rate", "fee_item_id", "symbol_name", "logic_name"]);
    expect(all[0].symbol_name).toBe("BTC/USDT");
    const own = (await call("/Spot/Trade/tradeHistory", { trust_id: String(filled.trustId) })).data;
    expect(own.every((x: { trust_id: bigint }) => String(x.trust_id) === String(filled.trustId))).toBe(true);
    // Asking for another user's order must fail outright; an empty list with status 200 would not
    // satisfy this.
    expect((await call("/Spot/Trade/tradeHistory", { trust_id: String(filled.trustId) }, otherToken)).status).not.toBe(200);
  });
});

describe("bills from the ledger", () => {
  it("each balance movement is a bill in its month with in and out totals; filters are digit codes", async () => {
    // Gives the ledger a movement between two of the user's own accounts, so the month holds a
    // bill that must appear in the list but stay out of both header totals.
    ledger.transfer(demo.userId, "USDT", "5", "spot", "contract", { kind: "transfer" });
    const r = await call("/SecretOtc/App/getAssetsLogV2", { assets_type_list: "", item_id_list: "10007", status_list: "", create_time: "", to_user_id: "", page: "1", page_size: "50" });
    expect(r.status).toBe(200);
    const g = r.data[0];
    expect(g.time).toMatch(/^\d{6}$/);
    const types = g.data.map((b: { assets_type: string }) => b.assets_type);
    expect(types).toContain("76");
    expect(types).toContain("19");
    // freezes and releases of a resting order are no bills
    expect(g.data.every((b: { item_number: string }) => Number(b.item_number) > 0)).toBe(true);
    // The header's totals are the month's deposits and withdrawals only: the transfer and the trade are neither.
    const sum = (kinds: ReadonlySet<string>) => g.data.filter((b: { assets_type: string }) => kinds.has(b.assets_type)).reduce((s: Decimal, b: { item_number: string }) => s.plus(b.item_number), new Decimal(0)).toFixed();
    // The expected totals are added up from the rows on this page, which works while the whole
    // month fits in the 50 requested.
    expect([g.in, g.out]).toEqual([sum(DEPOSIT_KINDS), sum(WITHDRAWAL_KINDS)]);
    expect((await call("/SecretOtc/App/getAssetsLogV2", { assets_type_list: "76" })).data[0].data.every((b: { assets_type: string }) => b.assets_type === "76")).toBe(true);
    for (const f of [{ assets_type_list: "76;1" }, { item_id_list: "usdt" }, { create_time: "today" }] as Array<Record<string, string>>) expect((await call("/SecretOtc/App/getAssetsLogV2", f)).status, JSON.stringify(f)).not.toBe(200);
    expect((await call("/SecretOtc/App/getAssetsLogV2", {}, otherToken)).data).toEqual([]);
  });
});

describe("frozen amounts", () => {
  it("the spot part comes from the resting orders; other kinds from the switches", async () => {
    // Buying 0.005 at 1000 freezes 1000 × 0.005 = 5 USDT, hence the lower bound of 5 below. The
    // order must still be resting when the route is called, so it is cancelled only after the
    // reply is checked.
    const o = engine.place(demo.userId, { symbol_id: "22", side: "buy", type: "1", price: "1000", num: "0.005" });
    const r = await call("/UserAml/FreezeAsset/getUserLockAssets", { item_id: "10007" });
    expect(r.data.spot_lock_num).toBe(ledger.balance(demo.userId, "spot", "USDT").frozen);
    expect(Number(r.data.spot_lock_num)).toBeGreaterThanOrEqual(5);
    expect(r.data.coin_lock_num).toBe("0");
    expect(Array.isArray(r.data.freezeAssetsItems)).toBe(true);
    engine.cancel(demo.userId, String(o.trustId));
    expect((await call("/UserAml/FreezeAsset/getUserLockAssets", { item_id: "999" })).status).not.toBe(200);
  });
});
