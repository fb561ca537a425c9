/*
 * Draws the shared parts of the security forms: a warning line, a scrolling column and a switch.
 * They hold no state; what they show follows from their props, and the switch reports a tap to its
 * owner, which must pass a new `on` back for the picture to change.
 */
import type { ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";

// Small shared pieces of the security forms.

/** The 24-hour outflow block notice, "@" being the operation. */
export function OutflowNotice({ operation }: { operation: string }) {
  // The whole sentence is translated first and the operation put in afterwards, so each language
  // can place "@" where its grammar needs it. The operation must arrive already translated.
  return (
    <div data-testid="outflow-notice" style={{ display: "flex", gap: 8, alignItems: "flex-start", margin: "12px 15px 0", padding: "10px 12px", borderRadius: 10, background: "rgba(240,160,40,0.12)", color: CTheme.c_title01.css, fontSize: 12, lineHeight: "18px" }}>
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0, marginTop: 1 }}>
        <circle cx="12" cy="12" r="10" fill="#F0A028" />
        <path d="M12 7v6M12 16.5v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
      <span>{i18n("为了您的资产安全，您在@后的24小时内，将无法进行提币和C2C卖币操作。").replace("@", operation)}</span>
    </div>
  );
}

export function FormColumn({ children }: { children: ReactNode }) {
  // Takes the height left in a flex parent and scrolls inside it, so a long form does not push its
  // surroundings.
  return <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", paddingBottom: 32 }}>{children}</div>;
}

/** A drawn switch: a tab stop that Space and Enter flip (the app's keyboard access presses it), named by `label`. */
export function SwitchImage({ on, onTap, testId, label }: { on: boolean; onTap?: () => void; testId?: string; label: string }) {
  // The knob is 18 wide in a 40 wide track: left 2 when off, left 20 when on, which leaves the
  // same 2 pixel margin at the right (20 + 18 = 38).
  return (
    <span
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler on the row around the switch, which
        // could act a second time.
        e.stopPropagation();
        onTap?.();
      }}
      style={{ width: 40, height: 22, borderRadius: 11, background: on ? "#2EBD85" : CTheme.c_divider2.css, position: "relative", display: "inline-block", cursor: "pointer", flexShrink: 0, transition: "background .15s" }}
    >
      <span style={{ position: "absolute", top: 2, left: on ? 20 : 2, width: 18, height: 18, borderRadius: 9, background: "#fff", transition: "left .15s", boxShadow: "0 1px 2px rgba(0,0,0,.25)" }} />
    </span>
  );
}
