// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { ClosedPositionCell } from "./position_cells";

afterEach(() => {
  cleanup();
  Application.appLanguage = AppLanguage.zh;
});

// The realised column of a lead trader's closes: whole and fractional results, as the server
// sends them, in one form: a plus above zero, cut at two decimals, no padding zeros, grouped.
const realizedColumn = (pnls: string[]) => {
  render(<>{pnls.map((rlz_pnl, i) => <ClosedPositionCell key={i} p={{ symbol_id: "1", direction: "1", leverage: "10", rlz_pnl, close_time: "1767166140" }} />)}</>);
  return screen.getAllByTestId("ClosedPositionCell").map((c) => c.querySelector(".fl-cell-v")?.textContent);
};

describe("closed position cell", () => {
  it.each([
    ["en", AppLanguage.en, ["+6", "+12.6", "-1,234.56", "0", "--"]],
    ["de", AppLanguage.de, ["+6", "+12,6", "-1.234,56", "0", "--"]],
  ])("%s: the realised results of a column in one form", (_name, lang, shown) => {
    Application.appLanguage = lang;
    expect(realizedColumn(["6", "12.60", "-1234.5678", "0.00", "x"])).toEqual(shown);
  });
});
