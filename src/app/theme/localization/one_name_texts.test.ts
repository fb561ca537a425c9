import { describe, expect, it } from "vitest";
import { langTable, tableLanguages } from "./lang_tables_test_support";

// A thing the app names in several places carries one name in every language: the points, the
// card centre, the pattern lock; a count of wrong patterns reads right for 1 as for 5.

const table = langTable;

const LANGS = tableLanguages().filter((n) => n !== "zh_CN" && n !== "zh_HK");
const fill = (t: string, args: string[]) => args.reduce((s, a) => s.replace("@", a), t);

describe("one name for one thing", () => {
  it.each(LANGS)("%s: the rewards entry names the card centre as its page does", (lang) => {
    const t = table(lang);
    expect(t["卡劵中心"]).toBe(t["卡券中心"]);
  });

  it("in Chinese the points' unit is the points' own name, and the card centre is spelt one way", () => {
    const zh = table("zh_CN");
    const en = table("en");
    const unitKeys = Object.keys(en).filter((k) => k.includes("Z分"));
    expect(unitKeys.length).toBeGreaterThan(3);
    for (const k of unitKeys) expect(zh[k] ?? k).not.toContain("Z分");
    expect(zh["卡劵中心"]).toBe("卡券中心");
  });

  it.each(LANGS)("%s: the points' unit does not add a letter the points' name lacks", (lang) => {
    const t = table(lang);
    expect(t["Z分"] ?? "").not.toMatch(/\bZ\b|Z-|Z[^\s]/);
  });

  it.each([
    ["favourite", /\bfavorite/i],
    ["cancelled", /\bcanceled\b/i],
    ["colour", /\bcolors?\b/i],
    ["centre", /\bcenters?\b/i],
  ])("in English every text spells %s the British way", (_word, american) => {
    const en = table("en");
    expect(Object.entries(en).filter(([, v]) => american.test(v))).toEqual([]);
  });

  it("in English a transfer bill names the futures account as the transfer form and the assets tab do", () => {
    const en = table("en");
    const futures = en["合约账户"]!.toLowerCase();
    const spot = en["现货账户"]!.toLowerCase();
    expect(futures).toMatch(/futures/);
    for (const k of ["现货账户向合约账户划转", "合约账户向现货账户划转"]) {
      const v = en[k]!.toLowerCase();
      expect([k, v.includes(futures) && v.includes(spot)]).toEqual([k, true]);
      expect(v).not.toMatch(/contract account/);
    }
  });

  it("in English the markets tab's two add buttons read alike", () => {
    const en = table("en");
    expect(en["添加至自选"]).toBe(en["添加自选"]);
  });

  it("in English the pattern lock has one name, and wrong-pattern counts read right for 1", () => {
    const en = table("en");
    for (const k of ["手势解锁", "开启手势解锁", "关闭手势解锁", "开启手势解锁成功", "关闭手势解锁成功", "请前往安全中心设置手势密码"]) {
      expect(en[k]).toMatch(/pattern lock/i);
      expect(en[k]).not.toMatch(/gesture/i);
    }
    expect(fill(en["手势密码累计错误 @ 次，满 @ 次将自动退出登录"]!, ["1", "5"])).toBe("Wrong patterns drawn: 1. At 5 you will be signed out");
    for (const lang of LANGS) expect([lang, fill(table(lang)["手势密码已错误 @ 次，请重新登录"] ?? "", ["1"])]).not.toEqual([lang, expect.stringMatching(/\b1 (times|fois|veces|vezes|volte)\b/)]);
  });
});

describe("a month's totals read as a pair", () => {
  // The month's money in has a key of its own ("存入sum"), apart from the earn form's deposit
  // action: its other total must read as its counterpart, written the same way.
  it.each(LANGS)("%s: 存入sum and 提出 start alike", (lang) => {
    const t = table(lang);
    const [a, b] = [t["存入sum"] ?? "", t["提出"] ?? ""];
    expect(a).not.toBe("");
    expect(b).not.toBe("");
    expect(a).not.toBe(b);
    const upper = (s: string) => s[0] !== s[0].toLowerCase();
    expect([lang, upper(a)]).toEqual([lang, upper(b)]);
  });
});

describe("an open order's cancel button", () => {
  // Spot, Alpha and plan orders share the one word; in English it is the plain verb.
  it("reads as cancelling in English, as the sheet's own cancel does", () => {
    const en = table("en");
    expect(en["撤销"]).toBe(en["取消"]);
  });

  // The contract row's button and the question it opens use one verb.
  const CANCEL_VERB: Record<string, string> = {
    en: "cancel", de: "stornieren", es: "cancelar", fr: "annuler", id: "batalkan", it: "annull", pt: "cancelar", th: "ยกเลิก", tl: "anul",
    ar: "إلغاء", hi: "रद्द", ja: "取消", ko: "취소", ru: "отменить", tr: "ptal", vi: "ủy",
  };
  it.each(LANGS)("%s: the cancel question says the button's verb", (lang) => {
    const t = table(lang);
    const verb = CANCEL_VERB[lang];
    expect(verb, `no verb listed for ${lang}`).toBeDefined();
    expect(t["撤单"]!.toLowerCase()).toContain(verb);
    expect(t["是否确认撤销此单？"]!.toLowerCase()).toContain(verb);
  });
});

describe("one Chinese word, two meanings, two keys", () => {
  // "委托" names the C2C merchant's ads tab; an order of a kind the lists do not name has a key of
  // its own, so it never reads as "Ads".
  it.each(LANGS)("%s: an unnamed order kind is not the ads tab's word", (lang) => {
    const t = table(lang);
    expect(t["委托type"] ?? "").not.toBe("");
    expect(t["委托type"]).not.toBe(t["委托"]);
  });

  it("reads as an order in English, the C2C tab as ads", () => {
    expect([table("en")["委托type"], table("en")["委托"]]).toEqual(["Order", "Ads"]);
  });

  it("in Chinese each key reads as the word itself", () => {
    const zh = table("zh_CN");
    expect([zh["委托type"], zh["平仓tab"], zh["存入sum"]]).toEqual(["委托", "平仓", "存入"]);
  });
});

describe("French labels that name a thing", () => {
  // An infinitive ("Déposer", "Clôturer") reads as an order to the user where the screen names a
  // total, a side of a switch or a balance; the buttons keep their verbs.
  const fr = table("fr");
  // the first word an infinitive of the -er and -ir verbs these labels were given
  const infinitive = (s: string) => /^\p{L}+(er|ir)(?!\p{L})/iu.test(s.trim());
  it.each([
    ["存入sum", "the month's money in"],
    ["提出", "the month's money out"],
    ["开仓", "the order form's open side"],
    ["平仓tab", "the order form's close side"],
  ])("%s (%s) is a noun", (key) => {
    expect([key, fr[key], infinitive(fr[key] ?? "")]).toEqual([key, fr[key], false]);
  });

  it("the earn page's balance is named as a balance, and the position's close button stays a verb", () => {
    expect(fr["可用余额: "]).toMatch(/^Solde disponible\u00a0?\s?: $/);
    expect(infinitive(fr["平仓"])).toBe(true);
    expect(fr["平仓tab"]).not.toBe(fr["平仓"]);
  });

  // A number followed by its counted word needs that word's plural form for the number (Arabic has
  // one each for 1, 2, 3-10 and 11 up; Russian for 1, 2-4 and 5 up): the packs hold one text per
  // key, so a count stands after a colon, with no word counted.
  it.each([
    ["ar", /\d (مرات|مرة|مرتين|مرتان)/],
    ["ru", /\d (раз|раза)(?![а-я])/],
  ] as const)("%s: wrong-pattern counts read right for 1, 2 and 5", (lang, countedWord) => {
    const t = table(lang);
    for (const n of ["1", "2", "5"]) {
      for (const k of ["手势密码累计错误 @ 次，满 @ 次将自动退出登录", "手势密码已错误 @ 次，请重新登录"]) {
        const shown = fill(t[k] ?? "", [n, "5"]);
        expect(shown).toContain(n);
        expect(shown).not.toMatch(countedWord);
      }
    }
  });
});

describe("the wallet's node settings", () => {
  // The row opens the list of networks and their nodes; it must not read as a contract's settings,
  // a word the wallet uses for the contracts it calls.
  it.each(LANGS)("%s: 节点设置 shares no word with the pack's contract call", (lang) => {
    const t = table(lang);
    const words = (s: string) => s.toLowerCase().split(/[\s()（）@,.]+/).filter((w) => w.length > 2);
    const settings = new Set(words(t["设置"] ?? ""));
    const contract = new Set(words(t["合约调用成功"] ?? ""));
    const shared = words(t["节点设置"] ?? "").filter((w) => !settings.has(w) && contract.has(w));
    expect(shared).toEqual([]);
  });
});

describe("the flash exchange sheet's from and to", () => {
  // The two labels stand over the paid and the received amount: each a word, not a range sign, and
  // in Japanese not a remittance's sender, for nothing is sent anywhere.
  it.each(LANGS)("%s: 从 and 至 are words", (lang) => {
    const t = table(lang);
    for (const k of ["从", "至"]) expect([lang, k, t[k]]).toEqual([lang, k, expect.stringMatching(/\p{L}/u)]);
  });

  it("Japanese does not call the paid coin a sender", () => {
    expect(table("ja")["从"]).not.toMatch(/送金/);
  });
});

describe("a row is not named as the page it sits on, nor a send as a withdrawal", () => {
  it.each(LANGS)("%s: the preferences row reads other than the settings page's title", (lang) => {
    const t = table(lang);
    expect(t["偏好设置"]).not.toBe(t["设置"]);
  });

  it("in Arabic the send amount reads as the transfer amount, not the withdrawal amount", () => {
    const ar = table("ar");
    expect(ar["转账数量"]).not.toBe(ar["取出金额"]);
    expect(ar["转账数量"]).not.toMatch(/السحب/);
    expect(ar["转账数量"]).toMatch(/التحويل/);
  });

  // The withdraw form and the wallet's send form share one Chinese label; each reads its own word.
  it.each([
    ["ja", "送金数量", "出金数量"],
    ["ar", "مبلغ التحويل", "مبلغ السحب"],
    ["ko", "전송 수량", "출금 수량"],
    ["ru", "Сумма перевода", "Сумма вывода"],
    ["tr", "Gönderim miktarı", "Çekim miktarı"],
  ])("%s: the send amount and the withdraw amount", (lang, send, withdraw) => {
    const t = table(lang);
    expect([t["转账数量"], t["转账数量wd"]]).toEqual([send, withdraw]);
  });

  it("the withdraw amount's key reads as the Chinese label", () => {
    expect(table("zh_CN")["转账数量wd"]).toBe("转账数量");
    expect(table("zh_HK")["转账数量wd"]).toBe("提幣數量");
  });

  // An order pays by one method; an ad offers several.
  it.each([
    ["es", "Método de pago", "Métodos de pago"],
    ["ru", "Способ оплаты", "Способы оплаты"],
    ["tr", "Ödeme yöntemi", "Ödeme yöntemleri"],
    ["ar", "طريقة الدفع", "طرق الدفع"],
  ])("%s: an order's payment method and an ad's payment methods", (lang, one, several) => {
    const t = table(lang);
    expect([t["付款方式"], t["付款方式ad"]]).toEqual([one, several]);
  });
});

