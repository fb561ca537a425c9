/*
 * Checks the label and value rows that a martingale card lists under its grid, first for each form
 * of the card and then for the languages that write a decimal comma. The time zone is fixed before
 * the cases because the rows contain local times. The language is global state, so each language
 * case puts Chinese back when it ends.
 */
import { describe, expect, it } from "vitest";
import { martinItemRows, type MartinItemFigures } from "./martin_item_cell";
import { inTimeZone } from "../../../../test_time_zone";
import { languageTable } from "../../../../base_ui_module/localization/language_table";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

/**
 * The empty createTime counts as 0, which in Beijing reads 1970-01-01 08:00:00. With inHistory
 * left out, these figures give the history form.
 */
const base: MartinItemFigures = { cycles: "3", invest: "100", drawdown: "1.5", profit: "-12.5", rate: "-3.1", runTime: "1天2时3分", createTime: "" };

describe("martingale figures in a list card", () => {
  it.each([
    ["history form", {}, [["创建时间", "1970-01-01 08:00:00"], ["运行时长", "1天2时3分"]]],
    ["running, separate positions", { inHistory: false, holdingCost: "1234.5000", forceLiquidationPrice: "" }, [["创建时间", "1970-01-01 08:00:00"], ["平均持仓成本(USDT)", "1,234.5"], ["预估强平价(USDT)", ""], ["已完成周期", "3"]]],
    ["running, combined without its margin", { inHistory: false, isCombinePosition: true, createTime: "1714521600" }, [["创建时间", "2024-05-01 08:00:00"], ["平均持仓成本(USDT)", ""], ["预估强平价(USDT)", ""], ["已完成周期", "3"], ["合仓总保证金", "0"]]],
  ] as const)("%s", (_n, extra, want) => expect(martinItemRows({ ...base, ...extra })).toEqual(want));
});

// A running bot's figures are written as the rest of the card writes them: the language's decimal sign, grouped.
describe("martingale card figures in the decimal-comma languages", () => {
  // Taken from the language table, so a comma language added there is tested without a change
  // here.
  const commaLanguages = languageTable.filter(([, d]) => d.decimalSeparator === ",");
  it.each(commaLanguages.map(([l, d]) => [d.langKey, l, d.groupingSeparator] as const))("%s", (_key, lang, group) => {
    Application.appLanguage = lang;
    try {
      const rows = martinItemRows({ ...base, inHistory: false, holdingCost: "1234.5000", forceLiquidationPrice: "188.38", isCombinePosition: true, combineMargin: "1500.25" });
      // The first row is the creation time, which this case does not compare. The grouping sign
      // comes from the table because comma languages differ in it.
      expect(rows.slice(1).map(([, v]) => v)).toEqual([`1${group}234,5`, "188,38", "3", `1${group}500,25`]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave its language to the next
      // case.
      Application.appLanguage = AppLanguage.zh;
    }
  });
});
