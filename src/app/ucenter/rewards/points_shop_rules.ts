import { markText } from "../../../base_ui_module/localization/localization";
// The points shop's rules kept apart from its screens: button texts, log rows, paging and the
// order of an exchange.

export type Json = Record<string, unknown>;
export const txt = (o: Json | null | undefined, k: string): string | undefined => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : undefined);

/** The goods card's button: why it cannot be exchanged, else "兑换2". */
export function goodsButtonText(exchangeableType: string | undefined): string {
  if (exchangeableType === "1") return markText("数量不足");
  if (exchangeableType === "2") return markText("已兑换");
  if (exchangeableType === "3") return markText("积分不足");
  return markText("兑换2");
}

export const canExchange = (g: Json) => txt(g, "exchangeable") === "1";

export enum GiveawaysListRecordType {
  all = "all",
  receive = "receive",
  consumption = "consumption",
}

export const RECORD_TYPES: ReadonlyArray<{ type: GiveawaysListRecordType; name: string; direction: string }> = [
  { type: GiveawaysListRecordType.all, name: markText("全部"), direction: "" },
  { type: GiveawaysListRecordType.receive, name: markText("获得"), direction: "1" },
  { type: GiveawaysListRecordType.consumption, name: markText("消费"), direction: "2" },
];

/** A log row's sign and label: only op_direction "1" is a credit. */
export function logRowSign(r: Json): { sign: "+" | "-"; label: string } {
  return txt(r, "op_direction") === "1" ? { sign: "+", label: markText("获得") } : { sign: "-", label: markText("消费") };
}

export const PAGE_SIZE = 50;

/** Appends a page, dropping rows whose key is already listed; a short page ends the list. */
export function mergePage(prev: Json[], page: Json[], key: string): { rows: Json[]; ended: boolean } {
  const seen = new Set(prev.map((r) => txt(r, key)).filter((k) => k !== undefined));
  const rows = [...prev];
  for (const r of page) {
    const k = txt(r, key);
    if (k !== undefined && seen.has(k)) continue;
    if (k !== undefined) seen.add(k);
    rows.push(r);
  }
  return { rows, ended: page.length < PAGE_SIZE };
}

export interface ExchangeSteps {
  swap(goodsId: string): Promise<unknown>;
  reloadGoods(): Promise<unknown>;
  fetchDetail(): Promise<unknown>;
}

/**
 * Exchange, then reload the goods and the balance. A succeeded exchange says so even when a reload
 * after it fails (the reload's failure is only logged by the caller).
 */
export async function runExchange(goodsId: string, s: ExchangeSteps): Promise<{ ok: true; reloadFailed: boolean } | { ok: false; error: unknown }> {
  try {
    await s.swap(goodsId);
  } catch (error) {
    return { ok: false, error };
  }
  try {
    await s.reloadGoods();
    await s.fetchDetail();
    return { ok: true, reloadFailed: false };
  } catch {
    return { ok: true, reloadFailed: true };
  }
}

export const POINTS_RULES: ReadonlyArray<{ title: string; text: string }> = [
  { title: markText("积分获取"), text: markText("1.用户可通过完成任务，手动点击领取，获取积分。领取成功即获得积分。\n2.积分获取仅限奖励为积分的任务，具体详见任务奖励详情。\n3.目前，每个用户的积分获取没有上限，未领取的积分不会失效（限时任务的积分奖励除外）。") },
  { title: markText("积分兑换及用途"), text: markText("1.积分可以在商城兑换产品权益、卡券及返现等奖励。\n2.特定活动参与门槛将通过积分值制定，具体规则待相关活动发起后，在活动详情查看。\n3.平台会不定期对积分持有用户进行权益奖励。") },
  { title: markText("其他说明"), text: markText("1.如用户存在违规刷积分行为（包括不限于虚假交易、套现等），平台有权取消用户获取积分的资格，已领取的积分将被收回。\n2.为了进一步改善用户体验，平台将不定期更新积分服务内容，积分规则也会随之更新，您可以随时在本页面查阅积分规则的最新版本。\n3.积分相关最终解释权归平台所有。") },
];
