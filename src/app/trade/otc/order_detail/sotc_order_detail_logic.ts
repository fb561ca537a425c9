// What an order shows and offers from one viewpoint: the state's text, its buttons, the time line,
// the countdown texts, and the checks before "我已付款". Pure, so the tables can be tested in Node.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { markText } from "../../../../base_ui_module/localization/localization";

export type Viewpoint = { merchant: boolean; buyer: boolean };
export type ButtonKind = "accept" | "sendCard" | "markPaid" | "release" | "cancel" | "complain" | "cancelComplaint" | "remind";
export interface DetailButton {
  kind: ButtonKind;
  title: string;
  outlined: boolean;
}
export interface DetailPresentation {
  statusText: string;
  red: boolean;
  main?: DetailButton;
  buttons: DetailButton[];
}

export interface OrderFacts {
  order_status?: string;
  op_type?: string;
  complaint_status?: string;
}

const STATUS_OPEN: Record<string, [string, string, string, string]> = {
  // merchant-buyer, merchant-seller, user-buyer, user-seller
  "1": [markText("待您接单"), markText("待您给卡"), markText("待商户给卡"), markText("待商户接单")],
  "2": [markText("待您付款"), markText("待用户付款"), markText("待您付款"), markText("待商户付款")],
  "3": [markText("待用户放币"), markText("待您放币"), markText("待商户放币"), markText("待您放币")],
};
const STATUS_DONE: Record<string, string> = { "4": markText("订单完成"), "5": markText("用户取消"), "6": markText("商户取消"), "7": markText("系统取消") };

const idx = (v: Viewpoint) => (v.merchant ? (v.buyer ? 0 : 1) : v.buyer ? 2 : 3);

/** The name of an order's state as this user sees it: the same in the lists, the chat and the detail. */
export function orderStatusText(status: string | undefined, v: Viewpoint): string {
  const s = status ?? "";
  return STATUS_OPEN[s]?.[idx(v)] ?? STATUS_DONE[s] ?? markText("未知");
}

export function presentation(o: OrderFacts, v: Viewpoint, rechargeOrWithdraw = false): DetailPresentation {
  const s = o.order_status ?? "";
  const k5 = o.op_type === "5";
  const d = rechargeOrWithdraw;
  const complaint = (outlined: boolean): DetailButton =>
    o.complaint_status === "1" ? { kind: "cancelComplaint", title: markText("取消申诉"), outlined } : { kind: "complain", title: markText("申诉"), outlined };
  const release: DetailButton = { kind: "release", title: d ? markText("确认收款") : markText("确认放币"), outlined: false };
  const cancel: DetailButton = { kind: "cancel", title: markText("取消订单"), outlined: true };
  const remind: DetailButton = { kind: "remind", title: markText("催单"), outlined: false };
  const open = STATUS_OPEN[s];
  if (open) {
    const statusText = k5 ? markText("待处理") : open[idx(v)];
    const buttons: DetailButton[] = [];
    let main: DetailButton | undefined;
    if (s === "1") {
      if (v.merchant) main = v.buyer ? { kind: "accept", title: markText("接单"), outlined: false } : { kind: "sendCard", title: markText("发送收款账号"), outlined: false };
      buttons.push(cancel);
      if (!d) {
        if (!k5) buttons.push(complaint(true));
        if (!v.merchant && !k5) buttons.push(remind);
        if (v.merchant && !v.buyer) buttons.push(release);
      }
    } else if (s === "2") {
      if (v.buyer) {
        main = { kind: "markPaid", title: markText("我已付款"), outlined: false };
        buttons.push(cancel);
      }
      if (!d) {
        if (!k5) buttons.push(complaint(true));
        if (!v.merchant && !k5) buttons.push(remind);
        if (v.merchant && !v.buyer) buttons.push(release);
      }
    } else {
      if (!v.buyer) main = release;
      else buttons.push(cancel);
      if (!d && !k5) {
        buttons.push(complaint(true));
        if (!v.merchant) buttons.push(remind);
      }
    }
    return { statusText, red: true, main, buttons };
  }
  const done = STATUS_DONE[s];
  if (done) return { statusText: done, red: false, buttons: d || k5 ? [] : [complaint(false)] };
  return { statusText: markText("未知"), red: false, buttons: [] };
}

/** The action rows: the last button alone first, then the others side by side. */
export function buttonRows(buttons: DetailButton[]): DetailButton[][] {
  if (buttons.length < 2) return buttons.length ? [buttons] : [];
  return [[buttons[buttons.length - 1]], buttons.slice(0, -1)];
}

const two = (n: number) => String(n).padStart(2, "0");

/** Whole minutes (not capped) and seconds: 125 → "02:05", 6000 → "100:00". */
export function mmss(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** Hours (not capped), minutes and seconds: 3725 → "01:02:05". */
export function hhmmss(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A time field is set when its integer value is at least 1. */
export function timeSet(v: string | undefined): boolean {
  const n = Number.parseInt(v ?? "", 10);
  return Number.isFinite(n) && n >= 1;
}

export function cancelQuestion(state: string | undefined): string {
  if (state === "2") return markText("如已付款，请不要取消订单！\n请确认是否取消订单？");
  if (state === "3") return markText("您已付款但对方还未放币，请不要取消订单！\n请确认是否取消订单？");
  return markText("请确认是否取消订单？");
}

/** One proof tile: uploaded (url), failed, or still uploading. */
export interface ProofCell {
  url?: string;
  failed: boolean;
}

export type MarkPaidCheck = { toast: string } | { description: string; count: number; urls: string[]; fields: Record<string, string> };

/** What "我已付款" does with the proof tiles: refuse with a toast, or ask and send these fields. */
export function markPaidCheck(payOrderId: string, cells: ProofCell[]): MarkPaidCheck {
  if (cells.some((c) => !c.url && !c.failed)) return { toast: markText("请等待图片上传完成") };
  if (cells.length === 0) return { toast: markText("请上传付款截图") };
  const urls = cells.filter((c) => c.url && !c.failed).map((c) => c.url!);
  const fields: Record<string, string> = { pay_order_id: payOrderId };
  urls.forEach((u, i) => (fields[`url[${i}]`] = u));
  return urls.length === 0
    ? { description: markText("您还未上传任何付款截图，是否确定不上传付款截图完成付款？"), count: 0, urls, fields }
    : { description: markText("您上传了 @ 张付款截图，是否确定完成付款？"), count: urls.length, urls, fields };
}

/** The proof screen's submit: inert in modify mode while the urls equal the initial ones, in order. */
export type ProofSubmitCheck = { inert: true } | { toast: string } | { title: string; question: string; count: number; urls: string[] };

export function proofSubmitCheck(cells: ProofCell[], modify: boolean, initial: readonly string[] = []): ProofSubmitCheck {
  if (modify) {
    const now = cells.map((c) => c.url ?? "");
    const same = now.length === initial.length && now.every((u, i) => u === initial[i]);
    if (same) return { inert: true };
  }
  if (cells.some((c) => !c.url && !c.failed)) return { toast: markText("请等待图片上传完成") };
  const urls = cells.filter((c) => c.url && !c.failed).map((c) => c.url!);
  const n = urls.length;
  const question = modify
    ? n === 0 ? markText("是否确定删除所有付款截图？") : markText("是否确定修改付款截图？")
    : n === 0 ? markText("您还未上传任何付款截图，是否确定不上传付款截图完成付款？") : markText("您上传了 @ 张付款截图，是否确定完成付款？");
  return { title: modify ? markText("确定修改") : markText("确定付款"), question, count: n, urls };
}

/** A viewer the order's buttons offer the release to. */
export function mayRelease(o: OrderFacts, v: Viewpoint, rechargeOrWithdraw = false): boolean {
  const p = presentation(o, v, rechargeOrWithdraw);
  return p.main?.kind === "release" || p.buttons.some((b) => b.kind === "release");
}

/** The buyer may still change the vouchers sent while the seller has not released. */
export function mayModifyProofs(o: OrderFacts, v: Viewpoint): boolean {
  return v.buyer && o.order_status === "3";
}

/** The empty proofs card: an upload is offered only while the buyer can still send proofs, never on a finished or cancelled order. */
export function missingProofsText(o: OrderFacts, v: Viewpoint): string {
  return mayModifyProofs(o, v) ? markText("未上传付款截图，去上传") : markText("未上传付款截图");
}

/** The payment notice box: the ticking line (empty without time left) and, for a merchant, the counterparty's real name. */
export interface CountdownBox {
  /** Seconds left to the deadline, 0 when none or passed. */
  left: number;
  /** The merchant's real-name line, absent for a customer. */
  realName?: { key: string; name?: string };
}

export function countdownBox(
  o: { order_status?: string; expire_time?: string; buyer_real_name?: string; seller_real_name?: string },
  v: Viewpoint,
  nowMs: number,
): CountdownBox | undefined {
  const state = Number.parseInt(o.order_status ?? "", 10);
  if ((Number.isNaN(state) ? 0 : state) > 3) return undefined;
  const exp = o.order_status === "2" ? Number.parseInt(o.expire_time ?? "", 10) || 0 : 0;
  const left = Math.max(0, Math.trunc((exp * 1000 - nowMs) / 1000));
  if (left < 1 && !v.merchant) return undefined;
  if (!v.merchant) return { left };
  const name = (v.buyer ? o.seller_real_name : o.buyer_real_name) ?? "";
  return { left, realName: name ? { key: v.buyer ? markText("卖方实名: @") : markText("买方实名: @"), name } : { key: markText("暂无实名信息，请联系对方核实") } };
}

/** The buyer's protection or the seller's guarantee period after the name: a state, or the time left. */
export type PeriodText = { name: string; suffix?: string; left?: number };

export function periodText(status: string | undefined, endSecs: string | undefined, name: string, buyer: boolean, serverNowMs: number): PeriodText {
  const ended = { name, suffix: buyer ? markText("已解锁") : markText("已过期") };
  switch (status) {
    case "2": {
      const left = Math.trunc((Number.parseInt(endSecs ?? "", 10) || 0) - serverNowMs / 1000);
      return left > 0 ? { name, suffix: markText("剩余"), left } : ended;
    }
    case "3":
      return { name, suffix: markText("暂停") };
    case "4":
      return ended;
    default:
      return { name };
  }
}

export interface TimeStep {
  title: string;
  time?: string;
  indicator: "done" | "pending" | "waiting";
  current: boolean;
}

export interface TimeFacts extends OrderFacts {
  create_time?: string;
  issuing_card_time?: string;
  payment_time?: string;
  do_received_time?: string;
  cancel_time?: string;
}

const STEP_TITLES = {
  created: [markText("用户已生成订单，待您接单"), markText("用户已生成订单，请发送收款账号"), markText("您已创建订单，待商户给收款账号"), markText("您已创建订单，待商户接单")],
  accepted: [markText("您已接单，请付款"), markText("您已发送收款账号，待用户付款"), markText("商户已给收款账号，待您付款"), markText("待商户付款")],
  paid: [markText("您已完成付款，请等待用户确认后放币"), markText("用户已完成付款，请确认后放币"), markText("您已完成付款，待商户放币"), markText("商户已完成付款，待您放币")],
  released: [markText("用户已放币，交易完成"), markText("您已放币，交易完成"), markText("商户已放币，交易完成"), markText("您已放币，交易完成")],
};

function cancelledTitle(state: string | undefined, merchant: boolean): string {
  if (state === "5") return merchant ? markText("用户取消订单") : markText("您取消订单");
  if (state === "6") return merchant ? markText("您取消订单") : markText("商户取消订单");
  if (state === "7") return markText("系统取消订单");
  return markText("取消订单");
}

export function timeLine(o: TimeFacts, v: Viewpoint, fmt: (secs: string) => string): TimeStep[] {
  const i = idx(v);
  const issued = timeSet(o.issuing_card_time);
  const paid = timeSet(o.payment_time);
  const released = timeSet(o.do_received_time);
  const cancelled = timeSet(o.cancel_time);
  const at = (set: boolean, t?: string) => (set && t ? fmt(t) : undefined);
  const created = { title: STEP_TITLES.created[i], time: at(true, o.create_time) };
  const accepted = { title: STEP_TITLES.accepted[i], time: at(issued, o.issuing_card_time) };
  const paidStep = { title: STEP_TITLES.paid[i], time: at(paid, o.payment_time) };
  const releasedStep = { title: STEP_TITLES.released[i], time: at(released, o.do_received_time) };
  const doneAll = (steps: Array<{ title: string; time?: string }>): TimeStep[] => steps.map((s) => ({ ...s, indicator: "done", current: false }));
  if (cancelled || released) {
    const steps = [created, ...(issued ? [accepted] : []), ...(paid ? [paidStep] : [])];
    if (released) steps.push(releasedStep);
    if (cancelled) steps.push({ title: cancelledTitle(o.order_status, v.merchant), time: at(true, o.cancel_time) });
    return doneAll(steps);
  }
  return [
    { ...created, indicator: issued ? "done" : "pending", current: !issued },
    { ...accepted, indicator: !issued ? "waiting" : paid ? "done" : "pending", current: issued && !paid },
    { ...paidStep, indicator: paid ? "pending" : "waiting", current: paid },
    { ...releasedStep, indicator: "waiting", current: false },
  ];
}

/** A ceiling without trailing zeros and its currency, or "--" when empty or 0. */
export function ceilingText(ceiling: string | undefined, abbr: string): string {
  try {
    const d = new Decimal((ceiling ?? "").trim() || "0");
    return d.gt(0) ? `${d.toFixed()} ${abbr}` : "--";
  } catch {
    return "--";
  }
}

/**
 * The copy text of all receiving accounts: per account its defined fields (never the QR), its limit
 * and its postscript, one line each; accounts apart by an empty line. Undefined when nothing to copy.
 */
export function accountsCopyText(
  definition: Array<[string, string]> | undefined,
  accounts: Array<Record<string, string>>,
  currency: string,
  t: (key: string, args?: string[]) => string = (k, a) => (a ?? []).reduce((s, x) => s.replace("@", x), k),
): string | undefined {
  if (!definition || accounts.length === 0) return undefined;
  const blocks = accounts.map((acc) => {
    const lines = definition.filter(([k]) => k !== "qr_code_url" && acc[k]).map(([k, label]) => `${t(label)}: ${acc[k]}`);
    if ("ceiling" in acc) {
      let c = "";
      try {
        c = acc.ceiling.trim() ? new Decimal(acc.ceiling.trim()).toFixed() : "";
      } catch {
        c = acc.ceiling.trim();
      }
      if (c) lines.push(t(markText("限额: @"), [`${c} ${currency}`]));
    }
    if (acc.postscript) lines.push(t(markText("附言: @"), [acc.postscript]));
    return lines.join("\n");
  });
  return blocks.join("\n\n");
}
