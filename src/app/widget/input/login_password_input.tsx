/*
 * Draws a titled password row whose text lives in the caller's controller, while focus and
 * hidden-or-shown state live in the row itself. The mode flag picks the input filters, which go to
 * the text field together with the row's focus node. That node's changes redraw the row, which
 * sets the border colour and decides whether the clear button is there. Both buttons must leave
 * focus in the field when pressed, since the clear button exists just while the field has it.
 */
import { useEffect, useState } from "react";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import type { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { LengthLimitingFormatter, type TextInputFormatter } from "../../../base_ui_module/widget/text_input/text_editing_value";
import { TextField, type KeyboardType } from "../../../base_ui_module/widget/text_input/text_field";
import { InputUtils } from "../../utils/input_formatters";
import { eyeImagePath } from "../../utils/ui_utils";
import { i18n } from "../../../base_ui_module/localization/localization";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/** The filters of the password box: six digits in number-code mode, else any 20 characters. */
export function loginPasswordFormatters(isNumberCode: boolean): TextInputFormatter[] {
  return isNumberCode ? InputUtils.verifyCodeInputFormator : [new LengthLimitingFormatter(20)];
}

/**
 * A press on a button would by default move focus out of the text field. For the clear button that
 * would set focused to false and take the button off the page before its click arrived, so the
 * text would stay. Cancelling pointerdown and mousedown keeps focus where it is, and the click
 * still fires.
 */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** A titled password row with a clear button (shown on focus) and a show/hide button. */
export function LoginPasswordInput({ title, hintText, controller, isNumberCode, keyboardType, testId }: { title: string; hintText: string; controller: TextEditingController; isNumberCode: boolean; keyboardType?: KeyboardType; testId?: string }) {
  // Starts hidden. While this is true the eye button is labelled "显示密码", because the label names
  // what the tap will do, not the present state.
  const [obscure, setObscure] = useState(true);
  const focusNode = useScreenModel(() => new FocusNode());
  // The filters are picked once, at the first render. A later change of isNumberCode on a mounted
  // row does not swap them, so a caller that switches modes has to remount the row, for example
  // with another key.
  const [formatters] = useState(() => loginPasswordFormatters(isNumberCode));
  // hasFocus below is a plain read, so without this subscription a focus change would not redraw
  // the border or the clear button.
  useNotifier(focusNode);
  const focused = focusNode.hasFocus;
  // The 25-pixel slot stays in the row even when the clear button is absent, so the text box keeps
  // its width as focus comes and goes.
  return (
    <div data-testid={testId ?? "LoginPasswordInput"} style={{ padding: "0 15px", background: CTheme.c_background_bg.css }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <span style={{ color: CTheme.c_title01.css, fontSize: 15, fontWeight: 500 }}>{title}</span>
        <div style={{ height: 10 }} />
        <div data-focused={focused ? "1" : "0"} style={{ borderRadius: 12, border: `1px solid ${(focused ? CTheme.c_title01 : CTheme.c_input_border).css}`, display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1, minWidth: 0, height: 48, paddingLeft: 12, display: "flex", alignItems: "center" }}>
            <TextField
              controller={controller}
              focusNode={focusNode}
              obscureText={obscure}
              keyboardType={keyboardType ?? "text"}
              inputFormatters={formatters}
              hint={hintText}
              hintColor={CTheme.c_title03.css}
              hintFontSize={16}
              cursorColor={CTheme.c_title01.css}
              style={{ color: CTheme.c_title01.css, fontSize: 16 }}
            />
          </div>
          <span style={{ width: 10 }} />
          <span style={{ width: 25, height: 25, display: "flex" }}>
            {focused ? (
              <span role="button" aria-label={i18n("清除")} data-testid="password-clear" onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={() => (controller.text = "")} style={{ width: 25, height: 25, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
                <SvgImage path="assets/images/common/clear_text.webp" width={20} height={20} />
              </span>
            ) : null}
          </span>
          <span role="button" aria-label={i18n(obscure ? "显示密码" : "隐藏密码")} data-testid="password-eye" data-obscure={obscure ? "1" : "0"} onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={() => setObscure((o) => !o)} style={{ width: 32, height: 32, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
            <SvgImage path={eyeImagePath(obscure)} width={20} height={20} />
          </span>
        </div>
      </div>
    </div>
  );
}
