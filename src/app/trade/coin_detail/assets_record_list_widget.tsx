import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { NamedView } from "../../widget/named_view";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { BaseListLoadingView } from "../../base/base_list_loading_view";
import { ListViewState } from "../../base/base_list_view_bloc";
import type { ExtendListViewBloc } from "../../base/extend_list_view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { ViewState } from "../../base/view_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import type { AssetRecordDataEntity } from "../../ucenter/financial_manage/assets_record_list/models/asset_record_data_entity";
import "../../widget/assets_kit/assets.css";

/** A month total cut to the coin's precision, then grouped with at least two decimals. */
export function monthTotal(value: string | undefined, precision: number): string {
  const v = value ?? "0";
  return StringCommon.isNumeric(v) ? StringCommon.moneyFormat(StringCommon.cutDecimal(v, precision)) : v;
}

/** The coin's amount precision; 2 when the coin or its precision is missing. */
export function precisionOf(itemId: string | undefined): number {
  const p = StaticTableSerivices.getCoinByItemId(itemId ?? "10007")?.numPrecision;
  return p === undefined ? 2 : StringCommon.safeParesInt(p);
}

// Indexed by the month's number (0 for a time whose month is not a number).
const MONTH_TITLES: readonly string[] = [
  markText("00月"), markText("01月"), markText("02月"), markText("03月"), markText("04月"), markText("05月"), markText("06月"),
  markText("07月"), markText("08月"), markText("09月"), markText("10月"), markText("11月"), markText("12月"),
];

/** The month title: a large number and the small rest of its translated "MM月", or "--" and 月. */
export function monthTitle(time: string | undefined): { large: string; small: string } {
  if (time === undefined || time.length < 6) return { large: "--", small: " " + i18n("月") };
  const m = StringUtils.safeParesInt(time.slice(4, 6));
  const t = i18n(MONTH_TITLES[m] ?? `${String(m).padStart(2, "0")}月`);
  const plain = String(m);
  return t.startsWith(plain) ? { large: plain, small: " " + t.slice(plain.length) } : { large: t, small: "" };
}

/** A coin's bills by month with their totals in and out. */
export function AssetsRecordListWidget({ bloc, itemId }: { bloc: ExtendListViewBloc<AssetRecordDataEntity>; itemId?: string }) {
  const groups = useNotifier(bloc, (b) => b.items);
  const status = useNotifier(bloc, (b) => b.listViewStatus);
  const busy = useNotifier(bloc, (b) => b.viewState) === ViewState.Busy;
  const p = precisionOf(itemId);
  // The month totals are in one coin: the list's own, else USDT.
  const unit = StaticTableSerivices.getCoinNameByItemId(itemId ?? "10007");
  if (busy) return <DefaultShimmerLoading />;
  return (
    <BaseListLoadingView bloc={bloc} childWhenEmpty>
      <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} onLoading={() => bloc.loadmore()} enablePullUp={status !== ListViewState.empty}>
        {groups.length === 0 ? (
          <div data-testid="bills-empty">
            <div style={{ height: 60 }} />
            <UnusualStatusView text={i18n("暂无数据")} scrollLock style={{ height: "auto" }} />
          </div>
        ) : (
          groups.map((g, i) => {
            const title = monthTitle(g.time);
            return (
              <div key={`${g.time}-${i}`} data-testid="bill-month">
                <div style={{ padding: "14px 15px 4px" }}>
                  <span style={{ fontSize: 20, fontWeight: 600 }}>{title.large}</span>
                  <span style={{ fontSize: 12 }}>{title.small}</span>
                </div>
                <div style={{ display: "flex", gap: 20, padding: "0 15px 10px", fontSize: 12, color: "var(--c_title02)" }}>
                  {/* each total keeps its unit after it on right-to-left pages */}
                  <span data-testid="bill-month-in">
                    {i18n("存入sum")}  <bdi dir="ltr">{`${monthTotal(g.in, p)} ${unit}`}</bdi>
                  </span>
                  <span data-testid="bill-month-out">
                    {i18n("提出")}  <bdi dir="ltr">{`${monthTotal(g.out, p)} ${unit}`}</bdi>
                  </span>
                </div>
                <div className="assets-divider" style={{ margin: "0 15px" }} />
                {g.data.map((b, j) => (
                  <NamedView key={j} name="AssetsRecordListCell" props={{ record: b }} />
                ))}
              </div>
            );
          })
        )}
      </SmartRefresher>
    </BaseListLoadingView>
  );
}
