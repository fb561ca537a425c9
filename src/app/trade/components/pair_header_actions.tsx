/*
 * Draws a row of icon buttons and keeps no state of its own: what is lit and whether the chart
 * toggle appears come in as props, and a tap calls the matching callback. A tap therefore changes
 * the look only once the caller renders again with new props.
 */
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { i18n } from "../../../base_ui_module/localization/localization";

/** The right end of a trading page's pair header: favourite, the embedded chart's toggle, the chart screen and "more". */
export function PairHeaderActions({ testIdPrefix, favorite, onFavorite, showKlineToggle, onToggleKline, onKlineScreen, onMore }: {
  /**
   * Leads each button's test id: "spot" gives "spot-favorite" and "spot-more".
   */
  testIdPrefix: string;
  /**
   * Switches label, image and tint together; the selected image is drawn without a tint.
   */
  favorite: boolean;
  onFavorite: () => void;
  /**
   * When false the toggle is not rendered at all, while the chart screen button stays.
   */
  showKlineToggle: boolean;
  onToggleKline: () => void;
  onKlineScreen: () => void;
  onMore: () => void;
}) {
  return (
    <span className="pair-actions">
      <span role="button" aria-label={i18n(favorite ? "删除自选" : "添加自选")} data-testid={`${testIdPrefix}-favorite`} onClick={onFavorite}>
        <SvgImage path={favorite ? "assets/images/common/ic_start_selected.webp" : "assets/images/common/ic_start_normal.webp"} width={20} height={20} color={favorite ? undefined : CTheme.c_title01} />
      </span>
      {showKlineToggle ? (
        <span role="button" aria-label={i18n("显示或隐藏K线")} data-testid={`${testIdPrefix}-kline-toggle`} onClick={onToggleKline}>
          <SvgImage path="assets/images/coin_detail_function/ic_kline_selected.webp" width={20} height={20} />
        </span>
      ) : null}
      <span role="button" aria-label={i18n("K线全屏")} data-testid={`${testIdPrefix}-kline-screen`} onClick={onKlineScreen}>
        <SvgImage path="assets/images/common_2828/k.webp" width={20} height={20} color={CTheme.c_title01} />
      </span>
      <span role="button" aria-label={i18n("更多")} data-testid={`${testIdPrefix}-more`} onClick={onMore}>
        <SvgImage path="assets/images/common_2828/more.webp" width={20} height={20} color={CTheme.c_title01} />
      </span>
    </span>
  );
}
