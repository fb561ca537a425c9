import { describe, expect, it } from "vitest";
import { langTable, tableLanguages } from "./lang_tables_test_support";

// An earn card names the kind ("活期") above the rate and the term ("随存随取") below it: the term
// says what the holder may do, so it must not read as the kind again.

const LANGS = tableLanguages().filter((n) => n !== "zh_CN" && n !== "zh_HK");

describe("the earn card's term line", () => {
  it.each(LANGS)("%s: withdraw-anytime is its own text, not the flexible kind", (lang) => {
    const t = langTable(lang);
    const term = t["随存随取"];
    expect(term).toBeTruthy();
    expect(term!.toLowerCase()).not.toBe((t["活期"] ?? "").toLowerCase());
    expect(term!.toLowerCase()).not.toMatch(/^(flex|fleks|fless|elastycz)/);
  });
});
