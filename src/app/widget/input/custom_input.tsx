/*
 * Builds the app's text input rows: a generic one-line row, ready-made code, invite-code, account
 * and password variants, and titled boxes for forms. Text lives in the caller's
 * TextEditingController, so typing, clearing and pasting write to one place and the parts that
 * depend on it listen to it. Focus comes from a FocusNode and decides the border and whether the
 * clear and eye buttons show. Enter is caught on the row in the capture phase, leaves the field
 * and then runs the submit callback, if there is one. Pasting passes through the same formatters
 * as typing.
 */
import { useEffect, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { codeBoxOutline } from "./code_box_outline";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color, white } from "../../../base_ui_module/theme/color";
import type { BoxDecoration } from "../../../base_ui_module/decoration/box_decoration";
import { DecorationFactory } from "../../../base_ui_module/decoration/decoration_factory";
import { FocusNodeContainer } from "../../../base_ui_module/widget/input/focus_node_container";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import type { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import type { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { applyFormatters, LengthLimitingFormatter, textValue, type TextInputFormatter } from "../../../base_ui_module/widget/text_input/text_editing_value";
import { TextField, type KeyboardType } from "../../../base_ui_module/widget/text_input/text_field";
import { requirePlatform } from "../../../platform/platform";
import { eventBus } from "../../data/local/event_bus";
import { RefreshMobileArea } from "../../data/local/events";
import { InputUtils } from "../../utils/input_formatters";
import { eyeImagePath } from "../../utils/ui_utils";
import { TextFieldContainer, TextFieldContainer2Row } from "../../utils/text_fields";
import { dividerColor } from "../dialog_support";
import { CountDownButton, type SendCode } from "./count_down_button";
import { areaCodePicker } from "./area_code_picker";

const LIME_LINE = "0.5px solid #BFFF07";
const SIGN_IN_GREEN = new Color(0xff7bea0c);

/** Keeps the focus in the field while a button next to it is pressed. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * Cancelling the default of the press keeps the browser from moving the focus out of the field.
 * Without that the field would blur first, and since the clear and eye buttons are drawn only
 * while it has focus, they would be gone before the click arrived.
 */
function IconButton({ children, onTap, testId, label }: { children: ReactNode; onTap: () => void; testId: string; label: string }) {
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testId}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ width: 25, height: 25, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
    >
      {children}
    </div>
  );
}

/**
 * Listens to the controller itself, so typing the first character or deleting the last one shows
 * or hides the button without the surrounding row having to re-render. The hook stands before the
 * early return because hooks must run on each render.
 */
function ClearWhileFilled({ controller, focused, icon, onClear }: { controller: TextEditingController; focused: boolean; icon: ReactNode; onClear?: () => void }) {
  useNotifier(controller);
  if (!focused || controller.text === "") return null;
  return (
    <IconButton
      testId="input-clear"
      label={i18n("清除")}
      onTap={() => {
        // The text is emptied before onClear runs, so a callback that looks at the controller
        // already finds it empty.
        controller.text = "";
        onClear?.();
      }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * The owner keeps the state behind obscureText and flips it in onEyeTap; the row only displays it.
 * Leaving out clearIcon or eyeIcon removes that button together with its reserved width. A
 * decoration replaces the standard box border, and restBorder then has no effect; the underline
 * look uses neither of them.
 */
export interface CustomInputProps {
  controller: TextEditingController;
  obscureText: boolean;
  enabled: boolean;
  hintText: string;
  isBoxStyle: boolean;
  clearIcon?: ReactNode;
  eyeIcon?: ReactNode;
  onEyeTap?: () => void;
  tailWidgets?: ReactNode[];
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  focusNode?: FocusNode;
  textColor?: Color;
  decoration?: BoxDecoration;
  /** The box look's border while the field has no focus, in place of the input-border colour. */
  restBorder?: Color;
  testId?: string;
  /** What Enter does in the field: the form's primary button. */
  onSubmitted?: () => void;
}

/** Enter leaves the field (the phone keyboard goes) and, where the form has one, presses its primary button. */
function enterSubmits(e: KeyboardEvent, unfocus: () => void, submit: (() => void) | undefined): void {
  // While an input method is composing, Enter confirms the candidate text and must not leave the
  // field or submit.
  if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
  unfocus();
  // Enter on the row's own buttons (clear, eye) presses those.
  if (!submit || (e.target as HTMLElement).tagName !== "INPUT") return;
  // Stops the browser's own reaction to Enter, such as submitting an enclosing form, so the
  // callback is the one thing that happens.
  e.preventDefault();
  // A held key sends repeated keydown events; only the first press may submit.
  if (!e.repeat) submit();
}

/** The generic one-line input row: box or underline look, clear and visibility buttons, tail widgets. */
export function CustomInput(p: CustomInputProps) {
  return (
    <FocusNodeContainer
      focusNode={p.focusNode}
      builder={(node) => {
        // The border, the clear button and the eye button all follow this one flag, so they change
        // together.
        const focused = node.hasFocus;
        // Later keys win in the spread: the resting border overrides the one from the standard
        // decoration, and the padding overrides whatever either of them set. The resting border
        // applies only with no custom decoration and no focus, so a focused field goes back to the
        // standard focus border.
        const look: CSSProperties = p.isBoxStyle
          ? { ...(p.decoration ?? DecorationFactory.primaryBorderDecoration(focused)).style, ...(!p.decoration && !focused && p.restBorder ? { border: `1.5px solid ${p.restBorder.css}` } : {}), padding: "0 12px" }
          : { borderBottom: LIME_LINE, paddingRight: 12 };
        // The key handler sits on the capture phase, so it runs before handlers inside the row. A
        // disabled row passes no submit callback, and Enter then only drops the focus.
        return (
          <div data-testid={p.testId ?? "CustomInput"} data-focused={focused ? "1" : "0"} style={{ ...look, height: 52, boxSizing: "border-box", display: "flex", alignItems: "center" }} onKeyDownCapture={(e) => enterSubmits(e, () => node.unfocus(), p.enabled ? p.onSubmitted : undefined)}>
            <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
              <TextField
                controller={p.controller}
                focusNode={node}
                obscureText={p.obscureText}
                enabled={p.enabled}
                hint={p.hintText}
                hintColor={p.isBoxStyle ? CTheme.c_title02.css : white.withOpacity(0.7).css}
                hintFontSize={15}
                cursorColor={p.textColor?.css}
                keyboardType={p.keyboardType ?? "text"}
                inputFormatters={p.inputFormatters}
                style={{ color: (p.textColor ?? CTheme.c_title01).css, fontSize: 16, fontWeight: 500, lineHeight: 1 }}
              />
            </div>
            {p.clearIcon ? (
              <>
                <span style={{ width: 10, flexShrink: 0 }} />
                <span style={{ width: 25, flexShrink: 0, display: "flex" }}>
                  <ClearWhileFilled controller={p.controller} focused={focused} icon={p.clearIcon} />
                </span>
              </>
            ) : null}
            {p.eyeIcon ? (
              <>
                <span style={{ width: 8, flexShrink: 0 }} />
                <span style={{ width: 25, flexShrink: 0, display: "flex" }}>
                  {focused ? (
                    <IconButton testId="input-eye" label={i18n(p.obscureText ? "显示密码" : "隐藏密码")} onTap={() => p.onEyeTap?.()}>
                      {p.eyeIcon}
                    </IconButton>
                  ) : null}
                </span>
              </>
            ) : null}
            {p.tailWidgets}
          </div>
        );
      }}
    />
  );
}

const clearTextIcon = (size: number) => <SvgImage path="assets/images/common/clear_text.webp" width={size} height={size} />;
/**
 * The spacer is square, so the same helper works between items in a row and between lines in a
 * column. The key is needed only where it is an element of an array, as in tailWidgets.
 */
const gap = (w: number, key?: string) => <span key={key} style={{ width: w, height: w, flexShrink: 0, display: "inline-block" }} />;

/**
 * Pasted text goes in as one edit through the field's own filters (line breaks removed first), so a
 * code field takes no more from the clipboard than it would from the keyboard.
 */
export function pastedValue(controller: TextEditingController, clip: string | undefined, formatters: readonly TextInputFormatter[]) {
  // A missing clip counts as empty text. Line breaks go before the filters run, so "123\n456"
  // reaches them as one run of digits, 123456.
  const text = (clip ?? "").split("\n").join("");
  // The current value is handed over as the old state of the edit, while the clipboard text stands
  // for the whole new content. A field holding 99 that gets "12a3b4" through the code filters ends
  // as 1234, not 991234.
  const out = applyFormatters(formatters, controller.value, textValue(text));
  // Building a new value from the text alone discards the selection the filters returned; the
  // caret ends up behind the last character.
  return textValue(out.text);
}

function PasteButton({ controller, formatters }: { controller: TextEditingController; formatters: readonly TextInputFormatter[] }) {
  return (
    <div
      role="button"
      data-testid="paste-button"
      onPointerDown={keepFocus}
      onClick={async (e) => {
        // Has to happen before the first await: by the time the clipboard answers, the event has
        // already bubbled to the parents.
        e.stopPropagation();
        let clip: string | undefined;
        // Covers the platform lookup as well as the read. A failure in either leaves clip
        // undefined, which pastedValue turns into empty text, so a refused clipboard empties the
        // field just as an empty one does.
        try {
          clip = await requirePlatform("clipboard").getText();
        } catch {
          clip = undefined;
        }
        // The controller is read after the wait, so characters typed while the clipboard was being
        // read are part of the old value and get replaced. Text and caret are set in one
        // assignment.
        controller.value = pastedValue(controller, clip, formatters);
      }}
      style={{ fontSize: 16, fontWeight: 500, color: CTheme.c_title01.css, cursor: "pointer", flexShrink: 0, whiteSpace: "nowrap" }}
    >
      {i18n("粘贴")}
    </div>
  );
}

/** A 6-digit code box with its send-code button. */
function verifyCodeInput(controller: TextEditingController, sendCode: SendCode): ReactNode {
  // Tail widgets are passed as an array, which is why both the gap and the button carry keys. The
  // send button's cooldown is its own state, so clearing or editing the code does not affect it.
  return (
    <div style={{ display: "flex" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomInput
          controller={controller}
          obscureText={false}
          enabled
          hintText={i18n("请输入验证码")}
          clearIcon={clearTextIcon(20)}
          tailWidgets={[gap(10, "g"), <span key="b">{CountDownButton.opaqueBtn(sendCode)}</span>]}
          inputFormatters={InputUtils.verifyCodeInputFormator}
          keyboardType="number"
          isBoxStyle
          restBorder={codeBoxOutline()}
        />
      </div>
    </div>
  );
}

/** A titled code block with a paste button and, with `getCode`, a send-code button under it. */
function verifyCodeInput2(controller: TextEditingController, hintText: string, title: string, { getCode }: { getCode?: SendCode } = {}): ReactNode {
  // The field and the paste button share this one list, which keeps a pasted code under the same
  // limits as a typed one.
  const formatters = InputUtils.verifyCodeInputFormator;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <span style={{ color: CTheme.c_title01.css, fontSize: 14 }}>{title}</span>
      {gap(8)}
      <div style={{ alignSelf: "stretch" }}>
        <CustomInput
          controller={controller}
          obscureText={false}
          enabled
          hintText={hintText}
          tailWidgets={[gap(10, "g"), <PasteButton key="p" controller={controller} formatters={formatters} />]}
          inputFormatters={formatters}
          keyboardType="number"
          isBoxStyle
          restBorder={codeBoxOutline()}
        />
      </div>
      {getCode ? (
        <>
          {gap(4)}
          <div style={{ display: "flex" }}>{CountDownButton.opaqueBtn(getCode)}</div>
        </>
      ) : null}
    </div>
  );
}

/** The sign-up invite-code row, underline look. */
function inviteInput(controller: TextEditingController, enabled: boolean, focusNode: FocusNode | undefined, key: string | undefined, textColor: Color): ReactNode {
  // The key goes on the outer element, so a caller that passes a different one gets a freshly
  // mounted row. No submit callback is given, and Enter therefore only leaves the field.
  return (
    <div key={key} style={{ display: "flex" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomInput
          controller={controller}
          obscureText={false}
          enabled={enabled}
          hintText={i18n("请输入邀请码")}
          clearIcon={clearTextIcon(20)}
          focusNode={focusNode}
          textColor={textColor}
          inputFormatters={InputUtils.passwordInputFormator}
          keyboardType="text"
          isBoxStyle={false}
        />
      </div>
    </div>
  );
}

// These are plain functions that return elements, to be called inside JSX and not used as tags.
// They call no hooks themselves; state lives in the components they create.
CustomInput.verifyCodeInput = verifyCodeInput;
CustomInput.verifyCodeInput2 = verifyCodeInput2;
CustomInput.inviteInput = inviteInput;

/** The area-code prefix shows for an entry of at least 3 characters, all decimal digits. */
export function showsAreaPrefix(account: string): boolean {
  // Only the digits 0 to 9 count, so 123 passes while 12, "123a" and "+123" do not. The length
  // check delays the prefix until the entry starts to look like a phone number.
  return account.length >= 3 && /^\d+$/.test(account);
}

export { areaCodePicker } from "./area_code_picker";

/**
 * Listens to the area-code controller, so a code set from elsewhere appears here as well as one
 * chosen in the picker.
 */
function AreaPrefix({ areaCodeController, textColor }: { areaCodeController: TextEditingController; textColor: Color }) {
  useNotifier(areaCodeController);
  const pick = async () => {
    // Picking needs a mounted root navigator. Without one the promise rejects before the picker is
    // called, and the area code keeps its value.
    if (!rootNavigatorKey.currentState) throw new Error("the root navigator is not mounted");
    const row = await areaCodePicker.pick();
    // A picker closed without a choice, or a row whose phoneCode is not a string, leaves the
    // current code in place. The plus sign is added only when drawing, so the controller holds the
    // code as the row gave it.
    if (row && typeof row.phoneCode === "string") areaCodeController.text = row.phoneCode;
  };
  return (
    <>
      <div
        role="button"
        data-testid="area-prefix"
        onPointerDown={keepFocus}
        onClick={(e) => {
          e.stopPropagation();
          void pick();
        }}
        style={{ height: 48, display: "flex", alignItems: "center", cursor: "pointer", flexShrink: 0 }}
      >
        <span dir="ltr" data-testid="area-code" style={{ color: textColor.css, fontSize: 15, fontWeight: 500 }}>+{areaCodeController.text}</span>
        {gap(4)}
        <SvgImage path="assets/images/common/arrow_down_8c.webp" width={10} height={10} />
        {gap(8)}
        <span style={{ width: 1, height: 16, background: dividerColor().css }} />
      </div>
      {gap(8)}
    </>
  );
}

/** The sign-in account field: an area-code prefix while the entry looks like a phone number. */
export function EmailOrPhoneInput(p: { controller: TextEditingController; areaCodeController: TextEditingController; focusNode: FocusNode; enabled: boolean; hintText: string; textColor: Color; inputFormatters?: readonly TextInputFormatter[]; onSubmitted?: () => void; labelledBy?: string }) {
  const { controller, focusNode } = p;
  // Worked out from the controller on the first render, so an account filled in beforehand shows
  // its prefix at once without waiting for a keystroke.
  const [leftHidden, setLeftHidden] = useState(() => !showsAreaPrefix(controller.text));
  // The clear button depends on the focus, so the component has to re-render when the node
  // changes.
  useNotifier(focusNode);
  useEffect(() => {
    // Typing updates the prefix through onChanged; this event covers changes that did not come
    // that way. The handler reads the controller when the event fires, not when it subscribed.
    const sub = eventBus.on(RefreshMobileArea, () => setLeftHidden(!showsAreaPrefix(controller.text)));
    // Runs on unmount and also when either dependency changes. The node is disposed here, so the
    // caller must neither dispose it nor use it afterwards, and a new controller has to come with
    // a new node.
    return () => {
      sub.cancel();
      // The input owns the node it was given.
      focusNode.dispose();
    };
  }, [controller, focusNode]);
  const focused = focusNode.hasFocus;
  // While typing, the prefix follows the entry: it is absent at 12, appears at 123 and goes again
  // at "123@". Clearing hides it directly through onClear, since an empty entry can never qualify.
  return (
    <div data-testid="EmailOrPhoneInput" style={{ height: 60, borderBottom: LIME_LINE, paddingRight: 12, boxSizing: "border-box", display: "flex", alignItems: "center" }} onKeyDownCapture={(e) => enterSubmits(e, () => focusNode.unfocus(), p.enabled ? p.onSubmitted : undefined)}>
      {leftHidden ? null : <AreaPrefix areaCodeController={p.areaCodeController} textColor={p.textColor} />}
      <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
        <TextField
          controller={controller}
          focusNode={focusNode}
          keyboardType="text"
          inputFormatters={p.inputFormatters}
          enabled={p.enabled}
          hint={p.hintText}
          labelledBy={p.labelledBy}
          hintColor={white.withOpacity(0.7).css}
          hintFontSize={15}
          cursorColor={p.textColor.css}
          onChanged={(t) => setLeftHidden(!showsAreaPrefix(t))}
          style={{ color: p.textColor.css, fontSize: 16, fontWeight: 500, lineHeight: 1 }}
        />
      </div>
      {gap(10)}
      <span style={{ width: 25, display: "flex", flexShrink: 0 }}>
        <ClearWhileFilled controller={controller} focused={focused} icon={clearTextIcon(18)} onClear={() => setLeftHidden(true)} />
      </span>
    </div>
  );
}

/** A password field with a show/hide button (underline look, at most 20 characters). */
export function CustomPasswordInput({ controller, hintText, focusNode, onSubmitted }: { controller: TextEditingController; hintText: string; focusNode?: FocusNode; onSubmitted?: () => void }) {
  // Starts hidden on each mount, and the choice to show the password is not kept once the field is
  // gone.
  const [obscure, setObscure] = useState(true);
  // Held in state so that the same formatter array is passed on each render instead of a new one.
  const [formatters] = useState(() => [new LengthLimitingFormatter(20)]);
  // The container offers a node of its own for callers that give none; a node from the caller
  // takes precedence. Either way CustomInput receives an explicit node.
  return (
    <FocusNodeContainer
      builder={(own) => (
        <CustomInput
          controller={controller}
          obscureText={obscure}
          enabled
          hintText={hintText}
          clearIcon={clearTextIcon(18)}
          eyeIcon={<SvgImage path={eyeImagePath(obscure)} width={18} height={18} />}
          focusNode={focusNode ?? own}
          textColor={SIGN_IN_GREEN}
          onEyeTap={() => setObscure((o) => !o)}
          inputFormatters={formatters}
          isBoxStyle={false}
          testId="CustomPasswordInput"
          onSubmitted={onSubmitted}
        />
      )}
    />
  );
}

function TitleBlock({ title }: { title?: string | null }) {
  // Undefined, null and an empty title all drop the gap along with the text, so an untitled box
  // starts at the top edge.
  if (!title) return null;
  return (
    <>
      <span style={{ color: CTheme.c_title01.css, fontSize: 14 }}>{title}</span>
      {gap(8)}
    </>
  );
}

/** A titled standard input box. */
export function normalInput(
  controller: TextEditingController,
  hintText: string,
  inputFormatters: readonly TextInputFormatter[] | undefined,
  o: { bgColor?: Color; height?: number; onChanged?: (t: string) => void; tailTitle?: string; tailWidgets?: ReactNode; textInputType?: KeyboardType; title?: string | null } = {},
): ReactNode {
  // Text and hint share size 15, so the text does not jump in size when typing replaces the hint.
  // Height falls back to 44 only when it is left out; an explicit 0 would be kept.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <TitleBlock title={o.title} />
      <TextFieldContainer
        controller={controller}
        hint={hintText}
        height={o.height ?? 44}
        inputFormatters={inputFormatters}
        keyboardType={o.textInputType}
        fontSize={15}
        hintFontSize={15}
        enabled
        tailTitle={o.tailTitle}
        onChanged={o.onChanged}
        backgroundColor={o.bgColor?.css}
        tailWidgets={o.tailWidgets}
      />
    </div>
  );
}

/** A titled input box with a tail title (contract forms). */
export function normalInput2(
  controller: TextEditingController,
  decoration: CSSProperties | undefined,
  focusNode: FocusNode,
  hintText: string,
  inputFormatters: readonly TextInputFormatter[] | undefined,
  keyboardType: KeyboardType | undefined,
  o: { enabled?: boolean; fontSize?: number; onChanged?: (t: string) => void; tailColor?: Color; tailFontWeight?: number; tailTitle?: string; title?: string | null } = {},
): ReactNode {
  // One value sets both the text and the hint size, 12 unless the caller gives another.
  const size = o.fontSize ?? 12;
  // Two titles are in play: o.title is the line above the box, while hintText is handed to the row
  // as its own title. An omitted enabled means editable, and an explicit false is respected.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <TitleBlock title={o.title} />
      <TextFieldContainer2Row
        controller={controller}
        focusNode={focusNode}
        title={hintText}
        inputFormatters={inputFormatters}
        keyboardType={keyboardType}
        fontSize={size}
        hintFontSize={size}
        height={44}
        enabled={o.enabled ?? true}
        tailTitle={o.tailTitle}
        onChanged={o.onChanged}
        decoration={decoration}
        tailColor={o.tailColor?.css}
        tailFontWeight={o.tailFontWeight}
      />
    </div>
  );
}

/** An input box with a tail title and a tappable widget at the right (calculators). */
export function normalInput3(
  controller: TextEditingController,
  focusNode: FocusNode,
  hintText: string,
  inputFormatters: readonly TextInputFormatter[] | undefined,
  onChanged: ((t: string) => void) | undefined,
  tailTitle: string | undefined,
  tailAction: ReactNode,
  keyboardType?: KeyboardType,
): ReactNode {
  // Has no title line above the box and sets no font size, leaving that to the row's default. The
  // tail action is passed in ready-made, so its tap handling belongs to the caller.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <TextFieldContainer2Row controller={controller} focusNode={focusNode} title={hintText} inputFormatters={inputFormatters} keyboardType={keyboardType} onChanged={onChanged} tailTitle={tailTitle} height={44} action={tailAction} />
    </div>
  );
}
