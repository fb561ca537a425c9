// Balances of every account and the moves between a user's own accounts, all read from and booked
// on the one ledger; the full e-mail and mobile behind a passed verification.
import { debitSummary } from "../lend/lend_routes";
import { loansOf } from "../lend/lend_engine";
import Decimal from "../ledger/exact_decimal";
import { amountOrUndefined, BALANCE_PLACES } from "../ledger/amount_grammar";
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { registerControl } from "../controls";
import { ledger, LedgerError, type LedgerAccount, type LedgerRow } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { DEMO, consumeVerification, findAccount, type Account } from "../accounts/accounts";
import { seedAlphaCoins, seedAlphaSymbols, seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { sandboxMarketEngine } from "../market/market_engine";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { sandboxAlphaEngine } from "../alpha/alpha_engine";
import { dialogSandbox } from "./dialog_routes";
import { decorateContractAccount } from "../contract/contract_routes";
import { FundKind } from "../contract/contract_codes";
import { sandboxContractEngine } from "../contract/contract_engine";
import { isLeader, markLeader } from "../contract/lead_accounts";
import { earnAssetsPart } from "../earn/earn_routes";
import { CopyRefusal } from "../copy/copy_records";
import { sandboxCopyEngine } from "../copy/copy_engine";
import { strategyBooksValue, strategyProfits } from "../strategy/strategy_account";

export const USDT_ITEM_ID = "10007";

import { coinRateTable, FIAT_PER_USDT } from "../market/coin_rates";
import { FIATS } from "../data/static_coin_rows";
import { contractBonus } from "../rewards/contract_bonus";

/** USDT value of one unit of a coin: its USDT pair's walk price; 0 for a coin without one. */
function usdtPrice(coin: string): Decimal {
  if (coin === "USDT") return new Decimal(1);
  const e = sandboxMarketEngine();
  const seed = [...seedSpotSymbols, ...seedAlphaSymbols].find((s) => s.base === coin && s.quote === "USDT");
  const s = seed && e.symbols.get(seed.symbolId);
  return s ? new Decimal(e.priceAt(s, e.nowSeconds()).toPrecision(12)) : new Decimal(0);
}

const money = (d: Decimal, places = 8) => d.toDecimalPlaces(places, Decimal.ROUND_DOWN).toFixed();

/** USDT value of one unit of a coin at a past moment (Unix seconds). */
export function usdtPriceAt(coin: string, seconds: number): Decimal {
  if (coin === "USDT") return new Decimal(1);
  const e = sandboxMarketEngine();
  const seed = [...seedSpotSymbols, ...seedAlphaSymbols].find((x) => x.base === coin && x.quote === "USDT");
  const sym = seed && e.symbols.get(seed.symbolId);
  return sym ? new Decimal(e.priceAt(sym, seconds).toPrecision(12)) : new Decimal(0);
}

/** The USDT that moved with a fill row (the other leg of the same trade), negative when paid. */
function usdtLeg(r: LedgerRow): Decimal {
  return ledger
    .rows(r.userId, { account: r.account, coin: "USDT", kind: r.kind })
    .filter((x) => x.refId === r.refId && x.time === r.time)
    .reduce((s, x) => s.plus(x.available).plus(x.frozen), new Decimal(0));
}

/** Moves that buy or sell a coin: order fills, a flash exchange, and a C2C order released to its buyer. */
const TRADE_KINDS = new Set(["spot_fill", "alpha_fill", "alpha_order", "cash_exchange", "c2c_release"]);
const DAY_MS = 86_400_000;

/**
 * A coin's average cost and today's profit from the account's own trades: the cost is what its
 * buys paid per unit (a sale keeps the average and takes its share of the held cost); today's profit
 * is the holding's value now less its value at the start of the day (00:00 UTC+8) and less what
 * today's trades paid for it; other moves in or out count at today's price. None for USDT or a coin
 * never bought.
 */
export function costAndTodayProfit(userId: string, account: LedgerAccount, coin: string, nowMs: number): { avgCost: string; todayProfit: string } {
  if (coin === "USDT") return { avgCost: "", todayProfit: "" };
  const list = ledger.rows(userId, { account, coin });
  let qty = new Decimal(0);
  let cost = new Decimal(0);
  let bought = false;
  for (const r of list) {
    const d = new Decimal(r.available).plus(r.frozen);
    if (d.isZero()) continue;
    if (TRADE_KINDS.has(r.kind) && d.gt(0)) {
      const paid = usdtLeg(r).negated();
      // A fill whose payment was booked apart (a quoted order) costs what it names as paid, else its price then.
      const named = r.detail?.paid;
      cost = cost.plus(paid.gt(0) ? paid : named ? new Decimal(named) : d.times(usdtPriceAt(coin, Math.floor(r.time / 1000))));
      bought = true;
    } else if (d.lt(0) && qty.gt(0)) {
      cost = cost.times(Decimal.max(qty.plus(d), 0)).div(qty);
    } else if (d.gt(0)) {
      cost = cost.plus(d.times(usdtPriceAt(coin, Math.floor(r.time / 1000))));
    }
    qty = Decimal.max(qty.plus(d), 0);
  }
  if (!bought || qty.isZero()) return { avgCost: "", todayProfit: "" };
  const dayStart = Math.floor((nowMs + 8 * 3600_000) / DAY_MS) * DAY_MS - 8 * 3600_000;
  const pNow = usdtPriceAt(coin, Math.floor(nowMs / 1000));
  const pStart = usdtPriceAt(coin, Math.floor(dayStart / 1000));
  let startQty = qty;
  let flows = new Decimal(0);
  for (const r of list.filter((x) => x.time >= dayStart)) {
    const d = new Decimal(r.available).plus(r.frozen);
    if (d.isZero()) continue;
    startQty = startQty.minus(d);
    const leg = TRADE_KINDS.has(r.kind) ? usdtLeg(r).negated() : new Decimal(0);
    flows = flows.plus(TRADE_KINDS.has(r.kind) && !leg.isZero() ? leg : d.times(pNow));
  }
  const profit = qty.times(pNow).minus(Decimal.max(startQty, 0).times(pStart)).minus(flows);
  // Alpha tokens trade at tiny prices: their cost keeps the places of their fill prices.
  return { avgCost: money(cost.div(qty), account === "alpha" ? 10 : 8), todayProfit: money(profit, 4) };
}

// ---- switches of the transfer calls (tests) ----

const switches = {
  /** "/assets/checkTransfer" answers is_transfer "-1" with this bonus amount. */
  bonusLoss: undefined as string | undefined,
  /** The next call of a path fails with this status and message. */
  failNext: new Map<string, { status: string; message: string }>(),
};

/** Users who are lead traders (their lead-trading account exists). */
const leaders = new Set<string>();

// ---- the all-accounts record ----

interface Entry {
  coin: string;
  itemId: string;
  orderBy: number;
  /** A fiat item's coin id is its currency id; a digital coin's is its item id. */
  coinId?: string;
  /** A fiat item: its units to one USDT (it has no spot price). */
  perUsdt?: Decimal;
}

// The spot account lists the fiat items too (the flash exchange swaps them); a reader that wants
// only digital coins filters them out by their coin class.
const spotCoins: Entry[] = [
  ...seedCoins.map((c, i) => ({ coin: c.name, itemId: c.itemId, orderBy: i + 1 })),
  ...FIATS.map((f, i) => ({ coin: f.code, itemId: f.itemId, orderBy: seedCoins.length + i + 1, coinId: f.id, perUsdt: new Decimal(FIAT_PER_USDT[f.code.toLowerCase()] ?? "1") })),
];
const alphaCoins: Entry[] = [{ coin: "USDT", itemId: USDT_ITEM_ID, orderBy: 1 }, ...seedAlphaCoins.map((c, i) => ({ coin: c.name, itemId: c.itemId, orderBy: i + 2 }))];

function balanceList(userId: string, account: LedgerAccount, coins: Entry[], rate: Decimal) {
  let usdt = new Decimal(0);
  const list = coins.map((c) => {
    const h = ledger.balance(userId, account, c.coin);
    const all = new Decimal(h.available).plus(h.frozen);
    const p = c.perUsdt ? new Decimal(1).div(c.perUsdt) : usdtPrice(c.coin);
    usdt = usdt.plus(all.times(p));
    const figures = costAndTodayProfit(userId, account, c.coin, sandboxClock.now());
    return {
      item_id: c.itemId,
      coin_id: c.coinId ?? c.itemId,
      name: c.coin,
      logic_name: c.coin.toLowerCase(),
      order_by: String(c.orderBy),
      all: all.toFixed(),
      over: h.available,
      lock: h.frozen,
      storage: "0",
      valuation: money(c.perUsdt ? all.times(rate).div(c.perUsdt) : all.times(p).times(rate), 2),
      avg_cost: figures.avgCost,
      today_profit: figures.todayProfit,
      over_valuation: money(new Decimal(h.available).times(p), 4),
      is_activity: "0",
      activity_end_time: "0",
      activity_icon: "",
      activity_helper_h5: "",
      is_top: "0",
    };
  });
  return { list, usdt };
}

/**
 * The open results of the copy account's positions, as the copy account counts its own worth: each
 * running copy's positions, and a lead trader's own lead positions.
 */
function copyUnrealised(userId: string): Decimal {
  const e = sandboxCopyEngine();
  const ce = sandboxContractEngine();
  const copies = e.relations.filter((r) => r.followerId === userId && r.status === "1").reduce((s, r) => s.plus(e.unrealised(r)), new Decimal(0));
  const lead = e.traderOfUser(userId) ? ce.book(userId, "cta").positions.reduce((s, p) => s.plus(ce.unrealised(p)), new Decimal(0)) : new Decimal(0);
  return copies.plus(lead);
}

function accountUsdt(userId: string, account: LedgerAccount): { available: string; frozen: string; all: Decimal } {
  const h = ledger.balance(userId, account, "USDT");
  return { ...h, all: new Decimal(h.available).plus(h.frozen) };
}

/**
 * Pledged collateral is still the user's while the borrowed coins in spot are owed: the lending
 * account's collateral counts, less the open loans' principal and interest, at the same prices as
 * every other account.
 */
function lendingNet(userId: string): Decimal {
  const byItem = (itemId: string) => seedCoins.find((c) => c.itemId === itemId)?.name ?? "";
  const collateral = ledger.holdings(userId, "lending").reduce((s, h) => s.plus(new Decimal(h.available).plus(h.frozen).times(usdtPrice(h.coin))), new Decimal(0));
  const debt = loansOf(userId, "1").reduce((s, l) => s.plus(l.principal.plus(l.interest).times(usdtPrice(byItem(l.pair.to)))), new Decimal(0));
  return collateral.minus(debt);
}

export function allAssetsRecord(userId: string, currency: string): Record<string, unknown> {
  const rate = new Decimal(FIAT_PER_USDT[currency] ?? "1");
  const fiat = (d: Decimal) => money(d.times(rate), 2);
  const spot = balanceList(userId, "spot", spotCoins, rate);
  const alpha = balanceList(userId, "alpha", alphaCoins, rate);
  // USDT always, then every coin the account holds (coins a stopped strategy handed back unsold).
  const strategyCoins: Entry[] = [
    { coin: "USDT", itemId: USDT_ITEM_ID, orderBy: 1 },
    ...spotCoins.filter((c) => c.coin !== "USDT" && ledger.holdings(userId, "strategy").some((h) => h.coin === c.coin)).map((c, i) => ({ ...c, orderBy: i + 2 })),
  ];
  const strategy = balanceList(userId, "strategy", strategyCoins, rate);
  // The account's worth counts what its running strategies and bots hold, not only its balance.
  strategy.usdt = strategy.usdt.plus(strategyBooksValue(userId));
  const contract = accountUsdt(userId, "contract").all;
  // What the account's closes realised, as its fund log books each one.
  const realised = sandboxContractEngine()
    .book(userId, "contract")
    .fundLog.filter((r) => r.origin_type === FundKind.realisedPnl)
    .reduce((sum, r) => sum.plus(r.delta), new Decimal(0));
  // Earn holds any coin (a BTC deposit sits there as BTC), each at its own price.
  const earn = ledger.holdings(userId, "earn").reduce((sum, h) => sum.plus(new Decimal(h.available).plus(h.frozen).times(usdtPrice(h.coin))), new Decimal(0));
  const copy = ledger.holdings(userId, "copy").reduce((sum, h) => sum.plus(h.available).plus(h.frozen), new Decimal(0)).plus(copyUnrealised(userId));
  const lending = lendingNet(userId);
  const total = spot.usdt.plus(alpha.usdt).plus(strategy.usdt).plus(contract).plus(earn).plus(copy).plus(lending);
  const strategyUsdt = ledger.balance(userId, "strategy", "USDT");
  const sp = strategyProfits(userId);
  const rateOf = (p: Decimal, base: Decimal) => (base.isZero() ? "0" : p.div(base).times(100).toDecimalPlaces(2).toFixed());
  return {
    remain: {
      list: spot.list,
      u_valuation: money(spot.usdt, 4),
      last_profit: "0",
      all_u_valuation: fiat(spot.usdt),
      all_last_valuation: "0",
      trust_type: sandboxSpotEngine().trustType(userId),
    },
    mining: { list: [], u_valuation: "0", total_profit: "0", last_profit: "0", all_u_valuation: { usdt: "0" }, all_last_valuation: { usdt: "0" } },
    finance: { ...earnAssetsPart(userId, usdtPrice), u_valuation: money(earn, 4), all_u_valuation: fiat(earn) },
    contract: {
      total_fee: "0",
      total_profit: money(realised, 4),
      u_valuation: money(contract, 4),
      current_profit: "0",
      profit_rate: "0",
      total_bail_number: "0",
      margin_balance: money(contract, 4),
      all_u_valuation: fiat(contract),
      all_current_profit: "0",
      all_total_profit: fiat(realised),
    },
    debit: debitSummary(userId),
    assets: { u_valuation: money(total, 4), current_profit: "0", all_u_valuation: fiat(total), all_current_profit: "0", profit_rate: "0" },
    copytrading: { u_valuation: money(copy, 4), all_u_valuation: fiat(copy), current_profit: "0", all_current_profit: "0" },
    strategy: {
      today_profit: money(sp.today, 4),
      today_profit_rate: rateOf(sp.today, sp.todayBase),
      last_profit: "0",
      last_profit_rate: "0",
      total_profit: money(sp.total, 4),
      total_profit_rate: rateOf(sp.total, sp.totalBase),
      u_valuation: money(strategy.usdt, 4),
      total_bail_number: strategyUsdt.frozen,
      available_balance: strategyUsdt.available,
      all_u_valuation: fiat(strategy.usdt),
      all_total_profit: fiat(sp.total),
      list: strategy.list.map((e) => ({ item_id: e.item_id, coin_id: e.coin_id, name: e.name, logic_name: e.logic_name, order_by: e.order_by, all: e.all, over: e.over, lock: e.lock, valuation: e.valuation, over_valuation: e.over_valuation })),
    },
    alpha: { u_valuation: money(alpha.usdt, 4), last_profit: "0", all_u_valuation: fiat(alpha.usdt), today_profit: "0", list: alpha.list },
  };
}

/** Whether the user has opened (live or simulated) contract trading; copy accounts exist only once open. */
function openFutures(userId: string, account: LedgerAccount): boolean {
  const st = dialogSandbox.state(userId).openFutures;
  return account === "simContract" ? st.sim : account === "contract" ? st.live : true;
}

/** A contract account record (normal, simulated or a copy account) over one USDT holding. */
export function contractAccountRecord(userId: string, account: LedgerAccount, coin = "USDT"): Record<string, unknown> {
  const h = ledger.balance(userId, account, coin);
  const all = new Decimal(h.available).plus(h.frozen).toFixed();
  // A used bonus card's amount is in the balance but cannot be moved out.
  const bonus = account === "contract" ? contractBonus(userId, coin) : "0";
  const free = new Decimal(h.available).minus(bonus);
  return {
    can_trade: true,
    can_deposit: true,
    can_withdraw: true,
    total_initial_margin: "0",
    total_maintain_margin: "0",
    total_wallet_balance: all,
    total_unrlz_pnl: "0",
    total_margin_balance: all,
    available_balance: h.available,
    bonus_assets: bonus,
    max_withdraw_amount: free.isNegative() ? "0" : free.toFixed(),
    trust_margin: h.frozen,
    margin_risk_rate: "0",
    open_futures: openFutures(userId, account) ? "1" : "0",
    position_type_dual: "1",
    position_separate_mode: "0",
    is_competition_user: "0",
    is_receive_bonus: "0",
    trade_coin_type: "1",
    trust_type: "1",
    positions: [],
    assets: [
      {
        item_id: USDT_ITEM_ID,
        wallet_balance: all,
        unrlz_pnl: "0",
        margin_balance: all,
        maintain_margin: "0",
        init_margin: "0",
        position_margin: "0",
        profit_rate: "0",
        position_initial_margin: "0",
        open_order_initial_margin: h.frozen,
        available_balance: h.available,
        cross_available_balance: h.available,
        max_withdraw_amount: free.isNegative() ? "0" : free.toFixed(),
        update_time: String(Date.now()),
        u_valuation: all,
        trust_margin: h.frozen,
      },
    ],
  };
}

// ---- routes ----

function guarded(handler: (req: SandboxRequest, a: Account) => SandboxReply): (req: SandboxRequest) => SandboxReply {
  return (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    return handler(req, s.account);
  };
}

registerRoute(
  "/V4/UCenter/Assets/getAssets",
  guarded((req, a) => {
    const currency = (req.fields.currency ?? "").toLowerCase() || "usd";
    if (!(currency in FIAT_PER_USDT)) return fail("不支持的计价货币");
    if ((req.fields.type ?? "all") !== "all") return fail("参数错误");
    return ok(allAssetsRecord(a.userId, currency));
  }),
  "ucenter",
);

registerRoute(
  "/assets/account",
  guarded((req, a) => {
    const account = req.project === "simContract" ? "simContract" : "contract";
    return ok(decorateContractAccount(a.userId, account, contractAccountRecord(a.userId, account)));
  }),
  ["contract", "simContract"],
);

const copyCoin = (traderId: string) => `USDT:${traderId}`;
const TRADER_ID = /^[1-9][0-9]{0,18}$/;

registerRoute(
  "/cfa/account",
  guarded((req, a) => {
    const t = req.fields.trader_id ?? "";
    if (!TRADER_ID.test(t)) return fail("带单员不存在");
    return ok(contractAccountRecord(a.userId, "copy", copyCoin(t)));
  }),
  "contract",
);
registerRoute(
  "/cta/account",
  guarded((_req, a) => (leaders.has(a.userId) || isLeader(a.userId) ? ok(decorateContractAccount(a.userId, "cta", contractAccountRecord(a.userId, "copy", copyCoin("lead")))) : fail("您还不是带单员"))),
  "contract",
);

registerRoute(
  "/assets/checkTransfer",
  guarded(() => ok(switches.bonusLoss === undefined ? { is_transfer: "1", cost_bonus_assets: "0" } : { is_transfer: "-1", cost_bonus_assets: switches.bonusLoss })),
  "contract",
);

/** A transfer amount under the money grammar; "全部" may send the whole balance as the ledger keeps it. */
function transferAmount(text: string | undefined): string | undefined {
  return amountOrUndefined(text, BALANCE_PLACES)?.toFixed();
}

/** Moves USDT between the spot account and another; "1" out of spot, "2" into spot. */
function move(req: SandboxRequest, a: Account, other: LedgerAccount, coin = "USDT", needItem = true): SandboxReply {
  const failing = switches.failNext.get(req.path);
  if (failing) {
    switches.failNext.delete(req.path);
    return fail(failing.message, /^-?[0-9]+$/.test(failing.status) ? Number(failing.status) : failing.status);
  }
  if (needItem && req.fields.item_id !== USDT_ITEM_ID) return fail("该币种不支持划转");
  const amount = transferAmount(req.fields.amount);
  if (amount === undefined) return fail("请输入正确的划转数量");
  const type = req.fields.type;
  if (type !== "1" && type !== "2") return fail("参数错误");
  const memo = { kind: "transfer", detail: { path: req.path, type } };
  // A bonus in use holds its amount in the contract account: only what lies beyond it moves out.
  if (type === "2" && other === "contract") {
    const bonus = new Decimal(contractBonus(a.userId, coin));
    if (bonus.gt(0) && new Decimal(amount).gt(new Decimal(ledger.balance(a.userId, "contract", coin).available).minus(bonus))) return fail("账户存在使用中的卡券赠金", -400100250);
  }
  try {
    if (type === "1") {
      ledger.apply(
        [
          { userId: a.userId, account: "spot", coin: "USDT", available: "-" + amount },
          { userId: a.userId, account: other, coin, available: amount },
        ],
        memo,
      );
    } else {
      ledger.apply(
        [
          { userId: a.userId, account: other, coin, available: "-" + amount },
          { userId: a.userId, account: "spot", coin: "USDT", available: amount },
        ],
        memo,
      );
    }
  } catch (e) {
    if (e instanceof LedgerError) return fail("可用余额不足");
    throw e;
  }
  // The contract account's fund log lists its transfers.
  if (other === "contract") sandboxContractEngine().bookFund(a.userId, "contract", type === "1" ? FundKind.transferIn : FundKind.transferOut, type === "1" ? amount : "-" + amount);
  return ok(null, "划转成功");
}

registerRoute("/assets/transfer", guarded((req, a) => move(req, a, "contract")), "contract");
registerRoute("/strategy/transfer", guarded((req, a) => move(req, a, "strategy")), "contract");
registerRoute("/Alpha/Index/transfer", guarded((req, a) => move(req, a, "alpha")), "secretOtc");
registerRoute(
  "/follower/transfer",
  guarded((req, a) => {
    const t = req.fields.trader_id ?? "";
    if (!TRADER_ID.test(t)) return fail("带单员不存在");
    // Only into or out of a running copy, which logs it and counts it in the copy's investment.
    try {
      sandboxCopyEngine().transfer(a.userId, t, req.fields.type ?? "", req.fields.amount ?? "");
    } catch (e) {
      if (e instanceof CopyRefusal) return fail(e.message);
      throw e;
    }
    return ok(null, "划转成功");
  }),
  "contract",
);
registerRoute(
  "/leader/transfer",
  guarded((req, a) => (leaders.has(a.userId) || isLeader(a.userId) ? move(req, a, "copy", copyCoin("lead")) : fail("您还不是带单员"))),
  "contract",
);

registerRoute(
  "/V4/UCenter/User/getUserInfo",
  guarded((req, a) => {
    if (req.fields.type !== "41") return fail("参数错误");
    if (!consumeVerification(req.fields.token_verify, a.userId, "41")) return fail("安全验证已失效，请重新验证");
    return ok({ user_id: a.userId, email: a.email, mobile: a.mobile, area: a.area });
  }),
  "ucenter",
);

// Rates of the display currencies per coin, for valuations the app works out itself.
registerRoute(
  "/Settings/getRateList",
  () => ok(coinRateTable(sandboxMarketEngine())),
  "app",
);

// ---- the demo user's starting balances ----

export function seedDemoBalances(): void {
  const demo = findAccount(DEMO.email);
  if (!demo) return;
  // The demo user has traded contracts before.
  dialogSandbox.state(demo.userId).openFutures.live = true;
  const credit: Array<[LedgerAccount, string, string]> = [
    ["spot", "USDT", "10000"],
    ["spot", "BTC", "0.5"],
    ["spot", "ETH", "3.2"],
    ["spot", "SOL", "25"],
    ["contract", "USDT", "2000"],
    ["strategy", "USDT", "300"],
    ["alpha", "USDT", "150"],
  ];
  ledger.apply(
    credit.map(([account, coin, amount]) => ({ userId: demo.userId, account, coin, available: amount })),
    { kind: "seed" },
  );
  // One resting Alpha limit buy to cancel, held out of the Alpha USDT just credited.
  sandboxAlphaEngine().seedLimitOrder(demo.userId, "502", "1.2", "5");
}
seedDemoBalances();

/** Sets the transfer switches: a bonus loss for the check, a failure of a path's next call, a lead trader. */
export function setTransferSwitches(args: Record<string, unknown>): void {
  if ("bonusLoss" in args) switches.bonusLoss = args.bonusLoss === null ? undefined : String(args.bonusLoss);
  if (args.failPath) switches.failNext.set(String(args.failPath), { status: String(args.status ?? "-1"), message: String(args.message ?? "划转失败") });
  if (args.leader) {
    leaders.add(String(args.leader));
    markLeader(String(args.leader));
  }
}
registerControl("assets", "switch", (args) => {
  setTransferSwitches(args);
  return { ok: true };
});
registerControl("assets", "demo", () => ({ userId: findAccount(DEMO.email)?.userId ?? "" }));
// The all-accounts record a user would be served now in a display currency (tests compare screens with it).
registerControl("assets", "record", (a) => allAssetsRecord(String(a.userId), String(a.currency ?? "usd")));
