import type { CSSProperties } from "react";
import type { Color } from "../../base_ui_module/theme/color";
import type { BoxFit } from "../../base_ui_module/widget/svg_image";

// Pictures and texts packed with the wallet module, served under "packages/pellix_wallet/".

export const WALLET_PACKAGE = "pellix_wallet";

/** The address of one of the module's packaged files ("assets/img/right_arrow.png"). */
export function packageAssetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  return `${base.endsWith("/") ? base : base + "/"}packages/${WALLET_PACKAGE}/${path.replace(/^\/+/, "")}`;
}

/** Whether the path is drawn as an SVG (the test is case-sensitive, as the packed names are). */
export const isSvgPath = (path: string) => path.slice(-4) === ".svg";

const objectFit = (fit: BoxFit): CSSProperties["objectFit"] =>
  fit === "fitWidth" || fit === "fitHeight" ? "contain" : fit === "scaleDown" ? "scale-down" : fit;

export interface PImageProps {
  path: string;
  width?: number;
  height?: number;
  color?: Color;
  fit?: BoxFit;
}

/** One of the module's packaged pictures; an SVG takes a tint and fits "contain" unless told otherwise. */
export function PImage({ path, width, height, color, fit }: PImageProps) {
  const url = packageAssetUrl(path);
  const svg = isSvgPath(path);
  const size: CSSProperties = { width, height, display: "inline-block", flexShrink: 0 };
  if (svg && color) {
    const mask = `url("${url}") center / ${fit === "cover" ? "cover" : fit === "fill" ? "100% 100%" : "contain"} no-repeat`;
    return <span role="img" aria-hidden data-src={url} data-kind="svg" style={{ ...size, backgroundColor: color.css, WebkitMask: mask, mask }} />;
  }
  const f = fit ?? (svg ? "contain" : undefined);
  return <img src={url} alt="" draggable={false} data-kind={svg ? "svg" : "raster"} style={{ ...size, ...(f ? { objectFit: objectFit(f) } : {}) }} />;
}

/** An animation of the module's package, 80 high; loaded afresh each time it is shown, so it starts over. */
export function GifImage({ path }: { path: string }) {
  const url = packageAssetUrl(path);
  return <img key={`${url}#${Math.random()}`} src={url} alt="" draggable={false} style={{ height: 80, display: "inline-block" }} />;
}

/** A packaged text file; a missing one fails. */
export async function loadStringFromPackage(path: string, fetchFn: typeof fetch = fetch): Promise<string> {
  const r = await fetchFn(packageAssetUrl(path));
  if (!r.ok) throw new Error(`packaged file ${path} is missing (${r.status})`);
  return r.text();
}
