import { useEffect, useRef, useState, type ReactNode } from "react";
import { clock, type TimerHandle } from "../../../platform/clock/clock";
import type { Color } from "../../theme/color";
import { SwiperController, SwiperEvent } from "./swiper_controller";
import { TransformerPageController } from "./transformer_page_controller";

export interface SwiperPluginConfig {
  activeIndex: number;
  itemCount: number;
}

export interface SwiperPagination {
  build: (config: SwiperPluginConfig) => ReactNode;
}

/** Bars marking the current page: 10 × 2, radius 4, 1 px apart. */
export function customStockDotPagination({ activeColor, color, size = 10, space = 1 }: { activeColor: Color; color: Color; size?: number; space?: number }): SwiperPagination {
  return {
    build: ({ activeIndex, itemCount }) => {
      if (itemCount > 20) console.debug("SwiperPagination: a bar pagination does not suit more than 20 items");
      return (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 8, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
          <div style={{ display: "flex" }}>
            {Array.from({ length: itemCount }, (_, i) => (
              <span key={`pagination_${i}`} data-testid={`pagination_${i}`} data-active={i === activeIndex ? "1" : "0"} style={{ width: size, height: 2, borderRadius: 4, margin: space, background: (i === activeIndex ? activeColor : color).css }} />
            ))}
          </div>
        </div>
      );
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

const DURATION = 300;
const AUTOPLAY_DELAY = 3000;

/** An endless, horizontally paged carousel with 3-second autoplay that pauses while dragged. */
export function Swiper({ itemBuilder, itemCount, autoplay = false, pagination, swipeable = true, controller: given, onIndexChanged }: SwiperProps) {
  const [own] = useState(() => new SwiperController());
  const controller = given ?? own;
  const pages = useRef(new TransformerPageController(itemCount));
  if (pages.current.itemCount !== itemCount) pages.current = new TransformerPageController(itemCount);
  const [real, setReal] = useState(pages.current.initialPage);
  const [anim, setAnim] = useState<{ to: number; dir: number } | undefined>();
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<number | undefined>(undefined);
  const width = useRef(1);
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const realRef = useRef(real);
  realRef.current = real;

  useEffect(() => {
    setReal(pages.current.initialPage);
  }, [itemCount]);

  const settle = (to: number) => {
    setAnim(undefined);
    setDrag(0);
    setReal(to);
    onIndexChanged?.(pages.current.getRenderIndexFromRealIndex(to));
    controller.complete();
  };

  const goTo = (to: number, animate: boolean) => {
    if (itemCount === 0) return controller.complete();
    if (!animate) return settle(to);
    setAnim({ to, dir: Math.sign(to - realRef.current) });
    clock.setTimeout(() => settle(to), DURATION);
  };

  const startTimer = () => {
    if (timer.current !== undefined || !autoplay) return;
    timer.current = clock.setInterval(() => void controller.next(), AUTOPLAY_DELAY);
  };
  const stopTimer = () => {
    if (timer.current === undefined) return;
    clock.clearInterval(timer.current);
    timer.current = undefined;
  };

  useEffect(() => {
    const l = () => {
      switch (controller.event) {
        case SwiperEvent.next:
          return goTo(realRef.current + 1, controller.animation);
        case SwiperEvent.previous:
          return goTo(realRef.current - 1, controller.animation);
        case SwiperEvent.move:
          return goTo(pages.current.getRealIndexFromRenderIndex(controller.index), controller.animation);
        case SwiperEvent.startAutoplay:
          return startTimer();
        case SwiperEvent.stopAutoplay:
          return stopTimer();
      }
    };
    controller.addListener(l);
    return () => controller.removeListener(l);
  });

  useEffect(() => {
    if (autoplay) startTimer();
    else stopTimer();
    return stopTimer;
  }, [autoplay, controller]);

  const activeIndex = pages.current.getRenderIndexFromRealIndex(real);
  if (itemCount === 0) return <div className="swiper" style={{ position: "relative", width: "100%", height: "100%" }}>{pagination?.build({ activeIndex: 0, itemCount: 0 })}</div>;

  const offset = anim ? -anim.dir * 100 : 0;
  const page = (delta: number) => (
    <div key={real + delta} style={{ position: "absolute", top: 0, bottom: 0, width: "100%", left: `${delta * 100}%` }}>
      {itemBuilder(pages.current.getRenderIndexFromRealIndex(real + delta))}
    </div>
  );
  return (
    <div
      ref={box}
      className="swiper"
      data-testid="Swiper"
      data-active-index={activeIndex}
      style={{ position: "relative", overflow: "hidden", width: "100%", height: "100%", touchAction: "pan-y" }}
      onPointerDown={(e) => {
        if (!swipeable || anim) return;
        width.current = box.current?.clientWidth || 1;
        dragStart.current = e.clientX;
        stopTimer();
      }}
      onPointerMove={(e) => {
        if (dragStart.current !== undefined) setDrag(e.clientX - dragStart.current);
      }}
      onPointerUp={() => {
        if (dragStart.current === undefined) return;
        dragStart.current = undefined;
        const moved = drag / width.current;
        if (moved < -0.2) goTo(real + 1, true);
        else if (moved > 0.2) goTo(real - 1, true);
        else setDrag(0);
        startTimer();
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateX(calc(${offset}% + ${anim ? 0 : drag}px))`,
          transition: anim ? `transform ${DURATION}ms ease` : undefined,
        }}
      >
        {page(-1)}
        {page(0)}
        {page(1)}
      </div>
      {pagination?.build({ activeIndex, itemCount })}
    </div>
  );
}
