import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import type { Color } from "../theme/color";
import { assetUrl, logicalImageName, storedImageName } from "./svg_image_path";
import { useAssetMiss } from "./asset_misses";

export type BoxFit = "contain" | "cover" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export interface SvgImageProps {
  path: string;
  width?: number;
  height?: number;
  color?: Color | null;
  fit?: BoxFit;
  alignment?: string;
  errorBuilder?: () => ReactNode;
  needAddDarkPng?: boolean;
  className?: string;
  style?: CSSProperties;
}

const objectFit = (fit: BoxFit): CSSProperties["objectFit"] =>
  fit === "fitWidth" || fit === "fitHeight" ? "contain" : fit === "scaleDown" ? "scale-down" : fit;

/** The picture's natural size once it has loaded, for a given `url`; undefined until then. */
function useNaturalSize(url: string | undefined): { w: number; h: number } | undefined {
  const [size, setSize] = useState<{ url: string; w: number; h: number } | undefined>(undefined);
  useEffect(() => {
    if (!url || typeof Image === "undefined") return;
    let alive = true;
    const img = new Image();
    img.onload = () => {
      if (alive && img.naturalWidth > 0 && img.naturalHeight > 0) setSize({ url, w: img.naturalWidth, h: img.naturalHeight });
    };
    img.src = url;
    return () => {
      alive = false;
    };
  }, [url]);
  return size && size.url === url ? size : undefined;
}

function AssetImage({ url, width, height, color, fit = "contain", alignment = "center", errorBuilder, className, style }: Omit<SvgImageProps, "path" | "needAddDarkPng"> & { url: string }) {
  const { failed, imgRef } = useAssetMiss(url, { drawnWithoutImg: !!color });
  // A tint is drawn as a mask, which has no size of its own: an icon given one side takes the
  // other from the picture's proportions, as an image sizes itself (square until it has loaded).
  const oneSide = !!color && (width === undefined) !== (height === undefined);
  const natural = useNaturalSize(oneSide ? url : undefined) ?? { w: 1, h: 1 };
  if (failed && errorBuilder) return <>{errorBuilder()}</>;
  const size: CSSProperties = {
    width: width ?? (oneSide ? (height! * natural.w) / natural.h : undefined),
    height: height ?? (oneSide ? (width! * natural.h) / natural.w : undefined),
    display: "inline-block",
    flexShrink: 0,
    ...style,
  };
  // A picture missing from the bundle keeps its place but shows no broken-image mark.
  if (failed) return <span className={className} data-src={url} data-missing="1" style={size} />;
  if (color) {
    // A tint replaces the picture's colours and keeps its transparency: the picture becomes a mask.
    const mask = `url("${url}") ${alignment} / ${fit === "cover" ? "cover" : fit === "fill" ? "100% 100%" : "contain"} no-repeat`;
    return <span className={className} role="img" aria-hidden data-src={url} style={{ ...size, backgroundColor: color.css, WebkitMask: mask, mask }} />;
  }
  return (
    <img
      className={className}
      src={url}
      alt=""
      draggable={false}
      ref={imgRef}
      style={{ ...size, objectFit: objectFit(fit), objectPosition: alignment }}
    />
  );
}

/** An image of the app's asset bundle, stored under the MD5 of its base name; "_dark" variant on request. */
export function SvgImage({ path, needAddDarkPng = false, ...rest }: SvgImageProps) {
  return <AssetImage url={assetUrl(storedImageName(logicalImageName(path, needAddDarkPng)))} {...rest} />;
}

// Kept while the page lives, so that a picture asked for ahead stays in the page's memory cache.
const ahead = new Map<string, HTMLImageElement>();

/** Loads pictures stored under their logical names ahead of a screen that draws them with `SvgImage2`. */
export function preloadPictures(paths: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const path of paths) {
    const url = assetUrl(logicalImageName(path, false));
    if (ahead.has(url)) continue;
    const img = new Image();
    img.src = url;
    ahead.set(url, img);
  }
}

/** The same view for the few images stored under their logical names. */
export function SvgImage2({ path, needAddDarkPng = false, alignment: _a, errorBuilder: _e, ...rest }: SvgImageProps) {
  return <AssetImage url={assetUrl(logicalImageName(path, needAddDarkPng))} {...rest} />;
}
