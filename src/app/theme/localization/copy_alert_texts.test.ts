import { describe, expect, it } from "vitest";
import { speaking, tableLanguages } from "./lang_tables_test_support";

// The copy warning names the private key inside its sentences; the word there is not the
// capitalised label the key's own screens show.

const KEYS = [
  "复制@是一个高风险的行为，请确认您知晓以下风险",
  "我已知晓复制@带来的风险",
  "1.您需要知晓，复制@后，@可能被剪贴板，输入法或其他第三方程序截取，导致您的@丢失。\n2.您需要知晓，复制@后，可能导致该@在网络中传输，被第三方截取。\n3.您需要知晓，可能存在未知手段，导致您的@在复制后泄露。",
];
const LANGS = tableLanguages().filter((n) => n !== "zh_CN" && n !== "zh_HK");

describe("the private key copy warning", () => {
  it.each(LANGS)("%s: names the key in the sentence's own form and leaves no mark unfilled", (lang) => {
    const say = speaking(lang);
    const label = say("私钥");
    for (const key of KEYS) {
      const shown = say(key, [label, label, label, label, label, label]);
      expect(shown).not.toContain("@");
      // Where the label has a capital its sentences do not (the Latin and Cyrillic languages), the
      // label appears only at a sentence's start.
      if (label !== label.toLowerCase() && lang !== "de") {
        const inner = shown.split(/(?:^|[.!?]\s+|\n\d\.\s*)/).flatMap((s) => (s.startsWith(label) ? [s.slice(label.length)] : [s]));
        expect(inner.join("|")).not.toContain(label);
      }
    }
  });

  it("reads as it should in English", () => {
    expect(speaking("en")(KEYS[0], ["Private key"])).toBe("Copying the private key is risky. Please confirm you understand the following risks");
  });
});
