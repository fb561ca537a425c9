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
  // The same word heads the month's money in and the earn form's deposit button; the month's other
  // total must then read as its counterpart, written the same way.
  it.each(LANGS)("%s: 存入 and 提出 start alike", (lang) => {
    const t = table(lang);
    const [a, b] = [t["存入"] ?? "", t["提出"] ?? ""];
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
});
