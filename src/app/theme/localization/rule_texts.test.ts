import { describe, expect, it } from "vitest";
import { langTable } from "./lang_tables_test_support";

// A refusal names what the check lets through: a user who reads it can type a name that passes.

describe("the remark rule's message says what the rule admits", () => {
  // The rule (remarks and wallet names) takes CJK ideographs, ASCII letters and digits: Hangul, kana
  // and accented letters are refused, so the message must not promise them.
  it.each([
    ["en", ["Chinese characters", "English letters", "digits"], []],
    ["ko", ["한자", "영문", "숫자"], ["한글"]],
    ["ja", ["漢字", "英字", "数字"], ["かな", "カナ"]],
    ["de", ["chinesische", "englische", "Ziffern"], []],
    ["fr", ["chinois", "anglaises", "chiffres"], []],
    ["es", ["chinos", "inglesas", "números"], []],
    ["pt", ["chineses", "inglesas", "números"], []],
    ["it", ["cinese", "inglesi", "cifre"], []],
    ["tl", ["chińskie", "angielskie", "cyfry"], []],
    ["ru", ["китайские", "английские", "цифры"], []],
    ["vi", ["Hán", "tiếng Anh", "số"], []],
    ["tr", ["Çince", "İngilizce", "rakam"], []],
    ["id", ["Mandarin", "Inggris", "angka"], []],
    ["hi", ["चीनी", "अंग्रेज़ी", "अंक"], []],
    ["th", ["จีน", "อังกฤษ", "ตัวเลข"], []],
    ["ar", ["الصينية", "الإنجليزية", "الأرقام"], []],
  ])("%s", (lang, named, absent) => {
    const text = langTable(lang)["备注只能输入中英文或数字"] ?? "";
    for (const w of named) expect(text).toContain(w);
    for (const w of absent) expect(text).not.toContain(w);
  });
});
