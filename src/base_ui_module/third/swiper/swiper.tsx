/*
 * Joins a paged view, a command controller, an autoplay timer and an optional page marker into one
 * carousel. Commands and timer turns go through the controller to the view; the view reports the
 * new page back, which updates the marker and then the caller. Scroll starts and ends reach the
 * timer from the view, and the hold state reaches it from the outer box.
 */
import { useRef, useState, type ReactNode } from "react";
import { debugLog } from "../../../platform/debug_console/debug_console";
import type { Color } from "../../theme/color";
import { useHoldWhileInside } from "../../state/use_hold_while_inside";
import { useSwiperAutoplay } from "./swiper_autoplay";
import { SwiperController } from "./swiper_controller";
import { TransformerPageController } from "./transformer_page_controller";
import { TransformerPageView } from "./transformer_page_view";

export interface SwiperPluginConfig {
  activeIndex: number;
  itemCount: number;
  /**
   * `Swiper` leaves this unset, so its markers are laid over the page's bottom edge.
   */
  outer?: boolean;
}

export interface SwiperPagination {
  build: (config: SwiperPluginConfig) => ReactNode;
}

/** Bars marking the current page: 10 × 2, radius 4, 1 px apart. */
export function customStockDotPagination({ activeColor, color, size = 10, space = 1 }: { activeColor: Color; color: Color; size?: number; space?: number }): SwiperPagination {
  return {
    build: ({ activeIndex, itemCount, outer }) => {
      // Only logs; the bars are still drawn, one for each item.
      if (itemCount > 20) debugLog("SwiperPagination: a bar pagination does not suit more than 20 items");
      // The margin applies on both sides, so with the defaults a bar takes 10 + 2 × 1 = 12 px of
      // the row.
      const bars = (
        <div style={{ display: "flex" }}>
          {Array.from({ length: itemCount }, (_, i) => (
            <span key={`pagination_${i}`} data-testid={`pagination_${i}`} data-active={i === activeIndex ? "1" : "0"} style={{ width: size, height: 2, borderRadius: 4, margin: space, background: (i === activeIndex ? activeColor : color).css }} />
          ))}
        </div>
      );
      // Outside, the bars take up room in the flow; otherwise they are positioned against the
      // nearest positioned parent. Either way pointer events pass through them, so a drag can
      // begin there.
      if (outer) return <div style={{ display: "flex", justifyContent: "center", marginTop: 8, pointerEvents: "none" }}>{bars}</div>;
      return <div style={{ position: "absolute", left: 0, right: 0, bottom: 8, display: "flex", justifyContent: "center", pointerEvents: "none" }}>{bars}</div>;
    },
  };
}

export interface SwiperProps {
  itemBuilder: (renderIndex: number) => ReactNode;
  itemCount: number;
  autoplay?: boolean;
  pagination?: SwiperPagination;
  /** false: no swiping. */
  swipeable?: boolean;
  controller?: SwiperController;
  onIndexChanged?: (index: number) => void;
}

/** An endless, horizontally paged carousel with 3-second autoplay that pauses while dragged, hovered or focused. */
export function Swiper({ itemBuilder, itemCount, autoplay = false, pagination, swipeable = true, controller: given, onIndexChanged }: SwiperProps) {
  // Created once and kept even when a controller is given, so hooks run in the same order on each
  // render.
  const [own] = useState(() => new SwiperController());
  const controller = given ?? own;
  const pages = useRef(new TransformerPageController(itemCount));
  // Replaced during render, so the view below never gets a mapping made for another item count.
  if (pages.current.itemCount !== itemCount) pages.current = new TransformerPageController(itemCount);
  const [activeIndex, setActiveIndex] = useState(0);
  const { held, handlers } = useHoldWhileInside();
  const auto = useSwiperAutoplay(controller, autoplay, held);
  // The stored index can outlive its item: at index 4, a list cut from 5 to 3 shows 2. An empty
  // list gives 0, not -1.
  const shown = itemCount === 0 ? 0 : Math.min(activeIndex, itemCount - 1);
  return (
    <div className="swiper" data-testid="Swiper" data-active-index={shown} data-held={held ? "1" : "0"} {...handlers} style={{ position: "relative", width: "100%", height: "100%" }}>
      <TransformerPageView
        itemBuilder={itemBuilder}
        itemCount={itemCount}
        pageController={pages.current}
        controller={controller}
        scrollable={swipeable}
        onScrollStart={auto.onScrollStart}
        onScrollEnd={auto.onScrollEnd}
        onPageChanged={(i) => {
          setActiveIndex(i);
          onIndexChanged?.(i);
        }}
      />
      {pagination?.build({ activeIndex: shown, itemCount })}
    </div>
  );
}
