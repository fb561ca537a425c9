/*
 * Draws the cards that explain a tutor step, one placed beside a measured target and one fixed
 * above a given height. For the first, tooltipPlacement turns the target's rectangle and the
 * screen size into CSS offsets, which ToolTipWidget applies as they are. Both cards share
 * DottedCard for their frame, and the caller supplies the step buttons through action.
 */
import type { CSSProperties, ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { SvgImage2 } from "../../../base_ui_module/widget/svg_image";
import { DottedBorderBox, RDottedLineBorder } from "../../widget/decoration/r_dotted_line_border";
import type { GetPosition, TargetRect } from "./get_position";

export const SHOWCASE_START_IMAGE = "assets/images/cash_exchange/ic_showcase_start.webp";
const FRAME_COLOR = new Color(0xffcffd15);

export interface TooltipPlacement {
  above: boolean;
  third: "left" | "middle" | "right";
  /** Card top edge (BELOW) or bottom edge (ABOVE), from the screen's top. */
  top?: number;
  /**
   * Set only for a card above its target, counted upwards from the screen's bottom edge as CSS
   * bottom is.
   */
  bottom?: number;
  left?: number;
  right?: number;
}

/**
 * Where the card goes beside a target on a W × H screen: below unless only above has room; in the
 * right third it is centred over the target but kept 14 from the screen's right edge; above, its
 * bottom edge sits 7 above the target.
 */
export function tooltipPlacement(t: TargetRect, screen: { width: number; height: number }, contentHeight: number, contentWidth: number): TooltipPlacement {
  const W = screen.width;
  const H = screen.height;
  const c = (t.left + t.right) / 2;
  const h = t.bottom - t.top;
  const cy = t.top + h / 2;
  // cy + h / 2 is the target's bottom and cy - h / 2 its top. On a height of 800 with a target
  // from 600 to 640, a content height of 400 exceeds the 160 below and fits the 600 above, so the
  // card goes above. When neither side has room it stays below.
  const above = contentHeight >= H - (cy + h / 2) && contentHeight <= cy - h / 2;
  // The target's centre decides, not its edges: on a width of 360, below 120 is left, from 240 on
  // is right, and the rest is middle.
  const third = c < W / 3 ? "left" : c >= (2 * W) / 3 ? "right" : "middle";
  const p: TooltipPlacement = { above, third };
  // For that same target this gives 800 - (600 - 7) = 207, so the card grows upwards from a fixed
  // lower edge whatever its real height.
  if (above) p.bottom = H - (t.top - 7);
  else p.top = t.bottom + 7;
  if (third !== "right") p.left = t.left;
  if (third === "middle") p.right = 0;
  // Left stays unset here, so the card is held by its right side. On a width of 360 with a card of
  // 200, a centre at 240 gives 360 - 240 - 100 = 20; a centre at 320 gives -60, which is raised to
  // 14.
  if (third === "right") p.right = Math.max(14, W - c - contentWidth / 2);
  return p;
}

function DottedCard({ width, color, children }: { width: number; color: Color; children: ReactNode }) {
  // The width goes on the filled inner box; the frame's padding of 4 lies outside it.
  return (
    <DottedBorderBox border={RDottedLineBorder.all(FRAME_COLOR)} borderRadius={12} style={{ padding: 4, borderRadius: 12 }}>
      <div style={{ width, background: color.css, borderRadius: 12 }}>{children}</div>
    </DottedBorderBox>
  );
}

export interface ToolTipWidgetProps {
  position: GetPosition;
  /**
   * Must be the size of the same area that position measures against, since the offsets mix the
   * two.
   */
  screen: { width: number; height: number };
  title: string;
  description: string;
  titleTextStyle?: CSSProperties;
  descTextStyle?: CSSProperties;
  action?: ReactNode;
  tooltipColor?: Color;
  /**
   * Used only to choose the side; the drawn card takes its height from its texts and buttons.
   * contentWidth, in contrast, both places the card and sets its width.
   */
  contentHeight: number;
  contentWidth: number;
  /**
   * Also runs for a tap on the action inside the card, unless that control stops the event.
   */
  onTooltipTap?: () => void;
}

/** The tutor's card beside its target: a dotted frame round the texts and the step buttons. */
export function ToolTipWidget({ position, screen, title, description, titleTextStyle, descTextStyle, action, tooltipColor, contentHeight, contentWidth, onTooltipTap }: ToolTipWidgetProps) {
  // Measured on each render, so the card follows a moved target only when something renders it
  // again.
  const p = tooltipPlacement(position.rect(), screen, contentHeight, contentWidth);
  const style: CSSProperties = { position: "absolute", top: p.top, bottom: p.bottom, left: p.left, right: p.right, display: "flex", alignItems: "flex-start", pointerEvents: "auto" };
  return (
    <div data-testid="ToolTipWidget" data-side={p.above ? "above" : "below"} data-third={p.third} style={style}>
      <div onClick={onTooltipTap}>
        <DottedCard width={contentWidth} color={tooltipColor ?? CTheme.c_background_bg}>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", padding: "12px 12px 0 12px" }}>
            <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, ...titleTextStyle }}>{title}</div>
            <div style={{ height: 4 }} />
            <div style={{ fontSize: 12, color: CTheme.c_title02.css, ...descTextStyle }}>{description}</div>
          </div>
          <div style={{ height: 12 }} />
          <div style={{ display: "flex", justifyContent: "center" }}>{action}</div>
        </DottedCard>
      </div>
      <span style={{ width: 5 }} />
      <SvgImage2 path={SHOWCASE_START_IMAGE} width={18} height={29} />
    </div>
  );
}

/** The guide card shown in a dialog above the bottom bar: full width less 20 each side, ending 10 above the target. */
export function ToolTipWidget2({ targetTop, screenHeight, title, description, titleTextStyle, descTextStyle, action, width, onTooltipTap, onClose }: { targetTop: number; screenHeight: number; title: string; description: string; titleTextStyle?: CSSProperties; descTextStyle?: CSSProperties; action?: ReactNode; width: number; onTooltipTap?: () => void; onClose: () => void }) {
  // Picks the button's background below. That button stops its click from bubbling, or closing
  // would also run onTooltipTap on the card around it. The card is held by its bottom edge: a
  // screen height of 800 and a target top of 740 give 70.
  const dark = CTheme.isDarkTheme;
  return (
    <div data-testid="ToolTipWidget2" style={{ position: "absolute", left: 20, right: 20, bottom: screenHeight - targetTop + 10, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <SvgImage2 path={SHOWCASE_START_IMAGE} width={18} height={29} />
      <div style={{ height: 5 }} />
      <div onClick={onTooltipTap}>
        <DottedCard width={width} color={CTheme.c_background_bg}>
          <div style={{ padding: 15 }}>
            <div style={{ padding: "8px 0", display: "flex", flexDirection: "column" }}>
              <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, ...titleTextStyle }}>{title}</div>
              <div style={{ height: 4 }} />
              <div style={{ fontSize: 12, color: CTheme.c_title02.css, ...descTextStyle }}>{description}</div>
              <div style={{ height: 23 }} />
              <div style={{ display: "flex", justifyContent: "flex-end" }}>
                <span
                  role="button"
                  data-testid="tooltip2-ok"
                  onClick={(e) => (e.stopPropagation(), onClose())}
                  style={{ fontSize: 13, fontWeight: 500, color: CTheme.c_primary_new2.css, background: dark ? "#CFFD15" : "#201F22", borderRadius: 12, padding: "3px 9px", cursor: "pointer" }}
                >
                  {i18n("我知道了")}
                </span>
              </div>
            </div>
          </div>
          <div style={{ height: 12 }} />
          <div style={{ display: "flex", justifyContent: "center" }}>{action}</div>
        </DottedCard>
      </div>
    </div>
  );
}
