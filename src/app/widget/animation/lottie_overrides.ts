// Colour and opacity overrides of a vector animation by layer key path, applied to the animation
// data before it is handed to the player (the player itself has no per-key-path override).

export type LottieProperty = "fillColor" | "strokeColor" | "opacity";

export interface LottieOverride {
  /** Layer, group and item names from the top; "**" matches any number of levels. */
  keyPath: readonly string[];
  property: LottieProperty;
  /** 0xAARRGGBB for colours, 0..100 for opacity. */
  value: number;
}

type Json = Record<string, unknown>;

/** Whether a name path matches a key path, "**" standing for zero or more names. */
export function keyPathMatches(keyPath: readonly string[], names: readonly string[]): boolean {
  const go = (k: number, n: number): boolean => {
    if (k === keyPath.length) return n === names.length;
    if (keyPath[k] === "**") return go(k + 1, n) || (n < names.length && go(k, n + 1));
    return n < names.length && (keyPath[k] === "*" || keyPath[k] === names[n]) && go(k + 1, n + 1);
  };
  return go(0, 0);
}

function rgba(argb: number): number[] {
  return [((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255, ((argb >>> 24) & 0xff) / 255];
}

function visitShapes(items: unknown, path: string[], out: Array<{ node: Json; names: string[] }>): void {
  if (!Array.isArray(items)) return;
  for (const it of items as Json[]) {
    const names = [...path, String(it.nm ?? "")];
    out.push({ node: it, names });
    if (it.ty === "gr") visitShapes(it.it, names, out);
  }
}

function visitLayers(layers: unknown, assets: Map<string, unknown>, path: string[], out: Array<{ node: Json; names: string[] }>, depth = 0): void {
  if (!Array.isArray(layers) || depth > 20) return;
  for (const layer of layers as Json[]) {
    const names = [...path, String(layer.nm ?? "")];
    out.push({ node: layer, names });
    visitShapes(layer.shapes, names, out);
    if (layer.ty === 0 && typeof layer.refId === "string") visitLayers(assets.get(layer.refId), assets, names, out, depth + 1);
  }
}

/** Every named element of the animation with its name path (layers, precomp layers, groups, items). */
export function lottieElements(data: Json): Array<{ node: Json; names: string[] }> {
  const assets = new Map<string, unknown>();
  for (const a of (Array.isArray(data.assets) ? data.assets : []) as Json[]) if (typeof a.id === "string") assets.set(a.id, a.layers);
  const out: Array<{ node: Json; names: string[] }> = [];
  visitLayers(data.layers, assets, [], out);
  return out;
}

/** A copy of the animation data with the overrides applied; the input is left as it was. */
export function applyLottieOverrides(data: Json, overrides: readonly LottieOverride[]): Json {
  const copy = structuredClone(data);
  for (const { node, names } of lottieElements(copy)) {
    for (const o of overrides) {
      if (!keyPathMatches(o.keyPath, names)) continue;
      if (o.property === "fillColor" && node.ty === "fl") node.c = { a: 0, k: rgba(o.value) };
      else if (o.property === "strokeColor" && node.ty === "st") node.c = { a: 0, k: rgba(o.value) };
      else if (o.property === "opacity" && (node.ty === "fl" || node.ty === "st")) node.o = { a: 0, k: o.value };
    }
  }
  return copy;
}
