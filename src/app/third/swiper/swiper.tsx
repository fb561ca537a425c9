/*
 * Builds a carousel from the base module's page view, page controller and autoplay hook, and draws
 * an optional indicator over or under the pages. The page view reports each new page, which is
 * stored as the active index, passed to the caller and handed to the indicator through a config
 * object. Page position lives in a page controller that is replaced when the item count, looping
 * or page width fraction changes.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useSwiperAutoplay } from "../../../base_ui_module/third/swiper/swiper_autoplay";
import { SwiperController } from "../../../base_ui_module/third/swiper/swiper_controller";
import { TransformerPageController } from "../../../base_ui_module/third/swiper/transformer_page_controller";
import { ScaleAndFadeTransformer, TransformerPageView } from "../../../base_ui_module/third/swiper/transformer_page_view";

export { SwiperController, IndexController, SwiperEvent } from "../../../base_ui_module/third/swiper/swiper_controller";
export { TransformerPageController, kMiddleValue } from "../../../base_ui_module/third/swiper/transformer_page_controller";
export { ScaleAndFadeTransformer } from "../../../base_ui_module/third/swiper/transformer_page_view";

export interface SwiperPluginConfig {
  activeIndex: number;
  itemCount: number;
  scrollDirection: "horizontal";
  outer: boolean;
}

export interface SwiperPlugin {
  build(config: SwiperPluginConfig): ReactNode;
}

/** An indicator plug-in in a box with `margin`; over the pages it is placed by `alignment`. */
export class SwiperPagination {
  constructor(
    readonly builder: SwiperPlugin,
    readonly alignment: "bottomCenter" | "topCenter" | "centerRight" | "centerLeft" = "bottomCenter",
    readonly margin: CSSProperties["margin"] = 10,
  ) {}
  build(config: SwiperPluginConfig): ReactNode {
    const box = <div style={{ margin: this.margin, pointerEvents: "none" }}>{this.builder.build(config)}</div>;
    // An outer indicator needs no placement of its own, because Swiper puts it in a centred row
    // below the pages.
    if (config.outer) return box;
    const place: Record<string, CSSProperties> = {
      bottomCenter: { left: 0, right: 0, bottom: 0, justifyContent: "center" },
      topCenter: { left: 0, right: 0, top: 0, justifyContent: "center" },
      centerRight: { top: 0, bottom: 0, right: 0, alignItems: "center" },
      centerLeft: { top: 0, bottom: 0, left: 0, alignItems: "center" },
    };
    // The absolute box is placed against Swiper's root, which is why that root is positioned
    // relative. Pointer events are off so that drags starting on the indicator still reach the
    // pages.
    return <div style={{ position: "absolute", display: "flex", pointerEvents: "none", ...place[this.alignment] }}>{box}</div>;
  }
}

/** A plug-in that calls a given function. */
export class SwiperCustomPagination implements SwiperPlugin {
  constructor(readonly builder: (config: SwiperPluginConfig) => ReactNode) {}
  build(config: SwiperPluginConfig): ReactNode {
    return this.builder(config);
  }
}

export interface SwiperProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  onIndexChanged?: (index: number) => void;
  autoplay?: boolean;
  loop?: boolean;
  pagination?: SwiperPagination;
  /** The indicator under the pages instead of over them. */
  outer?: boolean;
  controller?: SwiperController;
  /** "never": the pages do not follow drags (a one-item carousel). */
  physics?: "never";
  viewportFraction?: number;
  /** Scale of a page one position away from the centre. */
  scale?: number;
  style?: CSSProperties;
}

/** The app's carousel: endless or bounded paging, autoplay every 3 s, page indicator, scaled neighbours. */
export function Swiper({ itemBuilder, itemCount, onIndexChanged, autoplay = false, loop = true, pagination, outer = false, controller: given, physics, viewportFraction = 1, scale, style }: SwiperProps) {
  // The controller chosen at creation stays in use.
  const [controller] = useState(() => given ?? new SwiperController());
  const pages = useRef<TransformerPageController | undefined>(undefined);
  const [activeIndex, setActiveIndex] = useState(0);
  const p = pages.current;
  // A page controller is built for one set of these three values. Going from 3 items to 5, for
  // instance, makes it stale, and the replacement starts again at item 0.
  const stale = !p || p.itemCount !== itemCount || p.loop !== loop || p.viewportFraction !== viewportFraction;
  const pageController = stale ? new TransformerPageController(itemCount, 0, loop, viewportFraction) : p;
  if (stale) {
    // The ref is set during rendering so the page view below gets the new controller in this same
    // pass.
    pages.current = pageController;
    // Setting state here makes React render again at once. That pass finds the new controller in
    // the ref and is not stale, so it cannot loop. The first render has no earlier controller and
    // its index is already 0.
    if (p && activeIndex !== 0) setActiveIndex(0);
  }
  const transformer = useRef<ScaleAndFadeTransformer | undefined>(undefined);
  // The transformer is kept while the scale is unchanged, so ordinary redraws hand the view the
  // same object. Without a scale both sides are undefined and none is created.
  if (transformer.current?.scale !== scale) transformer.current = scale === undefined ? undefined : new ScaleAndFadeTransformer(scale);
  const auto = useSwiperAutoplay(controller, autoplay);
  const view = (
    <TransformerPageView
      itemBuilder={itemBuilder}
      itemCount={itemCount}
      pageController={pageController}
      controller={controller}
      transformer={transformer.current}
      scrollable={physics !== "never"}
      onScrollStart={auto.onScrollStart}
      onScrollEnd={auto.onScrollEnd}
      onPageChanged={(i) => {
        // Fires for page changes reported by the view; the index reset above does not go through
        // here, so it does not call onIndexChanged itself.
        setActiveIndex(i);
        onIndexChanged?.(i);
      }}
    />
  );
  const config: SwiperPluginConfig = { activeIndex, itemCount, scrollDirection: "horizontal", outer };
  if (!pagination) {
    return (
      <div data-testid="Swiper" data-active-index={activeIndex} style={{ position: "relative", width: "100%", height: "100%", ...style }}>
        {view}
      </div>
    );
  }
  // The pages take the height the indicator leaves. Their minHeight of 0 lets them shrink below
  // their content, so tall pages do not push the indicator out of the column.
  if (outer) {
    return (
      <div data-testid="Swiper" data-active-index={activeIndex} style={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%", height: "100%", ...style }}>
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{view}</div>
        <div style={{ display: "flex", justifyContent: "center" }}>{pagination.build(config)}</div>
      </div>
    );
  }
  return (
    <div data-testid="Swiper" data-active-index={activeIndex} style={{ position: "relative", width: "100%", height: "100%", ...style }}>
      {view}
      {pagination.build(config)}
    </div>
  );
}
