/*
 * Form and list controls are drawn here from props and the current theme, with colours read on
 * each render. Values stay with the caller: `Input` shows the `value` it is given and reports
 * edits through `onChange`. The one piece of local state is whether an input's text is hidden
 * behind its eye. Labels passed in are shown as they are, so callers translate them first.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { i18n } from "../data/i18n";
import { markText } from "../../base_ui_module/localization/localization";

// Controls the settings, network and address-book screens share.

const STRENGTH = [markText("弱"), markText("一般"), markText("强")];

/**
 * The wallet's one-line field. `obscure` hides the text behind an eye toggle; with a `strength`
 * level (1 to 3) the text stays hidden as `obscure` says, without an eye, and the level's label shows.
 */
export function Input({ value, onChange, hint, maxLength, type, testId, filter, trailing, obscure, strength, onEye }: { value: string; onChange: (v: string) => void; hint: string; maxLength?: number; type?: "text" | "url" | "number" | "password"; testId: string; filter?: (v: string) => string; trailing?: ReactNode; obscure?: boolean; strength?: number; onEye?: (obscured: boolean) => void }) {
  // This is only the starting value. Changing `obscure` or `type` on a mounted field does not
  // reset what the user chose with the eye.
  const [hidden, setHidden] = useState(obscure ?? type === "password");
  // The test is for `undefined`, not for truth, so level 0 (nothing to rate yet) also selects the
  // variant without an eye.
  const withStrength = strength !== undefined;
  // The first matching rule decides. With a strength, `obscure` alone counts and the local state
  // is ignored. Without one, a given `obscure` hands control to the eye's state. With neither,
  // `type` "password" hides the text for good, since no eye is drawn. So strength 2 with `obscure`
  // is masked, and `obscure` alone is masked until the eye is pressed.
  const secret = withStrength ? !!obscure : obscure !== undefined ? hidden : type === "password";
  return (
    <div>
      <div style={{ display: "flex", alignItems: "center", height: 48, borderRadius: 10, background: CTheme.c_title04.css, padding: "0 12px", gap: 8 }}>
        <input
          data-testid={testId}
          value={value}
          type={secret ? "password" : "text"}
          placeholder={hint}
          inputMode={type === "number" ? "numeric" : type === "url" ? "url" : undefined}
          maxLength={maxLength}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => {
            // The parent gets the filtered text, and because the field is controlled, characters
            // the filter removed disappear on the next render.
            let v = filter ? filter(e.target.value) : e.target.value;
            // The input's own `maxLength` limits what a user types, but not a value set by script
            // or text a filter has lengthened. The cut comes after the filter so that removed
            // characters do not use up the limit.
            if (maxLength !== undefined) v = v.slice(0, maxLength);
            onChange(v);
          }}
          style={{ flex: 1, minWidth: 0, border: "none", outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 15 }}
        />
        {!withStrength && obscure && (
          <span
            role="button"
            data-testid={`${testId}-eye`}
            aria-label={hidden ? "show" : "hide"}
            onClick={() => {
              // Both calls use the `hidden` of this render, so the callback and the state agree:
              // pressing the eye of a hidden field reports `false` and then shows the text.
              onEye?.(!hidden);
              setHidden(!hidden);
            }}
            style={{ width: 18, height: 18, cursor: "pointer", display: "flex" }}
          >
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12z" fill="none" stroke={CTheme.c_title02.css} strokeWidth="1.8" />
              {hidden ? <path d="M4 4l16 16" stroke={CTheme.c_title02.css} strokeWidth="1.8" /> : <circle cx="12" cy="12" r="3" fill={CTheme.c_title02.css} />}
            </svg>
          </span>
        )}
        {trailing}
      </div>
      {withStrength && strength >= 1 && strength <= 3 && (
        <div data-testid={`${testId}-strength`} data-level={strength} style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 6, fontSize: 15 }}>
          {i18n(STRENGTH[strength - 1])}
          <span style={{ display: "inline-flex", gap: 2 }}>
            {[1, 2, 3].map((n) => (
              <span key={n} style={{ width: 5, height: 18, borderRadius: 2, background: n <= strength ? (strength === 1 ? "#FF486D" : strength === 2 ? "#F7B500" : "#32CFAA") : CTheme.c_title04.css }} />
            ))}
          </span>
        </div>
      )}
    </div>
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: 14, fontWeight: 500, margin: "14px 0 8px" }}>{children}</div>;
}

/** The empty state: a picture, and one or two lines (by default "暂无数据"). */
export function EmptyView({ lines, testId }: { lines?: string[]; testId?: string }) {
  // Given lines replace the default text entirely, and an empty array leaves only the picture.
  // Each line serves as its own React key, so the lines of one call must differ.
  return (
    <div data-testid={testId ?? "wallet-empty"} style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "48px 16px", color: CTheme.c_title03.css, gap: 6, fontSize: 13 }}>
      <svg width="39" height="39" viewBox="0 0 48 48" aria-hidden="true">
        <rect x="8" y="10" width="32" height="28" rx="6" fill="none" stroke={CTheme.c_title03.css} strokeWidth="2.5" />
        <path d="M15 20h18M15 27h11" stroke={CTheme.c_title03.css} strokeWidth="2.5" strokeLinecap="round" />
      </svg>
      {(lines ?? [i18n("暂无数据")]).map((l) => (
        <div key={l}>{l}</div>
      ))}
    </div>
  );
}

export function RightArrow({ size = 14 }: { size?: number }) {
  // `flex: 0 0 auto` keeps the arrow at its size when a long title squeezes the row.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "0 0 auto" }}>
      <path className="dir-icon" d="M9 5l7 7-7 7" fill="none" stroke={CTheme.c_title03.css} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function AddCircleIcon({ size = 20 }: { size?: number }) {
  // `currentColor` makes the icon follow the text colour around it, so it suits any button without
  // a colour prop.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7.5v9M7.5 12h9" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A settings row: icon, title, optional trailing text, arrow, and a divider under all but the icon. */
export function SettingItem({ title, icon, trailing, onTap, testId, dividerColor }: { title: string; icon?: ReactNode; trailing?: string; onTap: () => void; testId: string; dividerColor?: string }) {
  // The divider is the bottom border of the inner box, which fills the row's height and starts
  // after the icon. With an icon that is 15 + 32 + 18 = 65 pixels from the row's edge; without one
  // the line begins at the 15 pixel padding. `dividerColor` replaces the theme's colour, so a
  // caller can pass "transparent" for a last row.
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: "flex", alignItems: "center", height: 66, padding: "0 15px", cursor: "pointer" }}>
      {icon && <span style={{ width: 32, height: 32, marginInlineEnd: 18, display: "flex", alignItems: "center", justifyContent: "center", flex: "0 0 auto" }}>{icon}</span>}
      <div style={{ flex: 1, height: "100%", display: "flex", alignItems: "center", gap: 8, borderBottom: `0.5px solid ${dividerColor ?? (CTheme.isDarkTheme ? "rgba(255,255,255,0.15)" : CTheme.c_title04.css)}` }}>
        <span style={{ flex: 1, fontSize: 15, fontWeight: 500 }}>{title}</span>
        {trailing !== undefined && <span style={{ fontSize: 11, color: CTheme.c_title02.css }}>{trailing}</span>}
        <RightArrow />
      </div>
    </div>
  );
}

/** A round icon badge for the settings rows. */
export function SettingIcon({ path }: { path: string }) {
  // `path` is SVG path data on a 24-unit grid and is stroked, not filled. At 18 pixels the grid
  // shrinks to three quarters, so the stroke of 2 comes out 1.5 pixels wide.
  const style: CSSProperties = { width: 32, height: 32, borderRadius: 10, background: "linear-gradient(135deg, #BFFF07, #7BEA0C)", display: "flex", alignItems: "center", justifyContent: "center" };
  return (
    <span style={style}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} fill="none" stroke="#06210f" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

export function BottomButton({ children, onTap, testId }: { children: ReactNode; onTap: () => void; testId: string }) {
  // The button has no disabled state and `onTap` runs on every click, so a caller that must not
  // act twice has to keep track of that itself. The gap of 8 separates an icon from the text when
  // both are passed as children.
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ height: 48, borderRadius: 24, margin: "12px 16px 20px", display: "flex", alignItems: "center", justifyContent: "center", gap: 8, fontWeight: 600, fontSize: 16, cursor: "pointer", background: CTheme.c_title04.css, color: CTheme.c_title01.css }}>
      {children}
    </div>
  );
}
