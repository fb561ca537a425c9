import { useEffect, useRef, useState, type ReactNode } from "react";
import { frameLoop, runLater } from "../../state/use_timers";
import { languageAttributes } from "../../localization/localization";
import { SwiperEvent, type IndexController } from "./swiper_controller";
import { TransformerPageController } from "./transformer_page_controller";

/** The page animation: 300 ms on the ease curve. */
export const PAGE_DURATION = 300;

function bezier(a: number, b: number, c: number, d: number): (x: number) => number {
  const at = (p1: number, p2: number, t: number) => 3 * p1 * (1 - t) * (1 - t) * t + 3 * p2 * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const m = (lo + hi) / 2;
      if (at(a, c, m) < x) lo = m;
      else hi = m;
    }
    return at(b, d, (lo + hi) / 2);
  };
}
export const easeCurve = bezier(0.25, 0.1, 0.25, 1);

/** Shrinks the pages beside the centred one: `scale` one position away, full size in the centre. */
export class ScaleAndFadeTransformer {
  constructor(readonly scale?: number) {}
  /** The scale of a page at `position` (−1…1 from the centre). */
  scaleAt(position: number): number {
    if (this.scale === undefined) return 1;
    return this.scale + (1 - Math.abs(position)) * (1 - this.scale);
  }
}

/** Where page `raw` stands relative to the centre while the list shows fractional page `page`. */
export function transformPosition(raw: number, page: number, viewportFraction: number): number {
  return Math.max(-1, Math.min(1, (raw - page) * viewportFraction));
}

/** The raw page a controller command goes to from the current raw page. */
export function commandTarget(event: number, index: number, activeRaw: number, pages: TransformerPageController): number | undefined {
  if (event === SwiperEvent.move) return pages.getRealIndexFromRenderIndex(index);
  if (event !== SwiperEvent.next && event !== SwiperEvent.previous) return undefined;
  let t = activeRaw + (event === SwiperEvent.next ? 1 : -1);
  if (!pages.loop) {
    if (t >= pages.itemCount) t = 0;
    else if (t < 0) t = pages.itemCount - 1;
  }
  return t;
}

/** Where a released drag settles: a quick flick goes one page on, else the nearest page. */
export function settlePage(page: number, startPage: number, velocityPagesPerSecond: number): number {
  let t: number;
  if (velocityPagesPerSecond > 1) t = Math.ceil(page - 1e-9);
  else if (velocityPagesPerSecond < -1) t = Math.floor(page + 1e-9);
  else t = Math.round(page);
  return Math.max(startPage - 1, Math.min(startPage + 1, t));
}

export interface TransformerPageViewProps {
  itemBuilder: (renderIndex: number) => ReactNode;
  itemCount: number;
  pageController: TransformerPageController;
  controller: IndexController;
  transformer?: ScaleAndFadeTransformer;
  /** false: the pages do not follow a drag. */
  scrollable?: boolean;
  onPageChanged?: (renderIndex: number) => void;
  /** A drag began (`true`) or the list came to rest. */
  onScrollStart?: (byDrag: boolean) => void;
  onScrollEnd?: () => void;
}

/**
 * A horizontal page list over endless raw page numbers (looping) or the items themselves; pages
 * snap, follow drags, answer the index controller and may be scaled by their distance from the centre.
 */
export function TransformerPageView({ itemBuilder, itemCount, pageController, controller, transformer, scrollable = true, onPageChanged, onScrollStart, onScrollEnd }: TransformerPageViewProps) {
  const pages = pageController;
  const [page, setPage] = useState(pages.initialPage);
  const pageRef = useRef(page);
  const activeRaw = useRef(pages.initialPage);
  const stopFrames = useRef<(() => void) | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; start: number; t: number; v: number; lastX: number; moving: boolean } | undefined>(undefined);
  const latest = useRef({ onPageChanged, onScrollEnd, onScrollStart });
  latest.current = { onPageChanged, onScrollEnd, onScrollStart };
  const vf = pages.viewportFraction;
  // A right-to-left page reads its pages from the right: the next one comes in from the left.
  const ahead = languageAttributes().dir === "rtl" ? -1 : 1;

  const show = (p: number) => {
    pageRef.current = p;
    setPage(p);
  };
  const stopEnd = useRef<(() => void) | undefined>(undefined);
  const stopAnim = () => {
    stopFrames.current?.();
    stopFrames.current = undefined;
    stopEnd.current?.();
    stopEnd.current = undefined;
  };
  const settled = (p: number) => {
    show(p);
    const changed = p !== activeRaw.current;
    activeRaw.current = p;
    if (changed) latest.current.onPageChanged?.(pages.getRenderIndexFromRealIndex(p));
    latest.current.onScrollEnd?.();
  };
  const animateTo = (target: number, animate: boolean): Promise<void> => {
    stopAnim();
    if (!animate) {
      settled(target);
      return Promise.resolve();
    }
    const from = pageRef.current;
    return new Promise((resolve) => {
      stopFrames.current = frameLoop((ms) => {
        show(from + (target - from) * easeCurve(Math.min(1, ms / PAGE_DURATION)));
        return true;
      });
      // The run ends on time, whatever the frame rate.
      stopEnd.current = runLater(() => {
        stopAnim();
        settled(target);
        resolve();
      }, PAGE_DURATION);
    });
  };

  // A new page controller starts over at its initial page.
  const seenPages = useRef(pages);
  if (seenPages.current !== pages) {
    seenPages.current = pages;
    activeRaw.current = pages.initialPage;
    pageRef.current = pages.initialPage;
    if (page !== pages.initialPage) setPage(pages.initialPage);
  }

  useEffect(() => {
    const l = () => {
      const target = commandTarget(controller.event, controller.index, activeRaw.current, pages);
      if (target === undefined) return;
      if (itemCount === 0) return controller.complete();
      void animateTo(target, controller.animation).then(() => controller.complete());
    };
    controller.addListener(l);
    return () => controller.removeListener(l);
  });
  useEffect(() => stopAnim, []);

  const count = pages.pageCount;
  if (count === 0) return <div data-testid="TransformerPageView" style={{ position: "relative", width: "100%", height: "100%" }} />;
  const reach = Math.ceil((1 / vf - 1) / 2) + 1;
  const first = Math.max(0, Math.floor(page) - reach);
  const last = Math.min(count - 1, Math.ceil(page) + reach);
  const items: ReactNode[] = [];
  for (let raw = first; raw <= last; raw++) {
    const pos = transformPosition(raw, page, vf);
    const scale = transformer ? transformer.scaleAt(pos) : 1;
    // Only the settled page is reachable by keyboard and screen reader: the ones beside it are off
    // screen (or mostly so) and a focus landing there would be invisible.
    const away = raw !== Math.round(page);
    items.push(
      <div
        key={raw}
        data-page={raw}
        inert={away || undefined}
        aria-hidden={away || undefined}
        data-scale={transformer ? scale.toFixed(3) : undefined}
        // Each page stands at the centre slot and moves by a transform (a share of its own width):
        // a moving `left` would lay the page out again every frame and count as a layout shift.
        style={{ position: "absolute", top: 0, bottom: 0, width: `${vf * 100}%`, left: `${(50 - vf * 50).toFixed(4)}%`, transform: `translateX(${((raw - page) * 100 * ahead).toFixed(4)}%)${scale !== 1 ? ` scale(${scale})` : ""}` }}
      >
        {itemBuilder(pages.getRenderIndexFromRealIndex(raw))}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      data-testid="TransformerPageView"
      data-page={page}
      style={{ position: "relative", overflow: "hidden", width: "100%", height: "100%", touchAction: "pan-y" }}
      onPointerDown={(e) => {
        if (!scrollable || (e.pointerType === "mouse" && e.button !== 0)) return;
        stopAnim();
        drag.current = { id: e.pointerId, x: e.clientX, start: Math.round(pageRef.current), t: e.timeStamp, v: 0, lastX: e.clientX, moving: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (!d.moving) {
          // A tap on a page stays a tap until the finger has really moved.
          if (Math.abs(e.clientX - d.x) < 6) return;
          d.moving = true;
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          latest.current.onScrollStart?.(true);
        }
        const width = (box.current?.clientWidth || 1) * vf;
        const dt = e.timeStamp - d.t;
        if (dt > 0) d.v = ((-(e.clientX - d.lastX) * ahead) / width / dt) * 1000;
        d.t = e.timeStamp;
        d.lastX = e.clientX;
        let p = d.start - ((e.clientX - d.x) * ahead) / width;
        if (!pages.loop) p = Math.max(0, Math.min(itemCount - 1, p));
        show(p);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = undefined;
        if (!d.moving) return;
        let target = settlePage(pageRef.current, d.start, d.v);
        if (!pages.loop) target = Math.max(0, Math.min(itemCount - 1, target));
        void animateTo(target, true);
      }}
      onPointerCancel={() => {
        const d = drag.current;
        drag.current = undefined;
        if (d?.moving) void animateTo(d.start, true);
      }}
    >
      {items}
    </div>
  );
}
