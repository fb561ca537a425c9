// The one C2C order machine: every route that acts on an order goes through `act`, which checks the
// state, the acting party and repeats before it changes anything. The seller's coin is locked when the
// order is placed; release pays it to the buyer, a cancellation or time-out gives it back.
import { sandboxClock } from "../clock/sandbox_clock";
import { paymentNeedsVoucher } from "../data/static_tables";
import { ledger, LedgerError } from "../ledger/ledger";
import { fileOwner, storeFile } from "../protocol/file_store";
import { sandboxOrigin } from "../origin";
import type { C2cOrder } from "./c2c_orders";

export type OrderAction = "accept" | "sendCard" | "pay" | "release" | "cancel" | "complain" | "cancelComplaint" | "remind";

/** How long the buyer has to pay once the merchant accepted or sent an account. */
export const PAY_WINDOW_MS = 15 * 60 * 1000;

export interface ActArgs {
  supId?: string;
  urls?: string[];
  reason?: string;
  /** The merchant's accounts that may be sent (same method and fiat are checked here). */
  merchantAccounts?: Array<{ supId: string; paymentId: string; currencyId: string }>;
  /** Scripted counterparties pay without uploads of their own. */
  scripted?: boolean;
}

export const buyerOf = (o: C2cOrder) => (o.userSide === "buy" ? o.userId : o.merchantUserId);
export const sellerOf = (o: C2cOrder) => (o.userSide === "buy" ? o.merchantUserId : o.userId);

/** Where a party may do what; undefined when allowed, else the refusal text. */
export function refusal(o: C2cOrder, action: OrderAction, actor: string, args: ActArgs = {}): string | undefined {
  const isUser = actor === o.userId;
  const isMerchant = actor === o.merchantUserId;
  if (!isUser && !isMerchant) return "订单不存在";
  const buyer = actor === buyerOf(o);
  const s = o.status;
  const k5 = o.opType === "5";
  switch (action) {
    case "accept":
      if (!isMerchant || o.userSide !== "sell") return "无权操作此订单";
      return s === "1" ? undefined : "订单状态已变更";
    case "sendCard": {
      if (!isMerchant || o.userSide !== "buy") return "无权操作此订单";
      if (s !== "1") return "订单状态已变更";
      const acc = (args.merchantAccounts ?? []).find((x) => x.supId === args.supId);
      if (!acc || acc.paymentId !== o.paymentId || acc.currencyId !== o.currencyId) return "请选择收款账号";
      return undefined;
    }
    case "pay": {
      if (!buyer) return "无权操作此订单";
      // In "3" the buyer may change the vouchers sent; sending the same ones again is a repeat.
      if (s === "3") {
        const now = o.vouchers ?? [];
        const urls = args.urls ?? [];
        if (urls.length === now.length && urls.every((u, i) => u === now[i])) return "您已付款，请勿重复操作";
      } else if (s !== "2") return "订单状态已变更";
      else if ((o.expireTime ?? 0) <= sandboxClock.now()) return "订单已超时";
      // A method that asks for proof is not marked paid on the buyer's word alone.
      else if (!args.scripted && (args.urls ?? []).length === 0 && paymentNeedsVoucher(o.paymentId)) return "请上传付款截图";
      if (!args.scripted) {
        for (const u of args.urls ?? []) if (!isOwnUpload(u, actor)) return "付款截图无效，请重新上传";
      }
      return undefined;
    }
    case "release":
      if (buyer) return "无权操作此订单";
      if (s === "1" || s === "2") return "买家尚未付款，不能放币";
      return s === "3" ? undefined : "订单状态已变更";
    case "cancel":
      if (buyer) return ["1", "2", "3"].includes(s) ? undefined : "订单状态已变更，无法取消";
      return s === "1" ? undefined : "对方已付款或订单已结束，无法取消";
    case "complain":
      if (k5) return "该订单不支持申诉";
      if (o.complainant) return "订单已在申诉中";
      return ["1", "2", "3", "4", "5", "6", "7"].includes(s) ? undefined : "当前状态不能申诉";
    case "cancelComplaint":
      if (!o.complainant) return "订单未申诉";
      return o.complainant === actor ? undefined : "只能取消自己的申诉";
    case "remind":
      if (!isUser || k5) return "无权操作此订单";
      if (!["1", "2", "3"].includes(s)) return "订单状态已变更";
      return (o.reminders ?? []).includes(`${actor}:${s}`) ? "您已催单，请稍作等待" : undefined;
  }
}

/** An address of a file this user uploaded to our own upload route. */
export function isOwnUpload(url: string, userId: string): boolean {
  const m = /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?\/files\/([^/?#]+)$/.exec(url);
  if (!m) return false;
  return fileOwner(decodeURIComponent(m[1])) === userId;
}

// A 1×1 PNG: the scripted buyer's payment screenshot.
const PROOF_PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

function scriptedProof(owner: string): string {
  const id = storeFile({ name: "proof.png", type: "image/png", bytes: new Uint8Array(PROOF_PNG) }, owner);
  return `${sandboxOrigin()}/files/${encodeURIComponent(id)}`;
}

/** Runs one step; the refusal text when it is refused (nothing changed). */
export function act(o: C2cOrder, action: OrderAction, actor: string, args: ActArgs = {}): string | undefined {
  const no = refusal(o, action, actor, args);
  if (no) return no;
  const now = sandboxClock.now();
  const before = o.status;
  switch (action) {
    case "accept":
    case "sendCard":
      if (action === "sendCard") o.supIds = [args.supId!];
      o.status = "2";
      o.issuingTime = now;
      o.expireTime = now + PAY_WINDOW_MS;
      break;
    case "pay":
      o.vouchers = [...(args.urls ?? [])];
      if (o.status === "3") break;
      // A scripted buyer pays a method that asks for proof as a person would: with a screenshot.
      if (args.scripted && o.vouchers.length === 0 && paymentNeedsVoucher(o.paymentId)) o.vouchers = [scriptedProof(actor)];
      o.status = "3";
      o.paymentTime = now;
      break;
    case "release":
      try {
        payBuyer(o);
      } catch (e) {
        if (e instanceof LedgerError) return "放币失败，请稍后再试";
        throw e;
      }
      o.status = "4";
      o.receivedTime = now;
      break;
    case "cancel":
      giveBack(o);
      o.status = actor === o.userId ? "5" : "6";
      o.cancelTime = now;
      break;
    case "complain":
      o.complainant = actor;
      o.complaintReason = args.reason ?? "";
      break;
    case "cancelComplaint":
      o.complainant = undefined;
      break;
    case "remind":
      o.reminders = [...(o.reminders ?? []), `${actor}:${o.status}`];
      break;
  }
  if (o.status !== before) for (const f of statusListeners) f(o);
  return undefined;
}

const statusListeners: Array<(o: C2cOrder) => void> = [];
/** Called after an action moved an order to another state (the order chat posts its card). */
export function onOrderStatus(f: (o: C2cOrder) => void): void {
  statusListeners.push(f);
}

/** The seller's locked coin goes to the buyer, in one booking. */
function payBuyer(o: C2cOrder): void {
  const legs = [];
  if (o.lockedUserId) legs.push({ userId: o.lockedUserId, account: "spot" as const, coin: o.coin, frozen: `-${o.number}` });
  const buyer = buyerOf(o);
  if (buyer === o.userId || o.merchantIsAccount) legs.push({ userId: buyer, account: "spot" as const, coin: o.coin, available: o.number });
  if (legs.length) ledger.apply(legs, { kind: "c2c_release", refId: o.payOrderId });
}

/** The seller's locked coin back to its owner. */
function giveBack(o: C2cOrder): void {
  if (o.lockedUserId) {
    ledger.apply([{ userId: o.lockedUserId, account: "spot", coin: o.coin, available: o.number, frozen: `-${o.number}` }], { kind: "c2c_unlock", refId: o.payOrderId });
  }
  restock(o);
}

let restock: (o: C2cOrder) => void = () => {};
/** What the market does with an ad's stock when an order's coin comes back. */
export function onRestock(f: (o: C2cOrder) => void): void {
  restock = f;
}

/** Orders in "2" past their payment window, with no appeal open, are cancelled by the system. */
export function expire(orders: Iterable<C2cOrder>, now = sandboxClock.now()): C2cOrder[] {
  const out: C2cOrder[] = [];
  for (const o of orders) {
    if (o.status !== "2" || o.complainant || (o.expireTime ?? Infinity) > now) continue;
    giveBack(o);
    o.status = "7";
    o.cancelTime = now;
    out.push(o);
  }
  return out;
}

/** Customer service settles an appeal: the coin to the buyer, or back to the seller. */
export function settleAppeal(o: C2cOrder, result: "release" | "cancel"): string | undefined {
  if (!o.complainant) return "订单未申诉";
  if (result === "release" && ["1", "2", "3"].includes(o.status)) {
    payBuyer(o);
    o.status = "4";
    o.receivedTime = sandboxClock.now();
  } else if (result === "cancel" && ["1", "2", "3"].includes(o.status)) {
    giveBack(o);
    o.status = "7";
    o.cancelTime = sandboxClock.now();
  }
  o.complainant = undefined;
  return undefined;
}
