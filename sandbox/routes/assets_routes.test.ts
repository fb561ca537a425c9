/*
 * Checks asset valuation, transfers and the protected profile read through the routes, then calls
 * the all-accounts record directly for cost, loans and fiat. The first group shares the demo user
 * and one session, so a test there has to put back the balances that a later one reads. The later
 * groups create an account per case and seed it through the ledger, which keeps earlier trades out
 * of their figures. Expected amounts are mostly derived from ledger balances and the record's own
 * prices, because market prices move.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import "./spot_routes";
import Decimal from "decimal.js";
import { allAssetsRecord, setTransferSwitches } from "./assets_routes";
import { createAccount, DEMO, findAccount, openSession, recordFactor } from "../accounts/accounts";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { ledger } from "../ledger/ledger";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
/**
 * Most calls here go to the contract project, hence the default; the account and profile calls
 * name "ucenter" themselves.
 */
const call = async (path: string, fields: Record<string, string>, project = "contract") =>
  findRoute(path)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
/**
 * Reads the ledger anew at each call, so it can be compared before and after a transfer.
 */
const spot = () => ledger.balance(demo.userId, "spot", "USDT").available;

describe("assets routes", () => {
  it("getAssets: every part, the spot list by item id, values in the asked currency", async () => {
    // Both answers at one instant: the walk prices move each second, and a slow machine may let
    // a second pass between the two calls.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    // Registered right after the clock is frozen, so real time returns even when an expectation
    // below fails.
    onTestFinished(() => void vi.useRealTimers());
    const usd = (await call("/V4/UCenter/Assets/getAssets", { is_all: "1", currency: "usd", type: "all" }, "ucenter")).data as Record<string, Record<string, unknown>>;
    const cny = (await call("/V4/UCenter/Assets/getAssets", { is_all: "1", currency: "cny", type: "all" }, "ucenter")).data as Record<string, Record<string, unknown>>;
    expect(Object.keys(usd)).toEqual(["remain", "mining", "finance", "contract", "debit", "assets", "copytrading", "strategy", "alpha"]);
    const usdt = (usd.remain.list as Array<Record<string, string>>).find((e) => e.item_id === "10007")!;
    expect([usdt.over, usdt.valuation, usd.remain.trust_type]).toEqual(["10000", "10000", "1"]);
    // The rate is 7.2 yuan to the dollar. A precision of 0 allows a difference under 0.5, which
    // absorbs rounding in the two valuations.
    expect(Number(cny.remain.all_u_valuation)).toBeCloseTo(Number(usd.remain.all_u_valuation) * 7.2, 0);
    expect((await call("/V4/UCenter/Assets/getAssets", { currency: "xyz" }, "ucenter")).status).not.toBe(200);
    expect((await findRoute("/V4/UCenter/Assets/getAssets")!({ path: "", project: "ucenter", fields: {}, files: {}, headers: {} })).status).toBe(-995);
  });

  it("transfers move money both ways and refuse bad amounts, other coins and over-balance", async () => {
    const before = spot();
    expect((await call("/assets/transfer", { item_id: "10007", amount: "12.5", type: "1" })).status).toBe(200);
    // The demo contract account starts with 2000, so 2000 + 12.5 = 2012.5. Type "1" goes from spot
    // to contract and type "2" comes back, which restores the spot balance checked below.
    expect(ledger.balance(demo.userId, "contract", "USDT").available).toBe("2012.5");
    expect((await call("/assets/transfer", { item_id: "10007", amount: "12.5", type: "2" })).status).toBe(200);
    expect(spot()).toBe(before);
    // In turn: zero, a negative amount, exponent notation, nine decimals, a coin other than USDT,
    // an unknown direction, and more than the balance. The spot balance is compared once after the
    // loop, so a refusal that still moved money would show up there.
    for (const f of [
      { item_id: "10007", amount: "0", type: "1" },
      { item_id: "10007", amount: "-1", type: "1" },
      { item_id: "10007", amount: "1e3", type: "1" },
      { item_id: "10007", amount: "1.123456789", type: "1" },
      { item_id: "2", amount: "1", type: "1" },
      { item_id: "10007", amount: "1", type: "3" },
      { item_id: "10007", amount: "99999999", type: "1" },
    ]) expect((await call("/assets/transfer", f)).status, JSON.stringify(f)).not.toBe(200);
    expect(spot()).toBe(before);
  });

  it("switches: a bonus loss on the check, a status on the next call", async () => {
    const ctl = findRoute("/assets/checkTransfer")!;
    expect((await ctl({ path: "/assets/checkTransfer", project: "contract", fields: { token }, files: {}, headers: {} })).data).toEqual({ is_transfer: "1", cost_bonus_assets: "0" });
    // The switch works once: the next call to that path answers with the configured status, given
    // as text but returned as a number, and the same transfer right after it succeeds.
    setTransferSwitches({ failPath: "/strategy/transfer", status: "-400100250", message: "赠金使用中" });
    const r = await call("/strategy/transfer", { item_id: "10007", amount: "1", type: "2" });
    expect([r.status, r.message]).toEqual([-400100250, "赠金使用中"]);
    expect((await call("/strategy/transfer", { item_id: "10007", amount: "1", type: "2" })).status).toBe(200);
  });

  it("getUserInfo 41: only an unspent verification token of that type shows the full e-mail", async () => {
    const v = recordFactor(demo.userId, "41", token, "google");
    // A valid token of another type must not open the type 41 read. The matching token then works
    // a single time, and its second use is refused because the first one spent it.
    const other = recordFactor(demo.userId, "42", token, "google");
    expect((await call("/V4/UCenter/User/getUserInfo", { token_verify: other.tokenVerify, type: "41" }, "ucenter")).status).not.toBe(200);
    const r = await call("/V4/UCenter/User/getUserInfo", { token_verify: v.tokenVerify, type: "41" }, "ucenter");
    expect((r.data as Record<string, string>).email).toBe(DEMO.email);
    expect((await call("/V4/UCenter/User/getUserInfo", { token_verify: v.tokenVerify, type: "41" }, "ucenter")).status).not.toBe(200);
  });
});

describe("average cost and today's profit", () => {
  it("a bought coin carries what its buys paid per unit and today's profit against that; a coin never bought has neither", async () => {
    const u = createAccount({ email: "assets-cost@tirvano.test", pwdDigest: "x" });
    ledger.apply([{ userId: u.userId, account: "spot", coin: "USDT", available: "1000" }], { kind: "seed" });
    // A market buy takes the amount to spend in total and leaves num empty, so the coin quantity
    // has to be read from the record afterwards.
    sandboxSpotEngine().place(u.userId, { symbol_id: "23", side: "buy", type: "2", total: "100", num: "" });
    const rec = allAssetsRecord(u.userId, "usd") as { remain: { list: Array<Record<string, string>> } };
    const eth = rec.remain.list.find((e) => e.item_id === "3")!;
    const got = new Decimal(eth.all);
    expect(got.gt(0)).toBe(true);
    // What was paid, over what is held (the fee taken in the coin raises the unit cost).
    const paid = new Decimal(1000).minus(ledger.balance(u.userId, "spot", "USDT").available);
    // If 100 USDT bought 0.05 coins and the fee left 0.04995, the unit cost would be 100 /
    // 0.04995, about 2002, and not the traded 2000.
    expect(new Decimal(eth.avg_cost).minus(paid.div(got)).abs().lt("0.0001")).toBe(true);
    // Bought today: the profit is the holding's value now less what it cost.
    const price = new Decimal(eth.valuation).div(got);
    // The price comes from the record's own valuation, so both sides use the same instant even
    // though the market moves.
    expect(new Decimal(eth.today_profit).minus(got.times(price).minus(paid)).abs().lt("0.05")).toBe(true);
    const btc = rec.remain.list.find((e) => e.item_id === "2")!;
    // "" stands for "no cost known" and differs from "0", which would claim a coin that cost
    // nothing. USDT was seeded and spent here, not bought, so it has neither figure as well.
    expect([btc.avg_cost, btc.today_profit]).toEqual(["", ""]);
    const usdt = rec.remain.list.find((e) => e.item_id === "10007")!;
    expect([usdt.avg_cost, usdt.today_profit]).toEqual(["", ""]);
  });

  it("a coin got by flash exchange is bought too: its cost is what the exchange paid", async () => {
    const { flashSwap, recordQuote, tiersOf, flashPair } = await import("../lend/flash_exchange");
    const u = createAccount({ email: "assets-flash-cost@tirvano.test", pwdDigest: "x" });
    ledger.apply([{ userId: u.userId, account: "spot", coin: "USDT", available: "1000" }], { kind: "seed" });
    // The quote is recorded before the swap for the same user and pair, so that flashSwap has one
    // to work from.
    recordQuote(u.userId, "10007", "2", tiersOf(flashPair("10007", "2")!));
    flashSwap(u.userId, "10007", "2", "100", "0");
    const btc = (allAssetsRecord(u.userId, "usd") as { remain: { list: Array<Record<string, string>> } }).remain.list.find((e) => e.item_id === "2")!;
    const paid = new Decimal(1000).minus(ledger.balance(u.userId, "spot", "USDT").available);
    expect(paid.toFixed()).toBe("100");
    expect(new Decimal(btc.avg_cost).minus(paid.div(btc.all)).abs().lt("0.01")).toBe(true);
    expect(btc.today_profit).not.toBe("");
  });
});

describe("a collateral loan in the all-accounts record", () => {
  type Rec = { assets: { u_valuation: string }; remain: { u_valuation: string }; debit: { u_valuation: string; u_mortgage: string; list: unknown[] } };
  // Pair 1 pledges BTC for USDT, pair 3 USDT for BTC.
  it.each([
    { pair: "1", from: "0.01", to: "100", loanCoin: "USDT" },
    { pair: "3", from: "1000", to: "0.001", loanCoin: "BTC" },
  ])("pair $pair: the pledged coins still count and the debt with its interest comes off the total", async ({ pair, from, to, loanCoin }) => {
    const { doOrder } = await import("../lend/lend_engine");
    // One instant for both records: the walk prices move each second.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    onTestFinished(() => void vi.useRealTimers());
    const u = createAccount({ email: `assets-loan-${pair}@tirvano.test`, pwdDigest: "x" });
    // Both coins are seeded so that one setup serves both pairs, whichever coin is pledged. The
    // pair in the e-mail gives each case its own account.
    ledger.apply([{ userId: u.userId, account: "spot", coin: "BTC", available: "1" }, { userId: u.userId, account: "spot", coin: "USDT", available: "10000" }], { kind: "seed" });
    const before = allAssetsRecord(u.userId, "usd") as Rec;
    const loan = doOrder(u.userId, pair, from, to);
    const after = allAssetsRecord(u.userId, "usd") as Rec;
    // The interest is owed from the start; valued at the loan coin's price taken from the spot list.
    const loanRow = (after as unknown as { remain: { list: Array<Record<string, string>> } }).remain.list.find((e) => e.name === loanCoin)!;
    // Dividing the valuation by the amount gives the price the record itself used. This needs a
    // holding above zero, which the seeded balance and the paid-out loan provide.
    const loanPrice = new Decimal(loanRow.valuation).div(loanRow.all);
    const owedInterest = loan.interest.times(loanPrice);
    // The principal cancels out: a loan of 100 with 0.02 interest adds 100 to spot and 100.02 to
    // the debt, so the total falls by 0.02. The pledged coins leave spot but still count in the
    // total, so they cause no drop.
    expect(new Decimal(after.assets.u_valuation).minus(new Decimal(before.assets.u_valuation).minus(owedInterest)).abs().lt("0.001")).toBe(true);
    // Spot alone lost the collateral and gained the loan; the lending part shows both sides.
    expect(new Decimal(after.remain.u_valuation).lt(after.assets.u_valuation)).toBe(true);
    expect(after.debit.list).toHaveLength(1);
    expect(new Decimal(after.debit.u_valuation).gt(0) && new Decimal(after.debit.u_mortgage).gt(0)).toBe(true);
  });
});

describe("fiat items in the spot account", () => {
  type Rec = { remain: { list: Array<Record<string, string>> } };
  // The flash exchange offers the fiat items, and its coin cards value them from the spot list.
  it.each([
    ["USD", "3001", "1001", "cny", "100", "720"],
    ["EUR", "3003", "1003", "cny", "92", "720"],
    ["EUR", "3003", "1003", "eur", "92", "92"],
    ["USD", "3001", "1001", "usd", "0", "0"],
  ])("%s held (%s, class %s) is valued in %s: %s gives %s", (code, itemId, coinId, currency, amount, valuation) => {
    const u = createAccount({ email: `assets-fiat-${code}-${currency}-${amount}@tirvano.test`, pwdDigest: "x" });
    // The zero case skips the ledger and shows that a fiat item is listed even when never held.
    // For the others, 100 USD × 7.2 = 720, and 92 EUR gives the same 720 because the rate is 0.92
    // euro to the dollar; asked in euro, the 92 comes back unchanged.
    if (amount !== "0") ledger.apply([{ userId: u.userId, account: "spot", coin: code, available: amount }], { kind: "seed" });
    const e = (allAssetsRecord(u.userId, currency) as Rec).remain.list.find((x) => x.item_id === itemId);
    // If the item is missing, e stays undefined and the comparison fails with a readable
    // difference instead of a property error.
    expect(e && { name: e.name, coin_id: e.coin_id, all: e.all, valuation: e.valuation }).toEqual({ name: code, coin_id: coinId, all: amount, valuation });
  });
});
