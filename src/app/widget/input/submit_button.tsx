import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { primaryInk } from "../dialog_support";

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
}

/** A title of at most two lines that shrinks in steps of 1 from `max` to `min` until it fits. */
function ShrinkingTitle({ text, max, min, style }: { text: string; max: number; min: number; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => setSize(max), [text, max]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.clientHeight > 0 && el.scrollHeight > el.clientHeight + 1 && size > min) setSize(size - 1);
  }, [size, min]);
  return (
    <span
      ref={ref}
      style={{ ...style, fontSize: size, lineHeight: 1.2, maxHeight: size * 1.2 * 2 + 1, overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", textAlign: "center", wordBreak: "keep-all", overflowWrap: "normal", minWidth: 0 }}
    >
      {text}
    </span>
  );
}

/** The app's standard button: enable flag, disabled colours, optional border and icon, the dark-theme gradient. */
export function SubmitButton5(p: SubmitButton5Props) {
  const enable = p.enable ?? true;
  const radius = p.cornerRidius ?? 12;
  const gradient = CTheme.isDarkTheme || p.isGradient === true;
  const background = !enable ? (p.disableColor ?? CTheme.c_btn_bg02).css : p.color ? p.color.css : gradient ? "transparent" : primaryInk().css;
  const titleColor = enable ? (p.titleColor ?? CTheme.c_background_bg) : (p.disableTitleColor ?? CTheme.c_title02);
  const hasImage = !!p.image;
  return (
    <div className="submit-button5" style={{ height: p.height ?? 48, borderRadius: radius, overflow: "hidden", background: gradient ? CTheme.btnGradient().css : undefined, display: "flex" }}>
      <button
        type="button"
        data-testid={p.testId}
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
          <span style={{ display: "flex", alignItems: "center", justifyContent: "center", padding: `0 ${p.paddingLR ?? 20}px`, width: hasImage ? "100%" : undefined, maxWidth: "100%", boxSizing: "border-box", minWidth: 0 }}>
            {hasImage ? (
              <>
                <SvgImage path={p.image!} width={p.imageSize} height={p.imageSize} fit="fill" color={p.imageColor ?? primaryInkLight()} />
                <span style={{ width: 7, flexShrink: 0 }} />
              </>
            ) : null}
            <ShrinkingTitle text={p.title ?? ""} max={p.titleSize ?? 16} min={p.minTitleSize ?? 12} style={{ color: titleColor.css, fontWeight: p.fontWeight ?? 600 }} />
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
    />
  );
}
