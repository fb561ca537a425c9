// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { CopyTraderEntity } from "../follow/copy_trader_entity";
import { MyTraderDetailCard, TraderCopyDataWidget, TraderDetailCard } from "./trader_panels";

// A lead trader's counts and figures as the other copy-trading screens write them: grouped in the
// language's signs; on a right-to-left page the signed figures and the "10 %" share are each one
// left-to-right piece.

const trader = CopyTraderEntity.fromJson({
  trader_id: "7",
  trader_nickname: "Orion",
  asset_size: "284000",
  total_balance: "284000",
  follow_now_number: "12840",
  profit_share_ratio: "10",
  all_profit: "12840.5",
  all_profit_win_rate: "1.90",
  settle_time: "1798934400",
  week_profit_rate: "3.18",
  week_profit_loss: "-321.01",
  week_trust_count: "1200",
  week_win_order: "1000",
  week_dec_count: "1100",
});

// The language is a static on Application shared by the whole test run, so it goes back to zh
// after a case; otherwise a later test would render in the language of the last one. The rendered
// tree is unmounted first.
afterEach(() => {
  cleanup();
  Application.appLanguage = AppLanguage.zh;
});

/**
 * Reads the value cells top to bottom. Rows whose field was not sent are left out of the panel, so
 * a position depends on the fixture: with no drawdown rate here, index 3 is the win rate and index
 * 4 the leader's P/L.
 */
const rowValues = () => [...screen.getByTestId("TraderCopyDataWidget").querySelectorAll(".fl-row-v")].map((v) => v.textContent);

describe("a lead trader's panels", () => {
  // The German percent sign follows a no-break space. The Arabic signed figures and share are
  // wrapped in U+2066 and U+2069, which isolate a left-to-right run, while plain counts such as
  // "12,840" carry no marks.
  it.each([
    ["en", AppLanguage.en, "284,000", "1.90", "+3.18%", "-321.01", "12,840", "10 %", "1,000"],
    ["de", AppLanguage.de, "284.000", "1,90", "+3,18\u00a0%", "-321,01", "12.840", "10 %", "1.000"],
    ["ar", AppLanguage.ar, "284,000", "1.90", "\u2066+3.18%\u2069", "\u2066-321.01\u2069", "12,840", "\u206610 %\u2069", "1,000"],
  ])("%s: counts and figures grouped in the language's signs, signed figures and the share set apart on right-to-left pages", (_name, lang, assets, ratio, rate, pl, copiers, share, wins) => {
    // Must be set before render, because the panels format their texts while rendering.
    Application.appLanguage = lang;
    render(
      <>
        <TraderDetailCard entity={trader} showIntro={false} />
        <TraderCopyDataWidget entity={trader} />
        <MyTraderDetailCard entity={trader} asset={{ profit_share_ratio: "10", total_rebate: "1234.5" }} onTap={() => undefined} />
      </>,
    );
    // the lead assets, the ratio, the return, the win rate (none sent) and the leader's P/L
    expect(rowValues().slice(0, 5)).toEqual([assets, ratio, rate, "--", pl]);
    const card = screen.getByTestId("TraderDetailCard").textContent ?? "";
    expect(card).toContain(copiers);
    expect(card).toContain(share);
    // The first bold figure is the win count, from week_win_order; the second would be the losses,
    // 1100 - 1000 = 100.
    expect(screen.getByTestId("TraderCopyDataWidget").querySelector(".fl-row b")?.textContent).toBe(wins);
    expect(screen.getByTestId("MyTraderDetailCard").textContent).toContain(copiers);
    expect(screen.getByTestId("total-rebate").textContent).toContain(lang === AppLanguage.de ? "1.234,5" : "1,234.5");
  });
});
