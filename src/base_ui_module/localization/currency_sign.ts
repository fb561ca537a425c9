// A currency's sign as a reader of the language takes it. Japanese writes its own yen with "¥"
// (or "￥"), so there a bare "¥" of the Chinese yuan would read as yen: it gets the country in
// front ("CN¥"), as CLDR writes it wherever the two can be confused.
const YEN_SIGNS = new Set(["¥", "￥"]);
const YEN_LANGUAGES = new Set(["ja"]);

/** The sign to show for `code` ("CNY") whose table sign is `sign`, in the language with key `langKey` ("ja", "zh_CN"). */
export function currencySignFor(sign: string, code: string | undefined, langKey: string): string {
  const c = (code ?? "").trim().toUpperCase();
  if (!YEN_SIGNS.has(sign.trim()) || c === "JPY" || c.length < 2) return sign;
  if (!YEN_LANGUAGES.has(langKey.split("_")[0])) return sign;
  return c.slice(0, 2) + "¥";
}
