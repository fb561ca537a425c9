/*
 * Draws two banner carousels, one for the AI tab and one for the earn page, on the same Swiper.
 * Both turn swiping on from two banners up, but they differ when empty: the first draws nothing
 * and the second keeps its space with a placeholder. A tap on an earn banner is logged here, then
 * resolved to a target and opened, while the AI carousel hands its taps to onTapHomeBanner.
 */
import { Application } from "../theme/application";
import { i18n } from "../../base_ui_module/localization/localization";
import { bannerName } from "./banner_name";
import { useState } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { customStockDotPagination, Swiper } from "../../base_ui_module/third/swiper/swiper";
import { LanguageUtil } from "../theme/localization/language_util";
import { TrackerUtils } from "../utils/tracker_utils";
import { ImageUtil } from "../utils/image_util";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { WrapperImage } from "../widget/images/wrapper_image";
import { earnBannerTarget, type HomeBannerEntity, type HomeDataEntityBanner } from "./home_banner_entity";
import { onTapHomeBanner } from "./home_sections";
import { dispatchMessage, openInside, openOutside } from "./home_links";
import { markText } from "../../base_ui_module/localization/localization";

/** The AI tab's carousel: no autoplay, a page counter from two banners on. */
export function AiMainBannerView({ banners }: { banners: readonly HomeBannerEntity[] }) {
  // The Swiper reports its page through setCurrent, counting from 0, so the counter adds 1: the
  // second of three banners reads 2/3.
  const [current, setCurrent] = useState(0);
  const n = banners.length;
  // The return for an empty list comes after useState, so the hook still runs when banners arrive
  // or go between renders.
  if (n === 0) return null;
  return (
    <div data-testid="AiMainBannerView" style={{ width: "100%", aspectRatio: "3.45", position: "relative" }}>
      <Swiper
        itemCount={n}
        swipeable={n >= 2}
        onIndexChanged={setCurrent}
        itemBuilder={(i) => (
          <div role="button" aria-label={bannerName(banners[i].title, Application.appLanguage)} data-testid={`ai-banner-${i}`} onClick={() => onTapHomeBanner(banners[i], { passToken: false })} style={{ height: "100%", cursor: "pointer" }}>
            <WrapperImage url={banners[i].icon} isBanner fit="contain" style={{ width: "100%", height: "100%" }} />
          </div>
        )}
      />
      {n >= 2 ? (
        <span data-testid="ai-banner-counter" style={{ position: "absolute", right: 10, bottom: 10, background: "#CFFD15", borderRadius: 12, padding: "1px 4px", fontSize: 10, fontWeight: 500 }}>
          {/* Dark on the lime pill in both themes. */}
          <span style={{ color: "#201F22" }}>{current + 1}</span>
          <span style={{ color: "rgba(32,31,34,0.7)" }}>/{n}</span>
        </span>
      ) : null}
    </div>
  );
}

function onTapEarnBanner(b: HomeDataEntityBanner, i: number): void {
  // The language is read once per tap, so the address in the log and the one opened belong to the
  // same language.
  const lang = LanguageUtil.getCurrentLangString();
  // Logging is not awaited, so it can't hold up the opening. A banner without an address logs its
  // param as JSON instead, which suits type "3", where the tap sends a message.
  void TrackerUtils.logEventNew("Banner_Click", {
    current_page: "HomeBannerView",
    banner_content: b.imgUrl(lang) ?? "",
    banner_url: b.url(lang) ?? JSON.stringify(b.param),
    banner_no: String(i + 1),
    of_module: markText("跟单"),
  });
  const t = earnBannerTarget(b, lang);
  if (t.kind === "inside") openInside(t.url);
  else if (t.kind === "outside") openOutside(t.url);
  else if (t.kind === "message") dispatchMessage(t.message);
}

/** The earn page's carousel; the brand logo placeholder while there is no banner. */
export function HomeBannerView({ banners }: { banners: readonly HomeDataEntityBanner[] | null }) {
  // Null, for banners not there yet, and an empty list get the same placeholder, whose own aspect
  // ratio makes it lower than the carousel.
  if (!banners || banners.length === 0) {
    return (
      <div data-testid="HomeBannerView" data-empty="1" style={{ margin: "0 10px", aspectRatio: "3.35", borderRadius: 6, background: CTheme.c_dialog_card_bg.css, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <SvgImage path={ImageUtil.getAppIconImage("logo_kline_light")} width={108} height={43} />
      </div>
    );
  }
  // A single banner stays still: autoplay, swiping and the dots all need at least two.
  const n = banners.length;
  return (
    <div data-testid="HomeBannerView" style={{ width: "100%", aspectRatio: "2.245508982035928", position: "relative" }}>
      <Swiper
        itemCount={n}
        autoplay={n >= 2}
        swipeable={n >= 2}
        pagination={n >= 2 ? customStockDotPagination({ activeColor: CTheme.c_title01, color: CTheme.c_title03.withOpacity(0.3), size: 10, space: 2 }) : undefined}
        itemBuilder={(i) => (
          <div role="button" aria-label={i18n("活动横幅")} data-testid={`earn-banner-${i}`} onClick={() => onTapEarnBanner(banners[i], i)} style={{ height: "100%", cursor: "pointer" }}>
            <WrapperImage url={banners[i].icon} fit="fitWidth" style={{ width: "100%", height: "100%" }} />
          </div>
        )}
      />
    </div>
  );
}
