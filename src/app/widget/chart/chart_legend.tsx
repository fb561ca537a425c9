import type { ReactNode } from "react";
import { argbCss } from "../kline/utils/color_css";
import { unit } from "./chart_units";

/** One legend item: a small rounded square in the colour, then the text and a trailing view. */
export function ChartLegentWidget(props: { color: number; text: string; textColor?: number; bgColor: number; fontSize: number; trailing?: ReactNode }) {
  return (
    <div data-testid="chart-legend-item" style={{ background: argbCss(props.bgColor), padding: "5px 0", display: "inline-flex", alignItems: "center" }}>
      <div style={{ width: unit(6), height: unit(6), borderRadius: 6, background: argbCss(props.color) }} />
      <div style={{ width: unit(6) }} />
      <span style={{ fontWeight: 400, fontSize: props.fontSize, color: argbCss(props.textColor ?? 0xff354052) }}>{props.text}</span>
      {props.trailing}
    </div>
  );
}
