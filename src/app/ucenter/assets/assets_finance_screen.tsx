/*
 * Draws the earn account page: a summary card above the list of holdings. Both components watch
 * the same store and take the finance part of its record through allRecord, so the card needs no
 * props from the page. Before the record arrives the card falls back to "--" and the page to its
 * empty view. Pulling to refresh returns the promise of fetchAssetsNow, with awaitRefresh set.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { NamedView } from "../../widget/named_view";
import { useWatch } from "../../base/provided_stores";
import { StringCommon } from "../../utils/string_common";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { useDisplayCurrency } from "./display_currency";
import { EyeButton, LabelOverValue, MASK, useHidden } from "../../widget/assets_kit/assets_kit";
import { allRecord, fetchAssetsNow } from "./assets_store_view";
import { EmptyView, RefreshPage } from "../../widget/assets_kit/account_pages_kit";
import { Figures } from "../../utils/figure_format";

/** The earn account's summary card. */
export function FinanceAssetsTotalCard() {
  const store = useWatch(AssetsAllV2Bloc);
  const hidden = useHidden();
  // The currency only supplies the code after the estimate; all_u_valuation is shown as received,
  // with no conversion here.
  const cur = useDisplayCurrency();
  // Undefined until the record has a finance part, which is why the reads below use optional
  // access.
  const f = allRecord(store)?.finance;
  // Hiding is checked first, so a missing figure is masked too. The loose comparison catches null
  // and undefined alike, while "0" is a real amount and gets formatted.
  const m = (v: string | null | undefined) => (hidden ? MASK : v == null ? "--" : StringCommon.moneyFormat(v));
  return (
    <div className="assets-card" style={{ paddingTop: 20 }} data-testid="FinanceAssetsTotalCard">
      <div className="assets-card-label">
        {i18n("理财总资产")}
        <EyeButton />
      </div>
      <div className="assets-card-figure">
        <span className="assets-card-figure-num">{m(f?.u_valuation)}</span>
        <span className="assets-card-figure-unit">{hidden ? "" : "USDT"}</span>
      </div>
      <div className="assets-card-estimate">
        <bdi dir="ltr">{hidden ? MASK : `≈ ${Figures.grouped(f?.all_u_valuation, { fallback: "--" })} ${cur.code.toUpperCase()}`}</bdi>
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 14 }}>
        <LabelOverValue style={{ flex: 1 }} label={Figures.labelUnit(i18n("昨日收益"), "USDT")} value={m(f?.last_profit)} />
        <LabelOverValue style={{ flex: 1 }} label={Figures.labelUnit(i18n("累计收益"), "USDT")} value={m(f?.total_profit)} />
      </div>
      <NamedView name="FinanceEntryButtons" />
    </div>
  );
}


/** The earn account page: summary card and holdings. */
export function AssetsFinanceScreen() {
  const store = useWatch(AssetsAllV2Bloc);
  // A missing record and an account without holdings both end as an empty list, so they show the
  // same empty view.
  const list = allRecord(store)?.finance?.list ?? [];
  return (
    <RefreshPage testId="AssetsFinanceScreen" awaitRefresh onRefresh={() => fetchAssetsNow(store)}>
      <FinanceAssetsTotalCard />
      <div style={{ height: 22 }} />
      <div className="assets-divider" />
      <div style={{ height: 22 }} />
      {list.length > 0 ? list.map((h, i) => <NamedView key={i} name="FinancePositionListCell" props={{ item: h }} />) : <EmptyView text="暂无持仓" />}
    </RefreshPage>
  );
}
