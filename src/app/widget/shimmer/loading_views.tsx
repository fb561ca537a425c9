import type { ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { CommonShimmer, CommonShimmerConfig as KitShimmerConfig, CommonShimmerLoading, type ShimmerGradient } from "../../../base_ui_module/widget/shimmer/common_shimmer";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../../utils/image_util";
import "./loading_views.css";

export { CommonShimmer, CommonShimmerLoading };

/** The app's shimmer gradient for the current theme. */
export const CommonShimmerConfig = {
  get shimmerGradient(): ShimmerGradient {
    return KitShimmerConfig.shimmerDarkGradient(!CTheme.isDarkTheme);
  },
  shimmerDarkGradient: KitShimmerConfig.shimmerDarkGradient,
};

/** The skeleton placeholder grey. */
export function placeholderGrey(small = false): string {
  if (CTheme.isDarkTheme) return "#313445";
  return small ? "#F1F1F1" : "#F5F5F5";
}

/** A dark card with a turning picture and a text (one turn every 1400 ms). */
export function LoadingAlertView({ text }: { text: string }) {
  return (
    <div data-testid="LoadingAlertView" style={{ margin: "auto", borderRadius: 12, background: "rgba(0,0,0,0.8)", padding: "14px 18px", display: "inline-flex", alignItems: "center", gap: 10 }}>
      <span className="qv-spin" style={{ animationDuration: "1400ms", display: "inline-flex" }}>
        <SvgImage path="assets/images/im/loading.webp" width={30} height={30} />
      </span>
      <span style={{ color: "#fff", fontSize: 15 }}>{text}</span>
    </div>
  );
}

/** A light card with an indicator turning every 800 ms and, when given, a bold text. */
export function LoadingImageIndicator({ text }: { text: string }) {
  return (
    <div data-testid="LoadingImageIndicator" style={{ height: 177, borderRadius: 20, background: "linear-gradient(to right, #F6FAF1, #FFFFFF)", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", margin: "0 40px" }}>
      <span className="qv-spin" style={{ animationDuration: "800ms", display: "inline-flex", width: 39, height: 39 }}>
        <SvgImage path={ImageUtil.getCommonImage("indicator")} width={39} height={39} fit="contain" />
      </span>
      {text !== "" ? <span style={{ marginTop: 16, color: "#201F22", fontSize: 18, fontWeight: 600 }}>{text}</span> : null}
    </div>
  );
}

/** A full-width bar in the placeholder grey (or the colour given), inside a shimmer. */
export function CommonSmallShimmer({ height, radius, color }: { height: number; radius: number; color?: string }) {
  return (
    <CommonShimmerLoading height={height} radius={radius}>
      <div style={{ height, borderRadius: radius, background: color ?? placeholderGrey(true) }} />
    </CommonShimmerLoading>
  );
}

function Card({ height }: { height: number }) {
  return (
    <CommonShimmerLoading height={height} radius={6}>
      <div style={{ height, borderRadius: 6, background: placeholderGrey() }} />
    </CommonShimmerLoading>
  );
}

/** `count` tall cards under one sweep. */
export function CustomizeShimmerLoading({ height = 200, count = 3 }: { height?: number; count?: number }) {
  return (
    <CommonShimmer gradient={CommonShimmerConfig.shimmerGradient}>
      <div data-testid="CustomizeShimmerLoading" style={{ display: "flex", flexDirection: "column", gap: 12, overflow: "hidden" }}>
        {Array.from({ length: count }, (_, i) => <Card key={i} height={height} />)}
      </div>
    </CommonShimmer>
  );
}

/** One rectangle (radius 6) that fills its parent, in the placeholder grey under the sweep. */
export function RectShimmerLoading({ height }: { height: number }) {
  return (
    <CommonShimmer gradient={CommonShimmerConfig.shimmerGradient}>
      <Card height={height} />
    </CommonShimmer>
  );
}

/** The market lists' pull-to-refresh header: the same dots in every refresh state. */
export function CustomRefreshHeader({ height = 60 }: { height?: number; state?: string }): ReactNode {
  return (
    <div data-testid="CustomRefreshHeader" style={{ height, display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}>
      {[0, 1, 2].map((i) => (
        <span key={i} className="qv-dot" style={{ width: 8, height: 8, borderRadius: 4, background: CTheme.c_primary_new2.css, animationDelay: `${i * 160}ms` }} />
      ))}
    </div>
  );
}
