import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { AppBar } from "../../utils/app_bar";

/** The user-centre page frame: a transparent bar over the page's own background, content below it. */
export function UCBaseWidget({ body, title, actions, titleChild, leading, backgroundColor, testId }: { body: ReactNode; title?: string; actions?: ReactNode; titleChild?: ReactNode; leading?: ReactNode; backgroundColor?: string; testId?: string }) {
  const bar = useRef<HTMLDivElement>(null);
  const top = useBarRoom(bar);
  return (
    <div data-testid={testId} style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", background: backgroundColor ?? CTheme.c_background_bg.css }}>
      <div ref={bar} style={{ position: "absolute", left: 0, right: 0, top: 0, zIndex: 1 }}>
        <AppBar title={title} titleChild={titleChild} leading={leading} actions={actions} backgroundColor="transparent" />
      </div>
      <div style={{ height: `calc(env(safe-area-inset-top) + ${top}px)`, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</div>
    </div>
  );
}

/** The room the content leaves above itself: the bar's lower edge stands a little over it. */
const BAR_ROOM = 44;
/** The bar's own height when nothing makes it taller. */
const BAR_HEIGHT = 50;

/**
 * The room above the content: 44, or more where the bar's title reaches lower (a large text size,
 * a title on two lines), so the title never stands over the content. Measured by where its letters
 * are drawn, which at a tight line height stand a little past the title's own box.
 */
function useBarRoom(bar: { current: HTMLElement | null }): number {
  const [room, setRoom] = useState(BAR_ROOM);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => {
      const title = el.querySelector("[data-modal-title]");
      let reach = el.offsetHeight > BAR_HEIGHT + 0.5 ? el.offsetHeight : 0;
      if (title) {
        const range = document.createRange();
        range.selectNodeContents(title);
        const top = el.getBoundingClientRect().top;
        // a page without layout (no rects of a range) keeps the room as it is
        const drawn = typeof range.getClientRects === "function" ? [...range.getClientRects()] : [];
        for (const r of drawn) if (r.width > 0) reach = Math.max(reach, Math.ceil(r.bottom - top));
      }
      setRoom(Math.max(BAR_ROOM, reach));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    // a larger text size grows the title inside a bar that keeps its height
    const title = el.querySelector("[data-modal-title]");
    if (title) watch.observe(title);
    return () => watch.disconnect();
  }, [bar]);
  return room;
}
