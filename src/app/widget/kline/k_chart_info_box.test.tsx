// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { KChartInfoBox, infoRows } from "./k_chart_info_box";
import { InfoWindowEntity } from "./entity/info_window_entity";
import { KLineEntity } from "./entity/k_line_entity";
import { ExtensionOrderEntity } from "./entity/extension_entity";
import { KlineColorTheme, KlineThemeFactory } from "./chart_style";
import { dateFormatOf } from "./utils/date_format";
import { testAppColors } from "./renderer/test_support";
import { FloatInfoWidget } from "./drawer_tool/float_info_widget";
import { KlineDrawerController } from "./drawer_tool/drawer_controller";
import { LineDrawerEntity, LineType } from "./drawer_tool/entity/line_drawer_entity";
import { KlinePoint } from "./drawer_tool/entity/base_drawer_entity";
import { MemoryKlineStorage, setKlineStorage } from "./utils/kline_storage";
import { klineAppColors } from "./app_colors";

// Unmounts each test's output, so a query by test id does not meet elements of an earlier test.
afterEach(cleanup);

const theme = KlineThemeFactory.getTheme(KlineColorTheme.DARK, true, testAppColors);

/**
 * The time is a multiple of 900 seconds, so it is exactly the start of a 15-minute candle. The
 * order test needs this, because fills are matched to a candle by its start time.
 */
function candle(close: number, preClose: number): InfoWindowEntity {
  const k = KLineEntity.fromCustom({ time: 1_700_000_100 - (1_700_000_100 % 900), open: 100, high: 120, low: 90, close });
  // Set explicitly, because without a previous close the change would be measured from the open of
  // 100.
  k.preClose = preClose;
  return new InfoWindowEntity(k, true);
}

describe("information box", () => {
  // The sign follows the unrounded change. A close of 100.0049 after 100 rises by 0.0049, which
  // prints as 0.00 but keeps its plus, whereas an unchanged close has no sign.
  it.each([
    [110, 100, "+10.00", "+10.00%"],
    [95, 100, "-5.00", "-5.00%"],
    [100, 100, "0.00", "0.00%"],
    [100.0049, 100, "+0.00", "+0.00%"],
  ])("close %d after %d: change %s and %s", (close, pre, change, pct) => {
    const rows = infoRows(candle(close, pre), 2, dateFormatOf("MM-dd HH:mm"));
    // The order is part of the check: the change and the percentage are read below by their
    // positions, 5 and 6.
    expect(rows.map((r) => r[0])).toEqual(["时间", "开", "高", "低", "收", "涨跌额", "涨跌幅"]);
    expect(rows[5][1]).toBe(change);
    expect(rows[6][1]).toBe(pct);
  });

  it("groups the prices with the language's separators", async () => {
    const { Application } = await import("../../theme/application");
    const { AppLanguage } = await import("../../../base_ui_module/localization/app_language");
    const k = KLineEntity.fromCustom({ time: 1_700_000_100, open: 95000.5, high: 96123.25, low: 89000, close: 95500 });
    k.preClose = 94000;
    // A function, so that the rows are formatted again after the language changes. The time row is
    // left out.
    const shown = () => infoRows(new InfoWindowEntity(k, true), 2, dateFormatOf("MM-dd HH:mm")).slice(1).map((r) => r[1]);
    // 1500 / 94000 is 1.5957…%, shown as 1.59: the percentage is cut, not rounded.
    expect(shown()).toEqual(["95,000.50", "96,123.25", "89,000.00", "95,500.00", "+1,500.00", "+1.59%"]);
    Application.appLanguage = AppLanguage.de;
    try {
      // German swaps the two separators and puts a no-break space before the percent sign.
      expect(shown()).toEqual(["95.000,50", "96.123,25", "89.000,00", "95.500,00", "+1.500,00", "+1,59\u00a0%"]);
    } finally {
      // The language is static, so it is put back even if the expectation fails.
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // The two buys give (10 * 1 + 13 * 2) / 3 = 12 for a total of 3. The third fill is a sell 900
  // seconds after the candle's start, so it belongs to the next candle and no sell row appears.
  it("adds one buy row with the total and the amount-weighted average, which opens the history", () => {
    const e = candle(110, 100);
    const t = e.kLineEntity.time;
    const onOrderRow = vi.fn();
    render(
      <KChartInfoBox
        entity={e}
        theme={theme}
        fixedLength={2}
        dateFormat={dateFormatOf("MM-dd HH:mm")}
        period="15"
        orders={[new ExtensionOrderEntity(t + 1, true, false, "10", "1"), new ExtensionOrderEntity(t + 2, true, false, "13", "2"), new ExtensionOrderEntity(t + 900, false, false, "1", "1")]}
        onOrderRow={onOrderRow}
      />,
    );
    const row = screen.getByTestId("KChartInfoBuyRow");
    expect(row.textContent).toBe("买入3@12.0");
    expect(screen.queryByTestId("KChartInfoSellRow")).toBeNull();
    fireEvent.click(row);
    expect(onOrderRow).toHaveBeenCalledOnce();
    // `candle` builds its entity with true as the second argument, and the box then sits on the
    // left side.
    expect(screen.getByTestId("KChartInfoBox").style.left).toBe("0px");
  });
});

describe("drawing toolbar", () => {
  // The drawing starts locked, so clicks on colour and width must open no menu. The lock button
  // then unlocks it, and the same colour click works.
  it("does nothing on colour and width while locked; lock and delete still work; widths show cut", () => {
    setKlineStorage(new MemoryKlineStorage());
    const ctl = KlineDrawerController.resetForTests();
    const e = new LineDrawerEntity(LineType.HStraight);
    ctl.addEditEntity(e);
    ctl.addPoint(ctl.entities[0], new KlinePoint(1, 1));
    e.isSelected = true;
    // Shown as 2PX below; rounding would have given 3.
    e.width = 2.5;
    e.isLock = true;
    render(<FloatInfoWidget drawer={ctl.entities[0]} controller={ctl} colors={testAppColors} bounds={{ W: 390, H: 844 }} />);
    expect(screen.getByTestId("ToolbarWidth").textContent).toBe("2PX");
    fireEvent.click(screen.getByTestId("ToolbarColor"));
    fireEvent.click(screen.getByTestId("ToolbarWidth"));
    expect(screen.queryByTestId("ToolbarColorMenu")).toBeNull();
    expect(screen.queryByTestId("ToolbarWidthMenu")).toBeNull();
    fireEvent.click(screen.getByTestId("ToolbarLock"));
    expect(e.isLock).toBe(false);
    fireEvent.click(screen.getByTestId("ToolbarColor"));
    const swatches = screen.getByTestId("ToolbarColorMenu").children;
    expect(swatches).toHaveLength(16);
    // Choosing a swatch must change both this drawing and the controller's own colour.
    fireEvent.click(swatches[5]);
    expect(e.color).toBe(0xff2196f3);
    expect(ctl.color).toBe(0xff2196f3);
    fireEvent.click(screen.getByTestId("ToolbarDelete"));
    // Deleting removes the drawing from the controller's list, not just the toolbar from the
    // screen.
    expect(ctl.entities).toHaveLength(0);
  });
});

describe("drawing toolbar colours", () => {
  // Runs once for the light colours and once for the dark ones, each with a new controller.
  it.each([false, true])("dark %s: the bar is a panel of its theme and its icons and width text use the theme's text colour", (dark) => {
    setKlineStorage(new MemoryKlineStorage());
    const ctl = KlineDrawerController.resetForTests();
    ctl.addEditEntity(new LineDrawerEntity(LineType.HStraight));
    const colors = klineAppColors(dark);
    render(<FloatInfoWidget drawer={ctl.entities[0]} controller={ctl} colors={colors} bounds={{ W: 390, H: 844 }} />);
    // Takes the last match, the bar rendered most recently.
    const bar = screen.getAllByTestId("FloatInfoWidget").at(-1)!;
    // The light bar keeps its light grey; the dark one is the dark theme's panel, not a white box.
    expect(bar.style.background).toBe(dark ? "rgb(34, 34, 34)" : "rgb(245, 245, 245)");
    expect(screen.getAllByTestId("ToolbarWidth").at(-1)!.style.color).toBe(dark ? "rgb(255, 255, 255)" : "rgb(32, 31, 34)");
  });
});
