// The gift card face (cover over the inside, the cover sliding away as the card opens) and the code
// drawn one character per tile.
import type { CSSProperties } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { StaticTableSotcServices } from "../data/static_table/static_table_sotc_services";
import type { StaticRedPacketTheme } from "../data/static_table/model/static_table_sotc_entities";
import { ImageUtil } from "../utils/image_util";
import { screenMetrics } from "../utils/screen_metrics";
import { Figures } from "../utils/figure_format";

/** What the face draws of a design: its cover, its inside and its greeting. */
export interface GiftFaceTheme {
  cover?: string;
  inside?: string;
  content?: string;
}

const pic = (u: unknown) => (typeof u === "string" && u !== "" && u !== "null" ? u : undefined);

/** A design from a reply (a raw row) or the static table; else the table row of the theme id; else none. */
export function resolveGiftTheme(theme: unknown, themeId?: string): GiftFaceTheme | undefined {
  if (theme && typeof theme === "object") {
    const t = theme as Record<string, unknown> & Partial<StaticRedPacketTheme>;
    if ("themeImg" in t || "backgroundImgUrl" in t) return { cover: pic(t.themeImg), inside: pic(t.backgroundImgUrl), content: t.showContent };
    const row = (StaticTableSotcServices.getRedPacketTheme()?.list ?? []).find((r) => r.themeId === String(t.theme_id ?? ""));
    return { cover: pic(t.theme_img), inside: pic(t.background_img_url), content: row?.showContent ?? (typeof t.theme_content === "string" ? t.theme_content : undefined) };
  }
  if (!themeId) return undefined;
  const row = (StaticTableSotcServices.getRedPacketTheme()?.list ?? []).find((r) => r.themeId === themeId);
  return row ? { cover: pic(row.themeImg), inside: pic(row.backgroundImgUrl), content: row.showContent } : undefined;
}

/** How far left the cover has moved, as a share of the face width. */
export function coverShift(revealProgress: number): number {
  return 1.2 * Math.min(1, Math.max(0, revealProgress));
}

// The drawn cover under the design's picture: a ribbon across a red card.
const COVER = [
  "linear-gradient(90deg, transparent 70%, rgba(255, 214, 140, 0.95) 70%, rgba(255, 214, 140, 0.95) 76%, transparent 76%)",
  "linear-gradient(0deg, transparent 58%, rgba(255, 214, 140, 0.95) 58%, rgba(255, 214, 140, 0.95) 66%, transparent 66%)",
  "radial-gradient(circle at 18% 20%, rgba(255, 255, 255, 0.18), transparent 45%)",
  "linear-gradient(135deg, #F25B4C, #E64848 55%, #C9302C)",
].join(", ");

const layer = (url: string | undefined, fallback: string): CSSProperties => ({
  position: "absolute",
  inset: 0,
  // A picture that cannot load leaves the drawn colours.
  background: url ? `center / cover no-repeat url("${url}"), ${fallback}` : fallback,
});

export interface GiftRedBagWidgetProps {
  theme?: unknown;
  themeId?: string;
  itemName?: string;
  amount?: string;
  padding?: number;
  revealProgress?: number;
  content?: string;
  code?: string;
}

export function GiftRedBagWidget({ theme, themeId, itemName, amount, padding = 5, revealProgress = 0, content, code }: GiftRedBagWidgetProps) {
  const t = resolveGiftTheme(theme, themeId);
  const withAmount = amount !== undefined && amount !== "";
  const showAmount = withAmount && amount !== "0";
  const coin = (itemName ?? "").toUpperCase();
  // The amount as sent, in the language's signs (Turkish "1,5"), as the payment sheet shows it.
  const shown = showAmount ? Figures.grouped(amount, { fallback: amount }) : "";
  const ink = CTheme.c_title01.css;
  return (
    <div style={{ padding, boxSizing: "border-box", width: "100%" }}>
      <div data-testid="gift-face" data-amount={amount ?? ""} style={{ position: "relative", width: "100%", aspectRatio: "23 / 14", borderRadius: 20, overflow: "hidden" }}>
        <div style={{ ...layer(t?.inside, CTheme.isDarkTheme ? "linear-gradient(135deg, #2B2A30, #3E3524)" : "linear-gradient(135deg, #FFF6E6, #FFE2B8)"), color: ink }}>
          {withAmount ? (
            <div style={{ position: "absolute", left: 16, top: 14, right: 16 }}>
              <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
                <SvgImage path={ImageUtil.getAppIconImage("icon")} width={26} height={26} />
                <span style={{ fontSize: 18, fontWeight: 600 }}>{i18n("__brand_short__")}</span>
              </div>
              <div style={{ fontSize: 14, marginTop: 4, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{content || t?.content || ""}</div>
            </div>
          ) : null}
          {showAmount ? (
            <div style={{ position: "absolute", left: 20, bottom: 14 }}>
              <div data-testid="gift-face-amount" style={{ whiteSpace: "nowrap" }}><span style={{ fontSize: 20, fontWeight: 600 }}>{shown}</span> <span style={{ fontSize: 14 }}>{coin}</span></div>
              <div style={{ fontSize: 12, color: CTheme.c_title03.css }}>{i18n("已存入余额")}</div>
            </div>
          ) : null}
        </div>
        <div style={{ ...layer(t?.cover, COVER), transform: `translateX(${-coverShift(revealProgress) * 100}%)`, color: "#fff" }}>
          {showAmount ? (
            <div data-testid="gift-cover-amount" style={{ position: "absolute", left: 10, top: 4 }}>
              <span style={{ fontSize: 24, fontWeight: 700 }}>{shown}</span> <span style={{ fontSize: 14 }}>{coin}</span>
            </div>
          ) : null}
        </div>
        {code ? <div style={{ position: "absolute", right: 40, bottom: 6, fontSize: 10, color: "#fff" }}>{i18n("兑现码：@", [code])}</div> : null}
      </div>
    </div>
  );
}

/** Tile width for a code of n characters on a screen of the given width. */
export function passcodeTileWidth(screenWidth: number, n: number): number {
  return n > 0 ? (screenWidth - 20) / n - 10 : 0;
}

export function GiftRedBagPasscodeView({ code }: { code: string }) {
  if (code === "") return null;
  const w = passcodeTileWidth(screenMetrics.width || 390, code.length);
  const g = CTheme.c_g_gradient.map((c) => c.css);
  return (
    <div data-testid="GiftRedBagPasscodeView" data-code={code} style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", columnGap: 8, rowGap: 5 }}>
      {code.split("").map((c, i) => (
        <span key={i} style={{ width: w, height: w, borderRadius: 12, background: `linear-gradient(to right, ${g.join(", ")})`, color: "#000", fontWeight: 600, fontSize: 18, display: "inline-flex", alignItems: "center", justifyContent: "center" }}>{c}</span>
      ))}
    </div>
  );
}
