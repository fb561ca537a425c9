/*
 * Builds the input blocks of the verification sheets: an authenticator box with a paste button, a
 * code row with a send button, and an account block that pairs an account field with a code row.
 * The text lives in controllers passed in by the caller, so these views hold no input of their own
 * and a model can listen to, read or clear the same text. Focus comes from a FocusNodeContainer
 * around each field and decides the outline and the clear button. Colours are read while drawing,
 * so a theme change shows at the next render.
 */
import { useRef, type ReactNode } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { FocusNodeContainer } from "../../../../base_ui_module/widget/input/focus_node_container";
import type { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { TextField } from "../../../../base_ui_module/widget/text_input/text_field";
import { requirePlatform } from "../../../../platform/platform";
import { Check } from "../../../utils/check";
import { InputUtils } from "../../../utils/input_formatters";
import { CountDownButton, type SendCode } from "../../../widget/input/count_down_button";
import { codeBoxOutline } from "../../../widget/input/code_box_outline";
import { CloseIcon } from "../../login/login_ui";
import { areaPicker } from "./area_picker";

/**
 * In the account block this picks the keyboard and the input formatter, and decides whether an
 * area code may stand before the field.
 */
export enum VerifyCodeInputViewType {
  email = 0,
  mobile = 1,
}

/**
 * Style shared by the boxes. A bordered box is see-through and takes the title colour while
 * focused; a filled box ignores focus. Otherwise codeBoxOutline() supplies the line if it returns
 * one, with the input border colour or "transparent" as the fallback. The border is 1px in all
 * cases, so gaining focus doesn't shift the layout.
 */
const box = (focused: boolean, bordered: boolean) => ({
  height: 48,
  borderRadius: 12,
  background: bordered ? "transparent" : CTheme.c_input_bg.css,
  border: `1px solid ${bordered && focused ? CTheme.c_title01.css : (codeBoxOutline()?.css ?? (bordered ? CTheme.c_input_border.css : "transparent"))}`,
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box" as const,
});

// Read at each draw: the theme can change while the app runs.
const fieldStyle = () => ({ color: CTheme.c_title01.css, fontSize: 16, fontWeight: 500 });

/**
 * A paste into a code box: only a whole six-digit clipboard text is taken, and only when the box has
 * not changed since the tap (a late read never overwrites what the user typed meanwhile).
 */
export async function pasteSixDigits(controller: TextEditingController): Promise<boolean> {
  // Noted before the await, as the user can go on typing while the clipboard is being read.
  const before = controller.text;
  let clip: string | undefined;
  try {
    // Inside the try, so a missing clipboard service or a refused read ends as false and not as a
    // rejected promise; the button's click handler doesn't catch one.
    clip = await requirePlatform("clipboard").getText();
  } catch {
    return false;
  }
  // The text is not trimmed or repaired: "123 456" and "1234567" are both refused, and so is
  // undefined, which is why the assertion further down holds.
  if (!Check.isVerifyCode(clip)) return false;
  // Example: the box was empty at the tap and holds "11" when "654321" arrives, so the paste is
  // dropped.
  if (controller.text !== before) return false;
  // Setting the text notifies the controller's listeners like typing does. In the confirm step of
  // the authenticator binding, a pasted code is therefore sent at once.
  controller.text = clip!;
  return true;
}

/** The authenticator code box with its paste button. */
export function GoogleCodeInputView2({ controller, hint, testId = "google-code" }: { controller: TextEditingController; hint: string; testId?: string }) {
  // The paste button cancels the default of mouse down, which keeps the focus in the field while
  // it is clicked. The result of the paste is ignored, so a refused clipboard text changes nothing
  // on screen.
  return (
    <FocusNodeContainer
      builder={(node) => (
        <div style={box(node.hasFocus, false)}>
          <div style={{ flex: 1, minWidth: 0, padding: "0 12px", display: "flex" }}>
            <TextField
              controller={controller}
              focusNode={node}
              hint={hint}
              hintColor={CTheme.c_title03.css}
              hintFontSize={15}
              keyboardType="number"
              inputFormatters={InputUtils.verifyCodeInputFormator}
              testId={testId}
              style={fieldStyle()}
            />
          </div>
          <div style={{ width: 10 }} />
          <button
            type="button"
            data-testid="paste-code"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => void pasteSixDigits(controller)}
            style={{ height: 32, marginRight: 15, padding: "0 12px", borderRadius: 16, border: 0, background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, fontSize: 14, cursor: "pointer", flexShrink: 0 }}
          >
            {i18n("粘贴")}
          </button>
        </div>
      )}
    />
  );
}

/** The e-mail or SMS code row of a factor page: title, code box, send button. */
export function CommonSecurityEmailInput({ onSend, title, hint, controller, testId }: { onSend: SendCode; title: string; hint: string; controller: TextEditingController; codeType: VerifyCodeInputViewType; testId?: string }) {
  // An empty title drops the whole title line together with its margin. The send button gets
  // `onSend` and stands inside the box, beside the field.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {title !== "" ? <div style={{ fontSize: 14, color: CTheme.c_title01.css, lineHeight: "18px", marginBottom: 8, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{title}</div> : null}
      <FocusNodeContainer
        builder={(node) => (
          <div style={box(node.hasFocus, false)}>
            <div style={{ flex: 1, minWidth: 0, padding: "0 12px", display: "flex" }}>
              <TextField controller={controller} focusNode={node} hint={hint} hintColor={CTheme.c_title03.css} hintFontSize={15} keyboardType="number" inputFormatters={InputUtils.verifyCodeInputFormator} testId={testId} style={fieldStyle()} />
            </div>
            <div style={{ width: 10 }} />
            <div style={{ paddingRight: 12, display: "flex" }}>{CountDownButton.opaqueBtn(onSend, { testId: "send-code" })}</div>
          </div>
        )}
      />
    </div>
  );
}

export { areaPicker } from "./area_picker";

/**
 * The tappable "+code" in front of a mobile number. It keeps the chosen code in the controller,
 * where the caller can read it, and not in state of its own.
 */
function AreaPart({ areaController }: { areaController: TextEditingController }) {
  // Redraws the label when the picker, or other code, changes the controller's text.
  useNotifier(areaController);
  return (
    <span
      role="button"
      data-testid="area-code"
      onClick={async () => {
        // Without a mounted navigator the tap does nothing and the picker isn't called.
        if (!rootNavigatorKey.currentState) return;
        const row = await areaPicker.pick();
        // No row, or a row without a phone code, leaves the current area code as it was.
        if (row?.phoneCode) areaController.text = row.phoneCode;
      }}
      style={{ display: "flex", alignItems: "center", cursor: "pointer", flexShrink: 0, direction: "ltr" }}
    >
      <span style={{ fontSize: 16, fontWeight: 500, color: CTheme.c_title01.css }}>+{areaController.text}</span>
      <span style={{ width: 4 }} />
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10 L12 15 L17 10" fill="none" stroke={CTheme.c_title01.css} strokeWidth="2" strokeLinecap="round" />
      </svg>
      <span style={{ width: 10 }} />
    </span>
  );
}

/** Arabic of the United Arab Emirates lays the account field out right to left. */
export function isRtlLocale(locale: { language: string; country?: string }): boolean {
  // Both parts must match: "ar" with "AE" is true, while "ar" with "SA" or with no country is
  // false.
  return locale.language === "ar" && locale.country === "AE";
}

/** The new-account block for binding or changing an e-mail address or a mobile number. */
export function VerifyCodeInputView2(p: {
  onSend: SendCode;
  accountTitle: string;
  codeTitle: string;
  accountHint: string;
  accountController: TextEditingController;
  codeHint: string;
  codeController: TextEditingController;
  areaController?: TextEditingController;
  codeType: VerifyCodeInputViewType;
  /**
   * Direction of the account field; left out, it counts as left to right. The code row below
   * doesn't use it.
   */
  rtl?: boolean;
}): ReactNode {
  // Both conditions are needed. A mobile block without an area controller still gets the number
  // keyboard and the mobile formatter, just no prefix.
  const hasArea = p.codeType === VerifyCodeInputViewType.mobile && p.areaController !== undefined;
  // The clear button goes through this ref at click time, so it empties the controller of the
  // latest render even if its handler was made in an earlier one.
  const accountRef = useRef<TextEditingController>(p.accountController);
  accountRef.current = p.accountController;
  // Direction of the whole account row. With an area code the row stays left to right even when
  // `rtl` is set, so the prefix keeps its place on the left; the wrapper around the text field
  // still turns. Without an area code, `rtl` turns the row as well, which moves the clear button
  // to the left.
  const dir = hasArea ? "ltr" : p.rtl ? "rtl" : "ltr";
  return (
    <div style={{ background: CTheme.c_background_bg.css, padding: "15px 15px 0", display: "flex", flexDirection: "column" }}>
      <div style={{ fontSize: 14, lineHeight: 1.3, color: CTheme.c_title01.css }}>{p.accountTitle}</div>
      <div style={{ height: 8 }} />
      <FocusNodeContainer
        builder={(node) => {
          // The clear button exists only while the field has focus. It cancels the default of
          // mouse down because a blur at that moment would remove the button before its click
          // arrives.
          return (
            <div style={{ ...box(node.hasFocus, true), padding: "0 12px", direction: dir }}>
              {hasArea ? <AreaPart areaController={p.areaController!} /> : null}
              <div style={{ flex: 1, minWidth: 0, display: "flex", direction: p.rtl ? "rtl" : "ltr" }}>
                <TextField
                  controller={p.accountController}
                  focusNode={node}
                  hint={p.accountHint}
                  hintColor={CTheme.c_title03.css}
                  hintFontSize={15}
                  keyboardType={p.codeType === VerifyCodeInputViewType.mobile ? "number" : "email"}
                  inputFormatters={p.codeType === VerifyCodeInputViewType.mobile ? InputUtils.mobileInputFormator : InputUtils.typicalInputFormator}
                  style={fieldStyle()}
                />
              </div>
              {node.hasFocus ? (
                <span role="button" aria-label={i18n("清除")} onMouseDown={(e) => e.preventDefault()} onClick={() => (accountRef.current.text = "")} style={{ width: 25, height: 25, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
                  <CloseIcon size={16} color={CTheme.c_title02.css} />
                </span>
              ) : null}
            </div>
          );
        }}
      />
      <div style={{ height: 16 }} />
      {p.codeTitle !== "" ? <div style={{ fontSize: 14, lineHeight: "18px", color: CTheme.c_title01.css, marginBottom: 8 }}>{p.codeTitle}</div> : null}
      <FocusNodeContainer
        builder={(node) => (
          <div style={box(node.hasFocus, true)}>
            <div style={{ flex: 1, minWidth: 0, padding: "0 12px", display: "flex" }}>
              <TextField controller={p.codeController} focusNode={node} hint={p.codeHint} hintColor={CTheme.c_title03.css} hintFontSize={15} keyboardType="number" inputFormatters={InputUtils.verifyCodeInputFormator} style={fieldStyle()} />
            </div>
            <div style={{ width: 10 }} />
            <div style={{ paddingRight: 12, display: "flex" }}>{CountDownButton.opaqueBtn(p.onSend)}</div>
          </div>
        )}
      />
    </div>
  );
}
