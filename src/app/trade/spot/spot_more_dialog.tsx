/*
 * Builds the sheet of common spot functions and hands back the tile the user tapped.
 * `showSpotMoreDialog` has `spotMoreItems` choose the tiles once, at opening, and passes them to
 * `SpotMoreSheet`, whose tiles close the dialog with their own type. Nothing is carried out here;
 * the caller acts on the returned member.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { Api } from "../../data/api_config";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { SpotMoreType } from "./spot_more_types";

export { SpotMoreType };

/**
 * One tile. `title` holds the source text, which is translated only when the tile is drawn; `type`
 * is the value the sheet closes with.
 */
export interface DialogThemeItem {
  icon: string;
  title: string;
  type: SpotMoreType;
}

/** The tiles in sheet order, without those the store-review mode or the Alpha page leave out. */
export function spotMoreItems(isFavorite: boolean, { isAlpha = false, review = Api.isshenhe, dark = CTheme.isDarkTheme }: { isAlpha?: boolean; review?: boolean; dark?: boolean } = {}): DialogThemeItem[] {
  // The theme is part of the file name, as in `ic_recharge_dark.webp`. The last three tiles have
  // one image for both themes and do not use this ending.
  const end = dark ? "_dark.webp" : ".webp";
  const t = (type: SpotMoreType, title: string, icon: string): DialogThemeItem => ({ type, title, icon });
  // Entries left out become null in place, so the order of the rest holds. The full list has nine
  // tiles; `review` removes four and `isAlpha` one, which leaves four when both are set.
  const items: Array<DialogThemeItem | null> = [
    t(SpotMoreType.AddFavorite, isFavorite ? markText("取消自选") : markText("添加自选"), `assets/images/tradebtns/${isFavorite ? "ic_faviorted" : "ic_faviorte"}${end}`),
    t(SpotMoreType.Recharge, markText("充币"), `assets/images/tradebtns/ic_recharge${end}`),
    review ? null : t(SpotMoreType.Transfer, markText("划转"), `assets/images/tradebtns/ic_transfer${end}`),
    review ? null : t(SpotMoreType.Setting, markText("偏好设置"), `assets/images/tradebtns/ic_setting${end}`),
    t(SpotMoreType.Strategy, markText("现货定投"), `assets/images/tradebtns/ic_strategy${end}`),
    t(SpotMoreType.params, markText("现货参数"), `assets/images/tradebtns/ic_spot_params${end}`),
    review ? null : t(SpotMoreType.Lend, markText("抵押借贷"), "assets/images/tradebtns/ic_lend.webp"),
    review ? null : t(SpotMoreType.GiftCard, markText("礼品卡"), "assets/images/tradebtns/ic_more_gift_card.webp"),
    isAlpha ? null : t(SpotMoreType.TimeOrder, markText("分时委托"), "assets/images/tradebtns/ic_ice_berg.webp"),
  ];
  // The type guard tells the compiler that the nulls are gone; a plain boolean filter may leave
  // them in the element type.
  return items.filter((x): x is DialogThemeItem => x !== null);
}

function SpotMoreSheet({ items }: { items: DialogThemeItem[] }) {
  const close = useClose();
  const dark = CTheme.isDarkTheme;
  // Test ids use the enum's reverse mapping, so 0 reads `AddFavorite`. The fillers complete a row
  // of four: nine tiles need 3, and for eight the outer remainder turns 4 into 0.
  return (
    <div data-testid="SpotMoreSheet" style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", rowGap: 10, padding: "30px 0" }}>
      {items.map((it) => (
        <div key={it.type} role="button" data-testid={`spot-more-${SpotMoreType[it.type]}`} onClick={() => close(it.type)} style={{ width: 65, display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}>
          <div style={{ width: 55, height: 55, borderRadius: 12, display: "flex", alignItems: "center", justifyContent: "center", background: dark ? "#434343" : undefined, border: dark ? undefined : `1px solid ${CTheme.c_input_border.css}` }}>
            <SvgImage path={it.icon} width={22} height={22} />
          </div>
          <div style={{ height: 6 }} />
          <div style={{ fontSize: 11, color: CTheme.c_title01.css, textAlign: "center", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{i18n(it.title)}</div>
        </div>
      ))}
      {/* Keeps the last row's tiles left-aligned under four columns. */}
      {Array.from({ length: (4 - (items.length % 4)) % 4 }, (_, i) => <div key={`pad${i}`} style={{ width: 65 }} />)}
    </div>
  );
}

/** The sheet "常用功能"; the tapped tile's member, nothing when dismissed. */
export function showSpotMoreDialog(isFavorite: boolean, { isAlpha = false }: { isAlpha?: boolean } = {}): Promise<SpotMoreType | undefined> {
  // `AddFavorite` has the value 0, so callers must compare the result with undefined; a truthiness
  // test would take that tile for a dismissal.
  return showBottomThemeDialog<SpotMoreType>(<SpotMoreSheet items={spotMoreItems(isFavorite, { isAlpha })} />, i18n("常用功能"));
}
