// A page the sandbox writes in Chinese, marked with the language it was written into.

function attr(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

/** The page's html tag names the address's language, right to left for Arabic; Chinese pages stay as written. */
export function tagLanguage(html: string, lang: string | undefined, readsChinese: boolean): string {
  if (readsChinese || lang === undefined) return html;
  return html.replace('<html lang="zh">', `<html lang="${attr(lang)}"${/^ar/i.test(lang) ? ' dir="rtl"' : ""}>`);
}
