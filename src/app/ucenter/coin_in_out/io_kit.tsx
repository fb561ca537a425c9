// Small pieces the deposit, withdrawal and frozen-funds screens share.
import type { CSSProperties, ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { AppBar } from "../../utils/app_bar";
import { DOWN_TEXT, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { textDirectionOf } from "../../../base_ui_module/localization/language_table";
import { Application } from "../../theme/application";

// Green and red texts take the colour table's shades; the warning mark's red is only a picture.
export const GREEN = UP_TEXT;
export const RED = DOWN_TEXT;
const MARK_RED = "#E64848";
/**
 * A fixed colour that does not follow the theme; the add-friend button pairs it with dark text
 * that is fixed as well.
 */
export const LIME = "#CFFD15";

/**
 * Looks the navigator up on each call instead of keeping it, since it may not be mounted yet when
 * this module loads. Throwing makes a push without a navigator visible instead of letting it
 * vanish.
 */
export function rootNav() {
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error("the root navigator is not mounted");
  return nav;
}

/** Pushes a page on the root navigator; completes with what it is closed with. */
export function pushPage<T = unknown>(name: string, build: () => ReactNode): Promise<T | undefined> {
  // The cast is not checked at run time: `T` is the caller's word for what the page closes with,
  // and undefined has to be handled. If the navigator is missing, `rootNav` throws before there is
  // a promise, so a `.catch` on the result does not see it.
  return rootNav().push({ name, build }) as Promise<T | undefined>;
}

/** A page of the flow; `banner` sits between the app bar and the scrolling body (the notice bar). */
export function Page({ title, testId, actions, children, bottom, banner }: { title: ReactNode; testId: string; actions?: ReactNode; children: ReactNode; bottom?: ReactNode; banner?: ReactNode }) {
  // Only the body scrolls; app bar, banner and bottom bar keep their place. That depends on
  // `minHeight: 0`, without which a flex child may refuse to shrink below its content. A string
  // title goes to the bar's `title`, anything else to `titleChild`, never both. The bottom bar
  // adds the device's safe-area inset to its own 12px and is left out entirely when `bottom` is
  // empty.
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={typeof title === "string" ? title : undefined} titleChild={typeof title === "string" ? undefined : title} actions={actions} />
      {banner}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", WebkitOverflowScrolling: "touch" }}>{children}</div>
      {bottom ? <div style={{ padding: "10px 20px calc(12px + env(safe-area-inset-bottom))" }}>{bottom}</div> : null}
    </div>
  );
}

// Read at each draw: the theme can change while the app runs.
export const caption = (): CSSProperties => ({ fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css, margin: "18px 0 8px" });

/**
 * `height` is a minimum, so taller content grows the box. It includes the border: the default 43
 * leaves 41 inside, enough for the 40px `TextInput`. `style` is spread last and can override any
 * of these values.
 */
export function Box({ children, height = 43, style, testId }: { children: ReactNode; height?: number; style?: CSSProperties; testId?: string }) {
  return (
    <div data-testid={testId} style={{ minHeight: height, boxSizing: "border-box", border: `1px solid ${CTheme.c_input_border.css}`, borderRadius: 12, padding: "0 12px", display: "flex", alignItems: "center", gap: 8, ...style }}>
      {children}
    </div>
  );
}

/**
 * `ltr`: the value is left-to-right text whatever the language (an address, an account): it starts
 * at its first character, and in a right-to-left language it still sits on the form's start side.
 */
/** `labelledBy`: the id of the caption drawn over the box, so the field is named by it, not by its hint. */
export function TextInput(p: { value: string; onChange: (v: string) => void; placeholder?: string; testId: string; maxLength?: number; inputMode?: "text" | "decimal" | "numeric" | "email"; onFocus?: () => void; onBlur?: () => void; ltr?: boolean; labelledBy?: string }) {
  // Needed only for `ltr` fields. Their `dir="ltr"` moves the default start alignment to the left
  // edge, so in Arabic the text has to be sent to the right explicitly. Without `ltr` both
  // settings stay undefined and the field follows its surroundings.
  const rtl = textDirectionOf(Application.appLanguage) === "rtl";
  return (
    <input
      data-testid={p.testId}
      dir={p.ltr ? "ltr" : undefined}
      value={p.value}
      maxLength={p.maxLength}
      inputMode={p.inputMode}
      type={p.inputMode === "email" ? "email" : "text"}
      placeholder={p.placeholder}
      aria-labelledby={p.labelledBy}
      onChange={(e) => p.onChange(e.target.value)}
      onFocus={p.onFocus}
      onBlur={p.onBlur}
      style={{ flex: 1, minWidth: 0, height: 40, border: 0, outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 14, textAlign: p.ltr && rtl ? "right" : undefined }}
    />
  );
}

/**
 * The label never shrinks, so a long value gives way instead; `break-all` lets an address without
 * spaces wrap rather than overflow the row. The pointer cursor appears only when there is an
 * `onTap`.
 */
export function LabelValue({ label, value, valueColor, testId, onTap }: { label: ReactNode; value: ReactNode; valueColor?: string; testId?: string; onTap?: () => void }) {
  return (
    <div data-testid={testId} onClick={onTap} style={{ display: "flex", justifyContent: "space-between", gap: 16, padding: "7px 0", fontSize: 13, cursor: onTap ? "pointer" : undefined }}>
      <span style={{ color: CTheme.c_title03.css, flexShrink: 0 }}>{label}</span>
      <span style={{ color: valueColor ?? CTheme.c_title01.css, textAlign: "right", wordBreak: "break-all" }}>{value}</span>
    </div>
  );
}

/**
 * The 12px bottom margin spaces stacked cards; a caller that wants none passes its own `margin`,
 * which wins because `style` is spread last.
 */
export function Card({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <div data-testid={testId} style={{ background: CTheme.c_box_bg.css, borderRadius: 12, padding: "14px 15px", margin: "0 0 12px", ...style }}>
      {children}
    </div>
  );
}

export function Divider() {
  return <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "10px 0" }} />;
}

/**
 * Holds no state: the parent decides `selected` and must change it in `onTap`. Tapping a chip that
 * is already selected calls `onTap` again, so the handler should tolerate repeats. `data-selected`
 * exposes the state as "1" or "0" without reading colours.
 */
export function Chip({ text, selected, onTap, testId }: { text: string; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      data-selected={selected ? "1" : "0"}
      onClick={onTap}
      style={{
        minWidth: 85,
        boxSizing: "border-box",
        padding: "6px 10px",
        textAlign: "center",
        borderRadius: 8,
        fontSize: 14,
        fontWeight: 500,
        cursor: "pointer",
        background: selected ? CTheme.c_primary_frame.css : "transparent",
        color: selected ? "#201F22" : CTheme.c_title03.css,
        boxShadow: selected ? "0 2px 6px rgba(0,0,0,0.12)" : undefined,
      }}
    >
      {text}
    </div>
  );
}

/**
 * `label` is what assistive technology announces, because the icons in this module are
 * `aria-hidden`. The fixed 32px square gives small drawings a larger tap area, and it does not
 * shrink in a crowded row.
 */
export function IconButton({ label, onTap, testId, children }: { label: string; onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <span role="button" aria-label={label} data-testid={testId} onClick={onTap} style={{ width: 32, height: 32, display: "inline-flex", alignItems: "center", justifyContent: "center", cursor: "pointer", flexShrink: 0 }}>
      {children}
    </span>
  );
}

/**
 * A function rather than a constant, so that each draw picks up the current theme's colour.
 */
const stroke = () => CTheme.c_title01.css;
export const BookIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke={stroke()} strokeWidth="1.8" aria-hidden="true">
    <rect x="4" y="3" width="15" height="18" rx="2" />
    <path d="M8 8h7M8 12h7M8 16h4" />
  </svg>
);
export const ScanIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke={stroke()} strokeWidth="1.8" aria-hidden="true">
    <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16" />
  </svg>
);
/**
 * Line width scales with `size` because it is measured in the 24-unit view box: at the default 12
 * a stroke of 2 draws 1px, at 24 it draws 2px.
 */
export const CopyIcon = ({ size = 12 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title03.css} strokeWidth="2" aria-hidden="true">
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
  </svg>
);
/**
 * The exclamation mark is a hole, not a second colour: its outlines run the opposite way round to
 * the triangle's, so the background shows through.
 */
export const WarnIcon = () => (
  <svg width="14" height="14" viewBox="0 0 24 24" fill={MARK_RED} aria-hidden="true">
    <path d="M12 2 1 21h22L12 2zm1 15h-2v-2h2v2zm0-4h-2V9h2v4z" />
  </svg>
);
export { CoinUrlIcon as CoinIcon } from "../../widget/coin_url_icon";
