// Every balance movement of the one ledger read back as a bill with its kind code, status and order,
// and the month totals of a bill list.
import Decimal from "../ledger/exact_decimal";
import { ledger, type LedgerAccount, type LedgerRow } from "../ledger/ledger";
import { seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { COIN_CHAINS } from "../data/static_coin_rows";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { sandboxAlphaEngine } from "../alpha/alpha_engine";
import { redPacketEngine } from "../red_packet/red_packet_engine";
import { accountById } from "../accounts/accounts";
import { usdtPriceAt } from "./assets_routes";
import { chainConfirms, coinOfItem, itemIdOf, REVIEW_STATUS, state, transferUseType, txidOf } from "./bill_state";

export interface Bill {
  aorId: string;
  userId: string;
  time: number;
  type: string;
  itemId: string;
  /** Signed amount. */
  amount: Decimal;
  status: string;
  orderInfo: Record<string, unknown> | null;
  remark: string;
  refId: string;
  account: LedgerAccount;
  /** A transfer by address of an on-chain coin as its transfer order (what the transfer detail call answers). */
  transferOrder?: Record<string, unknown>;
}

/** The bill kind of a ledger row; undefined for rows that are not bills (freezes, releases, refunds). */
function billTypeOf(r: LedgerRow, net: Decimal): string | undefined {
  const spot = r.account === "spot";
  switch (r.kind) {
    case "spot_freeze":
    case "spot_cancel":
    case "contract_trust":
    case "contract_release":
    case "withdraw_refund":
    case "c2c_sell_lock":
    case "c2c_unlock":
    case "alpha_cancel":
    case "ramp_sell_lock":
    case "ramp_sell_cancel":
      return undefined;
    case "c2c_release":
      return net.gt(0) ? "5" : "6";
    case "spot_fill":
      return sandboxSpotEngine().order(r.userId, r.refId ?? "")?.side === "sell" ? "20" : "19";
    // Both legs of a transfer are bills of their accounts; the Alpha account names its own legs.
    case "transfer":
      if (r.account === "alpha") return net.gt(0) ? "96" : "97";
      return "76";
    case "deposit":
      return "1";
    case "withdraw":
      return "2";
    case "inner_transfer":
      return net.gt(0) ? "11" : "10";
    case "swap":
    case "cash_exchange":
      return net.gt(0) ? "12" : "7";
    case "earn_buy":
      return spot ? earnBills(r).deposit : undefined;
    case "earn_sell":
      return spot ? earnBills(r).withdrawal : undefined;
    case "earn_maturity":
      return spot ? earnBills(r).principal : undefined;
    case "earn_interest":
      return earnBills(r).earnings;
    // A loan's collateral leaves spot for the lending account; the lending side is no bill of its own.
    case "debit_borrow":
      return spot ? (net.gt(0) ? "34" : "33") : undefined;
    case "debit_repay":
      if (!spot) return undefined;
      if (net.gt(0)) return "29";
      return ledger.rows(r.userId, { kind: "debit_repay" }).some((x) => x.refId === r.refId && x.time === r.time && x.account === "lending") ? "28" : "30";
    case "debit_collateral_add":
      return spot ? "27" : undefined;
    case "debit_collateral_reduce":
      return spot ? "26" : undefined;
    // Settling sells the collateral held in the lending account; what reaches spot is the bill.
    case "debit_settlement":
      return spot ? "32" : undefined;
    case "debit_liquidation":
      return spot ? "31" : undefined;
    // A resting Alpha order freezes without spending; only what is paid, received or refunded is a bill.
    case "alpha_order":
      return new Decimal(r.available).isZero() ? undefined : alphaKind(r);
    case "alpha_fill":
      return alphaKind(r);
    case "alpha_refund":
      return "98";
    case "contract_fill":
      return "35";
    case "contract_close":
    case "contract_liquidation":
    case "contract_funding":
      return "36";
    // A gift card (packet type 3) keeps its own kinds; packets by code and in rooms share 57-59.
    case "red_packet_send":
      return spot ? (r.detail?.packet_type === "3" ? "86" : "57") : undefined;
    case "red_packet_claim":
      return spot ? (r.detail?.packet_type === "3" ? "87" : "58") : undefined;
    case "red_packet_refund":
      return spot ? (r.detail?.packet_type === "3" ? "88" : "59") : undefined;
    case "ramp_buy":
    case "ramp_sell":
      return r.detail?.bill_type;
    case "copy_share":
      return spot ? "56" : "55";
    case "copy_voucher":
      return "99";
    case "copy_voucher_back":
      return "102";
    case "posted":
      return r.detail?.assets_type;
    default:
      // A strategy's own book is no bill of the user's; what leaves or reaches the strategy account is.
      if (r.kind.startsWith("martin_") || r.kind.startsWith("strategy_")) return r.account === "strategy" ? STRATEGY_BILLS[r.kind] : undefined;
      return "3";
  }
}

interface EarnBillKinds {
  deposit: string;
  withdrawal: string;
  principal: string;
  earnings: string;
}

/**
 * The bill kinds of an earn product's money, by the product's kind: flexible, on-chain, or a term
 * (fixed, quantitative, Launchpad). A term has no withdrawal of its own: taken out early, its
 * principal comes back as it does at maturity.
 */
const EARN_BILLS: Record<"flexible" | "onChain" | "term", EarnBillKinds> = {
  flexible: { deposit: "15", withdrawal: "17", principal: "18", earnings: "13" },
  onChain: { deposit: "43", withdrawal: "45", principal: "45", earnings: "47" },
  term: { deposit: "16", withdrawal: "18", principal: "18", earnings: "14" },
};

function earnBills(r: LedgerRow): EarnBillKinds {
  const t = r.detail?.product_type ?? "2";
  return t === "2" ? EARN_BILLS.flexible : t === "5" ? EARN_BILLS.onChain : EARN_BILLS.term;
}

/**
 * Money between the strategy account and a strategy or bot: its start, its stop (with the coins it
 * kept), margin put in or taken out while it runs, and profit it pays out. These kinds have no detail
 * card in the app, which shows the name the server gives them.
 */
const STRATEGY_BILLS: Readonly<Record<string, string>> = {
  strategy_subscribe: "103", martin_fund: "103",
  strategy_cancel: "104", martin_end: "104",
  martin_topup: "105", martin_add: "105", martin_margin_out: "105", martin_reduce: "105",
  martin_profit_out: "106",
};

/** Alpha trades: 94 for a buy, 95 for a sell. */
function alphaKind(r: LedgerRow): string {
  return sandboxAlphaEngine().mine(r.userId).find((o) => o.trustId === r.refId)?.side === "sell" ? "95" : "94";
}

function alphaOrderInfo(r: LedgerRow, itemId: string): Record<string, unknown> | null {
  const e = sandboxAlphaEngine();
  const o = e.mine(r.userId).find((x) => x.trustId === r.refId);
  if (!o) return null;
  const base = itemIdOf(e.coinOf(o.symbolId));
  const net = new Decimal(r.available).plus(r.frozen).abs();
  return {
    base_item_id: base,
    base_item_number: o.side === "buy" ? o.dealNum : o.num,
    trade_fee: "0",
    id: o.trustId,
    amount: itemId === base ? net.toFixed() : o.side === "buy" ? o.dealNum : o.num,
    quote_amount: o.side === "buy" ? o.num : o.dealTotal,
    create_time: String(Math.floor(o.createTime / 1000)),
  };
}

function spotOrderInfo(r: LedgerRow): Record<string, unknown> | null {
  const o = sandboxSpotEngine().order(r.userId, r.refId ?? "");
  if (!o) return null;
  const s = seedSpotSymbols.find((x) => x.symbolId === o.symbolId);
  const deal = new Decimal(o.dealNum || "0");
  return {
    trust_id: String(o.trustId),
    symbol_id: o.symbolId,
    coin_from: itemIdOf(s?.base ?? ""),
    coin_to: itemIdOf(s?.quote ?? ""),
    side: o.side,
    price: o.price,
    num: o.side === "buy" && o.type === "2" ? o.dealNum : o.num,
    total: o.side === "buy" ? o.total || o.dealTotal : o.dealTotal,
    deal_num: o.dealNum,
    deal_total: o.dealTotal,
    deal_avg_price: deal.isZero() ? "0" : new Decimal(o.dealTotal || "0").div(deal).toDecimalPlaces(s?.pricePrecision ?? 8, Decimal.ROUND_DOWN).toFixed(),
    fee: r.detail?.fee ?? o.fee,
    fee_item_id: itemIdOf(r.detail?.feeCoin ?? ""),
    status: o.status,
    create_time: String(o.createTime),
    update_time: String(o.updateTime),
  };
}

function transferOrder(b: { refId: string; userId: string; itemId: string; time: number }, type: "1" | "2", f: {
  chain: string; address: string; num: string; fee: string; status: string; confirm: string; txid: string; auditRemark?: string; counterparty?: string; internal?: boolean; transferType?: string; remark?: string;
}): Record<string, unknown> {
  const risk = state.risks.get(f.address.toLowerCase()) ?? {};
  return {
    uce_id: b.refId,
    user_id: b.userId,
    to_user_id: f.counterparty ?? "",
    item_id: b.itemId,
    chain_tag: f.chain,
    type,
    use_type: "1",
    exchange_type: f.internal ? "1" : "2",
    transfer_type: f.transferType ?? "1",
    from_address: "",
    to_address: f.address,
    txid: f.txid,
    num: f.num,
    network_fee: f.fee,
    confirm: f.confirm,
    status: f.status,
    remark: f.remark ?? "",
    audit_remark: f.auditRemark ?? "",
    create_time: String(Math.floor(b.time / 1000)),
    from_address_risk_level: risk.from ?? "",
    to_address_risk_level: risk.to ?? "",
  };
}

/** A business that keeps its own orders describes a bill's order and status from them (the ramp's partner payments). */
type OrderSource = (userId: string, ref: string) => { orderInfo: Record<string, unknown>; status: string } | undefined;
const orderSources = new Map<string, OrderSource>();
export function registerBillOrders(kind: string, source: OrderSource): void {
  orderSources.set(kind, source);
}

function billOfRow(r: LedgerRow): Bill | undefined {
  const net = new Decimal(r.available).plus(r.frozen);
  if (net.isZero()) return undefined;
  const type = billTypeOf(r, net);
  if (type === undefined) return undefined;
  const itemId = itemIdOf(r.coin);
  const ref = r.refId ?? "";
  const aorId = state.aorOfRef.get(`${r.userId}:${ref}:${r.kind}`) ?? r.id;
  const b: Bill = { aorId, userId: r.userId, time: r.time, type, itemId, amount: net, status: "2", orderInfo: null, remark: state.remarks.get(`${r.userId}:${aorId}`) ?? "", refId: ref, account: r.account };
  const d = r.detail ?? {};
  if (type === "19" || type === "20") b.orderInfo = spotOrderInfo(r);
  else if (type === "94" || type === "95") b.orderInfo = alphaOrderInfo(r, itemId);
  else if ((type === "7" || type === "12") && r.kind === "cash_exchange") {
    const sec = String(Math.floor(r.time / 1000));
    const from = new Decimal(d.from_number || "0"), to = new Decimal(d.to_number || "0");
    b.orderInfo = {
      swap_order_id: ref, user_id: r.userId, status: "2", from_item_id: d.from_item_id ?? "", to_item_id: d.to_item_id ?? "",
      item_rate: "0", fee_rate: "0", price: d.price || (from.isZero() ? "0" : to.div(from).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed()),
      from_number: from.toFixed(), to_number: to.toFixed(), fee_item_id: d.from_item_id ?? "", create_ip: "", update_ip: "", create_time: sec, update_time: sec,
    };
  } else if (["26", "27", "28", "29", "30", "31", "32", "33", "34"].includes(type)) {
    const sec = String(Math.floor(r.time / 1000));
    // A settlement's order is the repayment made from the sold collateral, not the remainder paid out.
    const repaid = (type === "31" || type === "32") && d.repaid_number !== undefined;
    b.orderInfo = {
      dut_id: r.id, user_id: r.userId, order_no: ref, order_type: type, order_side: net.gt(0) ? "1" : "2", item_id: repaid ? d.repaid_item_id : itemId, item_type: "1",
      item_number: repaid ? d.repaid_number : net.abs().toFixed(), orderInfo: {}, extraInfo: {}, create_time: sec, update_time: sec,
    };
  }
  else if (["76", "96", "97"].includes(type)) {
    // The other leg of the same movement is booked right next to this one; both legs read as the
    // one transfer: its number is the spot leg's, "1" when the money left spot.
    const ids = [String(Number(r.id) - 1), String(Number(r.id) + 1)];
    const peer = ledger.rows(r.userId, { kind: "transfer" }).find((x) => ids.includes(x.id) && x.time === r.time && (r.account === "spot") !== (x.account === "spot"));
    const spotLeg = r.account === "spot" ? r : peer;
    const other = r.account === "spot" ? (peer?.account ?? "contract") : r.account;
    const leftSpot = r.account === "spot" ? net.lt(0) : net.gt(0);
    b.orderInfo = { order_no: `HZ${spotLeg?.id ?? r.id}`, use_type: transferUseType[other] ?? "1", type: leftSpot ? "1" : "2", item_id: itemId, amount: net.abs().toFixed() };
  } else if (type === "1") {
    const c = state.confirmsOfRef.get(ref);
    b.orderInfo = transferOrder(b, "1", { chain: d.chain ?? "", address: d.address ?? "", num: net.toFixed(), fee: "0", status: "success", confirm: String(c?.confirm ?? chainConfirms(d.chain ?? "")), txid: c?.txid ?? txidOf(ref, d.chain ?? "") });
  } else if (type === "2") {
    const fee = new Decimal(d.fee || "0");
    const failed = state.failedWithdrawals.get(ref);
    const inReview = failed === undefined && d.review === "1";
    if (failed !== undefined) b.status = "3";
    else if (inReview) b.status = "1";
    b.orderInfo = transferOrder(b, "2", { chain: d.chain ?? "", address: d.address ?? "", num: net.abs().minus(fee).toFixed(), fee: fee.toFixed(), status: failed !== undefined ? "faild" : inReview ? REVIEW_STATUS : "success", confirm: inReview ? "0" : String(chainConfirms(d.chain ?? "")), txid: d.txid ?? txidOf(ref, d.chain ?? ""), auditRemark: failed, remark: d.remark ?? "" });
  } else if (type === "10" || type === "11") {
    const peer = type === "10" ? (d.counterparty ?? "") : (d.sender ?? "");
    b.orderInfo = { transfer_id: ref, item_id: itemId, obj_user_id: peer, obj_user_info: peer, remark: d.remark ?? "", audit_remark: "", transfer_type: d.transfer_type || "2", num: net.abs().toFixed() };
    // An on-chain coin moved to another user (by deposit address, UID, phone or e-mail) is also a
    // transfer order, which the transfer detail call answers.
    const coinName = [...seedCoins].find((c) => c.itemId === itemId)?.name ?? "";
    const tt = d.transfer_type ?? "";
    const byAddress = tt === "1" && d.chain && d.address;
    if (byAddress || (["2", "3", "4"].includes(tt) && COIN_CHAINS.some(([n]) => n === coinName)))
      b.transferOrder = transferOrder(b, type === "10" ? "2" : "1", { chain: byAddress ? d.chain : "", address: byAddress ? d.address : "", num: net.abs().toFixed(), fee: "0", status: "success", confirm: byAddress ? String(chainConfirms(d.chain)) : "", txid: "", counterparty: peer, internal: true, transferType: tt, remark: d.remark ?? "" });
  } else if (["13", "14", "15", "16", "17", "18"].includes(type)) {
    // An earn movement names its holding; the ledger's reference is the movement's own.
    b.orderInfo = { ufat_no: d.ufp_id ?? ref, remark: d.product ?? "", base_item_id: itemId, base_item_number: net.abs().toFixed() };
  } else if (["42", "43", "44", "45", "46", "47"].includes(type)) {
    b.orderInfo = { udat_no: d.ufp_id ?? ref, remark: d.product ?? "" };
  } else if (r.kind.startsWith("red_packet_") && ["57", "58", "59", "86", "87", "88"].includes(type)) {
    b.orderInfo = packetOrderInfo(r, itemId, net);
  } else if (orderSources.has(r.kind)) {
    const o = orderSources.get(r.kind)!(r.userId, ref);
    if (o) {
      b.orderInfo = o.orderInfo;
      b.status = o.status;
    }
  } else if (r.kind === "posted") {
    b.status = d.complete_status ?? "2";
    try {
      b.orderInfo = d.order_info ? (JSON.parse(d.order_info) as Record<string, unknown>) : null;
    } catch {
      b.orderInfo = null;
    }
  }
  return b;
}

/** A red packet or gift card bill's order: the packet, and the user's own share on a claim. */
function packetOrderInfo(r: LedgerRow, itemId: string, net: Decimal): Record<string, unknown> {
  const ref = r.refId ?? "";
  const p = redPacketEngine.peek(ref);
  const sender = p ? accountById(p.senderId) : undefined;
  const claim = p?.claims.find((c) => c.userId === r.userId);
  const grab = r.kind === "red_packet_claim" ? String(Math.floor(r.time / 1000)) : "";
  // A group packet names its chat room; a packet by code or a gift card has none (the number 0).
  const chatId = p?.chatId || r.detail?.chat_id || "";
  return {
    chat_id: chatId !== "" ? chatId : 0, packet_id: ref, code_id: p?.codeId ?? ref, total_amount: p?.total ?? net.abs().toFixed(),
    queue_amount: r.kind === "red_packet_claim" ? net.abs().toFixed() : (claim?.amount ?? ""),
    send_back_number: r.kind === "red_packet_refund" ? net.abs().toFixed() : (p?.refunded ?? "0"), total_num: String(p?.shares.length ?? 1),
    packet_type: p?.packetType ?? r.detail?.packet_type ?? "1", content: p?.content ?? "", chat_name: "",
    nick_name: sender ? sender.nickName || sender.username || "" : "", settlement_item_id: itemId, grab_time: grab,
    finish_time: String(p?.finishTime ?? 0), create_time: String(p?.createTime ?? Math.floor(r.time / 1000)),
  };
}

/** Every bill of a user, newest first. */
export function billsOf(userId: string): Bill[] {
  const out: Bill[] = [];
  for (const r of ledger.rows(userId)) {
    const b = billOfRow(r);
    if (b) out.push(b);
  }
  for (const p of state.pending.values()) {
    if (p.userId !== userId) continue;
    const itemId = itemIdOf(p.coin);
    const b: Bill = { aorId: p.aorId, userId, time: p.time, type: "1", itemId, amount: new Decimal(p.amount), status: "1", orderInfo: null, remark: state.remarks.get(`${userId}:${p.aorId}`) ?? "", refId: p.uceId, account: "spot" };
    b.orderInfo = transferOrder(b, "1", { chain: p.chain, address: p.address, num: p.amount, fee: "0", status: "configming", confirm: String(p.confirm), txid: p.txid });
    out.push(b);
  }
  return out.sort((a, b) => b.time - a.time || Number(b.aorId) - Number(a.aorId));
}

/**
 * The "yyyyMM" month of `ms` at a whole-hour UTC offset. The list's rows are read in the device's
 * zone, so the groups follow the offset the request's "time_zone" reports; a request without a
 * usable one gets the exchange's own UTC+8.
 */
export function monthOf(ms: number, zoneHours = 8): string {
  const d = new Date(ms + zoneHours * 3600_000);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, "0")}`;
}

/** The bill kinds the header's "存入" and "提出" total: deposits and withdrawals, on chain and
 * internal, and coins bought or sold through a payment partner, which enter or leave as a deposit does. */
export const DEPOSIT_KINDS: ReadonlySet<string> = new Set(["1", "8", "11", "65"]);
export const WITHDRAWAL_KINDS: ReadonlySet<string> = new Set(["2", "9", "10", "66"]);

/**
 * A month's totals cover the whole month, not only this page, and count only deposits and
 * withdrawals that moved money (a deposit still confirming or a refused withdrawal is no movement);
 * trades, transfers between the user's accounts and the like are neither. With one coin asked for
 * they are in that coin; otherwise each bill counts at its USDT value at its own time (amounts of
 * different coins do not add up), as the header's unit says.
 */
export function monthTotals(month: Bill[], oneCoin: string | undefined): { in: string; out: string } {
  let inSum = new Decimal(0), outSum = new Decimal(0);
  for (const b of month) {
    if (b.status !== "2") continue;
    if (!DEPOSIT_KINDS.has(b.type) && !WITHDRAWAL_KINDS.has(b.type)) continue;
    if (oneCoin !== undefined && b.itemId !== oneCoin) continue;
    const v = oneCoin !== undefined ? b.amount.abs() : b.amount.abs().times(usdtPriceAt(coinOfItem(b.itemId), Math.floor(b.time / 1000)));
    if (DEPOSIT_KINDS.has(b.type)) inSum = inSum.plus(v);
    else outSum = outSum.plus(v);
  }
  const cut = (d: Decimal) => (oneCoin !== undefined ? d : d.toDecimalPlaces(8, Decimal.ROUND_DOWN)).toFixed();
  return { in: cut(inSum), out: cut(outSum) };
}
