import { describe, expect, it } from "vitest";
import { langTable } from "./lang_tables_test_support";

// The Thai pack names the products in Thai: a Thai trader reads "มาร์ติงเกล", not "Martingale".
const th = langTable("th");

describe("the Thai pack's trading words", () => {
  it.each([
    ["Martingale", "马丁", "มาร์ติงเกล"],
    ["Earn", "理财", "รับผลตอบแทน"],
    ["Launchpad", "L.P", "ลอนช์แพด"],
    ["Perpetual", "永续", "สัญญาถาวร"],
    // the position's side: the trade form's open and close buttons, the position tags, the bot's direction
    ["Long", "开多", "เปิดซื้อ"],
    ["Short", "平空", "ปิดขาย"],
  ])("%s is written in Thai wherever a text names it", (english, zhMark, thai) => {
    const left = Object.entries(th).filter(([, v]) => new RegExp(`\\b${english}\\b|Auto-?Earn`, "i").test(v));
    expect(left.map(([k]) => k)).toEqual([]);
    expect(Object.entries(th).filter(([k]) => k.includes(zhMark)).some(([, v]) => v.includes(thai))).toBe(true);
  });
});
