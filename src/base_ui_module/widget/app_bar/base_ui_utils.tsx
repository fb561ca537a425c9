/*
 * Builds the kit's app bar, its back control and a title tab bar. The app bar puts the caller's
 * leading content, or else the back control, at the start, the title in the middle and the actions
 * at the end. The back control looks at the current route and its place in the navigator to decide
 * whether to show and whether it is an arrow or a close mark. The tab bar holds no selection of
 * its own and reports taps to its parent.
 */
import type { ReactNode } from "react";
import { CustomPop } from "../../navigation/custom_pop";
import { useNavigator, useRoute } from "../../navigation/navigator_view";
import { platform } from "../../../platform/platform";
import { CTheme } from "../../theme/c_theme";
import { kitBoxes } from "../kit_boxes";
import { GradientSide } from "../gradient_side";
import { FixedMiddleText } from "../fixed_middle_text";
import { i18n } from "../../localization/localization";

export interface KitAppBarProps {
  actions?: ReactNode;
  backgroundColor?: string;
  /**
   * Replaces the back control altogether, in which case `leadingAction` has no effect.
   */
  leading?: ReactNode;
  /**
   * Runs instead of the pop when the arrow's box is tapped, so it must leave the page itself if
   * that is wanted. The area around the box still pops, and a full-screen dialog ignores this
   * action.
   */
  leadingAction?: () => void;
  /**
   * Also the inset of the title on both sides: with the default 80, a bar 375 wide leaves the
   * title 215.
   */
  leadingWidth?: number;
  title?: string;
  /**
   * Takes the place of `title`; `titleColor` then colours only the back control's icon.
   */
  titleChild?: ReactNode;
  titleColor?: string;
}

const backArrow = (color: string) => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
    <path className="dir-icon" d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
export const closeIcon = (color: string) => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M5 5l14 14M19 5 5 19" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
  </svg>
);

/** The standard back control: nothing on a first page, a close button on a full-screen dialog. */
export function KitBackControl({ leadingAction, iconColor }: { leadingAction?: () => void; iconColor?: string }) {
  const nav = useNavigator();
  const route = useRoute();
  // Entry 0 is the first page and has nothing to go back to. A route missing from the entries
  // gives -1 and a missing navigator gives 0, so both hide the control, while having no route at
  // all shows it.
  const canPop = route ? (nav?.entries.indexOf(route) ?? 0) > 0 : true;
  if (!canPop) return <span />;
  const fullscreen = route?.kind === "fullscreenDialog";
  const color = iconColor ?? CTheme.c_title01.css;
  const box = { ...kitBoxes.nav(CTheme.isDarkTheme ? CTheme.c_title01.withOpacity(0.1).css : undefined), width: 40, height: 40, display: "flex", alignItems: "center", justifyContent: "center" } as const;
  return (
    // One control for a screen reader: the whole area is the button and carries the name; the drawn
    // box inside it is only where the tap also runs the screen's own back action.
    <div role="button" aria-label={i18n(fullscreen ? "关闭" : "返回")} data-testid="back-area" onClick={() => CustomPop.pop(nav)} style={{ display: "flex", flexDirection: "column", cursor: "pointer" }}>
        <div style={{ display: "flex" }}>
          <span style={{ width: 15 }} />
          <div
            style={box}
            data-testid={fullscreen ? "close-button" : "back-button"}
            onClick={(e) => {
              // Without this the click would bubble to the outer area and pop a second time, or
              // pop after `leadingAction` has run.
              e.stopPropagation();
              if (!fullscreen && leadingAction) leadingAction();
              else CustomPop.pop(nav);
            }}
          >
            {fullscreen ? closeIcon(color) : backArrow(color)}
          </div>
        </div>
        <span style={{ height: 10 }} />
      </div>
  );
}

/** The kit's app-bar and tab-bar builders. */
export const BaseUIUtils = {
  /** One physical pixel in logical pixels, read afresh. */
  get onePixel(): number {
    let ratio = 1;
    try {
      ratio = platform().appearance.devicePixelRatio();
    } catch {
      // Reached when the platform lookup throws; the 1 stands in for a missing or zero ratio,
      // which could not be divided by.
      ratio = globalThis.devicePixelRatio || 1;
    }
    // A ratio of 2 gives 0.5, a line half a logical pixel wide.
    return 1 / ratio;
  },

  makeAppbar(p: KitAppBarProps = {}): ReactNode {
    // Only creates the element. The hooks run when React renders it, so this can be called outside
    // a component.
    return <KitAppBar {...p} />;
  },
};

export function KitAppBar({ actions, backgroundColor, leading, leadingAction, leadingWidth = 80, title = "", titleChild, titleColor }: KitAppBarProps) {
  // The title is taken out of the flow with equal insets, so it stays centred however wide the
  // actions are, though wide actions can overlap it. It ignores pointer events so that it does not
  // block taps on what lies beneath.
  return (
    <div className="kit-app-bar" style={{ height: 50, display: "flex", alignItems: "center", background: backgroundColor ?? CTheme.c_background_bg.css, position: "relative", flexShrink: 0 }}>
      <div style={{ width: leadingWidth, flexShrink: 0, display: "flex", alignItems: "center", paddingTop: 10 }}>{leading ?? <KitBackControl leadingAction={leadingAction} iconColor={titleColor} />}</div>
      <div style={{ position: "absolute", left: leadingWidth, right: leadingWidth, textAlign: "center", pointerEvents: "none" }}>
        {titleChild ?? <span style={{ color: titleColor ?? CTheme.c_title01.css, fontSize: 18, fontWeight: 500 }}>{title}</span>}
      </div>
      {/* At the end edge in either reading direction. */}
      <div style={{ marginInlineStart: "auto", display: "flex", alignItems: "center" }}>{actions}</div>
    </div>
  );
}

/** A scrollable title tab bar with the lime underline under the selected label. */
export function UniTitleTabBar({ tabs, index, onChange, fontSize = 18 }: { tabs: string[]; index: number; onChange: (i: number) => void; fontSize?: number }) {
  // A tap only calls `onChange`; the underline moves once the parent passes the new `index`. The
  // underline's right offset of 24 matches the tab's right padding, so it spans just the label,
  // and the two must change together. Its negative z-index puts it behind the text.
  return (
    <GradientSide>
      <div role="tablist" style={{ display: "flex", overflowX: "auto", scrollbarWidth: "none", alignItems: "center" }}>
        {tabs.map((t, i) => (
          <div key={i} role="tab" aria-selected={i === index} onClick={() => onChange(i)} style={{ height: 20, paddingRight: 24, position: "relative", cursor: "pointer", flexShrink: 0 }}>
            <FixedMiddleText text={t} style={{ fontSize, fontWeight: i === index ? 600 : 500, color: i === index ? CTheme.c_title01.css : CTheme.c_title02.css }} />
            {i === index ? <span style={{ position: "absolute", left: 0, right: 24, bottom: 0, height: 4, background: CTheme.c_primary.css, zIndex: -1 }} /> : null}
          </div>
        ))}
      </div>
    </GradientSide>
  );
}
