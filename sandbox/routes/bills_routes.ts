// The bill list and bill cards: every balance movement of the one ledger read back as a bill with
// its kind code, status and order, plus the few bills whose money has not moved yet (deposits still
// confirming). Remarks, transfer orders and the test controls of bills live here too.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerFallbackRoute, registerRoute, type SandboxHandler, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { registerControl, type ControlHandler } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, type LedgerAccount, type LedgerRow } from "../ledger/ledger";
import { accountById, findAccount, type Account } from "../accounts/accounts";
import { seedAlphaCoins, seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { CHAINS, COIN_CHAINS } from "../data/static_tables";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { sandboxAlphaEngine } from "../alpha/alpha_engine";
import { placeholderTxid } from "../chains/chain_txids";
import { marketSocketServers } from "../market/market_sockets";

/** Bill kinds of margin positions and plan orders: a change to one is pushed to the spot socket's clients. */
const MARGIN_KINDS = new Set(["21", "22", "23"]);
const pushMarginChanged = () => marketSocketServers().spot.pushNotice({ type: "margin", ret: "bob" });
import { usdtPriceAt } from "./assets_routes";

type Handler = (req: SandboxRequest, a: Account) => SandboxReply;
const guarded = (h: Handler): SandboxHandler => (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  return h(req, s.account);
};

const DIGITS = /^\d+$/;
const LIST = /^\d+(,\d+)*$/;
const REMARK_RULE = /^[一-龥a-zA-Z0-9 ]{0,40}$/u;

// The show name the server gives each bill kind (the codes of the bill tables).
const names: Record<string, string> = {
  "1": "收款", "2": "提现", "3": "分发", "4": "兑换", "7": "换汇付出", "10": "内部划转出", "11": "内部划转入", "12": "换汇得到", "13": "活期收益",
  "14": "定期收益", "15": "活期存入", "16": "定期存入", "17": "活期取出", "18": "定期本金回款", "19": "币币交易", "20": "币币交易",
  "21": "开仓", "22": "平仓", "23": "开仓", "24": "币币交易", "25": "币币交易", "48": "代币购买", "52": "使用体验券", "83": "认购", "84": "代币兑换", "85": "认购退还",
  "86": "创建", "87": "兑现", "88": "未兑现退还", "26": "减少抵押", "27": "增加抵押", "28": "全额还款", "29": "归还抵押", "30": "部分还款", "31": "强平结算", "32": "手动结算", "33": "扣除抵押", "34": "借款到账",
  "35": "开仓", "36": "平仓", "55": "获得分润", "56": "上交分润", "57": "发出群红包", "58": "红包领取", "59": "红包退回", "63": "好友转账", "64": "好友收款",
  "65": "三方支付", "66": "三方支付", "76": "资产划转", "5": "OTC-买入", "6": "OTC-卖出",
  "69": "C2C订单资产变动", "74": "开卡", "75": "卡充值", "79": "现金券", "80": "卡券", "91": "钻石兑换", "92": "钻石提现", "93": "直播打赏",
  "94": "Alpha交易", "95": "Alpha交易", "96": "Alpha转入", "97": "Alpha转出", "98": "退款", "99": "跟单体验金发放", "102": "跟单体验金回收",
};
const accountNames: Record<string, string> = { spot: "现货账户", contract: "合约账户", earn: "理财账户", copy: "跟单账户", strategy: "策略账户", alpha: "Alpha账户", c2c: "C2C账户", redPacket: "红包账户", lending: "借贷账户", simContract: "模拟合约账户", wallet: "钱包" };
const transferUseType: Partial<Record<LedgerAccount, string>> = { contract: "1", copy: "2", strategy: "3", alpha: "4" };

interface PendingDeposit {
  uceId: string;
  aorId: string;
  userId: string;
  coin: string;
  chain: string;
  address: string;
  txid: string;
  amount: string;
  confirm: number;
  confirmNum: number;
  time: number;
}

const state = {
  pending: new Map<string, PendingDeposit>(),
  /** Ledger rows by transfer order (deposits), for the same aor_id before and after crediting. */
  aorOfRef: new Map<string, string>(),
  confirmsOfRef: new Map<string, { confirm: number; confirmNum: number; txid: string }>(),
  /** Withdrawals that failed: refId → the review remark. */
  failedWithdrawals: new Map<string, string>(),
  remarks: new Map<string, string>(),
  risks: new Map<string, { from?: string; to?: string }>(),
  faults: 0,
  nextId: 900001,
};

// A copy or lead holding ("USDT:<trader>") is still that coin.
// Alpha tokens are asset items too, under their own ids.
const itemIdOf = (coin: string) => [...seedCoins, ...seedAlphaCoins].find((c) => c.name === coin.split(":")[0].toUpperCase())?.itemId ?? "";
const chainConfirms = (tag: string) => CHAINS.find((c) => c.tag === tag.toLowerCase())?.confirm ?? 1;
const txidOf = (ref: string, chain: string) => placeholderTxid(chain, `tx:${ref}`);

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
      return spot ? "15" : undefined;
    case "earn_sell":
    case "earn_maturity":
      return spot ? (r.kind === "earn_sell" ? "17" : "18") : undefined;
    case "earn_interest":
      return "13";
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
    case "red_packet_send":
      return spot ? "57" : undefined;
    case "red_packet_claim":
      return spot ? "58" : undefined;
    case "red_packet_refund":
      return spot ? "59" : undefined;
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
      // Moves inside the AI strategy account and its bots are the strategy's records, not bills.
      if (r.kind.startsWith("martin_") || r.kind.startsWith("strategy_")) return undefined;
      return "3";
  }
}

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
      item_rate: "0", fee_rate: "0", price: from.isZero() ? "0" : to.div(from).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed(),
      from_number: from.toFixed(), to_number: to.toFixed(), fee_item_id: d.from_item_id ?? "", create_ip: "", update_ip: "", create_time: sec, update_time: sec,
    };
  } else if (["26", "27", "28", "29", "30", "33", "34"].includes(type)) {
    const sec = String(Math.floor(r.time / 1000));
    b.orderInfo = { dut_id: r.id, user_id: r.userId, order_no: ref, order_type: type, order_side: net.gt(0) ? "1" : "2", item_id: itemId, item_type: "1", item_number: net.abs().toFixed(), orderInfo: {}, extraInfo: {}, create_time: sec, update_time: sec };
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
    if (failed !== undefined) b.status = "3";
    b.orderInfo = transferOrder(b, "2", { chain: d.chain ?? "", address: d.address ?? "", num: net.abs().minus(fee).toFixed(), fee: fee.toFixed(), status: failed !== undefined ? "faild" : "success", confirm: String(chainConfirms(d.chain ?? "")), txid: d.txid ?? txidOf(ref, d.chain ?? ""), auditRemark: failed });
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
  } else if (type === "13" || type === "15" || type === "17" || type === "18") {
    b.orderInfo = { ufat_no: ref, remark: d.product ?? "", base_item_id: itemId, base_item_number: net.abs().toFixed() };
  } else if (type === "58" && r.kind === "red_packet_claim") {
    // A group packet names its chat room; a pass-code packet has none (0).
    b.orderInfo = { chat_id: d.chat_id ? d.chat_id : 0, code_id: ref, packet_id: ref, settlement_item_id: itemId, queue_amount: net.abs().toFixed(), packet_type: "1", content: "", nick_name: "", grab_time: String(Math.floor(r.time / 1000)) };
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

function monthOf(ms: number): string {
  // months in UTC+8, as the exchange keeps them
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, "0")}`;
}

/** The bill kinds the header's "存入" and "提出" total: deposits and withdrawals, on chain and internal. */
export const DEPOSIT_KINDS: ReadonlySet<string> = new Set(["1", "8", "11"]);
export const WITHDRAWAL_KINDS: ReadonlySet<string> = new Set(["2", "9", "10"]);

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

const coinOfItem = (itemId: string) => [...seedCoins, ...seedAlphaCoins].find((c) => c.itemId === itemId)?.name ?? "";

function billJson(b: Bill): Record<string, unknown> {
  const sec = Math.floor(b.time / 1000);
  // every bill names the account whose money moved (an earn deposit leaves spot)
  const client = accountNames[b.account] ?? "现货账户";
  return {
    aor_id: b.aorId,
    complete_status: b.status,
    user_id: b.userId,
    child_status: b.status,
    child_primary_key: b.refId || b.aorId,
    op_direction: b.amount.gt(0) ? "1" : "2",
    item_id: b.itemId,
    currency_id: "",
    item_number: b.amount.abs().toFixed(),
    currency_number: "",
    assets_type: b.type,
    create_time: sec,
    update_time: sec,
    assets_create_time: sec,
    assets_update_time: sec,
    child_status_name: "",
    order_info: b.orderInfo,
    client_remark: client,
    user_remark: b.remark,
    show_name: names[b.type] ?? "其他",
  };
}

function paging(f: Record<string, string>): { page: number; size: number } | undefined {
  const p = f.page ?? "", s = f.page_size ?? "";
  if ((p !== "" && !DIGITS.test(p)) || (s !== "" && !DIGITS.test(s))) return undefined;
  const page = p === "" ? 1 : Number(p);
  const size = s === "" ? 50 : Number(s);
  if (page < 1 || size < 1 || size > 100) return undefined;
  return { page, size };
}

registerRoute(
  "/SecretOtc/App/getAssetsLogV2",
  guarded((req, a) => {
    if (state.faults > 0) {
      state.faults--;
      return fail("系统繁忙，请稍后再试");
    }
    const f = req.fields;
    const pg = paging(f);
    const types = f.assets_type_list ?? "", items = f.item_id_list ?? "", statuses = f.status_list ?? "", created = f.create_time ?? "";
    if (!pg || [types, items, statuses].some((v) => v !== "" && !LIST.test(v)) || (created !== "" && !DIGITS.test(created))) return fail("参数错误");
    const set = (v: string) => (v === "" ? undefined : new Set(v.split(",")));
    const typeSet = set(types), itemSet = set(items), statusSet = set(statuses);
    const list = billsOf(a.userId).filter(
      (b) => (!typeSet || typeSet.has(b.type)) && (!itemSet || itemSet.has(b.itemId)) && (!statusSet || statusSet.has(b.status === "1" && b.type === "1" ? "4" : b.status) || statusSet.has(b.status)) && (created === "" || b.time >= Number(created) * 1000),
    );
    const page = list.slice((pg.page - 1) * pg.size, pg.page * pg.size);
    const oneCoin = itemSet?.size === 1 ? [...itemSet][0] : undefined;
    const groups: Array<{ in: string; out: string; time: string; data: unknown[] }> = [];
    for (const b of page) {
      const m = monthOf(b.time);
      let g = groups.find((x) => x.time === m);
      if (!g) {
        const t = monthTotals(list.filter((x) => monthOf(x.time) === m), oneCoin);
        g = { in: t.in, out: t.out, time: m, data: [] };
        groups.push(g);
      }
      g.data.push(billJson(b));
    }
    return ok(groups);
  }),
  "secretOtc",
);

registerRoute(
  "/App/Assets/getExchangeInfo",
  guarded((req, a) => {
    const id = req.fields.uce_id ?? "";
    if (id === "") return fail("参数错误");
    const b = billsOf(a.userId).find((x) => x.refId === id && (x.type === "1" || x.type === "2" || x.transferOrder !== undefined));
    const order = b?.transferOrder ?? b?.orderInfo;
    if (!order) return fail("记录不存在");
    return ok(order);
  }),
  "ucenter",
);

registerRoute(
  "/SecretOtc/App/setAssetsLogRemark",
  guarded((req, a) => {
    const f = req.fields;
    const remark = f.remark ?? "";
    if (!["1", "2", "10", "11"].includes(f.assets_type ?? "")) return fail("参数错误");
    if (!REMARK_RULE.test(remark)) return fail("备注只能输入中英文或数字");
    const b = billsOf(a.userId).find((x) => x.aorId === (f.aor_id ?? ""));
    if (!b || b.type !== f.assets_type) return fail("记录不存在");
    state.remarks.set(`${a.userId}:${b.aorId}`, remark);
    return ok(null);
  }),
  "secretOtc",
);

// Margin and card products have no sandbox area yet: their bills come from posted records.
registerFallbackRoute(
  "/Assets/getLeverOrderInfo",
  guarded((req, a) => {
    const no = req.fields.order_no ?? "";
    const open = billsOf(a.userId).find((b) => b.type === "21" && String(b.orderInfo?.order_no ?? "") === no && no !== "");
    if (!open) return fail("记录不存在");
    if (String(open.orderInfo?.open_position_type ?? "") !== (req.fields.order_type ?? "")) return fail("参数错误");
    return ok({ position_order: open.orderInfo });
  }),
  "app",
);

registerFallbackRoute(
  "/Margin/revokePlan",
  guarded((req, a) => {
    const id = req.fields.plan_order_id ?? "";
    const row = ledger.rows(a.userId, { kind: "posted" }).find((r) => r.detail?.assets_type === "23" && String((JSON.parse(r.detail?.order_info || "{}") as Record<string, unknown>).plan_order_id ?? "") === id && id !== "");
    if (!row?.detail) return fail("记录不存在");
    const o = JSON.parse(row.detail.order_info || "{}") as Record<string, unknown>;
    if (String(o.order_status) !== "1") return fail("订单状态已变化");
    o.order_status = "3";
    row.detail.order_info = JSON.stringify(o);
    row.detail.complete_status = "3";
    pushMarginChanged();
    return ok(null);
  }),
  "app",
);

// The payment-card products (the card area has no sandbox yet): a virtual and a physical card.
const CARD_PRODUCTS = [
  { ca_id: 1, channel_id: 1, card_type_id: 1, card_name: "Visa Virtual", currency_id: 1001, open_item_id: 10007, open_card_fee: "10", first_recharge: "20", year_card_fee: "0", recharge_rate: "0.015", consume_rate: "0", coin_exchange_usd_rate: "1", cancel_trade_fee: "0.5", cancel_account_fee: "0", kyc_fee: "0", pay_type: 1, day_quota: "10000", single_quota: "5000", recharge_min_quota: "20", recharge_max_quota: "10000", recharge_day_quota: "20000", validity_period: "3", remark: "", status: 1, check_kyc: 1, create_time: 1700000000, update_time: 1700000000 },
  { ca_id: 2, channel_id: 1, card_type_id: 2, card_name: "Visa Physical", currency_id: 1003, open_item_id: 10007, open_card_fee: "30", first_recharge: "50", year_card_fee: "10", recharge_rate: "0.015", consume_rate: "0", coin_exchange_usd_rate: "1.08", cancel_trade_fee: "0.5", cancel_account_fee: "5", kyc_fee: "0", pay_type: 2, day_quota: "10000", single_quota: "5000", recharge_min_quota: "50", recharge_max_quota: "10000", recharge_day_quota: "20000", validity_period: "3", remark: "", status: 1, check_kyc: 1, create_time: 1700000000, update_time: 1700000000 },
];
registerFallbackRoute("/Monetary/Common/cardStaticList", guarded(() => ok(CARD_PRODUCTS)), "secretOtc");

// ---- test controls ----

/** The bill controls by action, for tests that drive them in-process. */
export const billControls: Record<string, ControlHandler> = {};
function control(action: string, h: ControlHandler): void {
  billControls[action] = h;
  registerControl("bills", action, h);
}

function accountOf(args: Record<string, unknown>): Account {
  const a = args.userId !== undefined ? accountById(String(args.userId)) : findAccount(String(args.email ?? ""));
  if (!a) throw new Error("no such account");
  return a;
}

/** A deposit seen on chain: a bill "入账中" until its confirmations reach the chain's number, then credited. */
control("deposit", (args) => {
  const a = accountOf(args);
  const coin = String(args.coin ?? "USDT").toUpperCase();
  if (!itemIdOf(coin)) throw new Error("no such coin");
  const amount = new Decimal(String(args.amount ?? "0"));
  if (!amount.gt(0)) throw new Error("amount must be positive");
  const chain = String(args.chain ?? "trc20");
  const uceId = String(state.nextId++);
  const p: PendingDeposit = {
    uceId, aorId: String(state.nextId++), userId: a.userId, coin, chain, address: String(args.address ?? "TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE"), txid: txidOf(uceId, chain),
    amount: amount.toFixed(), confirm: 0, confirmNum: Number(args.confirmNum ?? chainConfirms(chain)), time: sandboxClock.now(),
  };
  state.pending.set(uceId, p);
  return { uceId, aorId: p.aorId, confirmNum: p.confirmNum };
});

/** Adds confirmations to pending deposits (one, or every one of the user); a full count credits the money. */
control("confirm", (args) => {
  const count = Number(args.count ?? 1);
  const done: string[] = [];
  for (const p of [...state.pending.values()]) {
    if (args.uceId !== undefined ? p.uceId !== String(args.uceId) : args.userId !== undefined && p.userId !== String(args.userId)) continue;
    p.confirm = Math.min(p.confirmNum, p.confirm + count);
    if (p.confirm < p.confirmNum) continue;
    state.pending.delete(p.uceId);
    state.aorOfRef.set(`${p.userId}:${p.uceId}:deposit`, p.aorId);
    state.confirmsOfRef.set(p.uceId, { confirm: p.confirm, confirmNum: p.confirmNum, txid: p.txid });
    ledger.apply([{ userId: p.userId, account: "spot", coin: p.coin, available: p.amount }], { kind: "deposit", refId: p.uceId, detail: { chain: p.chain, address: p.address } });
    done.push(p.uceId);
  }
  return { credited: done };
});

/** The review refuses a withdrawal: the money returns and its bill reads failed with the remark. */
control("failWithdrawal", (args) => {
  const a = accountOf(args);
  const rows = ledger.rows(a.userId, { kind: "withdraw" });
  const row = args.refId !== undefined ? rows.find((r) => r.refId === String(args.refId)) : rows[rows.length - 1];
  if (!row) throw new Error("no withdrawal");
  const ref = row.refId ?? "";
  if (state.failedWithdrawals.has(ref)) throw new Error("already failed");
  state.failedWithdrawals.set(ref, String(args.auditRemark ?? "地址异常"));
  ledger.apply([{ userId: a.userId, account: row.account, coin: row.coin, available: new Decimal(row.available).negated().toFixed() }], { kind: "withdraw_refund", refId: ref });
  return { refId: ref };
});

/** Risk levels of an address as seen from the sending or the receiving side. */
control("risk", (args) => {
  const k = String(args.address ?? "").toLowerCase();
  state.risks.set(k, { from: args.from === undefined ? undefined : String(args.from), to: args.to === undefined ? undefined : String(args.to) });
  return { ok: true };
});

/** A movement of a kind whose area has no sandbox yet (loans, earn, red packets, gift cards, diamonds, partner payments). */
control("post", (args) => {
  const a = accountOf(args);
  const type = String(args.assetsType ?? "");
  if (!DIGITS.test(type)) throw new Error("assetsType must be a digit code");
  const amount = new Decimal(String(args.amount ?? "0"));
  if (amount.isZero()) throw new Error("amount must not be zero");
  const coin = String(args.coin ?? "USDT").toUpperCase();
  const detail: Record<string, string> = { assets_type: type, complete_status: String(args.completeStatus ?? "2") };
  if (args.orderInfo !== undefined) detail.order_info = JSON.stringify(args.orderInfo);
  const [row] = ledger.apply([{ userId: a.userId, account: String(args.account ?? "spot") as LedgerAccount, coin, available: amount.toFixed() }], { kind: "posted", refId: String(args.refId ?? ""), detail });
  if (MARGIN_KINDS.has(type)) pushMarginChanged();
  return { aorId: row.id };
});

/** The next page requests of the bill list fail. */
control("fault", (args) => {
  state.faults = Number(args.count ?? 1);
  return { ok: true };
});

control("reset", () => {
  state.pending.clear();
  state.aorOfRef.clear();
  state.confirmsOfRef.clear();
  state.failedWithdrawals.clear();
  state.remarks.clear();
  state.risks.clear();
  state.faults = 0;
  return { ok: true };
});

