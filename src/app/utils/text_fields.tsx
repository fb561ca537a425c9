/*
 * Builds the app's text inputs on top of the shared TextField, adding boxes, titles, tails, clear
 * buttons and a keyboard toolbar. The text lives in the caller's TextEditingController and the
 * focus in a FocusNode, so the components keep no copy of either. They read both while rendering
 * and rely on useNotifier or on the builder of FocusNodeContainer to be drawn again after a
 * change. The two-row boxes share one reading of that state, which decides whether the title
 * stands as the hint or as a small line above the text.
 */
import type { CSSProperties, ReactNode } from "react";
import { useNotifier } from "../base/use_notifier";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { DecorationFactory } from "../../base_ui_module/decoration/decoration_factory";
import { FocusNodeContainer } from "../../base_ui_module/widget/input/focus_node_container";
import { kitBoxes } from "../../base_ui_module/widget/kit_boxes";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import type { FocusNode } from "../../base_ui_module/widget/text_input/focus_node";
import type { TextEditingController } from "../../base_ui_module/widget/text_input/text_editing_controller";
import type { TextInputFormatter } from "../../base_ui_module/widget/text_input/text_editing_value";
import { TextField, type KeyboardType } from "../../base_ui_module/widget/text_input/text_field";
import { onePixel } from "./ui_utils";
import { i18n } from "../../base_ui_module/localization/localization";

/**
 * Shared by the plain field and the boxes around it. The boxes spread their own wider props into
 * UniTextField, so a prop added here reaches the field from every box that spreads.
 */
export interface UniTextFieldProps {
  hint: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  enabled?: boolean;
  /**
   * Omitted and null mean different sizes: omitted gives 12, null gives 14. The hint's size
   * follows the same rule on its own, so a caller that passes null for this one only gets 14 px
   * text with a 12 px hint.
   */
  fontSize?: number | null;
  /**
   * Unlike the sizes, null and omitted are the same here: both give 500.
   */
  fontWeight?: number | null;
  hintFontSize?: number | null;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  onChanged?: (t: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
  textColor?: string;
  testId?: string;
}

/** The standard one-line field: no border, collapsed, cursor c_title01 of width 2. */
export function UniTextField(p: UniTextFieldProps) {
  // The props are handed on one by one rather than spread, because the boxes pass objects that
  // also hold layout props such as `height` or `action`, which must not reach TextField.
  return (
    <TextField
      controller={p.controller}
      focusNode={p.focusNode}
      hint={p.hint}
      inputFormatters={p.inputFormatters}
      keyboardType={p.keyboardType ?? "text"}
      obscureText={p.obscureText}
      enabled={p.enabled}
      readOnly={p.readOnly}
      onChanged={p.onChanged}
      onTap={p.onTap}
      testId={p.testId}
      hintColor={CTheme.c_title03.css}
      hintFontSize={p.hintFontSize === null ? 14 : (p.hintFontSize ?? 12)}
      cursorColor={CTheme.c_title01.css}
      style={{ color: p.textColor ?? CTheme.c_title01.css, fontSize: p.fontSize === null ? 14 : (p.fontSize ?? 12), fontWeight: p.fontWeight ?? 500, lineHeight: 1 }}
    />
  );
}

function ClearControl({ controller, focused }: { controller: TextEditingController; focused: boolean }) {
  // The blank is as wide as the button (25), so the text area keeps its width when the focus comes
  // or goes.
  if (!focused) return <span style={{ width: 25 }} />;
  return (
    <div
      role="button"
      aria-label={i18n("清除")}
      data-testid="field-clear"
      // Keep the focus in the field while clearing it.
      onPointerDown={(e) => e.preventDefault()}
      onClick={(e) => {
        // Keeps the tap from also running click handlers on the elements around the button.
        e.stopPropagation();
        controller.text = "";
      }}
      style={{ width: 25, height: 25, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
    >
      <SvgImage path="assets/images/common/clear_text.webp" width={18} height={18} />
    </div>
  );
}

/** The standard one-line input box. */
export function TextFieldContainer(
  p: UniTextFieldProps & { height: number; action?: ReactNode; backgroundColor?: string; hasClear?: boolean; tailTitle?: string; tailWidgets?: ReactNode },
) {
  // The node handed to the builder is used for both the field and the clear button, and it is
  // written after the spread so that it replaces an optional `p.focusNode`. Both then follow the
  // same focus, even when the caller gave no node. The border is drawn with a fixed `false`, so it
  // does not change with the focus. The tail title stays visible here while the field is filled,
  // unlike in the two-row boxes.
  return (
    <FocusNodeContainer
      focusNode={p.focusNode}
      builder={(node) => (
        <div data-testid="TextFieldContainer" style={{ ...kitBoxes.border(false), height: p.height, background: p.backgroundColor ?? CTheme.c_w_s_clos_bg.css, display: "flex", alignItems: "center" }}>
          <span style={{ width: 12 }} />
          <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
            <UniTextField {...p} focusNode={node} />
          </div>
          {p.tailWidgets}
          {p.tailTitle ? <span style={{ color: CTheme.c_title02.css, fontSize: 15, fontWeight: 500 }}>{p.tailTitle}</span> : null}
          {p.hasClear ? (
            <>
              <span style={{ width: 10 }} />
              <ClearControl controller={p.controller} focused={node.hasFocus} />
            </>
          ) : null}
          <span style={{ width: 12 }} />
          {p.action}
        </div>
      )}
    />
  );
}

/** How a floating-title field stands: focused, filled, and its border inset (none while focused). */
function floatingState(node: FocusNode, controller: TextEditingController): { focused: boolean; filled: boolean; edge: number } {
  // Takes a snapshot, so it has to be called again in each render. Any text counts as filled, even
  // a single space. The inset goes into the box's padding: if onePixel() gives 0.5, the edge is
  // 0.5 and the padding "4.5px 0.5px" without focus, and "4px 0px" with it.
  const focused = node.hasFocus;
  return { focused, filled: controller.text !== "", edge: focused ? 0 : 1 - onePixel() };
}

/** The small title over a focused or filled field, with the tail title in brackets. */
function FloatingTitle({ title, tailTitle, style }: { title: string; tailTitle?: string; style: CSSProperties }) {
  // A missing or empty tail title leaves the brackets out altogether: "价格" with "USDT" reads
  // "价格(USDT)", and without it just "价格".
  return (
    <span data-testid="floating-title" style={style}>
      {title}
      {tailTitle ? `(${tailTitle})` : ""}
    </span>
  );
}

/** The input with a floating title: the title is the hint until the field is focused or filled. */
export function TextFieldContainer2Row(
  p: Omit<UniTextFieldProps, "hint"> & { title: string; height?: number; action?: ReactNode; decoration?: React.CSSProperties; tailTitle?: string; tailColor?: string; tailFontWeight?: number; focusNode: FocusNode },
) {
  // The builder follows the focus, while this follows the text. Without it, text set or emptied
  // from code while the field is not focused could leave the title in the wrong place.
  useNotifier(p.controller);
  return (
    <FocusNodeContainer
      focusNode={p.focusNode}
      builder={(node) => {
        const { focused, filled, edge } = floatingState(node, p.controller);
        // In the field, `readOnly`, `hint` and `focusNode` come after the spread and so win over
        // the caller's props: a `readOnly` passed to this box has no effect, while `enabled` still
        // gets through. The hint is blank during focus because the small title already shows the
        // same words. The tail title stands at the end only while the field is empty and
        // unfocused; otherwise it moves into the brackets. With no `height` given, the box takes
        // the height of its content.
        return (
          <div data-testid="TextFieldContainer2Row" style={{ ...(p.decoration ?? kitBoxes.input(undefined, 8)), height: p.height, padding: `${4 + edge}px ${edge}px`, boxSizing: "border-box", display: "flex", alignItems: "center" }}>
            <span style={{ width: 12 }} />
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "flex-start" }}>
              {focused || filled ? <FloatingTitle title={p.title} tailTitle={p.tailTitle} style={{ fontSize: 10, color: CTheme.c_title02.css }} /> : null}
              <UniTextField {...p} readOnly={false} hint={focused ? "" : p.title} focusNode={node} />
            </div>
            {p.tailTitle && !focused && !filled ? (
              <span data-testid="tail-title" style={{ fontSize: 11, color: p.tailColor ?? CTheme.c_title02.css, fontWeight: p.tailFontWeight ?? 500 }}>
                {p.tailTitle}
              </span>
            ) : null}
            <span style={{ width: 12 }} />
            {p.action}
          </div>
        );
      }}
    />
  );
}

export interface UniTextField2Props {
  /**
   * A CSS padding value for the wrapper around the field, not for the input element itself.
   */
  contentPadding?: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  hintColor: string;
  /** 1 for one line; null grows without limit. */
  maxLines: number | null;
  fontSize: number;
  hintFontSize: number;
  keyboardType?: KeyboardType;
  maxLength?: number;
  testId?: string;
}

/** The keyboard a compact field gets: the given one, else text for one line and multi-line otherwise. */
export function uniTextField2KeyboardType(maxLines: number | null, keyboardType?: KeyboardType): KeyboardType {
  // Only exactly 1 counts as a single line, so a limit of 2 already gives the multi-line keyboard.
  return keyboardType ?? (maxLines === 1 ? "text" : "multiline");
}

/** The compact field: `maxLength` limits the text, but no counter is drawn. */
export function UniTextField2(p: UniTextField2Props) {
  // Lets the browser size the text area to its content, starting from the single line set by
  // `minLines` below. With a numeric `maxLines` neither applies. The cast gets the property past
  // the type check where the style type does not list it.
  const grows: CSSProperties = p.maxLines === null ? ({ fieldSizing: "content" } as CSSProperties) : {};
  return (
    <div style={{ padding: p.contentPadding, display: "flex", alignItems: "center", flex: 1, minWidth: 0 }}>
      <TextField
        controller={p.controller}
        focusNode={p.focusNode}
        hint={p.hint}
        hintColor={p.hintColor}
        hintFontSize={p.hintFontSize}
        maxLines={p.maxLines}
        minLines={p.maxLines === null ? 1 : undefined}
        maxLength={p.maxLength}
        keyboardType={uniTextField2KeyboardType(p.maxLines, p.keyboardType)}
        cursorColor={CTheme.c_title01.css}
        testId={p.testId}
        style={{ color: CTheme.c_title01.css, fontSize: p.fontSize, fontWeight: 500, lineHeight: 1.2, ...grows }}
      />
    </div>
  );
}

/** The fixed floating-title input: 44 high, the global bordered box, 11 px text. */
export function TextFieldContainer2RowV3(p: {
  /**
   * There is no `enabled`, `readOnly` or font size among these props, so a caller cannot lock the
   * field or resize its text.
   */
  controller: TextEditingController;
  focusNode: FocusNode;
  title: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  onChanged?: (t: string) => void;
  tailTitle?: string;
  /**
   * Stays visible in every state, while the tail title gives way to the floating one. Only
   * undefined leaves it out: null would still draw an empty span with 8 px of padding.
   */
  tailView?: ReactNode;
}) {
  // Needed for the same reason as in TextFieldContainer2Row: whether the field is filled is read
  // from the controller during render.
  useNotifier(p.controller);
  return (
    <FocusNodeContainer
      focusNode={p.focusNode}
      builder={(node) => {
        // Three looks follow from this. Empty and unfocused shows the title as hint and the tail
        // title at the end. Focused shows the small title over a blank hint. Filled and unfocused
        // keeps the small title above the text.
        const { focused, filled, edge } = floatingState(node, p.controller);
        // With border-box sizing the changing padding is taken from inside the 44 px, so the box
        // does not grow or shrink as the focus changes.
        return (
          <div data-testid="TextFieldContainer2RowV3" style={{ ...DecorationFactory.globalBorderDecoration().style, height: 44, padding: `${4 + edge}px ${edge}px`, boxSizing: "border-box", display: "flex", alignItems: "center" }}>
            <span style={{ width: 12, flexShrink: 0 }} />
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "stretch" }}>
              {focused || filled ? <FloatingTitle title={p.title} tailTitle={p.tailTitle} style={{ fontSize: 12, lineHeight: 1.1, color: CTheme.c_title03.css }} /> : null}
              <UniTextField
                controller={p.controller}
                focusNode={node}
                hint={focused ? "" : p.title}
                inputFormatters={p.inputFormatters}
                keyboardType={p.keyboardType}
                onChanged={p.onChanged}
                fontSize={11}
                hintFontSize={11}
              />
            </div>
            {p.tailTitle && !focused && !filled ? (
              <span data-testid="tail-title" style={{ fontSize: 11, fontWeight: 500, color: CTheme.c_title01.css, flexShrink: 0 }}>
                {p.tailTitle}
              </span>
            ) : null}
            <span style={{ width: 12, flexShrink: 0 }} />
            {p.tailView !== undefined ? <span style={{ paddingRight: 8, display: "inline-flex", flexShrink: 0 }}>{p.tailView}</span> : null}
          </div>
        );
      }}
    />
  );
}

/** Where a keyboard toolbar is drawn. The toolbar is configured for iOS only: this Android build draws none. */
export type KeyboardToolbarPlatform = "android" | "ios";
/**
 * A holder object, so that the value can be replaced at run time. It is read as a default
 * parameter whenever the component renders; setting it does not redraw anything by itself, and an
 * explicit `platform` prop takes precedence.
 */
export const keyboardToolbarPlatform: { current: KeyboardToolbarPlatform } = { current: "android" };

/**
 * A field with a keyboard toolbar: on iOS, while the field has focus, a bar with one done button at
 * its end that takes the focus away (no moving on to a next field); elsewhere the bare field.
 */
export function TextFieldKeyboardActions({ child, focusNode, doneText, platform = keyboardToolbarPlatform.current }: { child: ReactNode; focusNode: FocusNode; doneText: string; platform?: KeyboardToolbarPlatform }) {
  // Stands before the platform check because hooks must run in the same order in every render,
  // even if `platform` changes between two of them. The node has to be the one the child field
  // uses, or the bar would follow the wrong focus.
  useNotifier(focusNode);
  if (platform !== "ios") return <>{child}</>;
  // The bar is fixed to the bottom of the window and raised by the browser's keyboard inset, so it
  // sits right above the on-screen keyboard. Where the browser does not define that inset, the
  // fallback of 0px puts it at the window's edge.
  return (
    <>
      {child}
      {focusNode.hasFocus ? (
        <div data-testid="keyboard-toolbar" style={{ position: "fixed", left: 0, right: 0, bottom: "env(keyboard-inset-height, 0px)", zIndex: 30, background: CTheme.c_dialog_card_bg.css, borderTop: "0 solid transparent", display: "flex", justifyContent: "flex-end" }}>
          <button
            type="button"
            data-testid="keyboard-done"
            // The press must not take the focus first: the button's own tap removes it.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => focusNode.unfocus()}
            style={{ padding: "4px 20px", color: CTheme.c_title01.css, fontSize: 15 }}
          >
            {doneText}
          </button>
        </div>
      ) : null}
    </>
  );
}

/** The app's plain search box; `maxLength` 30 (50 for the pair search box). */
export function AppSearchContainer({ hint, controller, focusNode, maxLength = 30, hintColor, iconColor }: { hint: string; controller: TextEditingController; focusNode: FocusNode; maxLength?: number; hintColor?: string; iconColor?: string }) {
  // Both are followed because they drive different parts: the text decides whether the clear
  // button is there, and the focus decides the border and the icon's default colour. The clear
  // button therefore also shows on a filled box without focus.
  useNotifier(controller);
  useNotifier(focusNode);
  const focused = focusNode.hasFocus;
  return (
    <div data-testid="AppSearchContainer" style={{ ...kitBoxes.border(focused), height: 44, display: "flex", alignItems: "center" }}>
      <span style={{ padding: "0 6px 0 12px", display: "inline-flex" }}>
        <SvgImage path="assets/images/common_2828/search.webp" width={16} height={16} color={iconColor ? undefined : focused ? CTheme.c_title01 : CTheme.c_title02} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
        <TextField controller={controller} focusNode={focusNode} hint={hint} maxLength={maxLength} hintColor={hintColor ?? CTheme.c_title03.css} hintFontSize={14} cursorColor={CTheme.c_title01.css} style={{ color: CTheme.c_title01.css, fontSize: 15, fontWeight: 500, lineHeight: 1 }} />
      </div>
      {controller.text !== "" ? (
        <div role="button" aria-label={i18n("清除")} data-testid="search-clear" onClick={() => (controller.text = "")} style={{ padding: "0 9px", cursor: "pointer", display: "flex" }}>
          <SvgImage path="assets/images/common/clear.webp" width={18} height={18} />
        </div>
      ) : null}
    </div>
  );
}

/** The pair search box's default hint: a hot-search pair, else the store's first pair, else "BTC/USDT". */
export function defaultSearchHint(hotSearch: readonly string[] | null | undefined, store?: { pairNameOf(symbolId: string): string | undefined; firstPairName(): string | undefined }): string {
  if (store) {
    // The list's order is the order of preference. An id the store cannot name, or names with an
    // empty string, is passed over: for ["a", "b"] where only "b" has the name "ETH/USDT", the
    // hint is "ETH/USDT". A null or missing list goes straight on to the store's first pair.
    for (const id of hotSearch ?? []) {
      const name = store.pairNameOf(id);
      if (name) return name;
    }
    const first = store.firstPairName();
    if (first) return first;
  }
  // Reached without a store, and also with one that has no pair name to offer yet.
  return "BTC/USDT";
}

/** The large multi-line input with the length counter. */
export function BigMultilineTextField({ controller, hint, maxLength }: { controller: TextEditingController; hint: string; maxLength: number }) {
  // Redraws the counter after each change of the text, including changes made from code.
  useNotifier(controller);
  // No node is passed in, so the field uses the one FocusNodeContainer hands to the builder. The
  // counter spreads the text into code points instead of taking its length in UTF-16 units, so
  // "a👍" counts as 2 rather than 3. An emoji joined from several code points still counts as
  // several.
  return (
    <FocusNodeContainer
      builder={(node) => (
        <div style={{ ...kitBoxes.input(), border: `1px solid ${CTheme.c_input_border.css}`, padding: 12 }}>
          <TextField controller={controller} focusNode={node} hint={hint} maxLength={maxLength} maxLines={10} minLines={5} keyboardType="multiline" hintColor={CTheme.c_title03.css} hintFontSize={15} cursorColor={CTheme.c_title01.css} style={{ color: CTheme.c_title01.css, fontSize: 16, fontWeight: 500 }} />
          <div style={{ textAlign: "right", fontSize: 12, color: CTheme.c_title03.css }}>
            {[...controller.text].length}/{maxLength}
          </div>
        </div>
      )}
    />
  );
}
