import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { StringUtils } from "../../utils/string_utils";
import type { AlphaOrderEntity } from "./alpha_entities";
import type { AlphaDealDetailEntity } from "./alpha_record_list_screen_bloc";
import { markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";

/** One label-over-value column: the label untranslated (callers translate), its unit appended as is. */
export interface CellColumn {
  label: string;
  unit: string;
  value: string;
  /** The value is a text to translate (the market-order price). */
  translateValue?: boolean;
}

export const UP_GREEN = "#32CFAA";
export const DOWN_RED = "#E64848";

/** Status text and colour of an order row; the colour names a theme slot or a literal. */
export function alphaOrderStatus(status: string | undefined): { text: string; color: "c_title01" | "c_title03" | typeof UP_GREEN | typeof DOWN_RED | null } {
  switch (status) {
    case "pending":
      return { text: markText("待处理"), color: "c_title01" };
    case "executing":
      return { text: markText("处理中"), color: "c_title01" };
    case "part_filled":
      return { text: markText("部分成交"), color: UP_GREEN };
    case "filled":
      return { text: markText("已完成"), color: UP_GREEN };
    case "canceled":
      return { text: markText("已取消"), color: "c_title03" };
    case "failed":
      return { text: markText("已失败"), color: DOWN_RED };
    default:
      return { text: "", color: null };
  }
}

/** A status colour as CSS: a theme slot read from the current theme, or the literal itself. */
export function alphaStatusCss(c: ReturnType<typeof alphaOrderStatus>["color"]): string | undefined {
  if (c === null) return undefined;
  return c === "c_title01" || c === "c_title03" ? CTheme[c].css : c;
}

const fmt = (v: string | undefined) => StringCommon.amountFormat(v ?? "");
const compact = (v: string | undefined) => StringCommon.amountFormat(StringUtils.getDepthString(v ?? ""));

/** Whether an order row carries the cancel button instead of its status. */
export function alphaOrderCancellable(order: AlphaOrderEntity, isCurrent: boolean): boolean {
  return isCurrent && order.f.type === "1";
}

/** The three columns under an order row's top line. */
export function alphaOrderColumns(order: AlphaOrderEntity, isCurrent: boolean, base: string, quote: string): CellColumn[] {
  const f = order.f;
  const buy = f.side === "buy";
  const price: CellColumn = f.type === "1" ? { label: markText("委托价格"), unit: "(USDT)", value: fmt(f.price) } : { label: markText("委托价格"), unit: "(USDT)", value: markText("市价"), translateValue: true };
  if (isCurrent) {
    return [
      price,
      buy ? { label: markText("委托金额"), unit: "(USDT)", value: fmt(f.quote_amount) } : { label: markText("委托数量"), unit: `(${base})`, value: compact(f.amount) },
      { label: markText("预计获得"), unit: `(${buy ? base : quote})`, value: "≈ " + compact(f.expected_amount) },
    ];
  }
  return [
    buy ? { label: markText("委托金额"), unit: "(USDT)", value: fmt(f.quote_amount) } : { label: markText("委托数量"), unit: `(${base})`, value: fmt(f.amount) },
    { label: markText("获得数量"), unit: `(${buy ? base : "USDT"})`, value: buy ? fmt(f.amount) : fmt(f.quote_amount) },
    price,
  ];
}

/** An order's or fill's time (seconds or milliseconds) as "yyyy/MM/dd HH:mm:ss"; "" counts as 0. */
export function alphaCellTime(v: string | undefined): string {
  return StringUtils.formatDateMs(StringUtils.safeParesInt(v ?? ""), { format: "yyyy/MM/dd HH:mm:ss" });
}

const trimmed = (v: string | undefined, absent: string) => (v === undefined ? absent : StringCommon.amountFormat(StringCommon.removeTrailingZero(v)));

/** The two rows of three columns of a fill row (the last column of the second row is empty). */
export function alphaDealColumns(deal: AlphaDealDetailEntity, coinName: string): [CellColumn[], CellColumn[]] {
  const f = deal.f;
  return [
    [
      { label: markText("已成交数量"), unit: `(${coinName})`, value: f.amount === undefined ? "" : fmt(f.amount) },
      { label: markText("成交均价"), unit: "(USDT)", value: f.fill_price === undefined ? "" : fmt(f.fill_price) },
      { label: markText("成交额度"), unit: "(USDT)", value: trimmed(f.quote_amount, "--") },
    ],
    [
      { label: markText("交易手续费"), unit: "(USDT)", value: trimmed(f.trade_fee, "0.00") },
      { label: markText("网络费用"), unit: "(USDT)", value: trimmed(f.gas_fee_usdt, "--") },
      { label: "", unit: "", value: "" },
    ],
  ];
}

/**
 * The 24-hour change beside the token's name: "+" before a rise, one left-to-right piece so a
 * right-to-left line keeps the sign before the number ("+0.31%", never "0.31%+").
 */
export function alphaChangeText(change: string | null | undefined): string {
  const text = change ?? "0";
  const rise = StringCommon.safeToDouble(text) > 0;
  return Figures.isolated(Figures.inText(`${rise ? "+" : ""}${text}%`));
}

/**
 * One latest-trade row: the price with its own zeros in the language's signs, and the quantity in
 * the depth rows' short form (K, M, B, T), so a meme token's millions fit beside its price.
 */
export function alphaTradeFigures(p: string | null | undefined, q: string | null | undefined): { price: string; quantity: string } {
  return { price: p ? Figures.grouped(p) : "--", quantity: q ? StringUtils.getDepthString(q) : "--" };
}

/** A price on the order confirm sheet: the figure as given, a space, then "USDT"; "--" when there is none. */
export function confirmPriceText(price: string | null | undefined): string {
  return price ? Figures.withUnit(price, "USDT") : "--";
}
