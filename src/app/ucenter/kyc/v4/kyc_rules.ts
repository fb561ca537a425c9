import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import type { KycInfoEntry, KycThirdInfoEntity } from "./kyc_models";
import { formatDate } from "../../../../base_ui_module/utils/date_format";

// What the identity-verification centre shows for a record and the level list, and the date rules of
// the level-1 form.

const intOf = (t: string | undefined): number => (t !== undefined && /^-?\d+$/.test(t.trim()) ? Number.parseInt(t, 10) : 0);

const UNDER_REVIEW_FORM = markText("@审核中");

export interface KycCentreState {
  status: number;
  level: number;
  completed: boolean;
  currentIndex: number;
  current?: KycThirdInfoEntity;
  underReview?: KycThirdInfoEntity;
  next?: KycThirdInfoEntity;
  title: string;
  buttonText: string;
  buttonEnabled: boolean;
  /** The level the button opens, as text; undefined when it opens none. */
  levelToOpen?: string;
  showPersonalInfo: boolean;
}

export function kycCentreState(info: KycInfoEntry, levels: readonly KycThirdInfoEntity[]): KycCentreState {
  const status = intOf(info.status);
  const level = intOf(info.level);
  const completed = status === 3;
  const currentIndex = level === 1 || completed ? level - 1 : level - 2;
  const current = levels[currentIndex];
  const underReview = levels[level - 1];
  const noNext = (currentIndex === 2 && completed) || (level === 1 && !completed);
  const next = noNext ? undefined : levels[currentIndex + 1];
  let title = i18n("未认证");
  // The form puts the level's name where the language wants it (Chinese runs the two together).
  if (status === 1) title = i18n(UNDER_REVIEW_FORM).replace("@", underReview?.level_name ?? "");
  else if (status === 2) title = i18n("认证失败，请重新认证");
  else if (completed) title = i18n("已完成@").replace("@", current?.level_name ?? "");
  let buttonText = i18n("开始认证");
  let buttonEnabled = true;
  let levelToOpen: string | undefined = String(level);
  if (status === 1) [buttonText, buttonEnabled, levelToOpen] = [i18n("审核中"), false, undefined];
  else if (status === 2) buttonText = i18n("重试");
  else if (completed && currentIndex === 2) [buttonText, buttonEnabled, levelToOpen] = [i18n("已完成"), false, undefined];
  else if (completed) [buttonText, levelToOpen] = [i18n("升级认证"), String(level + 1)];
  return { status, level, completed, currentIndex, current, underReview, next, title, buttonText, buttonEnabled, levelToOpen, showPersonalInfo: currentIndex > 0 || completed };
}

/** "yyyy-MM-dd" of a local date. */
export function dateText(d: Date): string {
  return formatDate(d, "yyyy-MM-dd");
}
export function parseDateText(t: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateText(d) === t ? d : undefined;
}

/** The earliest expiry date: the day after the issue date, or 1900-01-01 without one. */
export function expiryMinimum(issueDate: string | undefined): Date {
  const d = issueDate ? parseDateText(issueDate) : undefined;
  if (!d) return new Date(1900, 0, 1);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

/** Where the expiry picker starts: the chosen date, else today, or the minimum when that is later. */
export function expiryInitial(issueDate: string | undefined, expiryDate: string | undefined, now: Date): Date {
  const chosen = expiryDate ? parseDateText(expiryDate) : undefined;
  if (chosen) return chosen;
  const min = expiryMinimum(issueDate);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return min.getTime() > today.getTime() ? min : today;
}

/** A new issue date clears an expiry date on or before it. */
export function expiryAfterIssue(issueDate: string, expiryDate: string | undefined): string | undefined {
  if (!expiryDate) return expiryDate;
  const i = parseDateText(issueDate);
  const e = parseDateText(expiryDate);
  return i && e && i.getTime() >= e.getTime() ? undefined : expiryDate;
}

/** The submit check of the two dates: the message, or "" when they are in order or not both set. */
export function issueBeforeExpiry(issueDate: string | undefined, expiryDate: string | undefined): string {
  if (!issueDate || !expiryDate) return "";
  const i = parseDateText(issueDate);
  const e = parseDateText(expiryDate);
  return i && e && i.getTime() >= e.getTime() ? i18n("签发日期必须早于到期日期") : "";
}

/** The youngest age the level-1 form takes. */
export const KYC_MIN_AGE = 18;

/**
 * What is wrong with the level-1 dates, per field: a date of birth that is in the future or under
 * age, an issue date before birth. Empty when nothing is.
 */
export function level1DateProblems(birthday: string | undefined, issueDate: string | undefined, now: Date): { birthday?: string; issueDate?: string } {
  const out: { birthday?: string; issueDate?: string } = {};
  const b = birthday ? parseDateText(birthday) : undefined;
  const i = issueDate ? parseDateText(issueDate) : undefined;
  if (b) {
    const adult = new Date(b.getFullYear() + KYC_MIN_AGE, b.getMonth(), b.getDate());
    // A birthday of 29 February comes of age on 1 March in a common year, as Date rolls it over.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    if (adult.getTime() > today.getTime()) out.birthday = i18n("须年满18周岁");
  }
  if (b && i && i.getTime() < b.getTime()) out.issueDate = i18n("签发日期不能早于出生日期");
  return out;
}

/** Which upload tiles the document type shows: a passport has no back side. */
export function uploadTiles(cardTypeIndex: number): Array<"front" | "back" | "hold"> {
  return cardTypeIndex === 1 ? ["front", "hold"] : ["front", "back", "hold"];
}

/** The level-2 attachment text: the filled tiles' URLs in tile order, joined by ",". */
export function attachmentList(slots: readonly string[]): string {
  return slots.filter((s) => s !== "").join(",");
}

/** "上传@%" with the progress (0–1) as a percentage with two decimals. */
export function uploadProgressText(progress: number): string {
  const p = Math.min(1, Math.max(0, progress));
  return i18n("上传@%").replace("@", (Math.round(p * 10000) / 100).toFixed(2));
}

/** The picked video may be just under 500,000,000 bytes; the compressed one under 10,000,000. */
export const pickedVideoTooLarge = (bytes: number) => bytes / 1000 / 10000 >= 50;
export const compressedVideoTooLarge = (bytes: number) => bytes / 1000 >= 10000;

/** Whether the entry goes to the partner SDK: only in review mode with kind "1" (missing counts as "1"). */
export function startsPartnerSdk(isshenhe: boolean, kycType: string | undefined): boolean {
  return isshenhe && (kycType ?? "1") === "1";
}

/** Whether a level runs through the partner SDK in the centre. */
export function levelUsesSdk(isshenhe: boolean, thirdType: string | undefined): boolean {
  return isshenhe || (thirdType ?? "0") === "1";
}

export const ID_PHOTO_MAX_BYTES = 10 * 1024 * 1024;
const IMAGE_EXT = /\.(jpe?g|png|webp|gif|heic)$/i;

/** The check before an ID photo is sent: an image of at most 10 MiB; the message, or "". */
export function idPhotoProblem(name: string, type: string, size: number): string {
  const image = type.startsWith("image/") || (type === "" && IMAGE_EXT.test(name));
  if (!image) return i18n("请选择图片文件");
  if (size > ID_PHOTO_MAX_BYTES) return i18n("文件过大");
  return "";
}

/** The card types in form order; what is sent is the position + 1. */
export const CARD_TYPE_LABELS = [markText("身份证"), markText("护照"), markText("驾照"), markText("绿卡/ID卡")] as const;

/** The level-1 submit button: names, number, front photo and the three dates. */
export function level1Ready(v: { firstName: string; lastName: string; passport: string; frontPhoto: string; birthday?: string; issueDate?: string; expiryDate?: string }): boolean {
  return v.firstName !== "" && v.lastName !== "" && v.passport !== "" && v.frontPhoto !== "" && !!v.birthday && !!v.issueDate && !!v.expiryDate;
}
