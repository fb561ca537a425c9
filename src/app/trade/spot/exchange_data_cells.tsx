/*
 * Draws labelled values in three layouts: a side-by-side row, a label above its value, and a
 * two-line profit block. The cells keep no state; sizes, colours and tap behaviour are worked out
 * from the props on each render. A tap on a label may open its tip, through DialogUtil in the row
 * and through a DialogFactory loaded on demand in the stacked cell. A tap on the row's value may
 * copy it.
 */
import type { ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { DialogUtil } from "../../../base_ui_module/widget/alert/dialog_util";
import { CoinPriceRichText } from "../../widget/coin_price_rich_text";
import { copyAndShowToast } from "../../utils/toast_utils";
import { StringCommon } from "../../utils/string_common";
import { signColor } from "../../utils/ui_utils";
import { FIGURE_FONT } from "../../../base_ui_module/theme/fonts";
import { Figures } from "../../utils/figure_format";

// Label and value cells shared by record, detail and position views. Texts come in formatted and
// translated; the cells only lay them out.

const dotted = () => `1px dotted ${CTheme.c_title03.css}`;

export interface ExchangeDataCommonCellProps {
  title: string;
  titleColor?: string | null;
  content?: string | null;
  contentColor?: string | null;
  canCopy?: boolean;
  isBold?: boolean;
  fontSize?: number | null;
  tips?: string | null;
  lineHeight?: number | null;
  contentFontSize?: number | null;
  /**
   * When given, this replaces the text value together with its copy icon and copy tap. The test is
   * against undefined, so null also counts as given and leaves the value side empty.
   */
  contentWidget?: ReactNode;
  tipsButtonText?: string | null;
  testId?: string;
}

/** One row: the label on the left (with an optional tip), the value on the right (optionally copyable). */
export function ExchangeDataCommonCell(p: ExchangeDataCommonCellProps) {
  const fontSize = p.fontSize ?? 12;
  // The value follows the label's size unless it has its own. A fontSize of 14 alone makes both
  // 14, while a contentFontSize of 16 alone gives a label of 12 and a value of 16.
  const valueSize = p.contentFontSize ?? fontSize;
  // Null, undefined and empty tips all mean no tip, and this one flag then drops the underline,
  // the pointer cursor and the alert together.
  const hasTips = (p.tips ?? "") !== "";
  const content = p.content ?? "";
  const tapLabel = () => {
    // The non-null assertion on tips holds because hasTips has already ruled out null and
    // undefined.
    if (hasTips) void DialogUtil.showAlertWithColorfulBg(p.tipsButtonText ?? i18n("好的"), p.tips!, p.title);
  };
  const tapValue = () => {
    // The copied text is the content exactly as the caller passed it, including any formatting
    // already applied. Absent content became an empty text above, so one comparison covers both
    // cases.
    if (p.canCopy && content !== "") void copyAndShowToast(content);
  };
  return (
    <div data-testid={p.testId ?? "ExchangeDataCommonCell"} style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: 8 }}>
      <span
        onClick={tapLabel}
        style={{ color: p.titleColor ?? CTheme.c_text_tip.css, fontSize, lineHeight: p.lineHeight ?? 1, flexShrink: 1, display: "-webkit-box", WebkitLineClamp: 5, WebkitBoxOrient: "vertical", overflow: "hidden", borderBottom: hasTips ? dotted() : undefined, cursor: hasTips ? "pointer" : undefined }}
      >
        {p.title}
      </span>
      {p.contentWidget !== undefined ? (
        <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end" }}>{p.contentWidget}</div>
      ) : (
        <div role={p.canCopy ? "button" : undefined} onClick={tapValue} style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
          <CoinPriceRichText text={content} fontSize={valueSize} minFontSize={valueSize} maxFontSize={valueSize} align="right" style={{ color: p.contentColor ?? CTheme.c_title01.css, fontWeight: p.isBold ? 500 : 400, lineHeight: p.lineHeight ?? undefined }} />
          {p.canCopy ? (
            <span style={{ marginLeft: 6, display: "flex" }}>
              <SvgImage path="assets/images/common/copy.webp" width={11} height={11} color={CTheme.c_title02} />
            </span>
          ) : null}
        </div>
      )}
    </div>
  );
}

/** The same row with a bold 12-point value. */
export function ExchangeDataCommonCellNew(p: Pick<ExchangeDataCommonCellProps, "title" | "content" | "tips" | "tipsButtonText" | "canCopy" | "lineHeight">) {
  // The fixed props come after the spread, so they win over same-named ones that slip in through
  // p. No contentFontSize is set here, so the value takes the 12 as well.
  return <ExchangeDataCommonCell {...p} isBold fontSize={12} />;
}

export interface ExchangeDataVCommonCellProps {
  title: string;
  content?: string | null;
  contentColor?: string | null;
  titleColor?: string | null;
  crossAxisAlignment?: "start" | "center" | "end";
  /**
   * Defaults to true, which lets the label wrap. False holds it on one line with an ellipsis, and
   * only then is a tip underlined and tappable.
   */
  flexibleTitle?: boolean;
  contentFontSize?: number;
  tips?: string | null;
  titleFontSize?: number | null;
}

/** A label over its value. */
export function ExchangeDataVCommonCell(p: ExchangeDataVCommonCellProps) {
  const align = p.crossAxisAlignment ?? "start";
  // Only "end" sets the label's text to the right. With "center" the text stays left-aligned
  // inside its own box, and the column's alignItems does the centring.
  const textAlign = align === "end" ? "right" : "left";
  const flexible = p.flexibleTitle ?? true;
  const hasTips = !flexible && (p.tips ?? "") !== "";
  const tap = async () => {
    if (!hasTips) return;
    // Imported at the first effective tap, so drawing the cell does not need the dialog module.
    // Later taps get the already loaded module.
    const { DialogFactory } = await import("../../widget/dialog_factory");
    void DialogFactory.showSimpleTitleAlert(p.title, { subtitle: p.tips, confirmTitle: i18n("好的"), confirmOnly: true, isWarning: true });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: align === "start" ? "flex-start" : align === "end" ? "flex-end" : "center", justifyContent: "flex-end", minWidth: 0 }}>
      <span
        onClick={() => void tap()}
        style={{ color: p.titleColor ?? CTheme.c_title02.css, fontSize: p.titleFontSize ?? 12, textAlign, whiteSpace: flexible ? undefined : "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%", borderBottom: hasTips ? dotted() : undefined }}
      >
        {p.title}
      </span>
      <span style={{ color: p.contentColor ?? CTheme.c_title01.css, fontSize: p.contentFontSize ?? 12, fontWeight: 600, fontFamily: FIGURE_FONT, textAlign: "right", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%", marginTop: 4 }}>{p.content ?? ""}</span>
    </div>
  );
}

/** A position's return rate and unrealised profit; sign and colour follow the profit. */
export function ExchangeProfitPCommonCell({ profit, returnRate, unit }: { profit: string; returnRate: string; unit: string; flag?: boolean }) {
  // The sign is taken from the profit alone and put before both figures: profit 12.5 with rate 3.1
  // gives "+12.5" and "+3.1%". Zero and negative profits get no prefix, so a minus must already be
  // in the texts, as in -2 and -0.4. Positive texts must come without a plus, or it would appear
  // twice.
  const sign = StringCommon.safeToDouble(profit) > 0 ? "+" : "";
  const color = signColor(profit).css;
  const value = { color, fontSize: 12, fontWeight: 600, fontFamily: FIGURE_FONT } as const;
  return (
    <div style={{ marginBottom: 6 }}>
      <div style={{ display: "flex", justifyContent: "space-between", color: CTheme.c_title02.css, fontSize: 12 }}>
        <span>{i18n("收益率")}</span>
        <span>{i18n("未实现盈亏(@)", [unit])}</span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span style={value}>{Figures.inText(sign + returnRate + "%")}</span>
        <span style={value}>{sign + profit}</span>
      </div>
    </div>
  );
}
