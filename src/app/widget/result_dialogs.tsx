/*
 * Draws the sheet shown after an outflow is submitted, a confirmation card with its label and
 * value rows, and a scrolling rules sheet. The success sheet reads the widget session to decide
 * whether to offer the passkey, and its close value tells the opener whether the record detail was
 * asked for. The confirmation card holds no state and only calls back. The rules sheet takes its
 * height from a calculation over the paragraph texts, made apart from the drawing so that it can
 * be tested with a fake measure.
 */
import type { ReactNode } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import type { Color as ColorType } from "../../base_ui_module/theme/color";
import { KeyboardDissmissable } from "../../base_ui_module/widget/input/keyboard_dissmissable";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { screenMetrics } from "../utils/screen_metrics";
import { showModalBottomSheet, showQVStyleBottomDialog } from "./bottom_theme_dialog";
import { calculateTextHeight } from "./custom_bottom_widget";
import { onePixel, rootNav, useClose } from "./dialog_support";
import { primarySubmitButton, SubmitButton5, whiteSubmitButton } from "./input/submit_button";
import { widgetSession } from "./session_view";

import { resultDialogHooks } from "./result_dialog_hooks";

/**
 * This passes on the same object that result_dialog_hooks holds, so a hook set through either
 * module is seen by both.
 */
export { resultDialogHooks };

/** The passkey offer shows when the passkey is off and the user can turn it on. */
export function showsPasskeyOffer(openPassKey: boolean, canOpen: boolean): boolean {
  return !openPassKey && canOpen;
}

/** `held`: the payout was taken but waits for review, so it is not called a success. */
export function WithdrawSuccessWidget({ held = false }: { held?: boolean }) {
  // The value given to `close` becomes the result of the sheet: only the detail button passes
  // true, while the passkey card closes without a value.
  const close = useClose();
  // Read anew on each render but not subscribed to, so a passkey change while the sheet is open
  // shows only if something else renders it again.
  const s = widgetSession();
  return (
    <KeyboardDissmissable>
      <div data-testid="WithdrawSuccessWidget" data-held={held ? "1" : "0"} style={{ padding: "16px 20px 0", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <SvgImage path="assets/images/common/success1.webp" height={90} fit="fitHeight" />
        <div style={{ height: 20 }} />
        <div style={{ color: CTheme.c_title01.css, fontSize: 21, fontWeight: 600, lineHeight: 1 }}>{held ? i18n("已申请，正在审核") : i18n("转账成功")}</div>
        {showsPasskeyOffer(s.isOpenPassKey(), s.passKeyCanOpen()) ? (
          <>
            <div style={{ height: 20 }} />
            <div style={{ color: CTheme.c_title03.css, fontSize: 14, lineHeight: 1 }}>{i18n("您可开启通行密钥验证，支付更加快捷")}</div>
            <div style={{ height: 32 }} />
            <div
              role="button"
              data-testid="passkey-card"
              onClick={() => {
                // The sheet is closed before the screen is pushed, so that going back from the
                // passkey screen does not land on the finished sheet.
                close();
                // The hook is looked up at the tap, not at import, so one installed at any time
                // before the tap is used. With none installed, the default builder throws when it
                // is run.
                void rootNav().push({ name: "BiometricRecOpenScreen", build: resultDialogHooks.biometricRecOpenScreen });
              }}
              style={{ alignSelf: "stretch", height: 68, boxSizing: "border-box", padding: 20, borderRadius: 12, background: CTheme.c_primary_opacity2.css, display: "flex", alignItems: "center", cursor: "pointer" }}
            >
              <SvgImage path="assets/images/common/bio.webp" width={28} height={28} />
              <span style={{ width: 16 }} />
              <span style={{ flex: 1, color: CTheme.c_title01.css, fontSize: 16, fontWeight: 500 }}>{i18n("通行密钥")}</span>
              {/* the lime itself reads at 1.2:1 on the light sheet: its text shade keeps the hue legible */}
              <span data-testid="passkey-turn-on" style={{ color: CTheme.c_primary_text.css, fontSize: 16, fontWeight: 500 }}>{i18n("去开启")}</span>
            </div>
            <div style={{ height: 10 }} />
          </>
        ) : null}
        <div style={{ height: 55 }} />
        <div style={{ alignSelf: "stretch" }}>{primarySubmitButton(() => close(true), i18n("查看详情"), { testId: "withdraw-detail" })}</div>
      </div>
    </KeyboardDissmissable>
  );
}

/** After a submitted outflow: true when the user asked for the record detail. */
export function showWithdrawSuccessAlert(held = false): Promise<boolean | undefined> {
  // A caller should test for true. Leaving through the passkey card gives no value, so the detail
  // is not opened on top of the passkey screen.
  return showQVStyleBottomDialog<boolean>(<WithdrawSuccessWidget held={held} />);
}

/**
 * `titleWidget` wins over `title`, which is then not drawn at all. Leaving out `otherWidget` also
 * drops the 10 px gap above it, and a null or absent `okColor` falls back to the title colour of
 * the theme.
 */
export interface OKV2AlertProps {
  onCancel: () => void;
  cancelTitle: string;
  infoCells: ReactNode[];
  onOk: () => void;
  okTitle: string;
  okColor?: ColorType | null;
  otherWidget?: ReactNode;
  title?: string | null;
  titleWidget?: ReactNode;
}

/** A confirmation card; its user puts it in a dialog and closes it from the callbacks. */
export function OKV2Alert(p: OKV2AlertProps) {
  // Neither button closes anything here: `onCancel` and `onOk` are passed straight to the buttons,
  // so a callback that does not close the dialog leaves the card up.
  return (
    <div data-testid="OKV2Alert" style={{ background: CTheme.c_dialog_bg.css, borderRadius: 12, padding: "19px 0" }}>
      <div style={{ padding: "0 20px" }}>{p.titleWidget ?? <div style={{ color: CTheme.c_title01.css, fontSize: 18, fontWeight: 500, textAlign: "left" }}>{p.title}</div>}</div>
      <div style={{ height: 10 }} />
      <div style={{ padding: "0 20px" }}>{p.infoCells}</div>
      {p.otherWidget ? (
        <>
          <div style={{ height: 10 }} />
          <div style={{ padding: "0 20px" }}>{p.otherWidget}</div>
        </>
      ) : null}
      <div style={{ height: 20 }} />
      <div style={{ display: "flex", padding: "0 20px" }}>
        <div style={{ flex: 1 }}>{whiteSubmitButton(p.onCancel, p.cancelTitle, { height: 40, testId: "okv2-cancel" })}</div>
        <div style={{ width: 12 }} />
        <div style={{ flex: 1 }}>
          <SubmitButton5 title={p.okTitle} titleSize={16} titleColor={CTheme.c_background_bg} color={p.okColor ?? CTheme.c_title01} cornerRidius={12} height={40} paddingLR={24} isGradient={false} onPressed={p.onOk} testId="okv2-ok" />
        </div>
      </div>
    </div>
  );
}

/**
 * A fixed 29 px row. The label gets the width the value leaves and is cut with an ellipsis, so a
 * long label does not push the value out; a null or absent value shows as blank.
 */
export function OKV2AlertInfoCell({ label, value }: { label: string; value?: string | null }) {
  return (
    <div style={{ height: 29, display: "flex", alignItems: "center" }}>
      <span style={{ flex: 1, minWidth: 0, color: CTheme.c_title02.css, fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
      <span data-testid="okv2-value" style={{ color: CTheme.c_title01.css, fontSize: 14 }}>{value ?? ""}</span>
    </div>
  );
}

/**
 * Either text may be "". An empty one is not measured for the sheet's height, but the paragraph
 * still counts for its padding.
 */
export interface CommonRulesParagraphEntity {
  title: string;
  content: string;
}

/**
 * An empty `buttonTitle` is allowed and gives the button its default caption; an empty `title` has
 * no such fallback.
 */
export interface CommonRulesEntity {
  title: string;
  paragraphs: CommonRulesParagraphEntity[];
  buttonTitle: string;
}

/** The rules sheet's height: the measured texts + 32 per paragraph + 55, at most the screen height − 110. */
export function commonRulesHeight(
  paragraphs: readonly CommonRulesParagraphEntity[],
  screen = { width: screenMetrics.width || 390, height: screenMetrics.height || 844 },
  measure: (text: string, maxWidth: number) => number = calculateTextHeight,
): number {
  // The default screen is worked out on each call, so it follows the current metrics; a width or
  // height still at 0 is taken as 390 or 844. A title adds 8 for the spacer that the paragraph
  // widget draws under it.
  let l = 0;
  for (const p of paragraphs) {
    if (p.title !== "") l += measure(p.title, 300) + 8;
    if (p.content !== "") l += measure(p.content, screen.width - 40);
  }
  // The 32 is the 16 px padding above and below each paragraph, and the 55 is the title row, so
  // both must change together with CommonRulesScreen. With one paragraph whose title measures 20
  // and content 40, the sum is 20 + 8 + 40 + 32 + 55 = 155; on a screen 844 high, anything above
  // 734 is cut to 734.
  return Math.min(l + 32 * paragraphs.length + 55, screen.height - 110);
}

/**
 * The 8 px spacer, the font size and the line height here are what the height calculation has to
 * agree with.
 */
export function CommonRulesParagraphWidget({ p }: { p: CommonRulesParagraphEntity }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <span style={{ color: CTheme.c_title01.css, fontSize: 14, fontWeight: 500 }}>{p.title}</span>
      <div style={{ height: 8 }} />
      <span style={{ color: CTheme.c_title02.css, fontSize: 14, fontWeight: 400, lineHeight: 1.4 }}>{p.content}</span>
    </div>
  );
}

/**
 * The title row and the button keep their height (`flexShrink: 0`), while the list between them
 * takes what is left and scrolls, so a capped sheet still shows its button. The cross and the
 * button both close without a value.
 */
export function CommonRulesScreen({ entity }: { entity: CommonRulesEntity }) {
  const close = useClose();
  // Only the first two colours of the theme's gradient are used, left to right on the button.
  const [a, b] = CTheme.c_g_gradient;
  return (
    <div data-testid="CommonRulesScreen" style={{ height: commonRulesHeight(entity.paragraphs), padding: "0 20px 20px", boxSizing: "border-box", display: "flex", flexDirection: "column" }}>
      <div style={{ height: 55, flexShrink: 0, display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, color: CTheme.c_title01.css, fontSize: 18, fontWeight: 600 }}>{entity.title}</span>
        <span role="button" aria-label={i18n("关闭")} data-testid="rules-close" onClick={() => close()} style={{ display: "inline-flex", cursor: "pointer" }}>
          <SvgImage path="assets/images/common/close2.webp" width={28} height={28} color={CTheme.c_title03} />
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {entity.paragraphs.map((p, i) => (
          <div key={i}>
            <div style={{ padding: "16px 0" }}>
              <CommonRulesParagraphWidget p={p} />
            </div>
            {i < entity.paragraphs.length - 1 ? <div style={{ height: onePixel(), background: CTheme.c_divider2.css }} /> : null}
          </div>
        ))}
      </div>
      <div style={{ height: 4 }} />
      <div role="button" data-testid="rules-button" onClick={() => close()} style={{ height: 44, marginBottom: 20, flexShrink: 0, borderRadius: 22, background: `linear-gradient(to right, ${a.css}, ${b.css})`, display: "flex", alignItems: "center", justifyContent: "center", color: "#fff", fontSize: 16, fontWeight: 500, cursor: "pointer" }}>
        {entity.buttonTitle !== "" ? entity.buttonTitle : i18n("我知道了")}
      </div>
    </div>
  );
}

/**
 * Resolves when the sheet's own promise does and drops its result, so a caller can wait for the
 * rules to be dismissed but cannot tell how.
 */
export async function showCommonRulesScreenWidget(buttonTitle: string, paragraphs: CommonRulesParagraphEntity[], title: string): Promise<void> {
  await showModalBottomSheet(<CommonRulesScreen entity={{ title, paragraphs, buttonTitle }} />, { name: "commonRules" });
}

