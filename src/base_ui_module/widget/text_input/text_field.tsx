import { useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from "react";
import { useNotifier } from "../../state/use_notifier";
import { languageFigureInput, type FigureInput } from "../../utils/figure_input";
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
  /** The id of the visible caption that names the field. */
  labelledBy?: string;
  /**
   * How a number field shows and reads its plain decimal value; a decimal field follows the
   * language unless given one (`null`: shown and read as it is).
   */
  figureInput?: FigureInput | null;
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
  const figures = p.figureInput !== undefined ? p.figureInput : p.keyboardType === "decimal" ? languageFigureInput() : null;
  // What the user typed, kept on screen while it still means the controller's value ("92.472,19"
  // stays as typed; the controller holds 92472.19).
  const typed = useRef<{ raw: string; plain: string } | null>(null);
  const shown = figures ? (typed.current && typed.current.plain === controller.text ? typed.current.raw : figures.show(controller.text)) : controller.text;

  useEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // The controller value the caret was last put from: a render that did not change it (focus, a
  // parent's state) leaves the browser's selection alone, so a select-all survives the focus.
  const placed = useRef<TextEditingValue | null>(null);

  // Put the caret where the controller says after each accepted or refused edit.
  useLayoutEffect(() => {
    const el = ref.current;
    if (controller.value === placed.current) return;
    placed.current = controller.value;
    if (!el || composing.current || typeof document === "undefined" || document.activeElement !== el) return;
    // A typed text on screen keeps the caret the user put in it.
    if (shown !== (figures ? figures.show(controller.text) : controller.text)) return;
    const { base, extent } = controller.value.selection;
    if (el.selectionStart !== Math.min(base, extent) || el.selectionEnd !== Math.max(base, extent)) {
      el.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
    }
  });

  const commit = (el: HTMLInputElement | HTMLTextAreaElement, isComposing: boolean) => {
    if (figures && !isComposing) return commitFigure(el, figures);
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

  // A number field: the first reading the formatters take whole is the value; the typed text stays
  // on screen when it was read in its likeliest sense, else the value is shown in the language.
  const commitFigure = (el: HTMLInputElement | HTMLTextAreaElement, f: FigureInput) => {
    const old = controller.value;
    const before = shown;
    const raw = el.value;
    const readings = f.readings(raw);
    const results = readings.map((text) => applyFormatters(formatters, old, { text, selection: { base: text.length, extent: text.length }, composing: noComposing }));
    const taken = results.findIndex((r, i) => r.text === readings[i]);
    const first = taken === 0;
    // None taken whole: what the formatters made of the likeliest reading (a cut paste), unless refused.
    const out = taken >= 0 ? results[taken] : results[0] && results[0].text !== old.text ? results[0] : undefined;
    if (!out) {
      // Refused: the field shows what it showed, the caret where the edit began.
      const at = Math.max(0, Math.min(before.length, (el.selectionStart ?? raw.length) - (raw.length - before.length)));
      el.value = before;
      el.setSelectionRange(at, at);
      return;
    }
    typed.current = first ? { raw, plain: out.text } : null;
    const display = first ? raw : f.show(out.text);
    const caret = first ? (el.selectionStart ?? raw.length) : display.length;
    if (display !== el.value) el.value = display;
    // The controller's caret counts plain characters: what is left of the caret, read.
    const plainCaret = first ? Math.min(out.text.length, (f.readings(raw.slice(0, caret))[0] ?? "").length) : out.text.length;
    controller.value = { ...out, selection: { base: plainCaret, extent: plainCaret } };
    if (out.text !== old.text) p.onChanged?.(out.text);
  };

  const multiline = p.maxLines === null || (p.maxLines ?? 1) > 1 || p.keyboardType === "multiline";

  // A one-line field cannot wrap its hint: a hint wider than the field shrinks to fit it (not
  // below 10 px), so a long translation is read whole rather than cut at the edge.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || multiline || !p.hint || typeof ResizeObserver === "undefined") return;
    const fit = () => {
      el.style.removeProperty("--tf-hint-size");
      const cs = getComputedStyle(el);
      const room = el.clientWidth - parseFloat(cs.paddingLeft || "0") - parseFloat(cs.paddingRight || "0");
      const hintCs = getComputedStyle(el, "::placeholder");
      const px = parseFloat(hintCs.fontSize);
      if (!(room > 0) || !(px > 0)) return;
      const probe = document.createElement("span");
      probe.textContent = p.hint ?? "";
      Object.assign(probe.style, { position: "absolute", visibility: "hidden", whiteSpace: "pre", fontSize: hintCs.fontSize, fontFamily: hintCs.fontFamily, fontWeight: hintCs.fontWeight, letterSpacing: hintCs.letterSpacing });
      document.body.appendChild(probe);
      const wide = probe.getBoundingClientRect().width;
      probe.remove();
      if (wide <= room + 0.5) return;
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      const size = Math.max(10, Math.floor(px * (room / wide) * 4) / 4);
      el.style.setProperty("--tf-hint-size", `${size / root}rem`);
    };
    fit();
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    return () => watch.disconnect();
  }, [p.hint, multiline]);
  const common = {
    ref,
    className: `${cls.current} ${p.className ?? ""}`,
    "data-testid": p.testId,
    value: shown,
    placeholder: p.hint,
    "aria-label": p.label,
    "aria-labelledby": p.labelledBy,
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
      if (el.value === shown && el.value.length === v.text.length && (el.selectionStart !== v.selection.base || el.selectionEnd !== v.selection.extent)) {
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
      // The browser sends no click from a disabled control, not even to its holders: let the tap
      // through, so a tap on a locked field still reaches what holds it.
      ...(p.enabled === false ? { pointerEvents: "none" as const } : {}),
    },
  };
  const hintRule = `.${cls.current}::placeholder{color:${p.hintColor ?? "#999"};font-size:var(--tf-hint-size,${(p.hintFontSize ?? 12) / 16}rem);font-weight:400;opacity:1}`;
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
