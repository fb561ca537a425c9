/*
 * Builds the reference tables once and compares their texts, language by language, with the
 * English text of the same row. A text that is absent or equal to the English one counts as
 * untranslated, since langTexts writes the English text where a language has no form. Those cases
 * gather the offenders and expect an empty list, so a failure shows which texts are affected. The
 * Hong Kong cases mostly compare exact wording instead.
 */
import { describe, expect, it } from "vitest";
import { buildStaticTables } from "./static_tables";
import { PACK_LANGUAGE_CODES } from "./server_languages";

// The reference tables carry a text per language; a server answering in every language the app
// offers writes each in that language, not its English one (names of brands, and "Euro", which many
// languages write alike, aside).
const tables = buildStaticTables({ futureOpenTime: 0 });
/**
 * Matched against the English text, so an entry here is excused in every language at once, but
 * only in the currency and payment method case.
 */
const ALIKE = new Set(["Alipay", "WeChat Pay", "Momo", "Euro"]);

/** Each row's English text beside its text in `code`, for one per-language field of a table. */
function texts(table: string, base: string, code: string): Array<[string, string]> {
  // The cast hides that a field can be absent, which is why callers test for undefined.
  // Object.values gives integer-like keys in ascending order, so the cases comparing whole lists
  // depend on the row ids.
  return Object.values(tables[table] as Record<string, { language: Record<string, string> }>).map((r) => [r.language[`${base}_en`], r.language[`${base}_${code}`]]);
}

describe("the reference tables' per-language texts", () => {
  it.each(PACK_LANGUAGE_CODES)("%s: currency and payment method names are the language's own", (code) => {
    // Absence is tested before the exceptions, so even a brand name must be present: "Euro" beside
    // "Euro" passes, "Euro" beside undefined is reported.
    const english = [
      ...texts("static_currency", "name", code),
      ...texts("otc_static_payment", "name", code),
      ...texts("sotc_static_payment", "name", code),
      ...texts("sotc_static_currency_payment", "name", code),
    ].filter(([en, here]) => here === undefined || (here === en && !ALIKE.has(en)));
    expect(english).toEqual([]);
  });

  it("payment method names read Traditional Chinese in Hong Kong", () => {
    const names = (table: string) => texts(table, "name", "zh_HK").map(([, hk]) => hk);
    expect(names("sotc_static_payment")).toEqual(["微信支付", "支付寶", "銀行卡", "Momo", "本地銀行"]);
    expect(names("otc_static_payment")).toEqual(["銀行卡"]);
    // Sets compare which names occur, leaving aside order and repeats across rows.
    expect(new Set(names("sotc_static_currency_payment"))).toEqual(new Set(["銀行卡", "支付寶", "微信支付", "Momo", "本地銀行"]));
  });

  it("record types read Hong Kong forms, not the mainland-looking variants the converter keeps", () => {
    const names = texts("static_assets_type", "show_name", "zh_HK").map(([, hk]) => hk);
    // This also keeps the next check from passing on an empty list.
    expect(names).toContain("閃兌");
    expect(names.filter((n) => /[兑温后]/.test(n))).toEqual([]);
  });

  it.each(PACK_LANGUAGE_CODES)("%s: red-packet themes and greetings are the language's own", (code) => {
    // No exceptions apply here: a theme text equal to its English one is reported in any pack
    // language.
    const english = [...texts("red_packet_theme", "theme_title", code), ...texts("red_packet_theme", "theme_content", code)].filter(([en, here]) => here === undefined || here === en);
    expect(english).toEqual([]);
  });

  it.each(PACK_LANGUAGE_CODES)("%s: C2C protection and guarantee periods are the language's own", (code) => {
    const english = [...texts("sotc_static_protect_type", "option", code), ...texts("sotc_static_guarantee_type", "option", code)].filter(([en, here]) => here === undefined || here === en);
    expect(english).toEqual([]);
  });

  it.each(PACK_LANGUAGE_CODES)("%s: C2C appeal reasons are the language's own", (code) => {
    expect(texts("sotc_complaint_reason_conf", "title", code).filter(([en, here]) => here === undefined || here === en)).toEqual([]);
  });

  // German writes "Name" and "Bank" as English does, Indonesian "Bank".
  const LABELS_ALIKE: Readonly<Record<string, readonly string[]>> = { de: ["Name", "Bank"], id: ["Bank"] };
  it.each(PACK_LANGUAGE_CODES)("%s: the receiving account's field labels are the language's own", (code) => {
    // This field holds JSON text, an object of labels by key, so the labels are compared one by
    // one after parsing.
    const english = texts("sotc_static_payment", "app_client_field", code).flatMap(([en, here]) => {
      // A language without the field is read as an empty object, so its labels are all reported as
      // missing instead of the parse failing.
      const mine = JSON.parse(here ?? "{}") as Record<string, string>;
      // "Bank" left as "Bank" is excused for de and id but reported for fr, which has no entry in
      // LABELS_ALIKE.
      return Object.entries(JSON.parse(en) as Record<string, string>).filter(([k, label]) => mine[k] === undefined || (mine[k] === label && !(LABELS_ALIKE[code] ?? []).includes(label)));
    });
    expect(english).toEqual([]);
  });

  // The system chat table has a member per language key; the app falls back to Chinese where one is missing.
  const chatRows = Object.values(tables.static_system_chat_tag as Record<string, Record<string, string>>);
  // These rows carry the language codes as direct members, without a "language" object, so texts()
  // cannot read them. The failure lists the chat_tag of each affected notice.
  it.each(PACK_LANGUAGE_CODES)("%s: the order chat's system notices are the language's own", (code) => {
    expect(chatRows.filter((r) => r[code] === undefined || r[code] === r.en).map((r) => r.chat_tag)).toEqual([]);
  });

  it("the order chat's system notices read Traditional Chinese in Hong Kong and English in English", () => {
    // The whole list is compared, so adding, removing or reordering a notice needs a change here
    // too.
    expect(chatRows.map((r) => [r.chat_tag, r.zh_HK, r.en])).toEqual([
      ["order_created", "訂單已創建，請在規定時間內完成付款", "The order was created. Please pay in time."],
      ["order_paid", "買家已付款，請確認收款後放幣", "The buyer has paid. Release the coins after checking the payment."],
      ["order_completed", "訂單已完成", "The order is completed."],
    ]);
  });

  it("red-packet themes read Traditional Chinese in Hong Kong", () => {
    expect(texts("red_packet_theme", "theme_title", "zh_HK").map(([, t]) => t)).toEqual(["恭喜發財", "新年快樂", "感謝有你", "大吉大利", "好運連連"]);
  });

  it("keeps the English text in English and brand names as they are", () => {
    expect(texts("static_currency", "name", "en").map(([, t]) => t)).toContain("US Dollar");
    // toContainEqual compares the pairs by content; toContain would look for the same array object
    // and never find it.
    expect(texts("sotc_static_payment", "name", "de")).toContainEqual(["Alipay", "Alipay"]);
    expect(texts("sotc_static_payment", "name", "de")).toContainEqual(["Bank card", "Bankkarte"]);
  });
});
