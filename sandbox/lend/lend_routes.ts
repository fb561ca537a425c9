// The lending paths: pairs (a merged-refresh module), orders, lists, detail, repayment, collateral
// changes, settlement and the landing page's data.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute } from "../http_routes";
import { isReply, signedIn, guardedBy } from "../routes/session_guard";
import { registerMergeModule } from "../routes/transport_routes";
import { seedCoins } from "../data/seed_markets";
import { checkPayPassword } from "./pay_password";
import { usdtPrice } from "./flash_exchange";
import { adjust, borrowedUsdt, debitRate, doOrder, LEND_PAIRS, LendError, loanOf, loansOf, pairRate, repay, settlement, type Loan } from "./lend_engine";

const APP = "app";
/**
 * Every coin id used in LEND_PAIRS has to exist in seedCoins: the assertion hides a missing one
 * from the type checker, and the first property read on the result then throws.
 */
const coin = (itemId: string) => seedCoins.find((c) => c.itemId === itemId)!;

const guarded = guardedBy(LendError);

const itemOne = (itemId: string) => {
  const c = coin(itemId);
  return { item_id: c.itemId, type: "1", item_tag: c.name.toLowerCase(), item_name: c.name.toLowerCase(), status: "1", coin_id: c.itemId, num_precision: String(c.numPrecision) };
};

/**
 * Gives one row per lending pair. The total and remaining amounts are fixed, and can_amount
 * repeats the pair's own maximum, whatever the user has borrowed already. A tier's slippage_rate
 * is just its position in the list, so a pair with two tiers gets "0" and "1".
 */
export function pairRows(userId: string) {
  // Depends on the user alone, so it is worked out once and repeated in every row.
  const valuation = borrowedUsdt(userId).toDecimalPlaces(4).toFixed();
  return LEND_PAIRS.map((p) => ({
    loans_channel_symbol_id: p.id, dc_symbol_id: p.id, channel_id: "1", total_amount: "100000000", remain_amount: "100000000", created_at: "", updated_at: "",
    from_item_id: p.from, to_item_id: p.to, spot_symbol_id: "", force_side: "1", min_amount: p.min, max_amount: p.max, can_amount: p.max,
    day_rate: p.day, init_rate: p.init, add_rate: p.add, close_rate: p.close, fee_rate: p.fee, fee_item_id: p.to,
    day_rate_precision: "4", rate_precision: "2", num_precision: String(coin(p.to).numPrecision), price_precision: String(p.pricePrecision), async_settlement_num: "0",
    is_use_slippage: p.tiers.length ? "1" : "0", note: "",
    from_item_one: itemOne(p.from), to_item_one: itemOne(p.to),
    rate: pairRate(p).toFixed(),
    user_debit: { u_valuation: valuation },
    slippage: p.tiers.map((t, i) => ({ dc_symbol_id: p.id, slippage_rate: String(i), min_quote_amount: t.min, max_quote_amount: t.max, init_rate: t.init, add_rate: t.add, close_rate: t.close })),
    year_rate: p.year,
  }));
}

registerMergeModule("debitTradeList", (req) => {
  const s = signedIn(req);
  // Without a session the module contributes an empty list instead of the reply signedIn returned,
  // so its value is a list in both cases.
  return isReply(s) ? [] : pairRows(s.account.userId);
});

/**
 * Puts a loan in the form shared by the list, detail, repayment and adjustment replies. interest
 * is unpaid plus paid: with 2 unpaid and 3 paid it shows 5, while remain_interest shows 2.
 * debit_rate is worked out for status "1" only and is "0" otherwise.
 */
export function loanJson(l: Loan) {
  // close_price is the collateral price at which the debt equals the close rate's share of the
  // collateral's value: 800 owed against 0.01 of collateral at a close rate of 80 gives 800 /
  // (0.01 × 0.8) = 100000. With no collateral left it is "0", which avoids a division by zero.
  return {
    channel_id: "1", order_no: l.orderNo, dc_symbol_id: l.pair.id, from_item_id: l.pair.from, from_number: l.fromNumber.toFixed(), remain_from_number: l.collateral.toFixed(),
    to_item_id: l.pair.to, to_number: l.toNumber.toFixed(), remain_to_number: l.principal.toFixed(), fee_item_id: l.pair.to, fee_number: l.feeNumber.toFixed(),
    close_price: l.collateral.gt(0) ? l.principal.plus(l.interest).div(l.collateral.times(new Decimal(l.close).div(100))).toDecimalPlaces(l.pair.pricePrecision).toFixed() : "0",
    init_rate: l.init, day_rate: l.pair.day, interest: l.interest.plus(l.interestPaid).toFixed(), remain_interest: l.interest.toFixed(), return_amount: l.returnAmount.toFixed(),
    close_type: l.closeType, status: l.status, create_time: String(l.createdAt), update_time: String(l.updatedAt), add_u_valuation: "0", rate: pairRate(l.pair).toFixed(),
    add_rate: l.add, close_rate: l.close, repayment_interest: l.interestPaid.toFixed(), debit_rate: l.status === "1" ? debitRate(l).toFixed(2) : "0", year_rate: l.pair.year,
  };
}

/** The lending part of the assets record, valued in USDT. */
export function debitSummary(userId: string) {
  const open = loansOf(userId, "1");
  let borrowed = new Decimal(0), mortgage = new Decimal(0), interest = new Decimal(0);
  for (const l of open) {
    // Principal and interest are amounts of the borrowed coin and collateral is an amount of the
    // pledged one, so each takes its own coin's price before it is summed.
    borrowed = borrowed.plus(l.principal.times(usdtPrice(l.pair.to)));
    mortgage = mortgage.plus(l.collateral.times(usdtPrice(l.pair.from)));
    interest = interest.plus(l.interest.times(usdtPrice(l.pair.to)));
  }
  // Only finished sums are rounded, so many small loans do not pile up rounding errors. The net
  // value is also subtracted first: 1000 of collateral, 600 borrowed and 1.5 interest give 398.5.
  const t = (d: Decimal) => d.toDecimalPlaces(4).toFixed();
  return { u_valuation: t(borrowed), u_mortgage: t(mortgage), u_interest: t(interest), last_profit: "0", list: open.map(loanJson), all_u_valuation: { usdt: t(mortgage.minus(borrowed).minus(interest)) } };
}

registerRoute("/Debit/doOrder", guarded((req, a) => {
  // Missing fields reach doOrder as empty strings, which leaves judging them to it. The reply
  // quotes the amounts held by the resulting loan, not the request's text.
  const l = doOrder(a.userId, (req.fields.dc_symbol_id ?? "").trim(), req.fields.from_number ?? "", req.fields.to_number ?? "");
  return ok({ order_no: l.orderNo, from_number: l.fromNumber.toFixed(), to_number: l.toNumber.toFixed() });
}), APP);

registerRoute("/Debit/orderList", guarded((req, a) => {
  const status = req.fields.status;
  if (status !== "1" && status !== "2") return fail("参数错误");
  // The defaults cover a missing field only. An empty one becomes 0 and is refused below, as are
  // "abc" (NaN) and "1.5".
  const page = Number(req.fields.page ?? "1");
  const size = Number(req.fields.pageSize ?? "20");
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return fail("参数错误");
  // total is counted before slicing, so it stays the same on every page. Page 2 with size 20 takes
  // indexes 20 to 39, and a page past the end gives an empty list.
  const all = loansOf(a.userId, status).map(loanJson);
  return ok({ list: all.slice((page - 1) * size, page * size), total: all.length });
}), APP);

registerRoute("/Debit/orderInfo", guarded((req, a) => ok(loanJson(loanOf(a.userId, (req.fields.order_no ?? "").trim())))), APP);

registerRoute("/Debit/orderDetail", guarded((req, a) => {
  const l = loanOf(a.userId, (req.fields.order_no ?? "").trim());
  // The spread has to come first, so that the text form of create_time replaces the operation's
  // own value.
  return ok(l.ops.map((o) => ({ ...o, order_no: l.orderNo, order_side: "1", item_type: "1", create_time: String(o.create_time), update_time: String(o.create_time) })));
}), APP);

registerRoute("/Debit/doRepayment", guarded((req, a) => {
  // Checked before repay is called, so a refused password ends the request with no repayment made.
  const refused = checkPayPassword(a, req.fields.tradePwd ?? "");
  if (refused) return fail(refused);
  return ok(loanJson(repay(a.userId, (req.fields.order_no ?? "").trim(), req.fields.to_number ?? "")));
}), APP);

registerRoute("/Debit/adjustPosition", guarded((req, a) => {
  const side = req.fields.side ?? "";
  // Taking collateral out goes back to the user's own spot account and is sent without the payment
  // password; a password that is sent (adding collateral sends one) must be the right one.
  if ((req.fields.tradePwd ?? "") !== "") {
    const refused = checkPayPassword(a, req.fields.tradePwd ?? "");
    if (refused) return fail(refused);
  }
  return ok(loanJson(adjust(a.userId, (req.fields.order_no ?? "").trim(), req.fields.from_number ?? "", side)));
}), APP);

registerRoute("/Debit/settlement", guarded((req, a) => ok(settlement(a.userId, (req.fields.order_no ?? "").trim()))), APP);

registerRoute("/Debit/businessData", guarded(() => ok([
  { title: "理财", context: "稳健收益", tag: "finance", icon: "" },
  { title: "定投策略", context: "分批买入", tag: "fixed", icon: "" },
  { title: "AI套利", context: "智能套利", tag: "arbitrage", icon: "" },
  { title: "AI策略", context: "量化交易", tag: "strategy", icon: "" },
])), APP);

// Lists every lending pair in its LEND_PAIRS order, without any ranking. to_item_one is a plain
// coin id here, whereas pairRows puts a coin object under the same key.
registerRoute("/Debit/getHotList", guarded(() => ok(LEND_PAIRS.map((p) => ({
  dc_symbol_id: p.id, symbol_name: `${coin(p.from).name}/${coin(p.to).name}`, from_item_id: p.from, to_item_one: p.to,
  content: `抵押${coin(p.from).name}借${coin(p.to).name}`, day_rate: `${p.day}%`, year_rate: `${p.year}%`,
})))), APP);
