import { useEffect, useRef, useState } from "react";
import { applyLottieOverrides, type LottieOverride } from "./lottie_overrides";

/** The box of an animation: a given side keeps the composition's proportions; none gives its own size. */
export function lottieBox(composition: { w?: unknown; h?: unknown }, width?: number, height?: number): { width?: number; height?: number } {
  const w = Number(composition.w);
  const h = Number(composition.h);
  if (!(w > 0 && h > 0)) return { width, height };
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: (width * h) / w };
  if (height !== undefined) return { width: (height * w) / h, height };
  return { width: w, height: h };
}

/** Plays a vector animation from an asset path, with overrides; `onComplete` after a non-looping run. */
export function LottiePlayer({ path, width, height, loop, overrides, onComplete, testId }: { path: string; width?: number; height?: number; loop: boolean; overrides: readonly LottieOverride[]; onComplete?: () => void; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const done = useRef(onComplete);
  done.current = onComplete;
  const [size, setSize] = useState<{ width?: number; height?: number }>({ width, height });
  const key = JSON.stringify(overrides);
  useEffect(() => {
    let alive = true;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const r = await fetch(path);
        if (!r.ok) return;
        const data = (await r.json()) as Record<string, unknown>;
        const lottie = (await import("lottie-web")).default;
        if (!alive || !box.current) return;
        // Fitted to the width it is given, else drawn at the composition's own size.
        setSize(lottieBox(data, width, height));
        const anim = lottie.loadAnimation({ container: box.current, renderer: "svg", loop, autoplay: true, animationData: applyLottieOverrides(data, overrides) });
        anim.addEventListener("complete", () => done.current?.());
        destroy = () => anim.destroy();
      } catch {
        // A missing or unreadable animation shows nothing.
      }
    })();
    return () => {
      alive = false;
      destroy?.();
    };
  }, [path, loop, key, width, height]); // eslint-disable-line react-hooks/exhaustive-deps
  return <div ref={box} data-testid={testId} style={{ width: size.width, height: size.height }} />;
}
