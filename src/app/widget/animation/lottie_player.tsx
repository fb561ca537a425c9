import { useEffect, useRef } from "react";
import { applyLottieOverrides, type LottieOverride } from "./lottie_overrides";

/** Plays a vector animation from an asset path, with overrides; `onComplete` after a non-looping run. */
export function LottiePlayer({ path, width, height, loop, overrides, onComplete, testId }: { path: string; width?: number; height?: number; loop: boolean; overrides: readonly LottieOverride[]; onComplete?: () => void; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const done = useRef(onComplete);
  done.current = onComplete;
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
  }, [path, loop, key]); // eslint-disable-line react-hooks/exhaustive-deps
  return <div ref={box} data-testid={testId} style={{ width, height }} />;
}
