/*
 * Checks two kinds of text on the deposit page against the real language tables: confirmation
 * counts, whose wording depends on the number, and button titles, whose hyphens must not allow a
 * line break. Each test switches the language through speakTable, and the default localization is
 * put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, i18n, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { speakTable as speak } from "../../theme/localization/lang_tables_test_support";

// The localization is shared by the whole module, so a language left set would leak into the next
// test.
afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));

describe("the deposit page's confirmation counts take their number's form", () => {
  it.each([
    ["en", "1", "1 network confirmation", "Deposit credited after 1 confirmation"],
    ["en", "20", "20 network confirmations", "Deposit credited after 20 confirmations"],
    ["en", "--", "-- network confirmations", "Deposit credited after -- confirmations"],
    ["de", "1", "1 Netzwerkbestätigung", "Gutschrift nach 1 Bestätigung"],
    ["ru", "1", "1 подтверждение сети", "Зачисление: 1 подтверждение"],
    ["ru", "2", "2 подтверждения сети", "Зачисление: 2 подтверждения"],
    ["ru", "12", "12 подтверждений сети", "Зачисление: 12 подтверждений"],
    ["ru", "21", "21 подтверждение сети", "Зачисление: 21 подтверждение"],
    ["tl", "1", "1 potwierdzenie sieci", "Wpłata zaksięgowana po 1 potwierdzeniu"],
    ["tl", "15", "15 potwierdzeń sieci", "Wpłata zaksięgowana po 15 potwierdzeniach"],
    ["ar", "1", "تأكيد واحد على الشبكة", "الإيداع: تأكيد واحد"],
    ["ar", "15", "15 تأكيدًا على الشبكة", "الإيداع: 15 تأكيدًا"],
    ["zh_CN", "1", "1个网络确认", "充值的到账: 1次确认"],
  ])("%s, %s", (lang, n, count, credited) => {
    // The count is passed as text, and the form follows the language's own rule: in Russian 21
    // reads like 1, while 12 takes the form for many. The placeholder "--" takes the English
    // plural.
    speak(lang);
    expect(i18n("@个网络确认", [n])).toBe(count);
    expect(i18n("充值的到账: @次确认", [n])).toBe(credited);
  });
});

describe("the deposit buttons' titles", () => {
  it("join a hyphenated word so it wraps between words only, leaving other hyphens and the words as they read", async () => {
    const { wholeHyphenated } = await import("./assets_operation_screen");
    for (const [title, shown] of [
      ["Сохранить QR-код", "Сохранить QR\u2011код"],
      ["Copy address", "Copy address"],
      ["USDT - TRC20", "USDT - TRC20"],
      ["保存二维码", "保存二维码"],
      ["e-mail 2-FA", "e\u2011mail 2\u2011FA"],
    ] as const) {
      // Comparing pairs makes a failure name the title it belongs to.
      expect([title, wholeHyphenated(title)]).toEqual([title, shown]);
      // read aloud and copied the same but for the joining hyphen
      expect(wholeHyphenated(title).replace(/\u2011/g, "-")).toBe(title);
    }
    speak("ru");
    // Looks for a plain hyphen between two letters in the Russian title, which would still let the
    // word break there.
    expect(wholeHyphenated(i18n("保存二维码"))).not.toMatch(/\p{L}-\p{L}/u);
  });
});
