/*
 * Shows the figures of one candle in a small box over the chart, followed by the user's own fills
 * on that candle. `infoRows` turns the candle into label and text pairs, and the component chooses
 * each value's colour from the sign its text begins with, so the formatting and the colouring
 * depend on each other. Fills are matched to the candle by time, split into buys and sells, and
 * each side that has any is folded into one clickable row with its total and average price.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { calculateTimestamp, type ExtensionOrderEntity } from "./entity/extension_entity";
import type { InfoWindowEntity } from "./entity/info_window_entity";
import type { KlineTheme } from "./chart_style";
import { PriceText } from "./price_text";
import { argbCss, withOpacity } from "./utils/color_css";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { formatNum2, toFixed } from "./utils/chart_format";
import { candleTimeMs, type DateFormat } from "./utils/date_format";
import { chartFont } from "./renderer/text_painter";
import { Figures } from "../../utils/figure_format";

/**
 * ARGB, with the opacity in the top byte; `argbCss` converts it for the styles. Both colours stay
 * the same in every theme.
 */
const UP = 0xff32cfaa;
const DOWN = 0xffe64848;

/** (average price weighted by amount, total amount) of a group of fills, exact. */
export function foldOrders(orders: readonly ExtensionOrderEntity[]): [string, string] {
  let avg = "";
  let total = "";
  for (const o of orders) {
    // Kept apart from `total`, because the next line still needs the old total as the weight of
    // the old average.
    const newTotal = StringCommon.addStr(total, o.amount);
    avg = StringCommon.divideStr(StringCommon.addStr(StringCommon.multiplyStr(avg, total), StringCommon.multiplyStr(o.price, o.amount)), newTotal);
    total = newTotal;
  }
  return [avg, total];
}

/** The rows of the information box: (label key, value text). */
export function infoRows(e: InfoWindowEntity, fixedLength: number, dateFormat: DateFormat): [string, string][] {
  const c = e.kLineEntity;
  // The change is measured from the previous close, or from this candle's own open when there is
  // none.
  const p = c.preClose ?? c.open;
  const change = c.close - p;
  const changeText = toFixed(change, fixedLength);
  const pct = formatNum2((change / p) * 100) + "%";
  // A plus is added by hand when the unrounded change is above zero; a minus comes with the number
  // itself. A close of 110 after 100 gives +10.00 and +10.00%.
  return [
    [markText("时间"), dateFormat.format(candleTimeMs(c.time))],
    [markText("开"), Figures.grouped(toFixed(c.open, fixedLength))],
    [markText("高"), Figures.grouped(toFixed(c.high, fixedLength))],
    [markText("低"), Figures.grouped(toFixed(c.low, fixedLength))],
    [markText("收"), Figures.grouped(toFixed(c.close, fixedLength))],
    [markText("涨跌额"), (change > 0 ? "+" : "") + Figures.grouped(changeText)],
    [markText("涨跌幅"), StringCommon.localFigure(change > 0 ? "+" + pct : pct)],
  ];
}

export function KChartInfoBox(props: {
  entity: InfoWindowEntity;
  theme: KlineTheme;
  fixedLength: number;
  dateFormat: DateFormat;
  period: string;
  orders?: readonly ExtensionOrderEntity[];
  onOrderRow?: () => void;
}) {
  const { entity, theme } = props;
  const cross = argbCss(theme.crossTextColor);
  const rows = infoRows(entity, props.fixedLength, props.dateFormat);
  // A fill belongs to this candle when its creation time, mapped to a candle start for the period,
  // equals the candle's time exactly. Other fills are left out.
  const mine = (props.orders ?? []).filter((o) => calculateTimestamp(o.createTime, props.period) === entity.kLineEntity.time);
  // Buys come first, so their row is above the sells whatever the order of the fills.
  const groups: [boolean, ExtensionOrderEntity[]][] = [
    [true, mine.filter((o) => o.isBuy)],
    [false, mine.filter((o) => !o.isBuy)],
  ];
  // Pins the box to one side only; the other side is left unset.
  const pos = entity.isLeft ? { left: 0 } : { right: 0 };
  // The box takes pointer events itself, which its clickable order rows need even if an element
  // around it has them turned off.
  return (
    <div
      data-testid="KChartInfoBox"
      style={{
        position: "absolute",
        top: 0,
        ...pos,
        margin: "20px 10px 0 10px",
        padding: "7px 8px",
        background: argbCss(withOpacity(theme.boxBgColor, 0.7)),
        pointerEvents: "auto",
      }}
    >
      {rows.map(([label, value]) => {
        // Only the change and the percentage carry a sign, so the other rows fall through to the
        // theme's text colour.
        const color = value.startsWith("+") ? UP : value.startsWith("-") ? DOWN : theme.crossTextColor;
        return (
          <div key={label} style={{ display: "flex", justifyContent: "space-between", height: 14, minWidth: 95, maxWidth: 130, alignItems: "center", gap: 8 }}>
            <span style={{ color: cross, fontSize: 10, fontWeight: 300 }}>{i18n(label)}</span>
            <PriceText text={value} fontSize={10} color={argbCss(color)} fontFamily={chartFont()} fontWeight={400} />
          </div>
        );
      })}
      {groups.map(([isBuy, list]) => {
        // A side without fills gets no row, and `foldOrders` is never called with an empty list.
        if (list.length === 0) return null;
        const [avg, total] = foldOrders(list);
        // Buys and sells take different roundings, so the same average can print differently on
        // the two sides.
        const price = isBuy ? StringCommon.ceil(avg, props.fixedLength) : StringCommon.cutDecimal(avg, props.fixedLength);
        // Both rows call the same `onOrderRow`, which is not told which side was clicked; without
        // a handler a click does nothing.
        return (
          <div key={isBuy ? "b" : "s"} onClick={props.onOrderRow} style={{ display: "flex", alignItems: "center", height: 14, fontSize: 10, cursor: "pointer" }} data-testid={isBuy ? "KChartInfoBuyRow" : "KChartInfoSellRow"}>
            <span style={{ color: argbCss(isBuy ? UP : DOWN) }}>
              {i18n(isBuy ? markText("买入") : markText("卖出"))}
              {StringUtils.getDepthString(total)}
            </span>
            <span style={{ color: cross, fontFamily: chartFont() }}>@{price}</span>
            <svg width={8} height={8} viewBox="0 0 8 8" data-asset="assets/images/common/right_arrow5.webp" style={{ marginLeft: 2 }}>
              <path d="M2 1 L6 4 L2 7" stroke={cross} fill="none" strokeWidth={1.2} />
            </svg>
          </div>
        );
      })}
    </div>
  );
}
