import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { markText } from "../../../../base_ui_module/localization/localization";

export const NICKNAME_MAX = 20;
export const INTRO_MAX = 100;
// Chinese ideographs, ASCII letters, digits, spaces and hyphens; no other marks, so nothing invisible.
const NICKNAME = /^[\u4e00-\u9fa5a-zA-Z0-9 -]{2,20}$/;

export type EditCheck = { kind: "same" } | { kind: "invalid"; message: string } | { kind: "send"; value: string };

/** What a confirmed nickname leads to: nothing to send, a message, or the text to send. */
export function checkNickname(input: string, current: string | undefined, tr: (s: string) => string): EditCheck {
  const v = input.trim();
  if (v === (current ?? "")) return { kind: "same" };
  if (v === "") return { kind: "invalid", message: tr(markText("请输入昵称")) };
  if (!NICKNAME.test(v)) return { kind: "invalid", message: tr(markText("昵称长度需为2-20个字符，支持中英文、数字、空格或连字符")) };
  return { kind: "send", value: v };
}

export function checkIntro(input: string, current: string | undefined, tr: (s: string, ...a: string[]) => string): EditCheck {
  const v = input.trim();
  if (v === (current ?? "")) return { kind: "same" };
  if (v === "") return { kind: "invalid", message: tr(markText("请输入个人简介")) };
  if ([...v].length < 2) return { kind: "invalid", message: tr(markText("个人简介长度需为@个字符，支持中英文、数字"), "2-100") };
  return { kind: "send", value: v };
}

/** The verification badge: text key with its argument, and the dot colour. */
export function kycBadge(showStatus: string | undefined, curLevel: string | undefined): { key: string; arg?: string; color?: number } {
  switch (showStatus) {
    case "1":
      return { key: markText("审核中"), color: 0xffcffd15 };
    case "2":
      return { key: markText("审核失败"), color: 0xffe64848 };
    case "3":
      return { key: markText("等级@"), arg: curLevel || "0", color: 0xff32cfaa };
    default:
      return { key: markText("未认证") };
  }
}

/**
 * The languages offered, after the server's display order. An order that is empty, names no known
 * language or does not read keeps every language, so the picker is never empty.
 */
export function orderLanguages(all: readonly { lang: AppLanguage; code: string }[], table: unknown): { lang: AppLanguage; code: string }[] {
  const list = [...all];
  try {
    if (typeof table !== "object" || table === null) return list;
    const rows = table instanceof Map ? [...table.values()] : Object.values(table as Record<string, unknown>);
    const row = rows[0];
    if (typeof row !== "object" || row === null) return list;
    const raw = (row as Record<string, unknown>).display_order;
    if (raw === undefined || raw === null) return list;
    const order: unknown = JSON.parse(typeof raw === "string" ? raw : JSON.stringify(raw));
    if (Array.isArray(order)) {
      const codes = order.map(String);
      const kept = list.filter((l) => codes.includes(l.code));
      if (kept.length === 0) return list;
      return kept.sort((a, b) => codes.indexOf(a.code) - codes.indexOf(b.code));
    }
    if (typeof order === "string") return list.sort((a, b) => order.indexOf(a.code) - order.indexOf(b.code));
    return list;
  } catch {
    return list;
  }
}

/** The languages a user opening the picker most likely picks: English, then the device's own ones the app has (at most two, never the current one). */
export function likelyPicks(all: Array<{ lang: AppLanguage; code: string }>, current: AppLanguage, device: readonly string[] = globalThis.navigator?.languages ?? []): AppLanguage[] {
  const byCode = (code: string) => all.find((l) => l.code.toLowerCase() === code.toLowerCase())?.lang;
  const picks = ["en", ...device].map((tag) => byCode(tag.replace("-", "_")) ?? byCode(tag.split("-")[0]));
  return [...new Set(picks)].filter((l): l is AppLanguage => l !== undefined && l !== current).slice(0, 2);
}
