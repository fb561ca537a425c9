// Development page for the k-line engine: not part of the app. Shows the chart on a generated
// series (the sandbox's k-line replies need the app's signed transport), with a live tick.
import { useEffect, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { KChartWidget } from "../../src/app/widget/kline/k_chart_widget";
import type { KChartController } from "../../src/app/widget/kline/k_chart_controller";
import { ContractTradeType, MainState, SecondaryState, VolState } from "../../src/app/widget/kline/k_chart_states";
import { KlineColorTheme } from "../../src/app/widget/kline/chart_style";
import { ExtensionEntity, ExtensionOrderEntity } from "../../src/app/widget/kline/entity/extension_entity";
import { DataUtil } from "../../src/app/widget/kline/utils/data_util";
import { setKlineStorage, type KlineStorage } from "../../src/app/widget/kline/utils/kline_storage";
import { KlineDrawerController } from "../../src/app/widget/kline/drawer_tool/drawer_controller";
import { DrawerEntity, DrawerType } from "../../src/app/widget/kline/drawer_tool/entity/base_drawer_entity";
import { LineDrawerEntity, LineType } from "../../src/app/widget/kline/drawer_tool/entity/line_drawer_entity";
import { DepthChart } from "../../src/app/widget/kline/depth_chart";
import { DepthEntity } from "../../src/app/widget/kline/entity/depth_entity";
import { LineChartWidget, LineBean } from "../../src/app/widget/chart/line_chart";
import { BarChartWidget } from "../../src/app/widget/chart/bar_chart";
import { PieChartWidget } from "../../src/app/widget/chart/pie_chart";
import { FearChart } from "../../src/app/widget/chart/fear_chart";
import { SlChart } from "../../src/app/widget/chart/sl_chart";
import { generatedCandles } from "./series";
import { toolbarPosition } from "../../src/app/widget/kline/drawer_tool/float_info_widget";

// The page's store: the browser's localStorage stands in for the app's encrypted local store.
const pageStorage: KlineStorage = {
  // `||` rather than `??`, so an empty stored string also reads as null.
  getString: async (k) => localStorage.getItem(k) || null,
  putString: async (k, v) => localStorage.setItem(k, v),
};
// Runs at module load, ahead of the first render, whose effect already asks the drawing controller
// to change its configuration.
setKlineStorage(pageStorage);

/**
 * Read once at load. The switches are `view`, `period`, `n`, `line`, `edit`, `dark` and `live`;
 * apart from `view`, `n` and `live`, they only set starting values that the buttons can change.
 */
const params = new URLSearchParams(location.search);
/**
 * Seconds per candle, keyed by the period name that also labels the button. A name not listed here
 * falls back to 900 wherever the series is generated.
 */
const PERIODS: Record<string, number> = { "1": 60, "15": 900, "60": 3600, D: 86400 };
/**
 * One shared instance: the buttons add to it and `klineDev` exposes it, so a test counts the same
 * drawings the page edits.
 */
const drawers = KlineDrawerController.instance;
// The toolbar's first place suits the landscape full-screen chart; on this portrait page start it
// inside the chart.
toolbarPosition.x = 20;
toolbarPosition.y = 330;

/**
 * Holds the settings as React state and passes them down to the chart. The candle list has two
 * writers, the period effect and the live tick, and the order markers are derived from it.
 */
function ChartPage() {
  const [period, setPeriod] = useState(params.get("period") ?? "15");
  // The "main" button steps this by (value + 1) % 3 and "sec" steps the next one by % 5, so 2 and
  // 4 wrap to 0. A state added to either enum needs its modulus raised to be reachable.
  const [mainState, setMain] = useState(MainState.MA);
  const [secondary, setSecondary] = useState(SecondaryState.MACD);
  const [isLine, setLine] = useState(params.get("line") === "1");
  const [edit, setEdit] = useState(params.get("edit") === "1");
  const [dark, setDark] = useState(params.get("dark") === "1");
  // The initializer makes candles available to the very first render. Indicators are computed on
  // the list before the chart sees it. An `n` that isn't a number yields an empty list, as the
  // generating loop then never runs.
  const [datas, setDatas] = useState(() => {
    const list = generatedCandles(Number(params.get("n") ?? 1000), PERIODS[period] ?? 900);
    DataUtil.calculate(list);
    return list;
  });
  // Also runs on mount, replacing the initial list with an equal one. Candles and drawings switch
  // together here, since drawings are kept per period; the configuration change is not awaited.
  useEffect(() => {
    const list = generatedCandles(Number(params.get("n") ?? 1000), PERIODS[period] ?? 900);
    DataUtil.calculate(list);
    setDatas(list);
    void drawers.changeConfig(period, "22");
  }, [period]);
  useEffect(() => {
    if (params.get("live") !== "1") return;
    // A live tick moves the newest candle; only that candle's indicators are recalculated.
    const t = setInterval(() => {
      // The updater form receives the current list, so the one interval keeps working after a
      // period change even though the effect has no dependencies.
      setDatas((list) => {
        const last = list[list.length - 1];
        // Moves the close by at most 0.1% either way, about 42 on a price of 42000. High can only
        // rise and low only fall below, so the close stays within them.
        const close = last.close * (1 + (Math.random() - 0.5) * 0.002);
        last.setPrices(last.open, Math.max(last.high, close), Math.min(last.low, close), close, (last.vol ?? 0) + 1);
        DataUtil.calculateFrom(list, list.length - 1);
        // The candle was changed in place; the copy gives React a new array identity, without
        // which it would skip the render and the markers would keep their old prices.
        return list.slice();
      });
    }, 1000);
    return () => clearInterval(t);
  }, []);
  // Two sample orders on the 20th candle from the end. Their times are 5 and 9 seconds past its
  // start, so they match no candle time exactly and fall inside its period. With fewer than 20
  // candles the index is negative, `k` is undefined and there are no orders.
  const extension = useMemo(() => {
    const k = datas[datas.length - 20];
    return new ExtensionEntity("22", k ? [new ExtensionOrderEntity(k.time + 5, true, false, String(k.low.toFixed(2)), "1.5"), new ExtensionOrderEntity(k.time + 9, false, false, String(k.high.toFixed(2)), "0.5")] : []);
  }, [datas]);
  // Factories rather than instances, so each click adds a separate entity. The names become the
  // `tool-` test ids.
  const tools: [string, () => DrawerEntity][] = [
    ["segment", () => new LineDrawerEntity(LineType.segment)],
    ["ray", () => new LineDrawerEntity(LineType.ray)],
    ["straight", () => new LineDrawerEntity(LineType.straight)],
    ["hline", () => new LineDrawerEntity(LineType.HStraight)],
    ["price", () => new LineDrawerEntity(LineType.priceLine)],
    ["wave3", () => new LineDrawerEntity(LineType.wave3)],
    ["rect", () => new DrawerEntity(DrawerType.rectangle)],
    ["circle", () => new DrawerEntity(DrawerType.circle)],
    ["triangle", () => new DrawerEntity(DrawerType.triangle)],
  ];
  // The chart's `key` follows the theme, so switching it remounts the widget and drops its
  // internal state. The 390 by 420 box is what the canvas size test relies on. Toggling `isHidden`
  // writes to the controller, not to React state, so it does not by itself render this component
  // again.
  return (
    <div style={{ width: 390, margin: "0 auto", background: dark ? "#000" : "#fff" }}>
      <div data-testid="controls">
        {Object.keys(PERIODS).map((p) => (
          <button key={p} data-testid={"period-" + p} onClick={() => setPeriod(p)} style={{ fontWeight: p === period ? 700 : 400 }}>
            {p}
          </button>
        ))}
        <button data-testid="toggle-line" onClick={() => setLine(!isLine)}>line</button>
        <button onClick={() => setMain((mainState + 1) % 3)}>main</button>
        <button onClick={() => setSecondary((secondary + 1) % 5)}>sec</button>
        <button data-testid="toggle-edit" onClick={() => setEdit(!edit)}>draw</button>
        <button onClick={() => setDark(!dark)}>theme</button>
        {edit && tools.map(([n, make]) => (
          <button key={n} data-testid={"tool-" + n} onClick={() => drawers.addEditEntity(make())}>
            {n}
          </button>
        ))}
        {edit && <button onClick={() => drawers.clearAll()}>clear</button>}
        {edit && <button onClick={() => (drawers.isHidden = !drawers.isHidden)}>hide</button>}
      </div>
      <div style={{ height: 420 }}>
        <KChartWidget
          key={dark ? "d" : "l"}
          datas={datas}
          mainState={mainState}
          volState={VolState.VOL}
          secondaryState={secondary}
          isLine={isLine}
          colorTheme={dark ? KlineColorTheme.DARK : KlineColorTheme.LIGHT}
          appIsDark={dark}
          fixedLength={2}
          period={period}
          tradeType={ContractTradeType.normal}
          extension={extension}
          isEditDrawer={edit}
          screenWidth={390}
          onController={(c: KChartController) => Object.assign(window, { klineDev: { controller: c, drawers } })}
        />
      </div>
      <div style={{ height: 220 }}>
        <DepthChart buyData={depth.buy} sellData={depth.sell} colorTheme={dark ? KlineColorTheme.DARK : KlineColorTheme.LIGHT} decimals={2} appIsDark={dark} />
      </div>
    </div>
  );
}

/**
 * Fixed order book with running totals. Bids go down from 41990 in steps of 5 with totals 1, 4, 9;
 * asks go up from 42010 with totals 1, 5, 8.
 */
const depth = (() => {
  const buy: DepthEntity[] = [];
  const sell: DepthEntity[] = [];
  let a = 0;
  const bids: DepthEntity[] = [];
  for (let i = 0; i < 30; i++) {
    a += 1 + ((i * 7) % 5);
    bids.push(new DepthEntity(41990 - i * 5, a));
  }
  // Totals accumulate from the best bid outwards, so the reversal comes after the loop. Both sides
  // then run in ascending price, bids from 41845 to 41990.
  buy.push(...bids.reverse());
  a = 0;
  for (let i = 0; i < 30; i++) {
    a += 1 + ((i * 3) % 4);
    sell.push(new DepthEntity(42010 + i * 5, a));
  }
  return { buy, sell };
})();

/**
 * Fixed data for the five small charts, so screenshots are comparable between runs. The bars mix
 * positive and negative values to cover both sides of zero.
 */
function SmallCharts() {
  // Milliseconds, the same instant as the default `end` of `generatedCandles`, which is in
  // seconds.
  const now = 1_767_225_600_000;
  // 288 points 300000 ms apart cover 24 hours, the last at 23:55 after the first. The sine crosses
  // zero while `i * 10` lifts it slowly.
  const line = { list: [{ name: "", unit: "", color: 0xff32cfaa, list: Array.from({ length: 288 }, (_, i) => new LineBean(Math.sin(i / 20) * 3000 + i * 10, now + i * 300000)) }], labelCount: 5, dateFormat: "HH:mm" };
  // The pie's first three slices are buys and the last three sells, each numbered 0 to 2 by `i %
  // 3`: index 4 gives "卖出1".
  return (
    <div style={{ width: 390, margin: "0 auto" }} data-testid="small-charts">
      <LineChartWidget data={line} gridColor={0x1a2d2c2e} labelColor={0x80201f22} />
      <BarChartWidget data={{ list: [120, -40, 300, 80, -150].map((v) => ({ value: v * 1000, time: 0 })), colors: [0xff32cfaa, 0xffe64848] }} dividerColor={0x1a2d2c2e} />
      <PieChartWidget
        data={{ list: [3, 2, 1, 1, 2, 3].map((v, i) => ({ lable: { text: (i < 3 ? "买入" : "卖出") + (i % 3), size: 12, color: 0xff354052 }, amount: v, color: [0xff32cfaa, 0xff66dcc2, 0xff9de8d7, 0xffe64848, 0xffee7f7f, 0xfff5b6b6][i] })) }}
        holeColor={0xffffffff}
        textColor={0x80201f22}
        centerText={"24H\n资金分布"}
        isDark={false}
        centerColor={0x80201f22}
        fontName="Outfit"
      />
      <div style={{ height: 200 }}>
        <FearChart value={45.7} label="Fear" title01={0xff201f22} />
      </div>
      <div style={{ height: 200 }}>
        <SlChart data={{ text: "1.23456", list: [{ value: 0.4, color: 0xffe64848, label: "做空", percent: "40%" }, { value: 0.6, color: 0xff32cfaa, label: "做多", percent: "60%" }] }} title01={0xff201f22} title02={0x80201f22} />
      </div>
    </div>
  );
}

// Stays last, after `depth` has been initialised, because the chart page reads it while rendering.
createRoot(document.getElementById("root")!).render(params.get("view") === "small" ? <SmallCharts /> : <ChartPage />);
