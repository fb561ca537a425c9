// The two vector animations the app plays (Lottie JSON, our own drawings): the bell's ring on the
// home app bar and the box on legs. Layer and group names are the ones the app's colour overrides
// address ("box/box/sideRight/Group 1/Fill 1", "**/leg_L/Shape 1/Stroke 1", "**/Stroke 1", …).

type Json = Record<string, unknown>;
type Vec = number[];

const still = (k: unknown) => ({ a: 0, k });

/** Keyframes with an ease in and out between each pair. */
function keys(frames: Array<[number, Vec]>) {
  return {
    a: 1,
    k: frames.map(([t, s], i) => {
      const k: Json = { t, s };
      if (i < frames.length - 1) {
        k.i = { x: s.map(() => 0.45), y: s.map(() => 1) };
        k.o = { x: s.map(() => 0.55), y: s.map(() => 0) };
      }
      return k;
    }),
  };
}

function groupTransform(opts: { s?: unknown; o?: unknown } = {}): Json {
  return { ty: "tr", nm: "Transform", p: still([0, 0]), a: still([0, 0]), s: opts.s ?? still([100, 100]), r: still(0), o: opts.o ?? still(100), sk: still(0), sa: still(0) };
}

function path(v: Vec[], i?: Vec[], o?: Vec[], closed = true): Json {
  const zero = v.map(() => [0, 0]);
  return { ty: "sh", nm: "Path 1", ks: still({ i: i ?? zero, o: o ?? zero, v, c: closed }) };
}

const fill = (c: Vec): Json => ({ ty: "fl", nm: "Fill 1", c: still(c), o: still(100), r: 1 });
const stroke = (c: Vec, w: number): Json => ({ ty: "st", nm: "Stroke 1", c: still(c), o: still(100), w: still(w), lc: 2, lj: 2, ml: 4 });
const group = (nm: string, items: Json[], transform = groupTransform()): Json => ({ ty: "gr", nm, it: [...items, transform] });

function layerTransform(p: Vec, a: Vec = [0, 0, 0], r: unknown = still(0)): Json {
  return { o: still(100), r, p: still(p), a: still(a), s: still([100, 100, 100]) };
}

function layer(ind: number, nm: string, shapes: Json[], ks: Json, op: number, parent?: number): Json {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0, ...(parent ? { parent } : {}) };
}

// Lottie draws the first layer on top.
const composition = (nm: string, w: number, h: number, op: number, layers: Json[]): Json => ({ v: "5.7.4", fr: 30, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers });

const INK = [0.07, 0.09, 0.13, 1];
const GOLD = [1, 0.8, 0.2, 1];

/** A bell that swings on its knob and sends out a ripple each side: 1.5 s, 24 × 24. */
function ring(): Json {
  const swing = keys([[0, [0]], [6, [22]], [12, [-18]], [18, [14]], [24, [-9]], [30, [4]], [36, [0]]]);
  const body = path(
    [[0, -8], [6, -2], [6, 2], [8, 5], [-8, 5], [-6, 2], [-6, -2]],
    [[-3.3, 0], [0, -3.3], [0, 0], [-1, -1], [0, 0], [0, 1.5], [0, 0]],
    [[3.3, 0], [0, 0], [0, 1.5], [0, 0], [1, -1], [0, 0], [0, -3.3]],
  );
  const bell = layer(1, "bell", [
    group("body", [body, stroke(INK, 1.6), fill(GOLD)]),
    group("clapper", [{ ty: "el", nm: "Ellipse 1", p: still([0, 6.6]), s: still([3.4, 3.4]), d: 1 }, stroke(INK, 1.6), fill(GOLD)]),
    group("knob", [path([[0, -8], [0, -10]], undefined, undefined, false), stroke(INK, 1.6)]),
  ], layerTransform([12, 3, 0], [0, -9, 0], swing), 45);
  const ripple = (ind: number, nm: string, side: number) => {
    const wave = path([[side * 8.5, -7], [side * 10.5, -2.5], [side * 8.5, 2]], [[0, 0], [0, -2.2], [0, 0]], [[0, 0], [0, 2.2], [0, 0]], false);
    const look = groupTransform({ s: keys([[4, [80, 80]], [24, [125, 125]]]), o: keys([[4, [0]], [10, [100]], [24, [0]]]) });
    return layer(ind, nm, [group("wave", [wave, stroke(INK, 1.4)], look)], layerTransform([12, 12, 0]), 45);
  };
  return composition("ring", 24, 24, 45, [bell, ripple(2, "ripple_R", 1), ripple(3, "ripple_L", -1)]);
}

/** A parcel walking in place on two legs, its flaps flapping: a 1 s loop, 120 × 120. */
function boxAnimation(): Json {
  const light = [0.48, 0.92, 0.05, 1];
  const shade = [0.4, 0.71, 0.05, 1];
  const top = [0.36, 0.62, 0.05, 1];
  const black = [0, 0, 0, 1];
  const bob = keys([[0, [60, 52, 0]], [7.5, [60, 48, 0]], [15, [60, 52, 0]], [22.5, [60, 48, 0]], [30, [60, 52, 0]]]);
  const box = layer(5, "box", [group("box", [
    group("sideLeft", [group("Group 1", [path([[-30, -8], [0, 4], [0, 34], [-30, 22]]), fill(light)])]),
    group("sideRight", [
      // the tape strip over the right side
      group("Group 2", [path([[6, -2], [14, -5], [14, 25], [6, 28]]), fill(light)]),
      group("Group 1", [path([[0, 4], [30, -8], [30, 22], [0, 34]]), fill(shade)]),
    ]),
    group("top", [group("Group 1", [path([[-30, -8], [0, -20], [30, -8], [0, 4]]), fill(top)])]),
  ])], { ...layerTransform([60, 52, 0]), p: bob }, 30);
  // The flaps hinge on the top's front edges, in the box's own space.
  const flap = (ind: number, nm: string, pts: Vec[], hinge: Vec, open: number) =>
    layer(ind, nm, [group(nm, [group("Group 1", [path(pts), fill(light)])])], layerTransform([...hinge, 0], [...hinge, 0], keys([[0, [0]], [7.5, [open]], [15, [0]], [22.5, [open]], [30, [0]]])), 30, 5);
  const leg = (ind: number, nm: string, hip: Vec, swing: number) =>
    layer(ind, nm, [group("Shape 1", [path([[0, 0], [0, 22]], undefined, undefined, false), stroke(black, 4)])], layerTransform([...hip, 0], [0, 0, 0], keys([[0, [swing]], [15, [-swing]], [30, [swing]]])), 30);
  const foot = (ind: number, nm: string, legInd: number, toe: number) =>
    layer(ind, nm, [group("Shape 1", [path([[0, 22], [toe, 22]], undefined, undefined, false), stroke(black, 4)])], layerTransform([0, 0, 0]), 30, legInd);
  return composition("box_animation", 120, 120, 30, [
    flap(6, "flapLeft", [[-30, -8], [0, 4], [-8, -12], [-36, -24]], [-15, -2], -16),
    flap(7, "flapRight", [[0, 4], [30, -8], [36, -24], [8, -12]], [15, -2], 16),
    box,
    foot(3, "feet_L", 1, -7),
    foot(4, "feet_R", 2, 7),
    leg(1, "leg_L", [46, 78], 18),
    leg(2, "leg_R", [74, 78], -18),
  ]);
}

/** File under public/ → its text. */
export const motionFiles: Record<string, string> = {
  "assets/images/motion/ring.json": JSON.stringify(ring()) + "\n",
  "assets/images/motion/box_animation.json": JSON.stringify(boxAnimation()) + "\n",
};
