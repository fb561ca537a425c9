// What the bill calls share: the session guard, the field rules, the names of kinds and accounts, and
// the bills whose money has not moved yet (deposits still confirming).
import type { SandboxHandler, SandboxReply, SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import type { LedgerAccount } from "../ledger/ledger";
import type { Account } from "../accounts/accounts";
import { seedAlphaCoins, seedCoins } from "../data/seed_markets";
import { CHAINS } from "../data/static_coin_rows";
import { placeholderTxid } from "../chains/chain_txids";
import { marketSocketServers } from "../market/market_sockets";

/** Bill kinds of margin positions and plan orders: a change to one is pushed to the spot socket's clients. */
export const MARGIN_KINDS = new Set(["21", "22", "23"]);
export const pushMarginChanged = () => marketSocketServers().spot.pushNotice({ type: "margin", ret: "bob" });

type Handler = (req: SandboxRequest, a: Account) => SandboxReply;
export const guarded = (h: Handler): SandboxHandler => (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  return h(req, s.account);
};

export const DIGITS = /^\d+$/;
export const LIST = /^\d+(,\d+)*$/;
export const REMARK_RULE = /^[一-龥a-zA-Z0-9 ]{0,40}$/u;

// The show name the server gives each bill kind (the codes of the bill tables).
export const names: Record<string, string> = {
  "1": "收款", "2": "提现", "3": "分发", "4": "兑换", "7": "换汇付出", "10": "内部划转出", "11": "内部划转入", "12": "换汇得到", "13": "活期收益",
  "14": "定期收益", "15": "活期存入", "16": "定期存入", "17": "活期取出", "18": "定期本金回款", "19": "币币交易", "20": "币币交易",
  "21": "开仓", "22": "平仓", "23": "开仓", "24": "币币交易", "25": "币币交易", "42": "活期存入", "43": "定期存入", "44": "活期取出", "45": "定期本金汇款", "46": "活期收益", "47": "定期收益", "48": "代币购买", "52": "使用体验券", "83": "认购", "84": "代币兑换", "85": "认购退还",
  "86": "创建", "87": "兑现", "88": "未兑现退还", "26": "减少抵押", "27": "增加抵押", "28": "全额还款", "29": "归还抵押", "30": "部分还款", "31": "强平结算", "32": "手动结算", "33": "扣除抵押", "34": "借款到账",
  "35": "开仓", "36": "平仓", "55": "获得分润", "56": "上交分润", "57": "发出群红包", "58": "红包领取", "59": "红包退回", "63": "好友转账", "64": "好友收款",
  "65": "三方支付", "66": "三方支付", "76": "资产划转", "5": "OTC-买入", "6": "OTC-卖出",
  "69": "C2C订单资产变动", "74": "开卡", "75": "卡充值", "79": "现金券", "80": "卡券", "91": "钻石兑换", "92": "钻石提现", "93": "直播打赏",
  "94": "Alpha交易", "95": "Alpha交易", "96": "Alpha转入", "97": "Alpha转出", "98": "退款", "99": "跟单体验金发放", "102": "跟单体验金回收",
  "103": "创建策略", "104": "终止策略", "105": "调整保证金", "106": "收益发放",
};
export const accountNames: Record<string, string> = { spot: "现货账户", contract: "合约账户", earn: "理财账户", copy: "跟单账户", strategy: "策略账户", alpha: "Alpha账户", c2c: "C2C账户", redPacket: "红包账户", lending: "借贷账户", simContract: "模拟合约账户", wallet: "钱包" };
export const transferUseType: Partial<Record<LedgerAccount, string>> = { contract: "1", copy: "2", strategy: "3", alpha: "4" };

export interface PendingDeposit {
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

export const state = {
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
export const itemIdOf = (coin: string) => [...seedCoins, ...seedAlphaCoins].find((c) => c.name === coin.split(":")[0].toUpperCase())?.itemId ?? "";
export const chainConfirms = (tag: string) => CHAINS.find((c) => c.tag === tag.toLowerCase())?.confirm ?? 1;
export const txidOf = (ref: string, chain: string) => placeholderTxid(chain, `tx:${ref}`);

export const coinOfItem = (itemId: string) => [...seedCoins, ...seedAlphaCoins].find((c) => c.itemId === itemId)?.name ?? "";

/** A transfer order's status word while it waits for review (neither done, failed nor confirming). */
export const REVIEW_STATUS = "audit";
