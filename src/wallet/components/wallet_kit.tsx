import { useState, type ReactNode } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { i18n } from "../data/i18n";

// The wallet screens' small shared controls. Icons are drawn, not loaded: the browser build ships
// no bitmap assets for them.

const spin = "@keyframes wallet-kit-spin{to{transform:rotate(360deg)}}";

function Spinner({ radius, color = CTheme.c_title02.css }: { radius: number; color?: string }) {
  return (
    <>
      <style>{spin}</style>
      <span data-testid="kit-spinner" data-radius={radius} style={{ width: radius * 2, height: radius * 2, boxSizing: "border-box", borderRadius: "50%", border: `2px solid ${color}`, borderTopColor: "transparent", display: "inline-block", animation: "wallet-kit-spin 0.8s linear infinite" }} />
    </>
  );
}

/** A centred circular progress indicator. */
export function LoadingWidget() {
  return (
    <div data-testid="LoadingWidget" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}>
      <Spinner radius={16} color="#7BEA0C" />
    </div>
  );
}

/** The 80 × 80 loading animation, centred. */
export function Loading() {
  return (
    <div data-testid="Loading" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ width: 80, height: 80, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Spinner radius={22} color="#fff" />
      </div>
    </div>
  );
}

/** A remote image with a loading box and, for an empty address or a failed load, the error box. */
export function WrapperImage({ url, width, height, fit = "cover" }: { url: string | undefined; width?: number; height?: number; fit?: "cover" | "contain" | "fill" }) {
  const [state, setState] = useState<"loading" | "done" | "failed">(url ? "loading" : "failed");
  const w = width ?? 30;
  const h = height ?? 30;
  // 17 wide, smaller only in a box too small to hold it (a badge)
  const glyph = Math.min(17, Math.round(Math.min(w, h) * 0.8));
  if (!url || state === "failed")
    return (
      <span data-testid="kit-image-error" style={{ width: width ?? 30, height: height ?? 30, borderRadius: 19, background: CTheme.c_input_bg3.css, display: "inline-flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
        <svg width={glyph} height={glyph} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2" strokeLinejoin="round" />
        </svg>
      </span>
    );
  return (
    <span style={{ position: "relative", width: w, height: h, display: "inline-flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
      {state === "loading" && (
        <span data-testid="kit-image-loading" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Spinner radius={Math.min(10, w / 3)} />
        </span>
      )}
      <img src={url} alt="" onLoad={() => setState("done")} onError={() => setState("failed")} style={{ width: w, height: h, objectFit: fit, opacity: state === "done" ? 1 : 0 }} />
    </span>
  );
}

declare const __APP_SETTINGS__: Record<string, string> | undefined;

/**
 * The identicon service's avatar base (a setting of the build). Unset or relative, it is on the host
 * the app is served from, as the sandbox serves it.
 */
export function avatarBase(setting: string | undefined, pageUrl: string | undefined): string {
  const base = setting?.trim() || "/wallet-avatar/";
  if (/^[a-z][a-z0-9+.-]*:/i.test(base) || !pageUrl) return base;
  return new URL(base, pageUrl).href;
}

const AVATAR_BASE = avatarBase(typeof __APP_SETTINGS__ !== "undefined" ? __APP_SETTINGS__.WALLET_AVATAR_BASE_URL : undefined, typeof location !== "undefined" ? location.href : undefined);

/** The identicon address of an account's first address ("0x" dropped once). */
export function avatarUrl(key: string, base = AVATAR_BASE): string {
  return base + key.replace("0x", "") + "?d=retro";
}

/** An account's identicon; a plain disc until the address is known, so nothing asks for a picture of nobody. */
export function AvatarView({ keyText, size }: { keyText: string; size: number }) {
  const known = keyText.replace("0x", "").trim() !== "";
  return (
    <span data-testid="AvatarView" style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden", display: "inline-flex", flex: "none", background: known ? undefined : CTheme.c_title04.css }}>
      {known ? <WrapperImage url={avatarUrl(keyText)} width={size} height={size} /> : null}
    </span>
  );
}

/** Stands for all networks in chain pickers. */
export function AllChainIcon({ diameter }: { diameter: number }) {
  const icon = Math.round((diameter * 9) / 13);
  return (
    <span data-testid="AllChainIcon" style={{ width: diameter, height: diameter, borderRadius: "50%", background: "linear-gradient(180deg, #BFFF07, #7BEA0C)", display: "inline-flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
      <svg data-testid="all-chain-glyph" width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" fill="none" stroke="#201F22" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </span>
  );
}

export function SecondaryButton({ title, onTap, testId }: { title: string; onTap: () => void; testId?: string }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ height: 40, minWidth: 90, padding: "0 8px", boxSizing: "border-box", border: "1px solid #C2C7D0", borderRadius: 4, display: "inline-flex", alignItems: "center", justifyContent: "center", color: "#354052", background: "#fff", fontSize: 14, fontWeight: 500, cursor: "pointer" }}>
      {title}
    </div>
  );
}

/** A tap that no inner control takes closes the on-screen keyboard. */
export function KeyboardDissmissable({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="KeyboardDissmissable"
      onClick={(e) => {
        const t = e.target as HTMLElement;
        if (t.closest("input,textarea,select,button,[role=button],a,[contenteditable=true]")) return;
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ display: "contents" }}
    >
      {children}
    </div>
  );
}

export function WalletSearchBar({ value, onChange, hint, testId, trailing }: { value: string; onChange: (v: string) => void; hint?: string; testId?: string; trailing?: ReactNode }) {
  const dark = CTheme.isDarkTheme;
  return (
    <div style={{ height: 44, boxSizing: "border-box", borderRadius: 12, display: "flex", alignItems: "center", gap: 6, padding: "0 12px", background: dark ? "rgba(0,0,0,0.2)" : CTheme.c_title04.css, border: dark ? "0.5px solid #252525" : "none" }}>
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="11" cy="11" r="7" fill="none" stroke={CTheme.c_title01.css} strokeWidth="2" />
        <path d="M16.5 16.5L21 21" stroke={CTheme.c_title01.css} strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input data-testid={testId} value={value} placeholder={hint ?? i18n("搜索")} onChange={(e) => onChange(e.target.value)} style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15, fontWeight: 400, paddingBottom: 3 }} />
      {trailing}
    </div>
  );
}

/** A page frame whose body is drawn behind the app bar over the full-screen backdrop. */
export function BackgroundScaffold({ body, appBar, bottomBar, testId }: { body: ReactNode; appBar?: ReactNode; bottomBar?: ReactNode; testId?: string }) {
  const backdrop = CTheme.isDarkTheme ? "radial-gradient(120% 60% at 50% 0%, #1d2a12 0%, #0b0c0e 60%)" : "radial-gradient(120% 60% at 50% 0%, #eaffd0 0%, #f6f7f9 60%)";
  return (
    <div data-testid={testId} style={{ position: "relative", width: "100%", height: "100%", display: "flex", flexDirection: "column", background: backdrop, color: CTheme.c_title01.css }}>
      {appBar && <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>{appBar}</div>}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</div>
      {bottomBar}
    </div>
  );
}

// Line drawings for the small icons, on a 24-unit grid: the phone's fonts have no emoji and few
// symbols, so characters such as a lock or a shield would show as empty boxes.
const GLYPHS = {
  search: "M10.5 4a6.5 6.5 0 1 1 0 13a6.5 6.5 0 0 1 0-13zM15.5 15.5L20 20",
  lock: "M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 14.5v2",
  pen: "M4 20l1-4L16 5l3 3L8 19zM14 7l3 3",
  shield: "M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6l7-3zM9 12l2 2 4-4",
  incognito: "M3 11h18M6 11l2-6h8l2 6M7.5 14a2.5 2.5 0 1 0 0 5a2.5 2.5 0 0 0 0-5zM16.5 14a2.5 2.5 0 1 0 0 5a2.5 2.5 0 0 0 0-5zM10 16.5h4",
  scan: "M4 9V5h4M16 5h4v4M20 15v4h-4M8 19H4v-4M4 12h16",
  eye: "M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12zM12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 0 0 0-5z",
  eyeOff: "M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12zM4 4l16 16",
  gear: "M12 9a3 3 0 1 0 0 6a3 3 0 0 0 0-6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1",
  share: "M12 15V4M8 8l4-4 4 4M5 13v7h14v-7",
  history: "M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4M12 8v4l3 2",
  close: "M6 6l12 12M18 6L6 18",
  refresh: "M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4",
  home: "M4 11l8-7 8 7M6 9.5V20h12V9.5M10 20v-5h4v5",
} as const;

export type GlyphName = keyof typeof GLYPHS;

/** One of the kit's drawn icons, stroked in the given colour (the text colour by default). */
export function Glyph({ name, size = 18, color = "currentColor" }: { name: GlyphName; size?: number; color?: string }) {
  return (
    <svg data-glyph={name} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none", display: "block" }}>
      <path d={GLYPHS[name]} fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
