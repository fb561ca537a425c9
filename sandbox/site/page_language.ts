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

/**
 * The page's html tag carries the theme the address asks for (the app adds theme=1 light, theme=2
 * dark); without one the page follows the browser's own scheme.
 */
export function tagTheme(html: string, theme: string | null | undefined): string {
  const name = theme === "2" ? "dark" : theme === "1" ? "light" : undefined;
  return name ? html.replace("<html ", `<html data-theme="${name}" `) : html;
}

/** Colours of a light page drawn dark: when the address asks for it, or the browser prefers it and the address names no theme. */
export function darkRules(rules: string): string {
  return `html[data-theme=dark] ${rules.replace(/}(?=.)/g, "}html[data-theme=dark] ")}@media (prefers-color-scheme:dark){html:not([data-theme]) ${rules.replace(/}(?=.)/g, "}html:not([data-theme]) ")}}`;
}
