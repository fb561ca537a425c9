/*
 * Draws the sign-in pages' shared pieces from props alone: no component keeps state, and taps go
 * straight to the caller's onTap. Icons are vector shapes in a fixed viewBox, so size scales their
 * stroke width along with their outline. Colours come from two sources: literal values for the
 * sign-in chrome, and CTheme values read at render for icons and rules that follow the theme. Each
 * svg is hidden from assistive technology, so an accessible name has to come from the surrounding
 * button or text.
 */
import { useId, type CSSProperties, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";

// Small pieces the sign-in pages share: the brand mark, the back control, labels and icons drawn
// inline, so that the pages look right without any bitmap.

export const LIME = "#BFFF07";
/**
 * A literal, not a CTheme value, so the slogan, field labels, back arrow and service icon stay
 * white whatever the theme.
 */
export const SIGN_IN_TEXT = "#FFFFFF";
/**
 * White at 60% opacity, so the shade seen depends on the background behind it.
 */
export const SIGN_IN_MUTED = "rgba(255,255,255,0.6)";

/**
 * The id from useId can contain punctuation, which is stripped so that it works unescaped inside
 * url(#...); ":r1:" becomes "brandgr1". Because a hook is called, this must be rendered as a
 * component and not called as a plain function.
 */
export function BrandMark({ size = 56 }: { size?: number }) {
  // Unique per mark: a hidden page below must not own the gradient this one points at.
  const gid = "brandg" + useId().replace(/[^a-zA-Z0-9]/g, "");
  // The diagonal starts at 37,37, about 9.9 units from the ring's centre at 30,30. The ring's
  // stroke covers 10 to 16 units, so the two strokes overlap and leave no gap.
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <defs>
        <linearGradient id={gid} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#E4FF5C" />
          <stop offset="1" stopColor="#7BEA0C" />
        </linearGradient>
      </defs>
      <rect x="2" y="2" width="60" height="60" rx="18" fill={`url(#${gid})`} />
      <circle cx="30" cy="30" r="13" fill="none" stroke="#0B0F00" strokeWidth="6" />
      <path d="M37 37 L47 47" stroke="#0B0F00" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/** The brand block above a sign-in form: mark, glass halo and slogan. */
export function BrandHeader({ height }: { height: number }) {
  // Content is packed against the bottom, so extra height appears above the mark, and border-box
  // keeps the 18px padding inside the given height. The halo is absolutely positioned: it takes no
  // room in the column, yet alignItems still centres it because it sets no left or right. The
  // slogan is positioned relative so that it paints over the halo.
  return (
    <div style={{ height, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "flex-end", paddingBottom: 18, boxSizing: "border-box", position: "relative" }}>
      <div
        aria-hidden="true"
        style={{ position: "absolute", width: 220, height: 220, borderRadius: "50%", bottom: 10, background: "radial-gradient(circle, rgba(191,255,7,0.22) 0%, rgba(191,255,7,0.05) 45%, transparent 70%)" }}
      />
      <BrandMark size={64} />
      <div style={{ height: 14 }} />
      <div style={{ color: SIGN_IN_TEXT, fontSize: 20, fontWeight: 600, letterSpacing: 0.5, textAlign: "center", padding: "0 24px", position: "relative" }}>{i18n("__brand_slogen__")}</div>
    </div>
  );
}

/**
 * The path carries the dir-icon class, as ChevronRight's does and the symmetrical CloseIcon's does
 * not. Keep the class when redrawing the arrow, since style rules can find directional icons only
 * through it.
 */
export function BackArrow({ color = SIGN_IN_TEXT, size = 20 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path className="dir-icon" d="M15 4 L7 12 L15 20" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The default colour is looked up on each render that omits color, so it follows the current theme
 * value, unlike BackArrow's fixed white.
 */
export function CloseIcon({ color = CTheme.c_title01.css, size = 22 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6 L18 18 M18 6 L6 18" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function ChevronRight({ color = CTheme.c_title02.css, size = 12 }: { color?: string; size?: number }) {
  // These points mirror BackArrow's, with x replaced by 24 - x: 15, 7, 15 become 9, 17, 9.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path className="dir-icon" d="M9 4 L17 12 L9 20" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The 40 × 40 rounded back button of the sign-in pages. */
export function SquareBackButton({ onTap, testId = "back-button" }: { onTap: () => void; testId?: string }) {
  // The explicit button type keeps a tap from submitting an enclosing form, since a button in a
  // form submits by default. The aria-label is the only name it has, as the arrow is hidden.
  return (
    <button
      type="button"
      aria-label={i18n("返回")}
      data-testid={testId}
      onClick={onTap}
      style={{ width: 40, height: 40, borderRadius: 12, border: "1px solid rgba(255,255,255,0.16)", background: "rgba(255,255,255,0.06)", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", padding: 0 }}
    >
      <BackArrow />
    </button>
  );
}

/**
 * Repeats SquareBackButton's 40px frame so that the two match when placed in one bar; a change to
 * border, radius or background has to be made in both.
 */
export function ServiceIcon({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={i18n("客服")}
      data-testid="customer-service"
      onClick={onTap}
      style={{ width: 40, height: 40, borderRadius: 12, border: "1px solid rgba(255,255,255,0.16)", background: "rgba(255,255,255,0.06)", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", padding: 0 }}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 13 v-2 a8 8 0 0 1 16 0 v2" fill="none" stroke={SIGN_IN_TEXT} strokeWidth="2" />
        <rect x="3" y="12" width="4" height="6" rx="1.5" fill={SIGN_IN_TEXT} />
        <rect x="17" y="12" width="4" height="6" rx="1.5" fill={SIGN_IN_TEXT} />
        <path d="M19 18 q0 3 -5 3" fill="none" stroke={SIGN_IN_TEXT} strokeWidth="1.8" />
      </svg>
    </button>
  );
}

/** A transparent app bar row: leading and trailing controls. */
export function SignInAppBar({ leading, actions }: { leading?: ReactNode; actions?: ReactNode }) {
  // With border-box, the 8px top padding leaves 48px of the 56 for content, so a 40px button sits
  // with 4px above and below. Both wrapper divs are rendered even when empty, which keeps actions
  // at the trailing edge when leading is absent. The zIndex lifts the row over positioned content
  // such as the BrandHeader halo.
  return (
    <div style={{ height: 56, padding: "8px 16px 0", display: "flex", alignItems: "center", justifyContent: "space-between", boxSizing: "border-box", flexShrink: 0, position: "relative", zIndex: 2 }}>
      <div>{leading}</div>
      <div>{actions}</div>
    </div>
  );
}

/** A field label with the accent underline under its first letters. */
export function FieldLabel({ text, style, id }: { text: string; style?: CSSProperties; id?: string }) {
  // The id goes on the text span, not the wrapper, so an input can point its aria-labelledby at
  // the words alone. The underline stays 18px wide however long the text is, and the caller's
  // style is spread last, so it can override the layout.
  return (
    <div style={{ display: "inline-flex", flexDirection: "column", ...style }}>
      <span id={id} style={{ color: SIGN_IN_TEXT, fontSize: 15, fontWeight: 600 }}>{text}</span>
      <span style={{ height: 3, width: 18, background: LIME, borderRadius: 2, marginTop: 4 }} />
    </div>
  );
}

/** A text link. */
export function TextLink({ text, onTap, color = LIME, testId, style }: { text: string; onTap: () => void; color?: string; testId?: string; style?: CSSProperties }) {
  // The caller's style is spread after the defaults, so a color inside style wins over the color
  // prop.
  return (
    <span role="link" data-testid={testId} onClick={onTap} style={{ color, cursor: "pointer", fontWeight: 500, ...style }}>
      {text}
    </span>
  );
}

/** A rule line that turns green when met. */
export function RuleLine({ text, met }: { text: string; met: boolean }) {
  // One colour drives the text, the circle and the tick, so they change together when met flips.
  const color = met ? CTheme.c_green.css : CTheme.c_title02.css;
  // The circle is drawn in both states and only the tick is added, so the text does not shift when
  // the rule is met. data-met exposes the state without reading colours.
  return (
    <div data-testid="rule-line" data-met={met ? "1" : "0"} style={{ display: "flex", alignItems: "center", gap: 8, color, fontSize: 13, lineHeight: "20px" }}>
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
        {met ? <path d="M7 12.5 L10.5 16 L17 9" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" /> : null}
      </svg>
      {text}
    </div>
  );
}

/**
 * Stroke settings sit on the svg and are inherited by the ridges, so one color recolours them all.
 * At the default size the 48-unit box is scaled by 1.5, which makes the 2.4 stroke 3.6px wide.
 */
export function FingerprintIcon({ size = 72, color = CTheme.c_title01.css }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round">
      <path d="M12 18 a13 13 0 0 1 24 0" />
      <path d="M10 26 a14 14 0 0 1 1-6" />
      <path d="M16 36 c-2-4-3-8-2-12 a10 10 0 0 1 20 1" />
      <path d="M24 24 c0 6 1 10 4 14" />
      <path d="M19 26 c0 5 1 9 3 12" />
      <path d="M29 26 c0 4 1 7 3 9" />
      <path d="M34 28 c0 2 0 4 1 6" />
    </svg>
  );
}

export function FaceIcon({ size = 72, color = CTheme.c_title01.css }: { size?: number; color?: string }) {
  // The first path draws all four corner brackets, using a new M to jump between them; the second
  // draws eyes, nose and mouth.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round">
      <path d="M6 14 v-4 a4 4 0 0 1 4-4 h4 M34 6 h4 a4 4 0 0 1 4 4 v4 M42 34 v4 a4 4 0 0 1-4 4 h-4 M14 42 h-4 a4 4 0 0 1-4-4 v-4" />
      <path d="M17 18 v3 M31 18 v3 M24 18 v8 h-2 M18 32 q6 4 12 0" />
    </svg>
  );
}

/**
 * Takes no color prop: the disc and the figure follow the theme, while the key keeps a fixed
 * green. The key's ring is centred at y 56 with radius 8, so its shaft starts exactly at the
 * ring's lower edge, y 64.
 */
export function PasskeyIcon({ size = 96 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 96 96" aria-hidden="true">
      <circle cx="48" cy="48" r="46" fill={CTheme.c_input_bg.css} />
      <circle cx="40" cy="38" r="12" fill="none" stroke={CTheme.c_title01.css} strokeWidth="4" />
      <path d="M20 70 a20 18 0 0 1 34-12" fill="none" stroke={CTheme.c_title01.css} strokeWidth="4" strokeLinecap="round" />
      <circle cx="66" cy="56" r="8" fill="none" stroke="#7BEA0C" strokeWidth="4" />
      <path d="M66 64 v14 M66 72 h6 M66 78 h5" stroke="#7BEA0C" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

export function ScanIcon({ size = 88 }: { size?: number }) {
  // The last path overrides only the inherited stroke colour and keeps the width and round caps.
  // It runs from x 10 to 38, extending 4 units past the square on either side.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" fill="none" stroke={CTheme.c_title01.css} strokeWidth="2.6" strokeLinecap="round">
      <path d="M6 16 v-6 a4 4 0 0 1 4-4 h6 M32 6 h6 a4 4 0 0 1 4 4 v6 M42 32 v6 a4 4 0 0 1-4 4 h-6 M16 42 h-6 a4 4 0 0 1-4-4 v-6" />
      <rect x="14" y="14" width="20" height="20" rx="3" />
      <path d="M10 24 h28" stroke="#7BEA0C" />
    </svg>
  );
}

export function ResultIcon({ ok, size = 72 }: { ok: boolean; size?: number }) {
  // Used for both discs: the outer one at 15% opacity forms a pale rim, and the inner one is solid
  // behind the white symbol.
  const c = ok ? CTheme.c_green.css : CTheme.c_red.css;
  // The outcome changes the symbol as well as the colour, so tick and cross can be told apart
  // without seeing green or red.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="22" fill={c} opacity="0.15" />
      <circle cx="24" cy="24" r="16" fill={c} />
      {ok ? (
        <path d="M16 24.5 L21.5 30 L32 19" fill="none" stroke="#fff" strokeWidth="3.4" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d="M18 18 L30 30 M30 18 L18 30" fill="none" stroke="#fff" strokeWidth="3.4" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The factor icons of the verification sheet. */
export function FactorIcon({ name, size = 22 }: { name: "passcode" | "emailAuth" | "phoneAuth" | "googleAuth"; size?: number }) {
  const c = CTheme.c_title01.css;
  // Spread into each shape so that the four icons share one line weight. The as const assertions
  // are needed because the literals would otherwise widen to string, which the SVG props' types
  // reject.
  const common = { fill: "none", stroke: c, strokeWidth: 2, strokeLinecap: "round" as const, strokeLinejoin: "round" as const };
  // Exactly one branch matches a given name. A name added to the union without a branch here still
  // compiles and renders an empty svg, so extend both together.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {name === "emailAuth" && (
        <>
          <rect x="3" y="5" width="18" height="14" rx="3" {...common} />
          <path d="M4 7 L12 13 L20 7" {...common} />
        </>
      )}
      {name === "phoneAuth" && (
        <>
          <rect x="6" y="2.5" width="12" height="19" rx="3" {...common} />
          <path d="M10.5 18 h3" {...common} />
        </>
      )}
      {name === "googleAuth" && (
        <>
          <path d="M12 2.5 L20 6 v6 c0 5-3.5 8.5-8 9.5 c-4.5-1-8-4.5-8-9.5 v-6 Z" {...common} />
          <path d="M12 8 v4 l3 2" {...common} />
        </>
      )}
      {name === "passcode" && (
        <>
          <circle cx="9" cy="9" r="4" {...common} />
          <path d="M3 20 a6 6 0 0 1 10-4" {...common} />
          <circle cx="17" cy="14" r="2.5" {...common} />
          <path d="M17 16.5 v5 M17 19.5 h2" {...common} />
        </>
      )}
    </svg>
  );
}
