// Small pieces the copy-trading pages share.
import { useRef, type CSSProperties, type KeyboardEvent, type MouseEvent } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { useWordsFit } from "../../widget/words_fit";
import { sliderPick } from "./follow_rules";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { ImageUtil } from "../../utils/image_util";

export const RISK_TEXTS = () => ({
  title: i18n("跟单风险提醒"),
  text: i18n("需要全面评估交易员的能力，跟随交易后，您有可能损失您的本金。"),
  tickText: i18n("我已知晓风险，不用再提醒我"),
  reminder: i18n("请明确跟单风险"),
  confirmTitle: i18n("立即跟单"),
  cancelTitle: i18n("再考虑一下"),
});

/** A row's or a button's forward chevron, turned round on right-to-left pages like the app's other chevrons. */
export function Chevron() {
  // Drawn like the app's other chevrons, so it turns with the page as they do.
  return (
    <svg width="0.75em" height="0.75em" viewBox="0 0 24 24" aria-hidden="true" style={{ verticalAlign: "-0.05em" }}>
      <path className="dir-icon" d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The app bar's share icon; the button around it carries the name. */
export function ShareIcon() {
  return <SvgImage path={ImageUtil.getCommon2828Image("share")} width={20} height={20} color={CTheme.c_title01} />;
}

/** A line holding a figure on one line: it shrinks to fit its box rather than cut the figure off. */
export function FitLine({ text, className, testId }: { text: string; className?: string; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useWordsFit(ref, text);
  return (
    <div ref={ref} className={className} data-testid={testId} style={{ whiteSpace: "nowrap" }}>
      {text}
    </div>
  );
}

/** The name's first letter in a disc: drawn only, as the name itself is read beside it. */
export function Avatar({ name, size }: { name?: string; size: number }) {
  return (
    <div className="fl-avatar" aria-hidden style={{ width: size, height: size, fontSize: size * 0.42 }}>
      {(name ?? "").trim().slice(0, 1).toUpperCase() || "?"}
    </div>
  );
}

export interface AgreementLink {
  title: string;
  open: () => void;
  bold?: boolean;
}

/**
 * A tick, "我已经阅读并同意" and the agreements' titles. The whole row labels the tick, so a tap anywhere
 * on it flips the tick, except on a title, which opens its agreement instead.
 */
export function AgreementTick({ checked, onChange, testId, links, style }: { checked: boolean; onChange: (checked: boolean) => void; testId: string; links: AgreementLink[]; style?: CSSProperties }) {
  const follow = (link: AgreementLink) => (e: MouseEvent | KeyboardEvent) => {
    // Kept from the label, which would flip the tick as well.
    e.preventDefault();
    e.stopPropagation();
    link.open();
  };
  return (
    <label className="fl-agree" data-testid={testId} style={style}>
      <input type="checkbox" data-testid={`${testId}-box`} checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span data-testid={`${testId}-tick`} className={`fl-tick${checked ? " on" : ""}`} aria-hidden="true">
        {checked ? "✓" : ""}
      </span>
      <span>
        <span data-testid={`${testId}-words`}>{i18n("我已经阅读并同意")}</span>{" "}
        {links.map((l) => (
          <a key={l.title} role="link" tabIndex={0} style={l.bold ? { fontWeight: 600 } : undefined} onClick={follow(l)} onKeyDown={(e) => (e.key === "Enter" ? follow(l)(e) : undefined)}>
            {l.title}
          </a>
        ))}
      </span>
    </label>
  );
}

/**
 * The share-of-balance slider of the copy forms: it stands at the typed total's exact share (5 % for
 * 500 of 10,000), while a move picks one of its quarter marks.
 */
export function RatioSlider({ ratio, onPick, disabled, testId }: { ratio: number; onPick: (ratio: number) => void; disabled?: boolean; testId?: string }) {
  return (
    <div className="fl-slider">
      <input
        type="range"
        data-testid={testId}
        aria-label={i18n("比例")}
        min={0}
        max={1}
        step={0.01}
        disabled={disabled}
        value={ratio}
        onChange={(e) => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          onPick(sliderPick(ratio, Number(e.target.value)));
        }}
      />
      <div className="fl-slider-marks">
        {["0%", "25%", "50%", "75%", "100%"].map((m) => (
          <span key={m}>{m}</span>
        ))}
      </div>
    </div>
  );
}
