import { useEffect, type CSSProperties, type ReactNode } from "react";
import type { Color } from "../../../base_ui_module/theme/color";
import { SvgImage, type BoxFit } from "../../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../../utils/image_util";
import { CachedPictureModel } from "./cached_picture_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";

/** A small activity spinner in a width × height box (30 for each absent). */
export function PlaceHolder({ width, height }: { width?: number; height?: number }) {
  const w = width ?? 30;
  const r = Math.min(10, w / 3);
  return (
    <span data-testid="image-placeholder" style={{ width: w, height: height ?? 30, display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
      <svg width={r * 2} height={r * 2} viewBox="0 0 20 20" className="spin" data-radius={r}>
        <circle cx="10" cy="10" r="8" fill="none" stroke="#9E9E9E" strokeWidth="2" strokeDasharray="30 20" />
      </svg>
    </span>
  );
}

/** The brand's default avatar; `oval` clips it round, as an avatar slot without a picture shows it. */
export function avatarDefault({ width, height, oval = false }: { width?: number; height?: number; oval?: boolean }): ReactNode {
  return (
    <span data-testid="avatar-default" style={oval ? { width, height, display: "inline-flex", borderRadius: "50%", overflow: "hidden" } : { width, height, display: "inline-flex" }}>
      <SvgImage path={ImageUtil.getAppIconImage("default_avatar")} width={width} height={height} />
    </span>
  );
}

export function imageError({ width, height, dark = false }: { width?: number; height?: number; dark?: boolean }): ReactNode {
  return (
    <span data-testid="image-error" style={{ width, height, display: "inline-flex" }}>
      <SvgImage path={ImageUtil.getAppIconImage("placeholder")} width={width} height={height} needAddDarkPng={dark} />
    </span>
  );
}

export interface WrapperImageProps {
  url?: string | null;
  width?: number;
  height?: number;
  fit?: BoxFit;
  alignment?: string;
  color?: Color;
  progressIndicatorBuilder?: (url: string) => ReactNode;
  errorWidget?: (url: string, error: unknown) => ReactNode;
  isAvatar?: boolean;
  isBanner?: boolean;
  isDirectShow?: boolean;
  /** The images-folder variant: a dark-aware error placeholder, the placeholder always shown. */
  darkAwareError?: boolean;
  /**
   * Off the first screen's own content (a carousel's later slides, a list's avatars): downloaded
   * with start-up's put-off work, after the first screen's pictures; the placeholder shows meanwhile.
   */
  later?: boolean;
  style?: CSSProperties;
}

/** A network picture over the app's caches, with the brand's placeholder and default avatar. */
export function WrapperImage(p: WrapperImageProps) {
  const { url, width, height, isAvatar = false, isBanner = false, later = false } = p;
  const model = useScreenModel(() => new CachedPictureModel());
  const load = useNotifier(model, (m) => m.load);
  useEffect(() => {
    if (url) model.show(url, { width, height, isAvatar, isBanner, later });
  }, [model, url, width, height, isAvatar, isBanner, later]);

  if (!url) return isAvatar ? avatarDefault({ width, height }) : imageError({ width, height, dark: p.darkAwareError });
  if (load.state === "failed") return <>{p.errorWidget ? p.errorWidget(url, load.error) : imageError({ width, height, dark: p.darkAwareError })}</>;
  if (load.state === "loading") {
    if (p.progressIndicatorBuilder) return <>{p.progressIndicatorBuilder(url)}</>;
    if (p.isDirectShow) return <span style={{ width, height, display: "inline-block" }} />;
    return <PlaceHolder width={width} height={height} />;
  }
  const fit = p.fit ?? "cover";
  const img = <img src={load.src} alt="" data-url={url} draggable={false} style={{ width, height, objectFit: fit === "fitWidth" || fit === "fitHeight" ? "contain" : fit === "scaleDown" ? "scale-down" : fit, objectPosition: p.alignment ?? "center", display: "block", ...p.style }} />;
  if (!p.color) return img;
  return (
    <span style={{ position: "relative", display: "inline-block", width, height }}>
      {img}
      <span style={{ position: "absolute", inset: 0, background: p.color.css, mixBlendMode: "multiply" }} />
    </span>
  );
}
