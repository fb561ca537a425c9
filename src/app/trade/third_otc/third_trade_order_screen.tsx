// "订单列表" of the ramp: buy orders and sell orders in two tabs, each a paged list (50 a page)
// with its own status filter; the sell list first loads when its tab is shown.
import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { BaseListLoadingView } from "../../base/base_list_loading_view";
import { ListViewBloc } from "../../base/list_view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { AppBar } from "../../utils/app_bar";
import { UniTabBar } from "../../utils/tab_bars";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { useClose } from "../../widget/dialog_support";
import { NavigationBarBadgeNumberButton } from "../../widget/input/small_views";
import { screenMetrics } from "../../utils/screen_metrics";
import { SotcFilterScreenBottomButtons, SotcFilterScreenSelectionCell, SotcFilterScreenTitleView } from "../otc/sotc_filter_controls";
import { OrderType, type ThirdOtcOrderListItemEntity } from "./third_otc_order_entities";
import { ThirdOtcOrderListCell, ThirdOtcOrderListContext } from "./third_otc_order_list_cell";
import type { ThirdTradeOrderFilterScreenBloc } from "./third_trade_order_filter_screen_bloc";
import { STATUS_OPTIONS, TIME_OPTIONS } from "./third_trade_order_options";
import { ThirdTradeOrderListsModel } from "./third_trade_order_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * Both list pages stay mounted, and the current tab merely decides which one gets display none, so
 * switching tabs keeps the rows each list has loaded.
 */
export function ThirdTradeOrderScreen() {
  const lists = useScreenModel(() => new ThirdTradeOrderListsModel());
  const [currentOrderType, setType] = useState(OrderType.buy);
  const changeTab = (i: number) => {
    const type = i === 0 ? OrderType.buy : OrderType.sell;
    // Tapping the tab already shown stops here. tabShown reloads the sell list whenever it holds
    // no rows, so without this return each repeated tap on an empty sell tab would start another
    // load.
    if (type === currentOrderType) return;
    setType(type);
    // Returning to a sell tab whose last search found nothing loads it again with that search
    // applied, since the test is the row count and not a first visit.
    lists.tabShown(type);
  };
  const openFilter = () => {
    const filter = currentOrderType === OrderType.buy ? lists.buyFilter : lists.sellFilter;
    // The filter object outlives its sheet, so abandoned taps would still be marked at the next
    // opening. After a search for status "2" and a tap on "1" without searching, this brings "2"
    // back.
    filter.resetCurrentCondition();
    void showFilterScreen(filter);
  };
  return (
    <div data-testid="ThirdTradeOrderScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar
        title={i18n("订单列表")}
        actions={
          <span data-testid="ramp-order-filter" style={{ marginInlineEnd: 15, display: "inline-flex" }}>
            <NavigationBarBadgeNumberButton number={0} image="assets/images/common_2828/filter.webp" imageSize={22} hasBorder={false} onTap={openFilter} />
          </span>
        }
      />
      <div style={{ height: 10 }} />
      <div data-testid="ramp-order-tabs" style={{ padding: "0 15px" }}>
        <UniTabBar tabs={["购买订单", "出售订单"]} index={currentOrderType === OrderType.buy ? 0 : 1} onTap={changeTab} />
      </div>
      <OrderListPage bloc={lists.buy} isBuy={true} hidden={currentOrderType !== OrderType.buy} />
      <OrderListPage bloc={lists.sell} isBuy={false} hidden={currentOrderType !== OrderType.sell} />
    </div>
  );
}

/**
 * Pulling up for a further page is enabled only while there are rows. The row key adds the index
 * because an order number can be absent, and two such rows would otherwise share one key.
 */
function OrderListPage({ bloc, isBuy, hidden }: { bloc: ListViewBloc<ThirdOtcOrderListItemEntity>; isBuy: boolean; hidden: boolean }) {
  const items = useNotifier(bloc, (b) => b.items);
  return (
    <div data-testid={isBuy ? "ramp-buy-orders" : "ramp-sell-orders"} style={{ display: hidden ? "none" : "flex", flex: 1, minHeight: 0, flexDirection: "column", paddingTop: 12 }}>
      <ThirdOtcOrderListContext.Provider value={bloc}>
        <BaseListLoadingView bloc={bloc}>
          <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} onLoading={() => bloc.loadmore()} enablePullUp={items.length > 0}>
            <div style={{ padding: "0 15px 20px" }}>
              {items.map((item, i) => (
                <ThirdOtcOrderListCell key={`${item.orderNumber ?? ""}-${i}`} item={item} isBuy={isBuy} />
              ))}
            </div>
          </SmartRefresher>
        </BaseListLoadingView>
      </ThirdOtcOrderListContext.Provider>
    </div>
  );
}

export function showFilterScreen(bloc: ThirdTradeOrderFilterScreenBloc): Promise<unknown> {
  return showCustomBottomSheet(
    <CustomBottomWidget title={i18n("筛选")}>
      <ThirdTradeOrderFilterScreen bloc={bloc} />
    </CustomBottomWidget>,
  );
}

/**
 * Holds no choice of its own: a chip tap changes the bloc, which notifies, and the redraw marks a
 * chip by comparing its value with the bloc's. The lists stay as they are until search runs.
 */
export function ThirdTradeOrderFilterScreen({ bloc }: { bloc: ThirdTradeOrderFilterScreenBloc }) {
  useNotifier(bloc);
  const close = useClose();
  // A screen width of zero or less falls back to 390. Then 390 - 70 = 320, which caps a time chip
  // at about 106.7 px even where a third of the row would be wider.
  const timeWidth = (screenMetrics.width > 0 ? screenMetrics.width : 390) - 70;
  return (
    <div data-testid="ThirdTradeOrderFilterScreen">
      <SotcFilterScreenTitleView title={i18n("状态")} />
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", gap: 10 }}>
        {STATUS_OPTIONS.map((o) => (
          <div key={o.value} style={{ flex: 1, minWidth: 0 }}>
            <SotcFilterScreenSelectionCell testId={`ramp-filter-status-${o.value}`} title={i18n(o.text)} selected={bloc.orderStatus === o.value} maxWidth={1000} onTap={() => bloc.tapStatus(o.value)} />
          </div>
        ))}
      </div>
      <SotcFilterScreenTitleView title={i18n("时间")} />
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {TIME_OPTIONS.map((o) => (
          <div key={o.value} style={{ width: `calc((100% - 16px) / 3)`, maxWidth: timeWidth / 3 }}>
            <SotcFilterScreenSelectionCell testId={`ramp-filter-time-${o.value}`} title={i18n(o.text)} selected={bloc.selectedTime === o.value} maxWidth={1000} onTap={() => bloc.tapTime(o.value)} />
          </div>
        ))}
      </div>
      <div style={{ height: 120 }} />
      <SotcFilterScreenBottomButtons
        idPrefix="ramp-filter"
        resetBackground={CTheme.c_dialog_bg.css}
        onReset={() => {
          // reset has to come before search: it empties the choices and sets isReset, then search
          // stores the empty values, triggers the reload and clears the flag. Swapped, the list
          // would reload with the old choices and the flag would stay set for the next search.
          bloc.reset();
          close();
          bloc.search();
        }}
        onSearch={() => {
          // search stores the condition before its callback refreshes the list, because the page
          // fetcher reads the stored condition at load time. With "进行中" chosen, "0" is stored and
          // the request carries status "1".
          bloc.search();
          close();
        }}
      />
    </div>
  );
}
