/*
 * Draws a list skeleton of one half-width bar above two full-width ones, all inside a single
 * shimmer host so that one controller drives their highlight, with the theme flag read at render
 * choosing both the gradient and the bar fill.
 */
import { CTheme } from "../../theme/c_theme";
import { CommonShimmer, CommonShimmerConfig, CommonShimmerLoading } from "./common_shimmer";

/** The list skeleton: grey bars under one sweeping highlight. */
export function DefaultShimmerLoading() {
  const light = !CTheme.isDarkTheme;
  // One element placed three times still mounts three placeholders, each measuring its own offset
  // from the host.
  const bar = <CommonShimmerLoading height={14} radius={6}><div style={{ height: 14, borderRadius: 6, background: light ? "#F5F5F5" : "#313445" }} /></CommonShimmerLoading>;
  return (
    <CommonShimmer gradient={CommonShimmerConfig.shimmerDarkGradient(light)}>
      <div data-testid="DefaultShimmerLoading" style={{ display: "flex", flexDirection: "column", alignItems: "stretch", padding: "0 20px" }}>
        <div style={{ height: 20 }} />
        <div style={{ display: "flex" }}>
          <div style={{ flex: 1 }}>{bar}</div>
          <div style={{ flex: 1 }} />
        </div>
        <div style={{ height: 12 }} />
        {bar}
        <div style={{ height: 12 }} />
        {bar}
        <div style={{ height: 12 }} />
      </div>
    </CommonShimmer>
  );
}
