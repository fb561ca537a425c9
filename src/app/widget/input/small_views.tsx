/*
 * Draws small pieces shared by larger screens: shortcut buttons, badges, chips, lines, icons and a
 * sheet of functions. They take their data as props or look it up while rendering, and read theme
 * colours at that moment, so a theme change shows at the next render. What little state they hold
 * is about display, such as a measured width or a press. Taps go straight to the caller's
 * callback, except in the function sheet, which awaits the refresh, reports the result and then
 * closes.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useWordsFit } from "../words_fit";
import { remOf } from "../../../base_ui_module/theme/text_scale";
import { useShrinkToFit } from "../../../base_ui_module/widget/use_shrink_to_fit";
import { i18n } from "../../../base_ui_module/localization/localization";
import type { ValueNotifier } from "../../../base_ui_module/state/change_notifier";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { DecorationFactory } from "../../../base_ui_module/decoration/decoration_factory";
import { BadgeNumberView } from "../../../base_ui_module/widget/badge_number_view";
import { GradientSide } from "../../../base_ui_module/widget/gradient_side";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { VerticalMirrorView } from "../../../base_ui_module/widget/vertical_mirror_view";
import { debugPrint } from "../../utils/debug_print";
import { homeButtonEnv } from "./home_button_env";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { getChainTagName } from "../../utils/app_utils";
import { ImageUtil } from "../../utils/image_util";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { showModalBottomSheet } from "../bottom_theme_dialog";
import { useClose } from "../dialog_support";
import { WrapperImage } from "../images/wrapper_image";
import { whiteSubmitButton } from "./submit_button";

const RED = "#E64848";

/**
 * `max` is the starting size and `min` the floor; text still too long at `min` ends in an
 * ellipsis. An element with no width yet is not counted as overflowing, and one pixel of excess is
 * tolerated because the measured widths are rounded.
 */
function AutoShrinkText({ text, max, min, style }: { text: string; max: number; min: number; style: CSSProperties }) {
  // Steps down one size at a time while the text overflows its single line.
  const [ref, size] = useShrinkToFit<HTMLSpanElement>(max, min, (el) => el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1, text);
  return (
    <span
      ref={ref}
      style={{ ...style, fontSize: size, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", display: "block", maxWidth: "100%" }}
    >
      {text}
    </span>
  );
}

/** The round-cornered shortcut button of the home screen. */
export function HomeMainButton({ onTap, title, image, darkImage, isMultiLine = false, horizontalMargin = 16 }: { onTap?: () => void; title: string; image: string; darkImage: string; isMultiLine?: boolean; horizontalMargin?: number }) {
  const titleStyle: CSSProperties = { color: CTheme.c_title01.css, fontWeight: 500, textAlign: "center" };
  // As a flex or grid item the button could not get narrower than its unwrapped title without
  // `minWidth: 0`. The title would then widen the button instead of overflowing, and the shrinking
  // from 12 down to 8 would not start.
  return (
    <div role="button" data-testid="HomeMainButton" onClick={onTap} style={{ margin: `0 ${horizontalMargin}px`, display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer", minWidth: 0 }}>
      <div style={{ width: 46, height: 46, border: `1px solid ${CTheme.c_primary_frame02.css}`, borderRadius: 12, boxSizing: "border-box", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <SvgImage path={CTheme.isDarkTheme ? darkImage : image} width={25} height={25} />
      </div>
      {isMultiLine ? <span style={{ ...titleStyle, fontSize: 12 }}>{title}</span> : <AutoShrinkText text={title} max={12} min={8} style={titleStyle} />}
    </div>
  );
}

/** The server-configured feature entry of the home grid; fields read by the shortcut button. */
export interface FeaturesItemView {
  /**
   * Takes the place of the button's title when it is not empty.
   */
  sub_class_name?: string | null;
  /**
   * The value "chat_room" gives the button its unread dot.
   */
  app_tag?: string | null;
  /**
   * One URL, or a light and a dark one separated by a comma.
   */
  icon?: string | null;
}

/**
 * Passed on so that importers of this module reach the same object the buttons below read.
 */
export { homeButtonEnv };

/** The icon of a feature entry: with exactly two comma-separated URLs, the second in the dark theme. */
export function featureIconUrl(icon: string | null | undefined, dark: boolean): string {
  const text = icon ?? "";
  const parts = text.split(",");
  // "a.png,b.png" gives "b.png" in the dark theme and "a.png" in the light one. Text with no
  // comma, or with more than one, is returned whole, and null gives "".
  if (parts.length === 2) return dark ? parts[1] : parts[0];
  return text;
}

/**
 * Being a component of its own, it can subscribe to the count without a conditional hook in the
 * button, and a new count redraws the dot alone.
 */
function ChatRoomDot({ unread }: { unread: ValueNotifier<number> }) {
  const count = useNotifier(unread, (n) => n.value);
  // Needs both a count above zero and a signed-in user. The hook has to stay above this early
  // return, as hooks must run in the same order on each render.
  if (!(count > 0 && homeButtonEnv.isSignedIn())) return null;
  return <span data-testid="chat-room-dot" style={{ position: "absolute", top: 13, insetInlineEnd: 38, width: 6, height: 6, borderRadius: 3, background: RED }} />;
}

/** The shortcut button of the user centre's feature grid. */
export function HomeKingKongButton({ onTap, title, image, darkImage, item }: { onTap?: () => void; title: string; image: string; darkImage: string; item?: FeaturesItemView | null }) {
  const dark = CTheme.isDarkTheme;
  // The dark frame comes in two parts: a style for the box and a separate span that draws the
  // outline inside it. The light frame is a plain border, so `outline` is null and the span is
  // left out.
  const outline = dark ? DecorationFactory.gradientBorderDecoration() : null;
  const frame: CSSProperties = outline ? outline.style : DecorationFactory.borderDecoration({ borderColor: new Color(0xfff4f4f4) }).style;
  // Colours the bundled fallback image only; an icon from `item` is drawn without a tint.
  const tint = new Color(dark ? 0xff7bea0c : 0xff201f22);
  // Asked for only by the chat room entry; for other entries it is null and no dot is mounted.
  const unread = item?.app_tag === "chat_room" ? homeButtonEnv.unreadCount() : null;
  const caption = useRef<HTMLSpanElement>(null);
  // Must be given the same text as the label renders below, or the fit would be worked out for
  // other words. `||` rather than `??` lets an empty `sub_class_name` fall back to the title as
  // well.
  useWordsFit(caption, item?.sub_class_name || title);
  return (
    <div role="button" data-testid="HomeKingKongButton" onClick={onTap} style={{ position: "relative", cursor: "pointer", display: "inline-block" }}>
      {/* The cell widens with the text size; a label longer than its cell wraps inside it, in two lines at most. */}
      {/* the label's size is the cell's, so the label falls back to it when it is fitted again */}
      <div style={{ width: remOf(56), marginInlineEnd: 20, display: "flex", flexDirection: "column", alignItems: "center", fontSize: 12 }}>
        <div style={{ ...frame, width: 46, height: 46, boxSizing: "border-box", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {outline && <span aria-hidden style={outline.outlineStyle} />}
          {item ? (
            <WrapperImage url={featureIconUrl(item.icon, dark)} width={25} height={25} fit="cover" isDirectShow />
          ) : (
            <SvgImage path={dark ? darkImage : image} width={25} height={25} color={tint} />
          )}
        </div>
        {/* the longest word fits its cell (the label shrinks for it) so a label wraps between words only */}
        <span ref={caption} data-testid="kingkong-label" data-fit-caption style={{ width: "100%", fontWeight: 300, color: CTheme.c_title01.withOpacity(204 / 255).css, textAlign: "center", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", hyphens: "auto" }}>
          {item?.sub_class_name || title}
        </span>
      </div>
      {unread ? <ChatRoomDot unread={unread} /> : null}
    </div>
  );
}

/** An app-bar icon with an unread badge. */
export function NavigationBarBadgeNumberButton(p: {
  /**
   * Zero or less hides the badge.
   */
  number: number;
  image: string;
  /**
   * Falls back to the theme's main title colour.
   */
  color?: Color;
  onTap?: () => void;
  /**
   * The side of the whole square, padding included, in which the badge is placed.
   */
  imageSize: number;
  /**
   * Adds the frame and fixes the button at 40 by 40; without it the button is as large as its
   * image.
   */
  hasBorder: boolean;
  badgeFontSize?: number;
  /**
   * Distance from the top of the image square, 1 if omitted.
   */
  badgeTop?: number;
  /**
   * Applied at the top and right only, which moves the image down and to the left, away from the
   * badge. With `imageSize` 24 and a padding of 4 the image is drawn at 20.
   */
  imagePadding?: number;
}) {
  const pad = p.imagePadding ?? 0;
  const box: CSSProperties = p.hasBorder ? { ...DecorationFactory.borderDecoration().style, width: 40, height: 40 } : {};
  return (
    <div role="button" data-testid="NavigationBarBadgeNumberButton" onClick={p.onTap} style={{ ...box, display: "inline-flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
      <div style={{ position: "relative", width: p.imageSize, height: p.imageSize }}>
        <div style={{ position: "absolute", inset: 0, paddingTop: pad, paddingRight: pad, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <SvgImage path={p.image} width={p.imageSize - pad} height={p.imageSize - pad} color={p.color ?? CTheme.c_title01} />
        </div>
        {p.number > 0 ? (
          <span style={{ position: "absolute", top: p.badgeTop ?? 1, right: 0, display: "inline-flex" }}>
            <BadgeNumberView number={p.number} />
          </span>
        ) : null}
      </div>
    </div>
  );
}

function FunctionSheet({ extra, onRefresh }: { extra?: ReactNode[]; onRefresh?: () => void | Promise<unknown> }) {
  const close = useClose();
  // The sheet stays open while the refresh runs and closes afterwards, whether it succeeded or
  // failed. With no callback it closes without a toast.
  const refresh = async () => {
    // The toast says something was refreshed, so it needs a refresh that ran and succeeded.
    if (onRefresh) {
      try {
        // The call sits inside the `try`, so both an error thrown at once and a rejected promise
        // end in the error toast. `await` also accepts a callback that returns nothing.
        await onRefresh();
        showTipToast(i18n("刷新成功"));
      } catch (e) {
        showErrorToast(errorText(e));
      }
    }
    close();
  };
  return (
    <KeyboardDissmissable>
      <div data-testid="FunctionSheet" style={{ padding: "20px 20px calc(20px + env(safe-area-inset-bottom))" }}>
        <div style={{ display: "flex", gap: 20, flexWrap: "wrap" }}>
          <div role="button" data-testid="function-refresh" onClick={() => void refresh()} style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}>
            <SvgImage path="assets/images/common/refresh.webp" width={40} height={40} color={CTheme.c_title01} />
            <span style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n("刷新")}</span>
          </div>
          {extra}
        </div>
        <div style={{ height: 20 }} />
        {whiteSubmitButton(() => close(), i18n("取消"), { testId: "function-cancel" })}
      </div>
    </KeyboardDissmissable>
  );
}

/** The bottom sheet of extra functions; "刷新" runs the refresh callback. */
export function showFunctionWidget(extra?: ReactNode[], onRefresh?: () => void | Promise<unknown>): Promise<unknown> {
  return showModalBottomSheet(<FunctionSheet extra={extra} onRefresh={onRefresh} />, { background: CTheme.c_dialog_bg.css, name: "functionWidget" });
}

/** A child that shows a press highlight. */
export function CellGestureDetector({ children, onTap, testId, style, label }: { children: ReactNode; onTap?: () => void; testId?: string; style?: CSSProperties; label?: string }) {
  const [pressed, setPressed] = useState(false);
  // Shared by every way a press can end. A pointer that slides off, a gesture the browser takes
  // over or a context menu may bring no pointer-up here, and the highlight would then stay on.
  const up = () => setPressed(false);
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testId}
      data-pressed={pressed ? "1" : "0"}
      onPointerDown={() => setPressed(true)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onContextMenu={up}
      onClick={onTap}
      style={{ ...style, background: pressed ? CTheme.c_background_bg.css : undefined, cursor: "pointer", userSelect: "none" }}
    >
      {children}
    </div>
  );
}

/**
 * A hint for the debug log; the bars are drawn all the same.
 */
const PAGINATION_WARNING = "The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this sitituation";

/** The bar pagination of a swiper. */
export class CustomStockDotSwiperPaginationBuilder {
  /**
   * `size` is the width of a bar, 10 by default, as the height is fixed at 2. `spacing` is the
   * margin on each side of it, 1 by default.
   */
  constructor(readonly o: { activeColor: Color; color: Color; size?: number; spacing?: number }) {}

  build({ itemCount, activeIndex }: { itemCount: number; activeIndex: number }): ReactNode {
    // The limit is exclusive: 20 items pass silently, 21 log the warning.
    if (itemCount > 20) debugPrint(PAGINATION_WARNING);
    const size = this.o.size ?? 10;
    const spacing = this.o.spacing ?? 1;
    // Margins do not collapse in a flex row, so a bar takes its size plus twice the spacing: with
    // the defaults 5 items are 5 × 12 = 60 wide.
    return (
      <div style={{ display: "inline-flex" }}>
        {Array.from({ length: itemCount }, (_, i) => (
          <span key={`pagination_${i}`} data-testid={`pagination_${i}`} data-active={i === activeIndex ? "1" : "0"} style={{ width: size, height: 2, borderRadius: 4, margin: spacing, background: (i === activeIndex ? this.o.activeColor : this.o.color).css }} />
        ))}
      </div>
    );
  }
}

/** The C2C payment method's icon. */
export function PaymentIcon({ paymentId, size }: { paymentId: string; size: number }) {
  // Both a missing table and an unknown id leave `row` undefined, and the image then gets an empty
  // URL.
  const row = StaticTableSotcServices.getSotcPayments()?.items.get(paymentId);
  return <WrapperImage url={row?.icon ?? ""} width={size} height={size} fit="cover" />;
}

/** The C2C payment method's name in the current language; "" for an unknown id. */
export function PaymentName({ paymentId, isGrey }: { paymentId: string; isGrey: boolean }) {
  // Looked up on each render, so a table that arrives later shows its name at the next render, not
  // by itself.
  const row = StaticTableSotcServices.getSotcPayments()?.items.get(paymentId);
  return <span data-testid="PaymentName" style={{ fontSize: 11, lineHeight: "12px", color: (isGrey ? CTheme.c_title03 : CTheme.c_title01).css }}>{row?.name ?? ""}</span>;
}

/** How many 3-wide dashes a dashed line of this width draws. */
export function dashCount(width: number): number {
  // Each dash is counted with a gap of 3, so a width of 100 gives floor(100 / 6) = 16 dashes. A
  // width under 6 gives none, and a negative one is held at 0, as an array length must not be
  // negative.
  return Math.max(0, Math.floor(width / 6));
}

/** A dashed line across the measured width. */
export function HorizontalDashedLine({ height, color }: { height: number; color: Color }) {
  // Starts at 0, so the first render draws no dashes; they appear once the element has been
  // measured.
  const [width, setWidth] = useState(0);
  return (
    <div
      ref={(el) => {
        // The callback is a new function on each render, so React runs it again after each one,
        // with null for the old one first. A changed width is stored and renders again; an equal
        // one ends the cycle.
        if (el && el.clientWidth !== width) setWidth(el.clientWidth);
      }}
      data-testid="HorizontalDashedLine"
      style={{ width: "100%", display: "flex", justifyContent: "space-between" }}
    >
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} style={{ width: 3, height, background: color.css, flexShrink: 0 }} />
      ))}
    </div>
  );
}

/** A vertical divider that takes the remaining space of its column. */
export function SpacerLine({ height, width }: { height?: number; width: number }) {
  // The outer box takes the free space, which needs a flex parent. The line inside fills that
  // height unless `height` is given, and then the rest stays blank.
  return (
    <div style={{ flex: 1, display: "flex" }}>
      <div style={{ width, height: height ?? "100%", background: CTheme.isDarkTheme ? CTheme.c_btn_bg02.css : "#EAEAEB" }} />
    </div>
  );
}

/** The selection dot: a circle with a rounded square in its middle. */
export function SelectedPoint({ size = 18, innerColor, outerColor }: { size?: number; innerColor?: Color; outerColor?: Color }) {
  // A radius of half the size makes the outer shape a circle, and the inner square is half as
  // wide: 18 gives 9. `flexShrink: 0` keeps a tight row from squashing it.
  return (
    <span data-testid="SelectedPoint" style={{ width: size, height: size, borderRadius: size / 2, background: (outerColor ?? new Color(0xffbfff0a)).css, display: "inline-flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
      <span style={{ width: size / 2, height: size / 2, borderRadius: 4, background: (innerColor ?? CTheme.c_point).css }} />
    </span>
  );
}

/** A chain name chip. */
export function ChainTagView({ chainTag }: { chainTag: string }) {
  // A tag without a known name is shown as it is, so the chip is not left blank.
  return (
    <span style={{ display: "inline-flex", alignItems: "center", justifyContent: "center", borderRadius: 4, background: CTheme.c_input_border.css, fontSize: 12, fontWeight: 500, color: CTheme.c_title01.css, padding: "0 4px" }}>
      {getChainTagName(chainTag) ?? chainTag}
    </span>
  );
}

/** A pinned header of a scroll view; it asks to rebuild only when its extents change. */
export class SliverHeaderWidget {
  constructor(readonly maxExtent: number, readonly minExtent: number, readonly child: ReactNode) {}

  /**
   * A new `child` with the same extents gives false, so a caller that must show changed content
   * cannot rely on this answer alone.
   */
  shouldRebuild(old: SliverHeaderWidget): boolean {
    return old.maxExtent !== this.maxExtent || old.minExtent !== this.minExtent;
  }

  build(): ReactNode {
    // Sticks to the top of the nearest scrolling ancestor, and the `zIndex` keeps it above the
    // rows that pass under it. The height is `maxExtent`; `minExtent` is the floor if a flex
    // parent squeezes the header.
    return (
      <div data-testid="SliverHeaderWidget" style={{ position: "sticky", top: 0, zIndex: 1, height: this.maxExtent, minHeight: this.minExtent, display: "flex" }}>
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>{this.child}</div>
      </div>
    );
  }
}

/** The row arrow, mirrored in right-to-left layouts. */
export function ArrowRightWidget() {
  // Tinted in the dark theme only; in the light theme no colour is passed and the image keeps its
  // own.
  return (
    <VerticalMirrorView>
      <SvgImage path={ImageUtil.getOtcImage("arrow_right")} height={8.5} fit="fitHeight" color={CTheme.isDarkTheme ? CTheme.c_title01 : undefined} />
    </VerticalMirrorView>
  );
}


/** A tab bar whose right end fades out in the light theme. */
export function GridientSide({ tabBar, area = 28 }: { tabBar: ReactNode; area?: number }) {
  // `area` is the width handed on for the fading end, 28 unless the caller sets it.
  return <GradientSide width={area}>{tabBar}</GradientSide>;
}
