/*
 * Shows a card-shaped dialog with optional heading parts, a content area and an optional button,
 * plus a label and value row for use in card content. The show function nests the content layout
 * inside the notched background, and that background owns both the scrolling and the close icon.
 * Everything passed as children therefore scrolls together, button included, while the icon stays
 * put. Colours are read from the theme during rendering.
 */
import type { ReactNode } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { black, Color } from "../../base_ui_module/theme/color";
import { linearGradient } from "../../base_ui_module/theme/color";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { RecordCardBox, RecordCardDecoration } from "../../base_ui_module/decoration/record_card_decoration";
import { screenMetrics } from "../utils/screen_metrics";
import { ImageUtil } from "../utils/image_util";
import { copyAndShowToast } from "../utils/toast_utils";
import { dividerColor, pushOverlay, useClose } from "./dialog_support";
import { SubmitButton5 } from "./input/submit_button";
import { i18n } from "../../base_ui_module/localization/localization";

export interface CardDecorationDialogWidgetProps {
  title?: string;
  /**
   * Appears below the title, not instead of it; both are drawn when both are given.
   */
  titleWidget?: ReactNode;
  topWidget?: ReactNode;
  buttonTitle?: string;
  /**
   * Reached through the button alone, so it has no effect without a buttonTitle. The widget does
   * not close the dialog after the tap; a handler that wants that must do it itself.
   */
  onTap?: () => void;
  content: ReactNode;
}

/**
 * The optional parts are tested for truthiness, so an empty title or buttonTitle is left out just
 * like a missing one. The 4 px and 32 px spacers stay in either case, which keeps the gap above
 * the content the same with or without a title.
 */
export function CardDecorationDialogWidget(p: CardDecorationDialogWidgetProps) {
  return (
    <div data-testid="CardDecorationDialogWidget" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {p.topWidget ? (
        <>
          {p.topWidget}
          <div style={{ height: 10 }} />
        </>
      ) : null}
      {p.title ? <div data-modal-title style={{ color: CTheme.c_title01.css, fontSize: 15, fontWeight: 600, lineHeight: 1.4 }}>{p.title}</div> : null}
      <div style={{ height: 4 }} />
      {p.titleWidget ?? null}
      <div style={{ height: 32 }} />
      <div style={{ alignSelf: "stretch" }}>{p.content}</div>
      {p.buttonTitle ? (
        <div style={{ alignSelf: "stretch" }}>
          <SubmitButton5 title={p.buttonTitle} onPressed={p.onTap} height={45} titleColor={CTheme.isDarkTheme ? black : new Color(0xffbfff07)} testId="card-dialog-button" />
        </div>
      ) : null}
    </div>
  );
}

/** The notched card frame with the round close icon in its notch. */
export function CardDecorationBackgroundWidget({ children }: { children: ReactNode }) {
  const close = useClose();
  const dark = CTheme.isDarkTheme;
  // The dark theme passes no options and so keeps the decoration's own defaults; the light theme
  // adds a border and a pale gradient that fades to white.
  const decoration = new RecordCardDecoration({ dx: 0, dy: -2 }, CTheme.c_dialog_bg, 15, dark ? {} : { borderColor: dividerColor(), gradient: linearGradient([new Color(0xfff6faf1), new Color(0xffffffff)]) });
  // The icon is 50 px high and pulled up by 25 px, so its upper half lies over the card. The
  // body's 60 px bottom padding keeps content clear of that half. The body is capped at 0.8 of the
  // screen height; if the recorded height is 0, the 844 fallback gives 675.2 px.
  return (
    <div data-testid="CardDecorationBackgroundWidget" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <RecordCardBox decoration={decoration} style={{ alignSelf: "stretch" }}>
        {/* Only the content scrolls, inside the spacing: scrolled text never runs under the close icon in the notch. */}
        <div data-testid="card-body" style={{ padding: "30px 0 60px", minHeight: 100, maxHeight: 0.8 * (screenMetrics.height || 844), display: "flex", flexDirection: "column", boxSizing: "border-box" }}>
          <div data-testid="card-scroll" style={{ minHeight: 0, overflowY: "auto", padding: "0 20px" }}>{children}</div>
        </div>
      </RecordCardBox>
      {/* Raised above the card box (a positioned element), which would otherwise take the taps on its upper half. */}
      <span role="button" aria-label={i18n("关闭")} data-testid="card-close" onClick={() => close()} style={{ marginTop: -25, display: "inline-flex", cursor: "pointer", position: "relative", zIndex: 1 }}>
        <SvgImage path="assets/images/asset/ic_record_card_close.webp" width={50} height={50} needAddDarkPng />
      </span>
    </div>
  );
}

/** Shows the card dialog on the root navigator and returns at once. */
export function showCardDecorationDialog(widget: CardDecorationDialogWidgetProps): void {
  // The promise is dropped on purpose: the caller gets no result and cannot wait for the dialog to
  // close. The background sits inside the builder so that its useClose call runs within the
  // overlay. The 80 px top margin and 20 px sides hold the card off the screen edges.
  void pushOverlay(() => (
    <div style={{ margin: "80px 20px 20px", borderRadius: 12 }}>
      <CardDecorationBackgroundWidget>
        <CardDecorationDialogWidget {...widget} />
      </CardDecorationBackgroundWidget>
    </div>
  ), { name: "cardDecorationDialog" });
}

/**
 * The label grows to fill the row and the value is pushed to the end by its auto margin, which
 * also works right to left. With canCopy, a tap copies exactly the value string shown, without the
 * label.
 */
export function CardAlertInfoCell({ label, value, canCopy }: { label: string; value: string; canCopy: boolean }) {
  return (
    // Wraps rather than cuts: at large text the value moves under its label, both whole.
    <div data-testid="CardAlertInfoCell" style={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 8, rowGap: 2, marginBottom: 15 }}>
      <span style={{ flex: "1 0 auto", maxWidth: "100%", color: CTheme.c_title02.css, fontSize: 13, lineHeight: 1.4, overflowWrap: "anywhere" }}>{label}</span>
      <span style={{ display: "inline-flex", alignItems: "center", maxWidth: "100%", marginInlineStart: "auto", textAlign: "end", color: CTheme.c_title01.css, fontSize: 13, fontWeight: 500, lineHeight: 1.4, overflowWrap: "anywhere" }}>
        {value}
        {canCopy ? (
          <span role="button" data-testid="cell-copy" onClick={() => void copyAndShowToast(value)} style={{ marginInlineStart: 4, display: "inline-flex", flexShrink: 0, cursor: "pointer" }}>
            <SvgImage path={ImageUtil.getCommonImage("copy")} width={15} height={15} />
          </span>
        ) : null}
      </span>
    </div>
  );
}
