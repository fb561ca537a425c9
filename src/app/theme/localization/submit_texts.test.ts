import { describe, expect, it } from "vitest";
import { langTable, tableLanguages } from "./lang_tables_test_support";

// A button that sends something names the action; the notice after it says that it went.

const LANGS = tableLanguages().filter((l) => !l.startsWith("zh"));

describe("submit button and submitted notice", () => {
  it.each(LANGS)("%s: the lead-trader application's button does not read as the notice of a sent form", (lang) => {
    const t = langTable(lang);
    expect(t["提交申请"]).toBeTruthy();
    expect(t["提交申请"]).not.toBe(t["提交成功"]);
  });
});
