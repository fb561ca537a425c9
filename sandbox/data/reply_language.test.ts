import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { replyTextsOf, replyTextsUnder } from "./reply_text_sweep";
import { contentText, ENGLISH_CONTENT, readsChinese, refusalText, replyInLanguage } from "./content_language";
import { MESSAGES } from "./message_language";
import { PACK_LANGUAGE_CODES, ownLanguage } from "./server_languages";

const HAN = /[\u3400-\u9fff]/;
const SANDBOX = join(__dirname, "..");

describe("the sandbox's reply messages in the request's language", () => {
  it("every Chinese text a source puts into a reply has an English form", () => {
    const texts = replyTextsUnder(SANDBOX);
    // the sweep finds the sandbox's messages at all (a broken sweep would pass on nothing)
    expect(texts.length).toBeGreaterThan(400);
    // a filled-in part reads as a number, the way most are filled
    const english = (t: string) => {
      const sample = t.replace(/\{\}/g, "7");
      const en = refusalText(sample, "en");
      return en !== sample ? en : contentText(sample, "en");
    };
    const lacking = texts.filter((t) => HAN.test(english(t.text))).map((t) => `${t.at}: ${t.text}`);
    expect(lacking).toEqual([]);
  });

  it.each([
    ["a refusal", 'return fail("订单不存在");', ["订单不存在"]],
    ["a ternary refusal", 'fail(x ? "仓位不存在" : "没有可平的仓位", -2)', ["仓位不存在", "没有可平的仓位"]],
    ["a template, its parts as {}", "fail(`单笔最少转账数量为${c.minout.toFixed()} ${coin.name}`)", ["单笔最少转账数量为{} {}"]],
    ["a success's message, not its data", 'return ok({ name: "稳健收益" }, "申购成功");', ["申购成功"]],
    ["a refusal thrown", 'throw new ContractRefusal("合约不存在", -3);', ["合约不存在"]],
    ["a message member and default", 'send({ status: 3, msg: "群聊不存在" }); const m = String(a.message ?? "系统繁忙");', ["群聊不存在", "系统繁忙"]],
    ["a checker's returned refusal", 'if (!v) return "请填写完整的收款信息";\nreturn ok ? undefined : "当前状态不能申诉";', ["请填写完整的收款信息", "当前状态不能申诉"]],
    ["a named refusal text", 'export const CODE_VOID_TEXT = "验证码错误次数过多，请重新获取";', ["验证码错误次数过多，请重新获取"]],
    ["an amount checker's refusal", 'amountIn(p, 2, { form: "请输入正确的价格", places: "价格精度超出限制" })', ["请输入正确的价格", "价格精度超出限制"]],
    ["nothing from a comment, a regular expression or a page", '// it says "订单" here\nconst r = s.replace(/"/g, "x");\nreturn `<p>订单</p>`;\nreturn { name: "链上观察" };', []],
  ])("the sweep reads %s", (_, src, texts) => {
    expect(replyTextsOf(src).map((t) => t.text)).toEqual(texts);
  });

  it.each([
    ["下单成功", "Order placed", "Order platziert", "Ordre passé", "تم تقديم الأمر"],
    ["单笔最少转账数量为10 USDT", "The minimum transfer is 10 USDT", "Mindestbetrag pro Überweisung: 10 USDT", "Minimum par transfert : 10 USDT", "الحد الأدنى لكل تحويل: 10 USDT"],
    ["24小时转账剩余额度不足,剩余额度为2.5 TRX", "Not enough of the 24-hour transfer quota left; remaining quota is 2.5 TRX", "Verbleibendes 24h-Überweisungskontingent reicht nicht aus, verbleibend: 2.5 TRX", "Quota de transfert sur 24 h insuffisant ; restant : 2.5 TRX", "الحد المتبقي للتحويل خلال 24 ساعة غير كافٍ، المتبقي: 2.5 TRX"],
    ["杠杆倍数须在1-125之间", "Leverage must be between 1 and 125", "Der Hebel muss zwischen 1 und 125 liegen", "L'effet de levier doit être compris entre 1 et 125", "يجب أن تكون الرافعة بين 1 و125"],
    ["请输入正确的价格", "Please enter a valid price", "Bitte einen gültigen Preis eingeben", "Veuillez saisir un prix valide", "يرجى إدخال سعر صالح"],
    // a field name filled into a template reads in the template's language
    ["数量精度超出限制", "The quantity precision exceeds the limit", "Die Genauigkeit des Felds „Menge“ überschreitet das Limit", "La précision du champ « quantité » dépasse la limite", "دقة الكمية تتجاوز الحد"],
    ["止盈触发价不能低于91.5", "The take-profit trigger price cannot be below 91.5", "Der Take-Profit-Preis darf nicht unter 91.5 liegen", "Le prix de take profit ne peut pas être inférieur à 91.5", "لا يمكن أن يقل سعر جني الأرباح عن 91.5"],
    ["验证码发送过于频繁，请42秒后再试", "Codes are being sent too often, please try again in 42 seconds", "Codes werden zu oft gesendet, bitte in 42 Sekunden erneut versuchen", "Codes envoyés trop souvent, veuillez réessayer dans 42 secondes", "تم إرسال الرموز بكثرة، يرجى المحاولة بعد 42 ثانية"],
  ])("%s reads in English, German, French and Arabic", (zh, en, de, fr, ar) => {
    expect(["en", "de_DE", "fr", "ar-AE"].map((l) => refusalText(zh, l))).toEqual([en, de, fr, ar]);
    expect(refusalText(zh, "zh_CN")).toBe(zh);
  });

  it.each([
    // the Japanese pack has the template: its form, the amount kept
    ["单笔最少转账数量为10 USDT", "ja", "1回あたりの最小送金数量：10 USDT"],
    // the Japanese table's own template, its field name in Japanese too
    ["{}必须大于0".replace("{}", "数量"), "ja", "数量は0より大きくしてください"],
    // a language the app has no pack for: the English, its field name in English too, never half of each
    ["{}必须大于0".replace("{}", "数量"), "nl", "The quantity must be greater than 0"],
    ["杠杆倍数须在1-125之间", "nl_NL", "Leverage must be between 1 and 125"],
  ])("%s reads in %s from the pack, the own table or in English", (zh, lang, text) => {
    expect(refusalText(zh, lang)).toBe(text);
  });

  // Japanese writes with Han characters too: there a text left as the Chinese one is what lacks a form.
  const hanWritten = (lang: string) => lang === "ja";

  // A bank name is data, not a message: the sweep above does not find it.
  it.each(PACK_LANGUAGE_CODES.filter((l) => !readsChinese(l)))("every Chinese bank name of the seeded receiving accounts has a form in %s", (lang) => {
    const source = readFileSync(join(SANDBOX, "c2c", "c2c_payment_accounts.ts"), "utf8");
    const banks = [...source.matchAll(/bank: "([^"]+)"/g)].map((m) => m[1]!).filter((b) => HAN.test(b));
    expect(banks).toContain("中国工商银行");
    expect(banks.filter((b) => contentText(b, lang) === b)).toEqual([]);
  });

  it.each(PACK_LANGUAGE_CODES)("every text the server puts into a reply has a form in %s", (lang) => {
    const texts = replyTextsUnder(SANDBOX);
    const english = (t: string) => {
      const sample = t.replace(/\{\}/g, "7");
      const en = refusalText(sample, "en");
      return en !== sample ? en : contentText(sample, "en");
    };
    const own = (t: string) => {
      const sample = t.replace(/\{\}/g, "7");
      const out = refusalText(sample, lang);
      return out !== sample ? out : contentText(sample, lang);
    };
    // the English where the language has a form of its own is a text left untranslated ("7"-only texts aside)
    // (a word Japanese writes as Chinese does is listed in its table as such)
    const listed = (t: string) => Object.hasOwn(ownLanguage(lang)?.words ?? {}, t);
    const chinese = (t: string) => (own(t) === t.replace(/\{\}/g, "7") && !listed(t)) || (!hanWritten(lang) && HAN.test(own(t)));
    const lacking = texts.filter((t) => chinese(t.text) || (own(t.text) === english(t.text) && /[a-z]{3}/.test(english(t.text)))).map((t) => `${t.at}: ${t.text}`);
    expect(lacking).toEqual([]);
  });

  it.each(PACK_LANGUAGE_CODES)("the %s table's texts are the server's, each with the parts of its Chinese", (lang) => {
    const table = ownLanguage(lang);
    if (!table) throw new Error(`no server table for ${lang}`);
    const marks = (s: string) => s.split("{}").length - 1;
    expect(Object.keys(table.messages).filter((zh) => !Object.hasOwn(MESSAGES, zh))).toEqual([]);
    expect(Object.entries(table.messages).filter(([zh, t]) => marks(zh) !== marks(t) || t === zh || (!hanWritten(lang) && HAN.test(t)))).toEqual([]);
    expect(Object.keys(table.content).filter((zh) => !Object.hasOwn(ENGLISH_CONTENT, zh))).toEqual([]);
  });

  it("a success's message is translated, its format and data kept", () => {
    const reply = { status: 200, data: { ufp_id: "9" }, message: "申购成功" };
    expect(replyInLanguage(reply, "en")).toEqual({ status: 200, data: { ufp_id: "9" }, message: "Subscribed" });
    expect(replyInLanguage(reply, "de").message).toBe("Gezeichnet");
    expect(replyInLanguage(reply, "zh_CN")).toBe(reply);
    expect(replyInLanguage({ status: 200, data: null, message: "success" }, "en").message).toBe("success");
  });
});
