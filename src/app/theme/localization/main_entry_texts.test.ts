import { describe, expect, it } from "vitest";
import { langTable, tableLanguages } from "./lang_tables_test_support";

// The entries a user meets first (the tab bar, the trade menu, the assets tab's accounts) in the
// page's own language: the earn entries never keep the English wording, which several languages'
// other entries translate.

const EARN_ENTRIES = ["理财", "赚币"];
const OTHERS = tableLanguages().filter((l) => l !== "en" && !l.startsWith("zh"));

describe("main entry texts", () => {
  it.each(OTHERS)("%s: the earn entries are in the language, not the English wording", (lang) => {
    const en = langTable("en");
    const t = langTable(lang);
    const left = EARN_ENTRIES.filter((k) => t[k] === undefined || t[k] === en[k] || /^Earn( coins)?$/i.test(t[k]));
    expect(left.map((k) => `${k}: ${t[k]}`)).toEqual([]);
  });
});
