/*
 * Builds sheet and dialog bodies and opens some of them through pushOverlay. The bodies take their
 * close function from useClose, so the close box and the buttons act on the overlay around them,
 * and the centre dialog's button passes true back through it. That dialog also needs its height
 * before layout, so its text is measured by wrapping it character by character, with one canvas
 * context kept for the whole module.
 */
import type { ReactNode } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { white } from "../../base_ui_module/theme/color";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { screenMetrics } from "../utils/screen_metrics";
import { ImageUtil } from "../utils/image_util";
import { pushOverlay, useClose } from "./dialog_support";
import { SHEET_CLOSE_GREY, SheetCloseGlyph } from "./sheet_close_glyph";
import { SubmitButton5 } from "./input/submit_button";
import { setBottomButton } from "./normal_dialog_widget";
import { RecordCardBox, RecordCardDecoration } from "../../base_ui_module/decoration/record_card_decoration";

/** Opens any widget as a modal bottom sheet on the nearest navigator; tall content scrolls. */
export function showCustomBottomSheet<T>(widget: ReactNode): Promise<T | undefined> {
  // The height cap is what makes the scrolling work: without it the box would grow with its
  // content and run off the screen.
  return pushOverlay<T>(() => <div style={{ maxHeight: "100vh", overflowY: "auto", borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>{widget}</div>, { name: "customBottomSheet", kind: "sheet" });
}

/**
 * Null and undefined mean the same in these props: both fall back to the default, while an
 * explicit 0 or empty string is kept.
 */
export interface CustomBottomWidgetProps {
  title?: string | null;
  centerTitle?: boolean;
  children: ReactNode;
  horizontalPadding?: number | null;
  bottomPadding?: number | null;
  /**
   * Read only when onConfirm is given; on its own it shows no button.
   */
  buttonTitle?: string | null;
  /**
   * Its presence decides whether the confirm button and the gap above it are drawn.
   */
  onConfirm?: (() => void) | null;
}

/** The standard sheet body: a rounded card riding above the keyboard, title bar (the sheet's name), close box, content, optional confirm. */
export function CustomBottomWidget({ title, centerTitle = true, children, horizontalPadding, bottomPadding, buttonTitle, onConfirm }: CustomBottomWidgetProps) {
  const close = useClose();
  const hp = horizontalPadding ?? 20;
  // Content that runs edge to edge (padding 0) still needs an inset title bar, so the bar brings
  // its own 20. With the default padding of 20 the bar adds 0, and the title sits at the same
  // inset either way.
  const bar = hp === 0 ? 20 : 0;
  const t = title ?? "";
  return (
    <div data-testid="CustomBottomWidget" style={{ margin: "0 7px calc(7px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom))", borderRadius: 36, background: CTheme.c_dialog_bg.css, padding: `20px ${hp}px ${bottomPadding ?? 32}px` }}>
      <div style={{ position: "relative", height: 44, display: "flex", alignItems: "center", padding: `0 ${bar}px` }}>
        {centerTitle ? (
          <span data-testid="sheet-title" data-modal-title style={{ flex: 1, textAlign: "center", fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{t}</span>
        ) : (
          <span data-testid="sheet-title-left" data-modal-title style={{ width: 200, alignSelf: "flex-start", paddingTop: 10, fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{t}</span>
        )}
        <span role="button" aria-label={i18n("关闭")} data-testid="sheet-close" onClick={() => close()} style={{ position: "absolute", right: bar, padding: 12, borderRadius: 12, background: CTheme.c_title04.css, display: "inline-flex", cursor: "pointer" }}>
          <SheetCloseGlyph ink={CTheme.isDarkTheme ? white.css : SHEET_CLOSE_GREY} />
        </span>
      </div>
      <div style={{ height: 15 }} />
      {children}
      {onConfirm ? (
        <>
          <div style={{ height: 15 }} />
          {setBottomButton(buttonTitle ?? i18n("确认"), onConfirm, { testId: "sheet-confirm" })}
        </>
      ) : null}
    </div>
  );
}

/** The tip block of explanation sheets: the lamp icon over a centred text (or the given content). */
export function setImageTextContent(text: string, { contentWidget }: { contentWidget?: ReactNode } = {}): ReactNode {
  // Chooses both the box behind the lamp and the icon's colour, so the two change together with
  // the theme.
  const dark = CTheme.isDarkTheme;
  return (
    <div style={{ padding: "0 37px", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: 24 }} />
      <div style={{ borderRadius: 12, padding: 16, background: (dark ? CTheme.c_image_bg : CTheme.c_title04).css, display: "inline-flex" }}>
        <SvgImage path={ImageUtil.getCommonImage("icon_lamp_tip")} width={24} color={dark ? CTheme.c_title01 : undefined} />
      </div>
      <div style={{ height: 28 }} />
      {contentWidget ?? <div style={{ alignSelf: "stretch", fontSize: 13, color: CTheme.c_title02.css, textAlign: "center" }}>{text}</div>}
    </div>
  );
}

/** Height of a text at size 16, line height 1.4, in the given width (at most 100 lines). */
export function calculateTextHeight(text: string, maxWidth = 300): number {
  // Needed because measureLines counts an empty string as one line, which would give a height of
  // 22.4 instead of 0.
  if (text === "") return 0;
  const lines = Math.min(100, measureLines(text, 16, maxWidth));
  // Three lines give 3 * 16 * 1.4 = 67.2.
  return lines * 16 * 1.4;
}

/** Lines the text takes; a canvas measures where there is one, else a width estimate per character. */
export function measureLines(text: string, fontSize: number, maxWidth: number): number {
  const ctx = canvasContext();
  // The font is set before each measurement because the context is shared between calls with
  // different sizes. Without a canvas, characters above 0x2e7f count as one full font size and
  // others as 0.55 of it: at size 16, "ab市" is 8.8 + 8.8 + 16 = 33.6.
  const width = (s: string) => (ctx ? ((ctx.font = `${fontSize}px sans-serif`), ctx.measureText(s).width) : [...s].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e7f ? fontSize : fontSize * 0.55), 0));
  let lines = 0;
  // Each newline starts a new paragraph, and an empty paragraph still counts as one line because n
  // starts at 1.
  for (const para of text.split("\n")) {
    let line = "";
    let n = 1;
    // Spreading the string walks code points, so a surrogate pair is never split across two lines.
    for (const ch of [...para]) {
      // Breaks fall between any two characters, not at words. The check for an empty line lets a
      // character wider than maxWidth stand alone without counting an extra line before it. By the
      // estimate, "市价单" at size 16 in width 40 breaks after the second character, since 48 is over
      // 40, and takes two lines.
      if (width(line + ch) > maxWidth && line !== "") {
        n++;
        line = ch;
      } else line += ch;
    }
    lines += n;
  }
  return lines;
}

/**
 * Undefined means not tried yet and null means tried without success, so the canvas is looked for
 * only once.
 */
let ctxCache: CanvasRenderingContext2D | null | undefined;
function canvasContext(): CanvasRenderingContext2D | null {
  if (ctxCache !== undefined) return ctxCache;
  try {
    // Under jsdom, or with no document at all, this gives null and measureLines uses its estimate.
    ctxCache = typeof document !== "undefined" && !/jsdom/i.test(globalThis.navigator?.userAgent ?? "") ? document.createElement("canvas").getContext("2d") : null;
  } catch {
    ctxCache = null;
  }
  return ctxCache;
}

/** The centred card sized to its description: text height + 139. */
export function commonCenterDialogHeight(description: string, screenWidth = screenMetrics.width || 375): number {
  // The 80 is the dialog's 20 margin and 20 padding on both sides, so a 375 screen leaves 295 for
  // text; a width of 0 falls back to 375. A two-line description gives 44.8 + 139 = 183.8.
  // Changing the dialog's side spacing means changing this number too.
  return calculateTextHeight(description, screenWidth - 80) + 139;
}

/**
 * The card's height comes from the description alone, so the title, the gaps and the 40-high
 * button have to fit in the constant 139. The chinese flag changes only the button's font sizes.
 */
export function CommonCenterDialog({ title, description, buttonTitle, chinese }: { title: string; description: string; buttonTitle: string; chinese: boolean }) {
  const close = useClose();
  return (
    <div data-testid="CommonCenterDialog" style={{ margin: "15px 20px 20px", borderRadius: 12, background: CTheme.c_dialog_card_bg.css, padding: "0 20px", height: commonCenterDialogHeight(description), display: "flex", flexDirection: "column", justifyContent: "center", boxSizing: "border-box" }}>
      {title !== "" ? (
        <>
          <div style={{ fontSize: 18, fontWeight: 600, color: CTheme.c_title01.css, textAlign: "left" }}>{title}</div>
          <div style={{ height: 16 }} />
        </>
      ) : null}
      {description !== "" ? <div style={{ fontSize: 16, color: CTheme.c_title01.css, textAlign: "start" }}>{description}</div> : null}
      <div style={{ height: 20 }} />
      <SubmitButton5 title={buttonTitle} height={40} cornerRidius={12} titleSize={chinese ? 16 : 12} minTitleSize={chinese ? 12 : 2} onPressed={() => close(true)} testId="center-dialog-button" />
    </div>
  );
}

/** Shows a `CommonCenterDialog`; true when its button was tapped. */
export function showCommonCenterDialog(title: string, description: string, buttonTitle: string, chinese: boolean): Promise<boolean | undefined> {
  return pushOverlay<boolean>(() => <CommonCenterDialog title={title} description={description} buttonTitle={buttonTitle} chinese={chinese} />, { name: "commonCenterDialog" });
}

/** A tall notched card framing a detail view, with a round close button in the notch. */
export function DetailDialogContainer({ children }: { children: ReactNode }) {
  const close = useClose();
  // A height of 0 falls back to 844, which caps the content at 675.2 before it scrolls.
  const h = screenMetrics.height || 844;
  return (
    <div data-testid="DetailDialogContainer" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <RecordCardBox decoration={new RecordCardDecoration({ dx: 0, dy: -2 }, CTheme.c_dialog_bg, 15)} style={{ alignSelf: "stretch" }}>
        <div style={{ minHeight: 100, maxHeight: h * 0.8, paddingBottom: 25, overflowY: "auto", boxSizing: "border-box" }}>{children}</div>
      </RecordCardBox>
      {/* Above the card box (a positioned element), which would otherwise take the taps on its upper half. */}
      <span role="button" aria-label={i18n("关闭")} data-testid="detail-close" onClick={() => close()} style={{ marginTop: -25, display: "inline-flex", cursor: "pointer", position: "relative", zIndex: 1 }}>
        <SvgImage path="assets/images/asset/ic_record_card_close.webp" width={50} height={50} needAddDarkPng />
      </span>
    </div>
  );
}
