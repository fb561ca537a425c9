import { useId, type CSSProperties, type ReactNode } from "react";
import { useShrinkToFit } from "../../../base_ui_module/widget/use_shrink_to_fit";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { primaryInk } from "../dialog_support";
import { remOf } from "../../../base_ui_module/theme/text_scale";

export interface SubmitButton5Props {
  onPressed?: () => void;
  title?: string;
  child?: ReactNode;
  image?: string;
  imageSize?: number;
  imageColor?: Color;
  titleSize?: number;
  minTitleSize?: number;
  titleColor?: Color;
  fontWeight?: number;
  color?: Color;
  cornerRidius?: number;
  height?: number;
  enable?: boolean;
  showBorder?: boolean;
  borderColor?: Color;
  borderWidth?: number;
  disableColor?: Color;
  disableTitleColor?: Color;
  padding?: string;
  paddingLR?: number;
  isGradient?: boolean;
  testId?: string;
  /** A steady name for a title that changes as it shows (a countdown); the title then describes the button. */
  label?: string;
  /**
   * The title shrinks to stay on one line (buttons side by side); only where even `minTitleSize`
   * will not do (a large text size) does it wrap, whole, and the button grows.
   */
  fitOneLine?: boolean;
  /** Fills its holder's height, so buttons side by side share the height of the tallest. */
  fillHeight?: boolean;
}

/**
 * A title of at most two lines that shrinks in steps of 1 from `max` to `min` until it fits: in
 * height, and in width too (a single word wider than the button, which keep-all will not break).
 */
function ShrinkingTitle({ text, max, min, style, id }: { text: string; max: number; min: number; style: CSSProperties; id?: string }) {
  const [ref, size] = useShrinkToFit<HTMLSpanElement>(max, min, (el) => el.clientHeight > 0 && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1), text);
  return (
    <span
      ref={ref}
      id={id}
      // two lines in the title's own size, so the limit grows with the user's text size
      style={{ ...style, fontSize: size, lineHeight: 1.2, maxHeight: "calc(2.4em + 1px)", overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", textAlign: "center", wordBreak: "keep-all", overflowWrap: "normal", minWidth: 0 }}
    >
      {text}
    </span>
  );
}

/** How far below its least size a one-line-first title goes for a single word wider than the button. */
const WORD_FLOOR = 0.6;

/**
 * A title kept on one line by shrinking in steps of 1 from `max` to `min`; at `min` it wraps between
 * words, with no line limit. A word wider than the button alone shrinks on, to a floor, rather than
 * break inside; only a word too wide even there breaks, so no letter is cut.
 */
function OneLineFirstTitle({ text, max, min, style, id }: { text: string; max: number; min: number; style: CSSProperties; id?: string }) {
  const floor = Math.min(min, Math.max(1, Math.floor(min * WORD_FLOOR)));
  const [ref, size] = useShrinkToFit<HTMLSpanElement>(
    max,
    floor,
    (el) => {
      if (el.clientHeight === 0) return false;
      const wide = el.scrollWidth > el.clientWidth + 1;
      if (Number(el.dataset.size) <= min) return wide;
      return wide || el.clientHeight > parseFloat(getComputedStyle(el).lineHeight) * 1.5;
    },
    text,
  );
  return (
    <span ref={ref} id={id} data-size={size} style={{ ...style, fontSize: size, lineHeight: 1.2, display: "block", textAlign: "center", wordBreak: "keep-all", overflowWrap: size <= floor ? "break-word" : "normal", minWidth: 0 }}>
      {text}
    </span>
  );
}

/** The app's standard button: enable flag, disabled colours, optional border and icon, the dark-theme gradient. */
export function SubmitButton5(p: SubmitButton5Props) {
  const Title = p.fitOneLine ? OneLineFirstTitle : ShrinkingTitle;
  const enable = p.enable ?? true;
  const radius = p.cornerRidius ?? 12;
  const gradient = CTheme.isDarkTheme || p.isGradient === true;
  const background = !enable ? (p.disableColor ?? CTheme.c_btn_bg02).css : p.color ? p.color.css : gradient ? "transparent" : primaryInk().css;
  const titleColor = enable ? (p.titleColor ?? CTheme.c_background_bg) : (p.disableTitleColor ?? CTheme.c_title02);
  // a colour with no alpha is see-through too (the dark sheets pass one for "the gradient")
  const seeThrough = background === "transparent" || (enable && p.color !== undefined && p.color.alpha === 0);
  const hasImage = !!p.image;
  const titleId = useId();
  const described = p.label !== undefined && p.child === undefined;
  return (
    // The gradient sits under a see-through button only: under a button of its own colour it would
    // show as slivers at the rounded corners.
    // The height is the least one: at a large text size a title of two lines makes the button taller.
    <div className="submit-button5" style={{ minHeight: p.height ?? 48, height: p.fillHeight ? "100%" : undefined, boxSizing: "border-box", borderRadius: radius, overflow: "hidden", background: gradient && seeThrough ? CTheme.btnGradient().css : undefined, display: "flex" }}>
      <button
        type="button"
        data-testid={p.testId}
        aria-label={p.label}
        aria-describedby={described ? titleId : undefined}
        disabled={!enable}
        onClick={enable ? p.onPressed : undefined}
        style={{
          flex: 1,
          margin: 0,
          padding: p.padding ?? 0,
          background,
          borderRadius: radius,
          border: p.showBorder ? `${p.borderWidth ?? 1.5}px solid ${p.borderColor?.css ?? "transparent"}` : "none",
          cursor: enable ? "pointer" : "default",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minWidth: 0,
          fontFamily: "inherit",
        }}
      >
        {p.child ?? (
          // above and below the title a room that grows with the text size: a title that makes the
          // button taller keeps a padding in proportion instead of filling it edge to edge
          <span style={{ display: "flex", alignItems: "center", justifyContent: "center", padding: `${remOf(4)} ${p.paddingLR ?? 20}px`, width: hasImage ? "100%" : undefined, maxWidth: "100%", boxSizing: "border-box", minWidth: 0 }}>
            {hasImage ? (
              <>
                <SvgImage path={p.image!} width={p.imageSize} height={p.imageSize} fit="fill" color={p.imageColor ?? primaryInkLight()} />
                <span style={{ width: 7, flexShrink: 0 }} />
              </>
            ) : null}
            <Title id={described ? titleId : undefined} text={p.title ?? ""} max={p.titleSize ?? 16} min={p.minTitleSize ?? 12} style={{ color: titleColor.css, fontWeight: p.fontWeight ?? 600 }} />
          </span>
        )}
      </button>
    </div>
  );
}

function primaryInkLight(): Color {
  return new Color(0xff201f22);
}

export interface PrimaryButtonOptions {
  corner?: number;
  enable?: boolean;
  height?: number;
  isGradient?: boolean;
  titleColor?: Color;
  titleSize?: number;
  testId?: string;
  /** The title kept on one line by shrinking, wrapping between words only past its least size. */
  fitOneLine?: boolean;
}

/** The filled primary action. */
export function primarySubmitButton(onPressed: (() => void) | undefined, title: string, o: PrimaryButtonOptions = {}): ReactNode {
  return (
    <SubmitButton5
      onPressed={onPressed}
      title={title}
      titleSize={o.titleSize ?? 16}
      height={o.height ?? 48}
      titleColor={o.titleColor}
      cornerRidius={o.corner ?? 12}
      enable={o.enable ?? true}
      paddingLR={24}
      isGradient={o.isGradient ?? false}
      testId={o.testId}
      fitOneLine={o.fitOneLine}
    />
  );
}

export interface WhiteButtonOptions {
  borderColor?: Color;
  borderWidth?: number;
  color?: Color;
  enable?: boolean;
  fontWeight?: number;
  height?: number;
  image?: string;
  imageSize?: number;
  minTitleSize?: number;
  radius?: number;
  titleColor?: Color;
  titleSize?: number;
  testId?: string;
  /** The title kept on one line by shrinking, wrapping between words only past its least size. */
  fitOneLine?: boolean;
}

/** The outlined secondary action; disabled it loses its border. */
export function whiteSubmitButton(onPressed: (() => void) | undefined, title: string, o: WhiteButtonOptions = {}): ReactNode {
  const enable = o.enable ?? true;
  return (
    <SubmitButton5
      onPressed={onPressed}
      title={title}
      color={o.color ?? CTheme.c_background_bg}
      titleColor={o.titleColor ?? primaryInk()}
      borderColor={o.borderColor ?? primaryInk()}
      borderWidth={o.borderWidth}
      enable={enable}
      showBorder={o.enable !== false}
      height={o.height ?? 48}
      cornerRidius={o.radius ?? 12}
      image={o.image}
      imageSize={o.imageSize}
      minTitleSize={o.minTitleSize}
      fontWeight={o.fontWeight}
      titleSize={o.titleSize}
      isGradient={false}
      testId={o.testId}
      fitOneLine={o.fitOneLine}
    />
  );
}

/** A one-line title that shrinks in steps of 1 from `max` to `min` until it fits, then ends in an ellipsis. */
function OneLineShrinkingTitle({ text, max, min, style }: { text: string; max: number; min: number; style: CSSProperties }) {
  const [ref, size] = useShrinkToFit<HTMLSpanElement>(max, min, (el) => el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1, text);
  return (
    <span ref={ref} style={{ ...style, fontSize: size, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}>
      {text}
    </span>
  );
}

/** A greyed action that still reacts to taps. */
export function disableSubmitButton(onPressed: (() => void) | undefined, title: string, o: { testId?: string } = {}): ReactNode {
  return (
    <SubmitButton5
      onPressed={onPressed}
      title={title}
      height={40}
      titleColor={CTheme.c_background_bg.withOpacity(0.5)}
      color={CTheme.c_title02}
      cornerRidius={12}
      showBorder={false}
      paddingLR={24}
      enable
      testId={o.testId}
    />
  );
}

/** Filled, with a 16 × 16 icon right of a one-line title (the row runs right to left). */
export function primaryWithImageSubmitButton(
  image: string,
  imageColor: Color | undefined,
  onPressed: (() => void) | undefined,
  title: string,
  height: number,
  o: { bgColor?: Color; enable?: boolean; radius?: number; testId?: string } = {},
): ReactNode {
  const enable = o.enable ?? true;
  const child = (
    <span style={{ padding: "0 24px", display: "flex", justifyContent: "center", width: "100%", boxSizing: "border-box", minWidth: 0 }}>
      <span data-testid="image-button-row" style={{ display: "flex", flexDirection: "row-reverse", alignItems: "center", minWidth: 0 }}>
        {image !== "" ? (
          <>
            <SvgImage path={image} width={16} height={16} fit="fill" color={imageColor} />
            <span style={{ width: 14, flexShrink: 0 }} />
          </>
        ) : null}
        <OneLineShrinkingTitle text={title} max={16} min={2} style={{ color: (enable ? CTheme.c_background_bg : CTheme.c_title04).css, fontWeight: 500 }} />
      </span>
    </span>
  );
  return <SubmitButton5 onPressed={onPressed} child={child} color={o.bgColor} cornerRidius={o.radius ?? 12} height={height} enable={enable} showBorder={false} testId={o.testId} />;
}

/** White with a hairline border, 44 high; 0xFF9FA2AA without a callback. */
export function SubmitButton({ title, onPressed, titleColor, borderColor, testId }: { title: string; onPressed?: () => void; titleColor: Color; borderColor: Color; testId?: string }) {
  const hair = 1 / (globalThis.devicePixelRatio || 1);
  return (
    <div style={{ height: 44, display: "flex" }}>
      <button
        type="button"
        data-testid={testId}
        disabled={!onPressed}
        onClick={onPressed}
        style={{ flex: 1, margin: 0, padding: 0, borderRadius: 4, border: `${hair}px solid ${borderColor.css}`, background: onPressed ? "#fff" : "#9FA2AA", color: titleColor.css, fontSize: 16, fontFamily: "inherit", cursor: onPressed ? "pointer" : "default" }}
      >
        {title}
      </button>
    </div>
  );
}

/** A pill (radius 24) over the button gradient. */
export function SubmitButton4({ title, height, onPressed, enable, titleColor, color, testId }: { title: string; height: number; onPressed?: () => void; enable: boolean; titleColor?: Color; color?: Color; testId?: string }) {
  return (
    <div style={{ height, borderRadius: 24, overflow: "hidden", background: CTheme.btnGradient().css, display: "flex" }}>
      <button
        type="button"
        data-testid={testId}
        disabled={!enable}
        onClick={enable ? onPressed : undefined}
        style={{
          flex: 1,
          margin: 0,
          padding: 0,
          border: "none",
          borderRadius: 24,
          background: (enable ? (color ?? CTheme.c_title01) : CTheme.c_disable_btn2).css,
          color: (enable ? (titleColor ?? new Color(0xffffffff)) : CTheme.c_dialog_bg).css,
          fontSize: 16,
          fontWeight: 500,
          fontFamily: "inherit",
          cursor: enable ? "pointer" : "default",
        }}
      >
        {title}
      </button>
    </div>
  );
}

/** The small tag button of order lists and filter chips. */
export function TagSubmitButton({ title, onTap, child, testId }: { title?: string; onTap: () => void; child?: ReactNode; testId?: string }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ padding: "4px 0", cursor: "pointer", display: "inline-flex" }}>
      <div style={{ height: 16, padding: "0 8px", borderRadius: 4, background: CTheme.c_input_bg2.css, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {child ?? <span style={{ color: CTheme.c_title01.css, fontSize: 11, fontWeight: 500 }}>{title ?? ""}</span>}
      </div>
    </div>
  );
}

/** Horizontal padding of the height-rounded buttons: 8 at font size 14, in proportion. */
export function pillPadding(fontSize: number): number {
  return (fontSize / 14) * 8;
}

export interface PrimaryButtonProps {
  title?: string;
  fontSize: number;
  fontWeight?: number;
  height: number;
  child?: ReactNode;
  color?: Color;
  onTap?: () => void;
  radius?: number;
  testId?: string;
}

/** Filled, rounded by its height; the button gradient in the dark theme. */
export function PrimaryButton(p: PrimaryButtonProps) {
  const dark = CTheme.isDarkTheme;
  const gradient = CTheme.gradientInDark;
  return (
    <div
      role="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        height: p.height,
        padding: `0 ${pillPadding(p.fontSize)}px`,
        borderRadius: p.radius ?? p.height / 2,
        background: gradient ? gradient.css : (p.color ?? CTheme.c_title01).css,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        cursor: "pointer",
      }}
    >
      {p.child ?? <span style={{ textAlign: "center", fontSize: p.fontSize, fontWeight: p.fontWeight ?? 400, color: dark ? CTheme.c_background_bg.css : "#fff" }}>{p.title}</span>}
    </div>
  );
}

/** Grey filled, rounded by its height, at least 90 wide. */
export function SecondaryButton({ title, fontSize, height, onTap, testId }: { title: string; fontSize: number; height: number; onTap?: () => void; testId?: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ minWidth: 90, height, padding: `0 ${pillPadding(fontSize)}px`, borderRadius: height / 2, background: CTheme.c_btn_bg.css, display: "flex", alignItems: "center", justifyContent: "center", boxSizing: "border-box", cursor: "pointer" }}
    >
      <span style={{ textAlign: "center", color: CTheme.c_title01.css, fontSize, fontWeight: 500 }}>{title}</span>
    </div>
  );
}
