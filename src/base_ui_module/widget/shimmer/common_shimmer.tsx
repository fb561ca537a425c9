import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { ShimmerController } from "./shimmer_controller";

export { ShimmerController };

export interface ShimmerGradient {
  colors: string[];
  stops: number[];
  /** Alignments in -1..1 as (x, y). */
  begin: [number, number];
  end: [number, number];
}

/** The two shimmer gradients: `true` gives the light theme's colours. */
export const CommonShimmerConfig = {
  shimmerDarkGradient(light: boolean): ShimmerGradient {
    return {
      colors: light ? ["#F1F1F1", "#FCFCFC", "#F1F1F1"] : ["#434343", "#383838", "#333333"],
      stops: [0.1, 0.2, 0.3],
      begin: [-1, -0.3],
      end: [1, 0.3],
    };
  },
};

/** The gradient moved right by value × width (the sweep shared by every placeholder). */
export function shimmerCss(g: ShimmerGradient, value: number, width: number, height: number, dx: number, dy: number): { backgroundImage: string; backgroundSize: string; backgroundPosition: string } {
  const angle = 90 + (Math.atan2((g.end[1] - g.begin[1]) * height, (g.end[0] - g.begin[0]) * width) * 180) / Math.PI;
  const stops = g.colors.map((c, i) => `${c} ${g.stops[i] * 100}%`).join(", ");
  return {
    backgroundImage: `linear-gradient(${angle}deg, ${stops})`,
    backgroundSize: `${width}px ${height}px`,
    // The band sits at the host's coordinates: shift by the placeholder's offset, then the sweep.
    backgroundPosition: `${value * width - dx}px ${-dy}px`,
  };
}

interface HostState {
  controller: ShimmerController;
  gradient: ShimmerGradient;
  box: () => DOMRect | undefined;
}

const ShimmerContext = createContext<HostState | undefined>(undefined);

/** The host: one animation and one gradient for every placeholder below it. */
export function CommonShimmer({ gradient, children }: { gradient: ShimmerGradient; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new ShimmerController());
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state: HostState = { controller, gradient, box: () => ref.current?.getBoundingClientRect() };
  return (
    <ShimmerContext.Provider value={state}>
      <div ref={ref} className="common-shimmer" style={{ position: "relative" }}>
        {children}
      </div>
    </ShimmerContext.Provider>
  );
}

/** A placeholder painted with its host's moving gradient; empty until the host has a size. */
export function CommonShimmerLoading({ isLoading = true, children, height, radius }: { isLoading?: boolean; children?: ReactNode; height: number; radius?: number }) {
  const host = useContext(ShimmerContext);
  if (!host) throw new Error("CommonShimmerLoading needs a CommonShimmer above it");
  const ref = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLDivElement>(null);
  const written = useRef<Record<string, string>>({});
  const latest = useRef({ host, isLoading });
  latest.current = { host, isLoading };
  const [, tick] = useState(0);
  useEffect(() => {
    const l = () => {
      const { host: h, isLoading: loading } = latest.current;
      if (!loading) return;
      // A band already drawn moves without a render: a render of every placeholder on every
      // frame would keep a phone's processor busy for as long as a screen loads.
      const el = band.current;
      const hostBox = h.box();
      const own = ref.current?.getBoundingClientRect();
      if (el && hostBox && own && hostBox.width > 0) {
        const css = shimmerCss(h.gradient, h.controller.value, hostBox.width, hostBox.height, own.left - hostBox.left, own.top - hostBox.top);
        // Compared with what was written (the style reads back in its own spelling).
        for (const k of ["backgroundImage", "backgroundSize", "backgroundPosition"] as const) {
          if (written.current[k] === css[k]) continue;
          written.current[k] = css[k];
          el.style[k] = css[k];
        }
        return;
      }
      tick((n) => n + 1);
    };
    host.controller.addListener(l);
    return () => host.controller.removeListener(l);
  }, [host.controller]);
  const [sized, setSized] = useState(false);
  // Measured after the mount's own task (a layout effect would render every placeholder again at
  // once and have the browser lay out the whole new screen inside the commit); the band comes
  // with the next frame.
  useEffect(() => setSized(true), []);
  const hostBox = isLoading && sized ? host.box() : undefined;
  const own = hostBox ? ref.current?.getBoundingClientRect() : undefined;
  const paint =
    hostBox && own && hostBox.width > 0
      ? shimmerCss(host.gradient, host.controller.value, hostBox.width, hostBox.height, own.left - hostBox.left, own.top - hostBox.top)
      : undefined;
  // What a render writes, the band's moves compare against.
  written.current = paint ? { ...paint } : {};
  return (
    <div ref={ref} className="shimmer-loading" style={{ height, borderRadius: radius, overflow: "hidden" }}>
      {paint ? <div ref={band} style={{ width: "100%", height: "100%", ...paint }} /> : isLoading ? null : children}
    </div>
  );
}
