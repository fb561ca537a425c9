import { useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from "react";
import { useNotifier } from "../../state/use_notifier";
import type { FocusNode } from "./focus_node";
import type { TextEditingController } from "./text_editing_controller";
import { applyFormatters, LengthLimitingFormatter, noComposing, type TextEditingValue, type TextInputFormatter } from "./text_editing_value";

export type KeyboardType = "text" | "multiline" | "number" | "decimal" | "phone" | "email";

export interface TextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint?: string;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  enabled?: boolean;
  readOnly?: boolean;
  /** Lines: 1 is a one-line field; more (or null) a text area. */
  maxLines?: number | null;
  minLines?: number;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  style?: CSSProperties;
  hintColor?: string;
  hintFontSize?: number;
  cursorColor?: string;
  testId?: string;
  className?: string;
  /** The field's accessible name, where no hint names it (a title drawn beside it). */
  label?: string;
}

const inputMode: Record<KeyboardType, "text" | "numeric" | "decimal" | "tel" | "email"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
};

let hintStyleId = 0;

/**
 * A text field over a controller: every edit goes through the formatters (in list order) before the
 * controller takes it, so a refused edit leaves text and caret as they were.
 */
export function TextField(p: TextFieldProps) {
  const { controller, focusNode } = p;
  useNotifier(controller);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const cls = useRef(`tf-${++hintStyleId}`);
  const formatters = [...(p.inputFormatters ?? []), ...(p.maxLength !== undefined ? [new LengthLimitingFormatter(p.maxLength)] : [])];

  useEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // Put the caret where the controller says after each accepted or refused edit.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || composing.current || typeof document === "undefined" || document.activeElement !== el) return;
    const { base, extent } = controller.value.selection;
    if (el.selectionStart !== Math.min(base, extent) || el.selectionEnd !== Math.max(base, extent)) {
      el.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
    }
  });

  const commit = (el: HTMLInputElement | HTMLTextAreaElement, isComposing: boolean) => {
    const old = controller.value;
    const next: TextEditingValue = {
      text: el.value,
      selection: { base: el.selectionStart ?? el.value.length, extent: el.selectionEnd ?? el.value.length },
      composing: isComposing ? { start: 0, end: el.value.length } : noComposing,
    };
    const out = applyFormatters(formatters, old, next);
    if (out.text !== el.value) el.value = out.text;
    controller.value = out;
    if (out.text !== old.text) p.onChanged?.(out.text);
  };

  const multiline = p.maxLines === null || (p.maxLines ?? 1) > 1 || p.keyboardType === "multiline";
  const common = {
    ref,
    className: `${cls.current} ${p.className ?? ""}`,
    "data-testid": p.testId,
    value: controller.text,
    placeholder: p.hint,
    "aria-label": p.label,
    disabled: p.enabled === false,
    readOnly: p.readOnly,
    inputMode: inputMode[p.keyboardType ?? (multiline ? "multiline" : "text")],
    onChange: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => commit(e.currentTarget, composing.current),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      commit(e.currentTarget, false);
    },
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
    onClick: p.onTap,
    onSelect: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const el = e.currentTarget;
      if (composing.current) return;
      const v = controller.value;
      if (el.value === v.text && (el.selectionStart !== v.selection.base || el.selectionEnd !== v.selection.extent)) {
        controller.value = { ...v, selection: { base: el.selectionStart ?? 0, extent: el.selectionEnd ?? 0 } };
      }
    },
    style: {
      border: "none",
      outline: "none",
      background: "transparent",
      padding: 0,
      margin: 0,
      width: "100%",
      minWidth: 0,
      caretColor: p.cursorColor,
      resize: "none" as const,
      fontFamily: "inherit",
      ...p.style,
    },
  };
  const hintRule = `.${cls.current}::placeholder{color:${p.hintColor ?? "#999"};font-size:${(p.hintFontSize ?? 12) / 16}rem;font-weight:400;opacity:1}`;
  return (
    <>
      <style>{hintRule}</style>
      {multiline ? (
        <textarea {...common} rows={p.minLines ?? (p.maxLines ?? 3)} />
      ) : (
        <input {...common} type={p.obscureText ? "password" : "text"} onKeyDown={(e: KeyboardEvent) => e.stopPropagation()} />
      )}
    </>
  );
}
