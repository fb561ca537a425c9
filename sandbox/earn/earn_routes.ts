// The earn calls: product lists and details, subscribing, redeeming, holdings, auto-deposit.
import Decimal from "../ledger/exact_decimal";
import { amountOrUndefined } from "../ledger/amount_grammar";
import { sandboxOrigin } from "../origin";
import { fail, ok, protocolHooks, registerFallbackRoute, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { guardedBy } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { type Account } from "../accounts/accounts";
import { checkTradePassword } from "../accounts/trade_pwd_attempts";
import { recordPaySourceQuote, usdtPrice } from "../lend/flash_exchange";
import { seedCoins } from "../data/seed_markets";
import { coinOfItem, currentRatePercent, cut, earlyRedeemRate, EarnError, earnEngine, type EarnHolding, type EarnProduct } from "./earn_engine";

const U = "ucenter";
const APP = "app";
const OTC = "secretOtc";

const guarded = guardedBy(EarnError);

/** The account's payment password, checked as every money-moving call checks it. */
function checkTradePwd(a: Account, digest: string): SandboxReply | undefined {
  const refused = checkTradePassword(a, digest);
  return refused === undefined ? undefined : fail(refused);
}

/**
 * The last 30 days of a product's rate: a fixed rate stays where it is; a floating one walks its own
 * path (seeded by the product id, so every product has its own curve and each reply the same one).
 */
export function rateList30(p: Pick<EarnProduct, "product_id" | "annual_rate" | "rate_type">) {
  const base = new Decimal(p.annual_rate);
  const floating = p.rate_type === "2";
  let seed = [...p.product_id].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  let factor = new Decimal(1);
  const steps: Decimal[] = [];
  for (let i = 0; i < 30; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // a step of -4 % … +4 % of the rate, pulled back towards it
    const step = new Decimal((seed % 81) - 40).div(1000);
    factor = floating ? factor.plus(step).minus(factor.minus(1).div(4)) : factor;
    steps.push(factor);
  }
  // Today's point is the rate the product states now.
  const last = steps[steps.length - 1];
  return steps.map((f, i) => ({
    date: String(sandboxClock.nowSeconds() - (29 - i) * 86400),
    rate: base.times(f.div(last)).toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed(),
  }));
}

export function productJson(p: EarnProduct): Record<string, unknown> {
  const coin = coinOfItem(p.item_id);
  const { sell_switch: _s, ...rest } = p;
  return {
    ...rest,
    item_name: coin?.name.toLowerCase() ?? "",
    item_type: "1",
    number_precision: String(coin?.numPrecision ?? 4),
    amount_precision: String(coin?.numPrecision ?? 4),
    price_precision: "4",
    per_min_num: p.min_amount,
    per_max_num: p.max_amount ?? "",
    quant_remain_end_earning_day: p.product_type === "1" ? undefined : p.lock_period,
    user_profit: "1.00",
    rateList30: rateList30(p),
    current_rate: earlyRedeemRate(p),
  };
}

export function holdingJson(h: EarnHolding): Record<string, unknown> {
  const p = earnEngine.product(h.productId)!;
  const coin = coinOfItem(h.itemId)!;
  const flexible = h.stopTime === 0;
  const preYear = cut(h.amount.times(p.annual_rate), coin.numPrecision);
  const preTerm = flexible ? preYear : cut(h.amount.times(p.annual_rate).times(p.lock_period).div(365), coin.numPrecision);
  return {
    ufp_id: h.ufp_id,
    ufp_no: `F${h.ufp_id.padStart(8, "0")}`,
    user_id: h.userId,
    product_id: h.productId,
    item_id: h.itemId,
    product_type: p.product_type,
    period: p.period,
    amount: h.amount.toFixed(),
    annual_rate: p.annual_rate,
    day_rate: new Decimal(p.annual_rate).div(365).toDecimalPlaces(8).toFixed(),
    start_time: String(h.startTime),
    stop_time: String(flexible ? 0 : h.stopTime),
    last_earnings: h.lastEarnings.toFixed(),
    last_time: String(h.startTime + h.paidDays * 86400),
    total_earnings: h.totalEarnings.toFixed(),
    pre_earnings_amount: preTerm.toFixed(),
    pre_year_earnings: preYear.toFixed(),
    pre_earnings_item_id: h.itemId,
    sell_switch: p.sell_switch,
    ico_real_amount: p.product_type === "4" && p.to_item_id_price ? cut(h.amount.div(p.to_item_id_price), 2).toFixed() : h.amount.toFixed(),
    ico_real_amount_item_id: p.to_item_id ?? h.itemId,
    ico_base_item_id: h.itemId,
    to_item_id_price: p.to_item_id_price ?? "",
    status: h.status,
    product_status: p.status,
    current_rate: currentRatePercent(p),
    days: String(earnEngine.daysHeld(h)),
    is_delete: "0",
    create_time: String(h.createTime),
    update_time: String(sandboxClock.nowSeconds()),
    product_name: p.product_name,
    period_start_time: p.start_time,
    period_stop_time: p.stop_time,
    end_time: p.end_time,
    amount_precision: String(coin.numPrecision),
    voucher_amount: h.voucherAmount.toFixed(),
    turnover: h.turnover,
  };
}

/** The earn part of the assets overview: holdings and their earnings in USDT, each coin at `usdtPrice`. */
export function earnAssetsPart(
  userId: string,
  usdtPrice: (coin: string) => Decimal,
): { list: Record<string, unknown>[]; last_profit: string; total_profit: string; pre_earnings_amount: string } {
  const hs = earnEngine.holdingsOf(userId);
  const sum = (f: (h: EarnHolding) => Decimal) =>
    hs.reduce((s, h) => s.plus(f(h).times(usdtPrice(h.coin))), new Decimal(0)).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed();
  return {
    list: hs.map(holdingJson),
    last_profit: sum((h) => h.lastEarnings),
    total_profit: sum((h) => h.totalEarnings),
    pre_earnings_amount: sum((h) => new Decimal(holdingJson(h).pre_earnings_amount as string)),
  };
}

const DIGITS = /^\d+$/;

function listReply(req: SandboxRequest): SandboxReply {
  const f = req.fields;
  const t = f.product_type ?? "";
  const page = f.page ?? "1";
  const size = f.page_size ?? "20";
  if ((t !== "" && !DIGITS.test(t)) || !DIGITS.test(page || "1") || !DIGITS.test(size || "20")) return fail("参数错误");
  const pg = Math.max(1, Number(page || "1"));
  const sz = Math.min(100, Math.max(1, Number(size || "20")));
  const list = earnEngine.products().filter((p) => t === "" || p.product_type === t);
  return ok({ list: list.slice((pg - 1) * sz, pg * sz).map(productJson), total: String(list.length) });
}

registerRoute("/Publics/getFinanceList", listReply, APP);

function productReply(req: SandboxRequest, a?: Account): SandboxReply {
  const p = earnEngine.product((req.fields.product_id ?? "").trim());
  if (!p) return fail("产品不存在");
  const voucher = a && earnEngine.vouchers(a.userId).find((v) => !v.used && v.item_id === p.item_id);
  return ok({ productInfo: productJson(p), voucher_info: voucher ? { uv_id: voucher.uv_id, amount: voucher.amount, item_id: voucher.item_id } : [] });
}

// The user's rate-up coupons ("voucher_type" 1) that a product may take; "relation_id" names the product.
registerRoute(
  "/UserVoucher/getList",
  guarded((req, a) => {
    if ((req.fields.voucher_type ?? "") !== "1") return fail("卡券类型错误");
    const p = earnEngine.product((req.fields.relation_id ?? "").trim());
    if (!p) return fail("产品不存在");
    const expire = sandboxClock.nowSeconds() + 30 * 86400;
    const list = earnEngine.vouchers(a.userId).map((v) => ({
      uv_id: v.uv_id,
      voucher_id: v.uv_id.toUpperCase(),
      voucher_type: "1",
      voucher_category: "1",
      status: v.used ? "2" : "1",
      item_id: v.item_id,
      amount: v.amount,
      // the card's own name: the client shows the amount and the coin before it
      product_name: "理财加息券",
      valid_period: "7",
      expire: String(expire),
    }));
    return ok({ list });
  }),
  U,
);

registerRoute("/Publics/getFinanceProductInfo", (req) => productReply(req), APP);
registerRoute("/App/Finances/getProductInfo", guarded((req, a) => productReply(req, a)), U);

registerRoute(
  "/App/Finances/buy",
  guarded((req, a) => {
    const f = req.fields;
    const refused = checkTradePwd(a, f.tradePwd ?? "");
    if (refused) return refused;
    const h = earnEngine.buy(a.userId, (f.product_id ?? "").trim(), f.num ?? "", (f.uv_id ?? "").trim());
    return ok({ ufp_id: h.ufp_id }, "申购成功");
  }),
  U,
);

registerRoute(
  "/App/Finances/sell",
  guarded((req, a) => {
    const r = earnEngine.sell(a.userId, (req.fields.ufp_id ?? "").trim(), req.fields.num ?? "");
    return ok(r, "取出成功");
  }),
  U,
);

registerRoute(
  "/App/Finances/getPositionInfo",
  guarded((req, a) => {
    const h = earnEngine.holding(a.userId, (req.fields.ufp_id ?? "").trim());
    if (!h) return fail("持仓不存在");
    return ok(holdingJson(h));
  }),
  U,
);

registerRoute(
  "/App/Finances/userAutoBuyProduct",
  guarded((req, a) => {
    const only = (req.fields.product_id ?? "").trim();
    const auto = earnEngine.autoBuy(a.userId);
    const list = [...auto.entries()]
      .filter(([id]) => only === "" || id === only)
      .map(([id, sw]) => {
        const p = earnEngine.product(id)!;
        const coin = coinOfItem(p.item_id)!;
        return { product_id: id, item_id: p.item_id, item_name: coin.name.toLowerCase(), product_name: p.product_name, annual_rate: p.annual_rate, switch: sw, amount: ledger.balance(a.userId, "spot", coin.name).available };
      });
    return ok({ list });
  }),
  U,
);

registerRoute(
  "/App/Finances/autoBuySwitch",
  guarded((req, a) => {
    const status = req.fields.status ?? "";
    if (status !== "1" && status !== "2") return fail("参数错误");
    const only = (req.fields.product_id ?? "").trim();
    const auto = earnEngine.autoBuy(a.userId);
    if (only !== "" && !auto.has(only)) return fail("产品不支持自动存入");
    for (const id of auto.keys()) if (only === "" || id === only) auto.set(id, status);
    return ok([], status === "1" ? "开启成功" : "关闭成功");
  }),
  U,
);

registerRoute(
  "/App/Product/getCoinInfoInFinance",
  guarded((req) => {
    const coin = coinOfItem((req.fields.swap_symbol_id ?? "").trim());
    if (!coin) return fail("币种不存在");
    // The project record as the Launchpad card reads it ("whitepager" is the server's spelling).
    return ok({
      name: coin.name,
      publish_time: "2024-06-18",
      total_supply: "1,000,000,000",
      circulation_supply: "150,000,000",
      whitepager: `${sandboxOrigin()}/h5/listing/whitepaper`,
      office_site: `${sandboxOrigin()}/h5/listing`,
      block_explorer: "",
      info: `${coin.name} 是一个面向支付与结算的公链项目。`,
    });
  }),
  U,
);

// The flash exchange's swap, for pay sources in another coin; the flash-exchange area may serve it
// in full later.
registerFallbackRoute(
  "/SecretOtc/ForeignExchange/swap",
  guarded((req, a) => {
    const f = req.fields;
    const from = coinOfItem((f.from_item_id ?? "").trim());
    const to = coinOfItem((f.to_item_id ?? "").trim());
    if (!from || !to || from === to) return fail("币种不存在");
    const refused = checkTradePwd(a, f.tradePwd ?? "");
    if (refused) return refused;
    const fromN = amountOrUndefined(f.from_number, from.numPrecision);
    const toN = amountOrUndefined(f.to_number, to.numPrecision);
    if (!fromN || !toN) return fail("参数错误");
    const buys = worthIn(fromN, from.itemId, to.itemId);
    if (!buys) return fail("交易对不存在");
    if (cut(buys, to.numPrecision).lt(toN)) return fail("兑换价格已变化，请重新下单");
    ledger.apply(
      [
        { userId: a.userId, account: "spot", coin: from.name, available: fromN.negated().toFixed() },
        { userId: a.userId, account: "spot", coin: to.name, available: toN.toFixed() },
      ],
      { kind: "swap" },
    );
    return ok({ from_number: fromN.toFixed(), to_number: toN.toFixed() });
  }),
  OTC,
);

/** A coin's USDT price as the market reads it now; undefined for a coin the market does not price. */
function priceOf(itemId: string): Decimal | undefined {
  try {
    return usdtPrice(itemId);
  } catch {
    return undefined;
  }
}

/** How many `to` coins one `from` coin buys at the market's prices; undefined when either has none. */
export function swapRate(fromItemId: string, toItemId: string): Decimal | undefined {
  return worthIn(new Decimal(1), fromItemId, toItemId);
}

/** `amount` of one coin in another at the market's prices, multiplied before dividing so nothing is lost. */
function worthIn(amount: Decimal, fromItemId: string, toItemId: string): Decimal | undefined {
  const from = priceOf(fromItemId);
  const to = priceOf(toItemId);
  return from && to && !from.isZero() && !to.isZero() ? amount.times(from).div(to) : undefined;
}

/** Spot balances of other coins that can pay `amount` of `itemId` through a swap at the quoted rate. */
export function spotPaySources(userId: string, itemId: string, amount: Decimal): unknown[] {
  const rows: unknown[] = [];
  for (const h of ledger.holdings(userId, "spot")) {
    const coin = seedCoins.find((c) => c.name === h.coin);
    if (!coin || coin.itemId === itemId || !new Decimal(h.available).gt(0)) continue;
    const rate = swapRate(coin.itemId, itemId);
    const needed = worthIn(amount, itemId, coin.itemId);
    if (!rate || !needed) continue;
    recordPaySourceQuote(userId, coin.itemId, itemId, rate.toFixed());
    const need = needed.toDecimalPlaces(coin.numPrecision, Decimal.ROUND_UP);
    rows.push({
      item_id: coin.itemId,
      item_name: coin.name.toLowerCase(),
      swap_item_rate: new Decimal(1).div(rate).toDecimalPlaces(8).toFixed(),
      item_rate: "1",
      need_amount: need.toFixed(),
      over_amount: h.available,
      number_precision: String(coin.numPrecision),
      is_usable: new Decimal(h.available).gte(need) ? "1" : "0",
    });
  }
  return rows;
}

/** Earn holdings that can pay `amount` of `itemId`: flexible, fixed and quant groups of the pay-source list. */
export function earnPaySources(userId: string, itemId: string, amount: Decimal): { demand_deposit: unknown[]; fixed_deposit: unknown[]; quant_fix: unknown[] } {
  const out = { demand_deposit: [] as unknown[], fixed_deposit: [] as unknown[], quant_fix: [] as unknown[] };
  for (const h of earnEngine.holdingsOf(userId)) {
    const p = earnEngine.product(h.productId)!;
    if (p.sell_switch === "2" || p.product_type === "4") continue;
    const coin = coinOfItem(h.itemId)!;
    const same = h.itemId === itemId;
    const rate = same ? new Decimal(1) : swapRate(h.itemId, itemId);
    // What has to be redeemed, in the holding's own coin, to pay `amount` of the target coin.
    const needed = same ? amount : worthIn(amount, itemId, h.itemId);
    if (!rate || !needed) continue;
    // The rate served here binds the swap this source pays through.
    if (!same) recordPaySourceQuote(userId, h.itemId, itemId, rate.toFixed());
    const need = needed.toDecimalPlaces(coin.numPrecision, Decimal.ROUND_UP);
    const over = Decimal.max(0, h.amount.minus(h.voucherAmount));
    const row = {
      item_id: h.itemId,
      item_name: coin.name.toLowerCase(),
      // Units of the holding's coin per unit of the coin paid for, as the spot rows give it.
      swap_item_rate: new Decimal(1).div(rate).toDecimalPlaces(8).toFixed(),
      item_rate: "1",
      need_amount: need.toFixed(),
      over_amount: over.toFixed(),
      number_precision: String(coin.numPrecision),
      is_usable: over.gte(need) ? "1" : "0",
      ufp_id: h.ufp_id,
      product_id: h.productId,
      product_name: p.product_name,
      // Only a term holding settles early at a rate (the sheet then asks to confirm the early redeem).
      current_rate: p.product_type === "2" ? "0" : currentRatePercent(p),
      days: String(earnEngine.daysHeld(h)),
    };
    if (p.product_type === "2") out.demand_deposit.push(row);
    else if (p.product_type === "1") out.fixed_deposit.push(row);
    else out.quant_fix.push(row);
  }
  return out;
}

registerControl("earn", "reset", () => {
  earnEngine.reset();
  return { ok: true };
});
registerControl("earn", "holdings", (a) => ({ list: earnEngine.holdingsOf(String(a.userId)).map(holdingJson) }));
registerControl("earn", "product", (a) => {
  const p = earnEngine.product(String(a.productId));
  if (!p) throw new Error("no such product");
  for (const k of ["status", "start_time", "stop_time", "total_amount", "max_amount"] as const) if (a[k] !== undefined) (p as unknown as Record<string, unknown>)[k] = a[k] === null ? undefined : String(a[k]);
  return productJson(p);
});

// The earn guide and user agreement page that the app initial data names as "financeGuide".
const GUIDE_HTML = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>理财用户协议</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:20px;color:#1c1c1e}h1{font-size:20px}@media (prefers-color-scheme:dark){body{background:#0b0e11;color:#eaecef}}</style></head>
<body><h1>理财用户协议</h1><p>理财产品的年化收益率为参考值，实际收益以到账为准。活期产品可随时取出，定期产品到期后本金与收益自动返还至现货账户。</p>
<p>提前赎回定期产品时，全部利息按产品页面列明的利率计算。链上与量化产品存在本金损失风险，请在充分了解后参与。</p></body></html>`;
const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => {
  if (req.method === "GET" && url.pathname === "/h5/finance_guide.html") {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(GUIDE_HTML);
    return true;
  }
  return previousRaw ? previousRaw(req, res, url) : false;
};
