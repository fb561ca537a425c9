import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { FocusNodeContainer } from "../../../base_ui_module/widget/input/focus_node_container";
import { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import type { TextInputFormatter } from "../../../base_ui_module/widget/text_input/text_editing_value";
import { TextField } from "../../../base_ui_module/widget/text_input/text_field";
import { InputUtils } from "../../utils/input_formatters";
import { dividerColor } from "../dialog_support";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

// The keyboard accessory bar ("完成" above the soft keyboard) is configured for iOS only; on the
// Android phone, and so in this build, it shows nothing, and the fields are drawn without it.

export interface NumberTextFieldProps {
  controller: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  enable?: boolean;
  floatingAlignment?: "left" | "center" | "right";
  floatingTextStyle?: CSSProperties;
  fontSize?: number | null;
  fontWeight?: number | null;
  hintText?: string | null;
  /** The field's accessible name, where no label is drawn with it (a hint is no name). */
  label?: string;
  labelText?: string | null;
  labelTextStyle?: CSSProperties;
  node?: FocusNode | null;
  onChanged?: (text: string) => void;
  onSubmmitted?: () => void;
  onTap?: () => void;
  readOnly?: boolean;
  testId?: string;
}

/** A one-line decimal field with a floating label; the label floats while focused or filled. */
export function NumberTextField(p: NumberTextFieldProps) {
  const own = useScreenModel(() => new FocusNode());
  const node = p.node ?? own;
  useNotifier(node);
  useNotifier(p.controller);
  const floating = node.hasFocus || p.controller.text !== "";
  return (
    <div
      data-testid={p.testId ?? "NumberTextField"}
      style={{ padding: "8px 0", display: "flex", flexDirection: "column", minWidth: 0 }}
      onKeyDownCapture={(e) => {
        if (e.key !== "Enter") return;
        // Submitting unfocuses only a node the caller handed in; the field's own node stays.
        if (p.onSubmmitted) p.onSubmmitted();
        else p.node?.unfocus();
      }}
    >
      {p.labelText ? (
        <span data-testid="field-label" data-floating={floating ? "1" : "0"} style={floating ? { textAlign: p.floatingAlignment, ...p.floatingTextStyle } : p.labelTextStyle}>
          {p.labelText}
        </span>
      ) : null}
      <TextField
        controller={p.controller}
        focusNode={node}
        inputFormatters={p.inputFormatters}
        keyboardType="decimal"
        enabled={p.enable ?? true}
        readOnly={p.readOnly ?? false}
        hint={p.labelText && !floating ? "" : (p.hintText ?? "")}
        hintColor={CTheme.c_title02.css}
        hintFontSize={p.fontSize ?? 13}
        cursorColor={CTheme.c_title01.css}
        label={p.label}
        onChanged={p.onChanged}
        onTap={p.onTap}
        style={{ color: CTheme.c_title01.css, fontSize: p.fontSize ?? 14, fontWeight: p.fontWeight ?? 500 }}
      />
    </div>
  );
}

/** The underline colour of a form line: the title ink while active and enabled, else the divider grey. */
export function formLineColor(active: boolean, enable: boolean) {
  return active && enable ? CTheme.c_title01 : dividerColor();
}

/** A number field in a form line whose underline lights up while the field is active. */
export function FormTextField({ controller, labelText, enable = true, focusNode, inputFormatters, onChanged }: { controller: TextEditingController; labelText: string; enable?: boolean; focusNode?: FocusNode; inputFormatters?: readonly TextInputFormatter[]; onChanged?: (t: string) => void }) {
  const own = useScreenModel(() => new FocusNode());
  const node = focusNode ?? own;
  const [active, setActive] = useState(false);
  const [formatters] = useState(() => inputFormatters ?? InputUtils.amountInputFormatorWithFractionMoreBigDigits(2));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A tap anywhere outside the field ends its active state.
    const outside = (e: PointerEvent) => {
      if (box.current && e.target instanceof Node && box.current.contains(e.target)) return;
      node.unfocus();
      setActive(false);
    };
    document.addEventListener("pointerdown", outside, true);
    return () => document.removeEventListener("pointerdown", outside, true);
  }, [node]);
  return (
    <div ref={box} data-testid="FormTextField" data-active={active ? "1" : "0"} style={{ borderBottom: `0.5px solid ${formLineColor(active, enable).css}` }} onPointerDown={() => setActive(true)}>
      <NumberTextField
        controller={controller}
        inputFormatters={formatters}
        node={node}
        labelText={labelText}
        labelTextStyle={{ fontSize: 13, fontWeight: 400, color: CTheme.c_title02.css }}
        floatingAlignment="left"
        floatingTextStyle={{ fontSize: 10, lineHeight: 1.8, color: CTheme.c_title02.css }}
        fontSize={14}
        fontWeight={700}
        enable={enable}
        onChanged={onChanged}
      />
    </div>
  );
}

/** The caller's field inside a focus container (the toolbar with `tipText` and "完成" is iOS only). */
export function EditTextWithActionWidget({ builder }: { builder: (node: FocusNode) => ReactNode; tipText?: string | null }) {
  return <FocusNodeContainer builder={builder} />;
}

/** Owns a text controller for its child and disposes it with itself. */
export function InputControllerContainer({ builder }: { builder: (controller: TextEditingController) => ReactNode }) {
  const controller = useScreenModel(() => new TextEditingController());
  return <>{builder(controller)}</>;
}
