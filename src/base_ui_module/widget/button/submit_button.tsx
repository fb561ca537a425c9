/*
 * Draws the standard button as two layers: an outer box that carries the dark theme's gradient,
 * and the real button element on top, whose fill either covers that gradient or lets it through.
 * The label is the caller's child or a title that shrinks until it fits. Two helper functions at
 * the end preset the props for the filled and the outlined look.
 */
import type { CSSProperties, ReactNode } from "react";
import { useShrinkToFit } from "../use_shrink_to_fit";
import { CTheme } from "../../theme/c_theme";
import type { Color } from "../../theme/color";

/**
 * `child` takes the place of the label, so `title`, `titleSize` and `titleColor` have no effect
 * beside it. `borderColor` and `borderWidth` count only with `showBorder`.
 */
export interface SubmitButtonProps {
  child?: ReactNode;
  title?: string;
  titleSize?: number;
  height: number;
  onTap?: () => void;
  titleColor?: Color;
  color?: Color;
  radius?: number;
  showBorder?: boolean;
  borderColor?: Color;
  borderWidth?: number;
  testId?: string;
}

/** A one-line label that shrinks its font in steps of 1 (down to 2) before it is cut with an ellipsis. */
function ShrinkingLabel({ text, size, color }: { text: string; size: number; color: string }) {
  // The width test guards a hidden label: its client width is 0, so any text would seem too wide
  // and shrink to 2. In a 100 px box, text measuring 192 px at size 16 and in proportion below
  // fits at 8 (96 px), not at 9 (108 px).
  const [ref, fontSize] = useShrinkToFit<HTMLSpanElement>(size, 2, (el) => el.clientWidth > 0 && el.scrollWidth > el.clientWidth, text);
  return (
    <span
      ref={ref}
      style={{ fontSize, fontWeight: 600, color, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", textAlign: "center", minWidth: 0, flex: "0 1 auto" }}
    >
      {text}
    </span>
  );
}

/** The kit's standard button; without `onTap` it is disabled and filled c_btn_bg02. */
export function SubmitButton(p: SubmitButtonProps) {
  const dark = CTheme.isDarkTheme;
  const radius = p.radius ?? 12;
  // The order matters: a disabled button is grey even when a colour is given, a given colour beats
  // the theme, and only a plain enabled button in dark mode is transparent, showing the gradient
  // behind it.
  const fill = !p.onTap ? CTheme.c_btn_bg02.css : p.color ? p.color.css : dark ? "transparent" : CTheme.c_primary_new.css;
  const outer: CSSProperties = {
    height: p.height,
    borderRadius: radius,
    overflow: "hidden",
    background: dark ? CTheme.btnGradient().css : undefined,
    display: "flex",
  };
  // With `showBorder` but no colour the border is transparent yet keeps its width, so the content
  // does not shift.
  const button: CSSProperties = {
    flex: 1,
    padding: 0,
    margin: 0,
    background: fill,
    borderRadius: radius,
    border: p.showBorder ? `${p.borderWidth ?? 1.5}px solid ${(p.borderColor ?? { css: "transparent" }).css}` : "none",
    cursor: p.onTap ? "pointer" : "default",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    minWidth: 0,
  };
  return (
    <div style={outer} className="submit-button">
      <button type="button" data-testid={p.testId} disabled={!p.onTap} onClick={p.onTap} style={button}>
        {p.child ?? (
          <span style={{ display: "flex", padding: "0 24px", minWidth: 0, maxWidth: "100%", boxSizing: "border-box", justifyContent: "center" }}>
            <ShrinkingLabel text={p.title ?? ""} size={p.titleSize ?? 16} color={(p.titleColor ?? CTheme.c_background_bg).css} />
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * Passing undefined for `onTap` gives the disabled look.
 */
export function primarySubmitButton(onTap: (() => void) | undefined, title: string) {
  return <SubmitButton onTap={onTap} title={title} titleSize={16} height={40} radius={12} />;
}

export function whiteSubmitButton(
  onTap: (() => void) | undefined,
  title: string,
  o: { borderColor?: Color; borderWidth?: number; color?: Color; height?: number; radius?: number; titleColor?: Color; titleSize?: number } = {},
) {
  // A colour is always passed, so an enabled button hides the dark gradient under its own fill.
  // When disabled the fill changes but the border stays.
  return (
    <SubmitButton
      onTap={onTap}
      title={title}
      showBorder
      borderColor={o.borderColor ?? CTheme.c_primary_new}
      borderWidth={o.borderWidth ?? 1.5}
      color={o.color ?? CTheme.c_background_bg}
      height={o.height ?? 48}
      radius={o.radius ?? 12}
      titleColor={o.titleColor ?? CTheme.c_primary_new}
      titleSize={o.titleSize ?? 16}
    />
  );
}
