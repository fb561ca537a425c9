import { useRef, type CSSProperties, type ReactNode } from "react";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { AppBar } from "../../utils/app_bar";
import { DOWN_TEXT, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { useWordsFit } from "../words_fit";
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
export function AssetCardBtn({ title, icon, onTap, testId }: { title: string; icon: string; onTap?: () => void; testId?: string }) {
  const caption = useRef<HTMLDivElement>(null);
  useWordsFit(caption, title);
  return (
    <div className="asset-card-btn" role="button" data-testid={testId ?? "AssetCardBtn"} onClick={onTap}>
      <div className="asset-card-btn-box">
        <SvgImage path={icon} width={22} height={22} needAddDarkPng />
      </div>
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
