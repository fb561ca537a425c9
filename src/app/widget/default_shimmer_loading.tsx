import type { CSSProperties } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import "./default_shimmer_loading.css";

/**
 * The shimmer gradient of each theme: its colours sit at 10 %, 20 % and 30 % of the host width,
 * here placed in the middle of an image five widths wide (see the stylesheet) so the end colours
 * cover the bars wherever the band is.
 */
export function shimmerGradientCss(dark: boolean): string {
  const [a, b, c] = dark ? ["#434343", "#383838", "#333333"] : ["#F1F1F1", "#FCFCFC", "#F1F1F1"];
  return `linear-gradient(91deg, ${a} 42%, ${b} 44%, ${c} 46%)`;
}

function Bar({ dark }: { dark: boolean }) {
  const style: CSSProperties = {
    height: 14,
    borderRadius: 6,
    backgroundColor: dark ? "rgb(49,52,69)" : "#F5F5F5",
    backgroundImage: shimmerGradientCss(dark),
  };
  return <div className="qv-shimmer-bar" data-shimmer-bar="" style={style} />;
}

/** The standard placeholder while content loads: three rounded bars under a moving highlight. */
export function DefaultShimmerLoading() {
  const dark = CTheme.isDarkTheme;
  return (
    <div data-testid="DefaultShimmerLoading" style={{ padding: "0 20px", width: "100%" }}>
      <div style={{ height: 20 }} />
      <div style={{ display: "flex" }}>
        <div style={{ flex: 1 }}>
          <Bar dark={dark} />
        </div>
        <div style={{ flex: 1 }} />
      </div>
      <div style={{ height: 12 }} />
      <Bar dark={dark} />
      <div style={{ height: 12 }} />
      <Bar dark={dark} />
      <div style={{ height: 12 }} />
    </div>
  );
}
