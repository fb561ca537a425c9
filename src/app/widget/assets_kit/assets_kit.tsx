import { useRef, type CSSProperties, type ReactNode } from "react";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { AppBar } from "../../utils/app_bar";
import { DOWN_TEXT, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { useWordsFit } from "../words_fit";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import "./assets.css";

export { EyeButton, MASK, useHidden } from "../assets_eye";
// Signal colours from the colour table (deeper on light), never fixed shades.
export const GREEN = UP_TEXT;
export const RED = DOWN_TEXT;

/** Pushes a page with the standard app bar on the root navigator; resolves when it is closed. */
export function pushTitledPage(name: string, title: string | undefined, body: () => ReactNode, testId?: string): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({
    name,
    build: () => (
      <div className="assets-page" data-testid={testId}>
        {title !== undefined ? <AppBar title={title} /> : null}
        <div className="assets-page-body">{body()}</div>
      </div>
    ),
  });
}

/** A small framed tag in a colour. */
export function TagView({ text, color }: { text: string; color?: string }) {
  return (
    <span className="assets-tag" style={{ color: color ?? "var(--c_title02)", borderColor: color ?? "var(--c_divider1)" }}>
      {text}
    </span>
  );
}

/** A label over its value. */
export function LabelOverValue({ label, value, align = "left", valueColor, style }: { label: ReactNode; value: ReactNode; align?: "left" | "right"; valueColor?: string; style?: CSSProperties }) {
  return (
    <div className="assets-lov" style={{ textAlign: align, ...style }}>
      <div className="assets-lov-label">{label}</div>
      <div className="assets-lov-value" style={{ color: valueColor }}>
        {value}
      </div>
    </div>
  );
}

/** A label at the left, its value at the right. */
export function LabelValueRow({ label, value, valueColor, bold, testId }: { label: ReactNode; value: ReactNode; valueColor?: string; bold?: boolean; testId?: string }) {
  return (
    <div className="assets-lvr" data-testid={testId}>
      <span className="assets-lvr-label">{label}</span>
      <span className="assets-lvr-value" style={{ color: valueColor, fontWeight: bold ? 600 : undefined }}>
        {value}
      </span>
    </div>
  );
}

export function Divider({ margin = 0 }: { margin?: number }) {
  return <div className="assets-divider" style={{ margin: `${margin}px 0` }} />;
}

/** The image-and-caption action button of the account pages. */
// The assets pages' four shortcut pictures, drawn in the page: as files they were not there on a
// page opened without a connection. [path, accent] pairs, as in the pictures of the same names.
const ACTION_GLYPHS: Record<string, ReadonlyArray<readonly [string, boolean]>> = {
  "assets/images/cash_exchange/ic_asset_recharge.webp": [["M12 3.5v10", false], ["M8 9.5l4 4 4-4", false], ["M4 15v3.5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V15", true]],
  "assets/images/cash_exchange/ic_asset_withdraw.webp": [["M12 14V4", false], ["M8 8l4-4 4 4", false], ["M4 15v3.5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V15", true]],
  "assets/images/asset/ic_asset_transfer.webp": [["M4 8h14", false], ["M15 4.5L18.5 8 15 11.5", false], ["M20 16H6", true], ["M9 12.5L5.5 16 9 19.5", true]],
  "assets/images/cash_exchange/ic_asset_bill.webp": [["M6 3.5h9l3.5 3.5v13.5H6z", false], ["M9 10h6M9 13.5h6", true], ["M9 17h3.5", false]],
};

function ActionGlyph({ strokes }: { strokes: ReadonlyArray<readonly [string, boolean]> }) {
  const [ink, accent] = CTheme.isDarkTheme ? ["#FFFFFF", "#CFFD15"] : ["#201F22", "#7BEA0C"];
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden data-testid="action-glyph" fill="none" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      {strokes.map(([d, a]) => (
        <path key={d} d={d} stroke={a ? accent : ink} />
      ))}
    </svg>
  );
}

export function AssetCardBtn({ title, icon, onTap, testId }: { title: string; icon: string; onTap?: () => void; testId?: string }) {
  const caption = useRef<HTMLDivElement>(null);
  useWordsFit(caption, title);
  return (
    <div className="asset-card-btn" role="button" data-testid={testId ?? "AssetCardBtn"} onClick={onTap}>
      <div className="asset-card-btn-box">{ACTION_GLYPHS[icon] ? <ActionGlyph strokes={ACTION_GLYPHS[icon]} /> : <SvgImage path={icon} width={22} height={22} needAddDarkPng />}</div>
      <div ref={caption} className="asset-card-btn-title">{title}</div>
    </div>
  );
}

/** A forward arrow. */
export function ForwardArrow({ size = 10 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 8 8" className="assets-arrow" aria-hidden>
      <path className="dir-icon" d="M2.8 1.2 L5.6 4 L2.8 6.8" fill="none" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
