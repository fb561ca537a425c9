// A page the sandbox writes in Chinese, marked with the language it was written into.
import { readsChinese } from "../data/content_language";
import { readsTraditional } from "../data/server_languages";

function attr(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

/** The page's html tag names the address's language, right to left for Arabic; Simplified Chinese pages stay as written. */
export function tagLanguage(html: string, lang: string | undefined): string {
  if (lang === undefined || (readsChinese(lang) && !readsTraditional(lang))) return html;
  return html.replace('<html lang="zh">', `<html lang="${attr(lang.replace(/_/g, "-"))}"${/^ar/i.test(lang) ? ' dir="rtl"' : ""}>`);
}
