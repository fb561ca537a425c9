/*
 * Shows the earn products in two risk tabs under an optional banner. FinanceMoreBloc holds the
 * full product list and the banners and notifies this screen, while the chosen tab is local state,
 * so switching tabs filters again without a request. A null list shows the shimmer and an empty
 * tab shows the empty view. Tapping a row opens the product and then asks for the finance lists to
 * refresh.
 */
import { useState, type ComponentType } from "react";
import { annualRateText, tokenPriceText } from "./finance_amounts";
import type { HomeDataEntityBanner } from "../home/home_banner_entity";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { eventBus } from "../data/local/event_bus";
import { WantRefreshFinanceListEvent } from "../data/local/events";
import { messageRouting } from "../base/navigation/message_routing";
import { EmptyView, RefreshPage } from "../widget/assets_kit/account_pages_kit";
import { StringCommon } from "../utils/string_common";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";
import { FinanceListItemEntity } from "./finance_list_item_entity";
import { CoinIcon, coinName, FinPage, PriceLine } from "./finance_views";
import { FinanceMoreBloc } from "./finance_more_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
/**
 * Indexed by the numeric product type, so "1" gives 定期 and "5" gives 链上赚币. The order must match
 * the server's type codes; index 0 and numbers past the end show no tag.
 */
const KIND_TAGS = ["", markText("定期"), markText("活期"), markText("量化"), markText("L.P"), markText("链上赚币")];

/** Low risk keeps risk tags below 3, high yield 3 and above (a missing tag counts as 0). */
export function byRisk(list: FinanceListItemEntity[], tab: number): FinanceListItemEntity[] {
  // Comparing two booleans puts each product in exactly one of the tabs 0 and 1. Tag "2" on tab 0
  // gives false === false and stays; tag "3" gives true === false and goes.
  return list.filter((p) => (StringCommon.safeParesInt(p.quantTag ?? "") >= 3) === (tab === 1));
}

/** `Banner`: the home banner carousel the app hands in for the earn banners. */
export function FinanceMoreListScreen({ Banner }: { Banner: ComponentType<{ banners: readonly HomeDataEntityBanner[] | null }> }) {
  // The model starts its first load in its constructor, so the screen calls fetchData itself just
  // for a pull-down.
  const bloc = useNotifier(useScreenModel(() => new FinanceMoreBloc()));
  const [tab, setTab] = useState(0);
  // The refresh event waits for openPage to resolve; if that rejects, no event is fired. A product
  // without an id is opened with an empty one.
  const open = async (p: FinanceListItemEntity) => {
    await messageRouting.openPage("FinanceProductDetail", { productId: p.productId ?? "" });
    eventBus.fire(new WantRefreshFinanceListEvent());
  };
  return (
    <FinPage testId="FinanceMoreListScreen" title={i18n("赚币")}>
      <RefreshPage testId="FinanceMoreList" awaitRefresh onRefresh={() => bloc.fetchData()}>
        {bloc.bannerList && bloc.bannerList.length > 0 ? (
          <div style={{ padding: "8px 20px 20px" }} data-testid="finance-banners">
            <Banner banners={bloc.bannerList} />
          </div>
        ) : null}
        <div style={{ padding: "10px 20px 8px", position: "sticky", top: 0, background: "var(--c_background_bg)", zIndex: 1 }}>
          <div className="fin-tabs">
            {[markText("低风险"), markText("高收益")].map((t, i) => (
              <span key={t} role="tab" data-on={tab === i ? "1" : "0"} onClick={() => setTab(i)}>
                {i18n(t)}
              </span>
            ))}
          </div>
          <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, color: "var(--c_title02)", marginTop: 12 }}>
            <span>{i18n("币种")}</span>
            <span>{i18n("参考年化")}</span>
          </div>
        </div>
        {bloc.list === null ? (
          <DefaultShimmerLoading />
        ) : byRisk(bloc.list, tab).length === 0 ? (
          <EmptyView />
        ) : (
          byRisk(bloc.list, tab).map((p, i) => {
            // Type 4 sells one coin for another, so the row shows the coin received, toItemId, and
            // gives its price in the paying coin, itemId, where other types show a yearly rate.
            const ico = p.productType === "4";
            const coin = ico ? p.toItemId : p.itemId;
            return (
              <div key={i} role="button" data-testid="finance-more-row" data-product={p.productId ?? ""} style={{ display: "flex", alignItems: "center", margin: "0 20px 24px", cursor: "pointer" }} onClick={() => void open(p)}>
                <CoinIcon itemId={coin} size={24} />
                <div style={{ flex: 1, marginLeft: 12 }}>
                  <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 14 }}>
                    {coinName(coin)}
                    {KIND_TAGS[StringCommon.safeParesInt(p.productType ?? "")] ? <span className="fin-tag" style={{ color: "var(--c_title02)", borderRadius: 4 }}>{i18n(KIND_TAGS[StringCommon.safeParesInt(p.productType ?? "")])}</span> : null}
                  </div>
                  <div style={{ fontSize: 11, color: "var(--c_title02)", marginTop: 2 }}>{p.productName ?? "--"}</div>
                </div>
                <span data-testid="finance-more-figure" style={{ fontSize: 14 }}>{ico ? <PriceLine price={`${tokenPriceText(p.toItemIdPrice, "")} ${coinName(p.itemId)}`} /> : annualRateText(p.annualRate)}</span>
              </div>
            );
          })
        )}
      </RefreshPage>
    </FinPage>
  );
}
