import { useEffect, useRef, useState, type ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import type { Color } from "../../../base_ui_module/theme/color";
import { assetUrl } from "../../../base_ui_module/widget/svg_image_path";
import { useFrameLoop } from "../../../base_ui_module/state/use_timers";
import { debugPrint } from "../../utils/debug_print";
import { LottiePlayer } from "./lottie_player";
import type { LottieOverride } from "./lottie_overrides";
import "./decorative_animations.css";

/** The image scaled between 1.2 and 1.5 and back every 2 s (ease in-out). */
export function BreathingWidget({ image }: { image: ReactNode }) {
  return (
    <div data-testid="BreathingWidget" style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div className="qv-breathing">{image}</div>
    </div>
  );
}

/** The image in a box whose coloured shadow swells (blur 5 → 15, spread 0 → 10) and shrinks. */
export function BreathingShadowWidget({ image, color, radius }: { image: ReactNode; color: Color; radius: number }) {
  return (
    <div data-testid="BreathingShadowWidget" className="qv-breathing-shadow" style={{ borderRadius: radius, ["--qv-shadow" as string]: color.withOpacity(0.6).css }}>
      {image}
    </div>
  );
}

/** One flying point: starts at the centre, flies `speed` per tick in `direction`, restarts past the range. */
export class Particle {
  position = { x: 0, y: 0 };
  distance = 0;
  speed: number;
  direction: number;
  size: number;

  constructor(private readonly random: () => number = Math.random) {
    this.speed = 1 + random() * 2;
    this.direction = random() * Math.PI * 2;
    this.size = 2 + random() * 5;
  }

  update(range: number): void {
    this.distance += this.speed;
    this.position = { x: this.distance * Math.cos(this.direction), y: this.distance * Math.sin(this.direction) };
    if (this.distance > range) this.reset();
  }

  /** Back to the centre with a new speed and direction; size and position stay until the next tick. */
  reset(): void {
    this.distance = 0;
    this.speed = 1 + this.random() * 2;
    this.direction = this.random() * Math.PI * 2;
  }
}

/** Glowing points flying out of the centre of a range × range box, one step per frame. */
export function RandomPointMoveWidget({ count, range }: { count: number; range: number }) {
  const [particles] = useState(() => Array.from({ length: count }, () => new Particle()));
  const [, tick] = useState(0);
  useFrameLoop(() => {
    for (const p of particles) p.update(range);
    tick((n) => n + 1);
  }, [particles, range]);
  const c = range / 2;
  return (
    <svg data-testid="RandomPointMoveWidget" width={range} height={range} style={{ overflow: "visible" }}>
      <defs>
        <radialGradient id="qv-particle">
          <stop offset="0" stopColor="#FFF5BE" stopOpacity={128 / 255} />
          <stop offset="1" stopColor="#FFF5BE" stopOpacity={5 / 255} />
        </radialGradient>
      </defs>
      {particles.map((p, i) => <circle key={i} cx={c + p.position.x} cy={c + p.position.y} r={p.size} fill="url(#qv-particle)" />)}
    </svg>
  );
}

/** The box animation's recolouring; the legs and feet follow the theme. */
export function boxAnimationOverrides(dark: boolean): LottieOverride[] {
  const leg = dark ? 0xff5b5b5b : 0xff000000;
  const fill = (keyPath: string[], value: number): LottieOverride => ({ keyPath, property: "fillColor", value });
  const stroke = (name: string): LottieOverride => ({ keyPath: ["**", name, "Shape 1", "Stroke 1"], property: "strokeColor", value: leg });
  return [
    fill(["box", "box", "sideRight", "Group 1", "Fill 1"], 0xff66b40d),
    fill(["box", "box", "sideLeft", "Group 1", "Fill 1"], 0xff7bea0c),
    fill(["flapLeft", "flapLeft", "Group 1", "Fill 1"], 0xff7bea0c),
    fill(["flapRight", "flapRight", "Group 1", "Fill 1"], 0xff7bea0c),
    fill(["box", "box", "sideRight", "Group 2", "Fill 1"], 0xff7bea0c),
    stroke("feet_L"),
    stroke("feet_R"),
    stroke("leg_L"),
    stroke("leg_R"),
  ];
}

export function BoxAnimationWidget() {
  return <LottiePlayer testId="BoxAnimationWidget" path={assetUrl("assets/images/motion/box_animation.json")} width={60} loop overrides={boxAnimationOverrides(CTheme.isDarkTheme)} />;
}

/** The ring's strokes in the title colour and its fills hidden. */
export function ringAnimationOverrides(): LottieOverride[] {
  return [
    { keyPath: ["**", "Stroke 1"], property: "strokeColor", value: CTheme.c_title01.value },
    { keyPath: ["**", "Fill 1"], property: "opacity", value: 0 },
  ];
}

/** The ring, played once; `onFinished` after the first complete run. */
export function RingAnimation({ onFinished }: { onFinished: () => void }) {
  const fired = useRef(false);
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <LottiePlayer
        testId="RingAnimation"
        path={assetUrl("assets/images/motion/ring.json")}
        loop={false}
        overrides={ringAnimationOverrides()}
        onComplete={() => {
          if (fired.current) return;
          fired.current = true;
          debugPrint("✅ 第一次动画播放完成");
          onFinished();
        }}
      />
    </div>
  );
}

/** The clip of `SizeTransition1`: 5 px of overflow on the left, 10 on the right, 15 at the bottom. */
export function myClipperRect(width: number, height: number): { left: number; top: number; width: number; height: number } {
  return { left: -5, top: 0, width: width + 15, height: height + 15 };
}

/** Opacity while showing: 0 → 1 over the first 30 % of the run, then 1. */
export function fadeInOpacity(t: number): number {
  return Math.min(1, Math.max(0, t / 0.3));
}

/** Its child fading and unfolding in (`showing`) or fading out, over `value` from 0 to 1. */
export function FadeInTransition({ value, showing, child, sizeTween = [0, 1] }: { value: number; showing: boolean; child: ReactNode; sizeTween?: [number, number] }) {
  if (!showing) return <div style={{ opacity: value }}>{child}</div>;
  const factor = sizeTween[0] + (sizeTween[1] - sizeTween[0]) * value;
  return (
    <div style={{ opacity: fadeInOpacity(value) }}>
      <SizeTransition1 sizeFactor={factor}>{child}</SizeTransition1>
    </div>
  );
}

/** The child revealed from the top by a height factor, clipped by `myClipperRect`. */
export function SizeTransition1({ sizeFactor, children }: { sizeFactor: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [h, setH] = useState(0);
  useEffect(() => setH(inner.current?.offsetHeight ?? 0));
  const shown = h * Math.max(sizeFactor, 0);
  return (
    <div style={{ height: shown, clipPath: `inset(0 -10px -15px -5px)`, overflow: "visible" }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** The two parts of the diagonal bar for width w, height h and ratio r. */
export function diagonalPolygons(w: number, h: number, ratio: number): { left: Array<[number, number]>; right: Array<[number, number]> } {
  const x = w * ratio;
  return {
    left: [[0, 0], [x - 5, 0], [x - 10, h], [0, h]],
    right: [[x, 0], [w, 0], [w, h], [x - 5, h]],
  };
}

/** A 10 px bar, green left and red right, split by a 5 px slanted gap. */
export function DiagonalProgressBar({ ratio, width = 300 }: { ratio: number; width?: number }) {
  const p = diagonalPolygons(width, 10, ratio);
  const pts = (a: Array<[number, number]>) => a.map(([x, y]) => `${x},${y}`).join(" ");
  return (
    <svg data-testid="DiagonalProgressBar" width="100%" height={10} viewBox={`0 0 ${width} 10`} preserveAspectRatio="none" style={{ borderRadius: 5, display: "block" }}>
      <polygon points={pts(p.left)} fill="#4CAF50" />
      <polygon points={pts(p.right)} fill="#F44336" />
    </svg>
  );
}
