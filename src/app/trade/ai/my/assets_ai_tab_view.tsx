// The lower part of the strategy account page: the running strategies as strategy cells (stopped
// from their card) and the strategy account's coins.
import { useEffect, useRef, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { useWatch } from "../../../base/provided_stores";
import { useNotifier } from "../../../base/use_notifier";
import { ViewDataState } from "../../../base/view_bloc";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { EmptyView } from "../../../widget/assets_kit/account_pages_kit";
import { MASK, useHidden } from "../../../widget/assets_eye";
import { allRecord } from "../../../ucenter/assets/assets_store_view";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { DefaultShimmerLoading } from "../../../widget/default_shimmer_loading";
import { ExchangeRatesBloc } from "../../otc/exchange_rates_bloc";
import { AssetsAITabViewBloc } from "./assets_ai_blocs";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import type { MyStrategyKind } from "./my_strategies_bloc";
import { AIMyStrategyCell } from "./my_strategies_screen";
import { Figures } from "../../../utils/figure_format";
import { strategyCoinColumn } from "./assets_ai_rules";
import { billPlaces } from "../../../ucenter/financial_manage/assets_record_list/assets_record_status";

/** The strategy kind of a running entry, by its source and type; none for an unknown source. */
export function runningKindOf(e: Record<string, unknown>): MyStrategyKind | undefined {
  // Both fields go through String, so the number 1 and the text "1" select the same kind, and a
  // missing source matches none.
  const source = String(e.source ?? "");
  // Within source 1 only type "1" is spot; another type, or none at all, counts as futures.
  if (source === "1") return String(e.type ?? "") === "1" ? "spots" : "futures";
  if (source === "2") return "martingale";
  if (source === "3") return "autoInvest";
  // The tab view filters on this undefined, so an entry of unknown source never reaches a strategy
  // cell.
  return undefined;
}

/** The coin's icon; its initial on a round badge when there is no picture. */
function CoinBadge({ itemId }: { itemId: string | null | undefined }) {
  const url = StaticTableSerivices.getCoinIconUrlByItemId(itemId ?? undefined);
  // Set once the picture fails to load, and kept for the life of this badge. The rows are keyed by
  // item_id, so another coin gets a badge with its own fresh state.
  const [failed, setFailed] = useState(false);
  if (!url || failed)
    return (
      <span aria-hidden style={{ width: 25, height: 25, borderRadius: 13, display: "inline-flex", alignItems: "center", justifyContent: "center", fontSize: 11, fontWeight: 700, color: "#0B0E11", background: "#CFFD15" }}>
        {StaticTableSerivices.getCoinNameByItemId(itemId).slice(0, 1)}
      </span>
    );
  // The alt text is empty because the coin's name is written right beside the badge in the row.
  return <img src={url} alt="" width={25} height={25} style={{ borderRadius: 13 }} onError={() => setFailed(true)} />;
}

/** One balance of the strategy account: equity, in use and available, each with its fiat value. */
type StrategyCoin = NonNullable<NonNullable<NonNullable<ReturnType<typeof allRecord>>["strategy"]>["list"]>[number];

function StrategyCoinRow({ row }: { row: StrategyCoin }) {
  const rates = useWatch(ExchangeRatesBloc);
  const currency = LoginBloc.shared.selectedCurrency;
  const hidden = useHidden();
  // A plain function called three times, not a component: it shares the row's rates, currency and
  // hidden flag, and must not call hooks itself. The label comes in as a marked key and is
  // translated here.
  const col = (label: string, v: string | null | undefined, align: "left" | "center" | "right") => {
    // The row's own available worth prices all three columns, so equity and in-use amounts use the
    // same unit price as the available one. The rate is the chosen currency's against the dollar;
    // with no currency chosen an empty code is looked up.
    const { amount, fiat } = strategyCoinColumn(row, v, billPlaces(StaticTableSerivices.getCoinByItemId(row.item_id)?.numPrecision), rates.getRateStr(currency?.abbreviate ?? "", "usd"));
    // Hiding replaces the amount and the whole fiat line, currency mark included; the label stays
    // readable.
    return (
      <div style={{ flex: 1, textAlign: align }}>
        <div style={{ fontSize: 11, color: "var(--c_title02)" }}>{i18n(label)}</div>
        <div style={{ fontSize: 11, fontWeight: 500, marginTop: 4 }}>{hidden ? MASK : amount}</div>
        <div style={{ fontSize: 9, fontWeight: 500, marginTop: 3, color: "var(--c_title02)" }}>{hidden ? MASK : `${(currency?.mark ?? "").toUpperCase()} ${Figures.grouped(fiat)}`}</div>
      </div>
    );
  };
  return (
    <div style={{ padding: "20px 0", borderBottom: "1px solid var(--c_divider2)" }} data-testid="strategy-coin-row" data-coin={(row.logic_name ?? "").toUpperCase()}>
      <div style={{ display: "flex", alignItems: "center", gap: 9 }}>
        <CoinBadge itemId={row.item_id} />
        <span style={{ fontSize: 15, fontWeight: 500 }}>{(row.logic_name ?? "").toUpperCase()}</span>
      </div>
      <div style={{ display: "flex", marginTop: 10 }}>
        {col(markText("权益"), row.all, "left")}
        {col(markText("占用"), row.lock, "center")}
        {col(markText("可用"), row.over, "right")}
      </div>
    </div>
  );
}

/** Running strategies (refreshed every 6 s while in sight) and the strategy account's coins. */
export function AssetsAITabView() {
  // One bloc serves the whole view: the effect drives its timer, the render reads its list, and
  // each strategy cell receives it as parent.
  const bloc = useScreenModel(() => new AssetsAITabViewBloc());
  // Points at the outer element, which is rendered in every state (loading, empty, either tab), so
  // the observer keeps a target for as long as the view is mounted.
  const box = useRef<HTMLDivElement | null>(null);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // The refresh runs only while the list is on screen.
    const el = box.current;
    // Without IntersectionObserver visibility cannot be known, so the refresh runs from mount to
    // unmount.
    if (!el || typeof IntersectionObserver === "undefined") {
      bloc.startTimer();
      return () => bloc.pauseTimer();
    }
    // The observer reports once soon after observe, so a list already in sight starts its timer
    // without a separate call. Later reports come as it enters or leaves the viewport; a ratio of
    // 0 pauses the timer.
    const io = new IntersectionObserver((es) => (es.some((e) => e.intersectionRatio > 0) ? bloc.startTimer() : bloc.pauseTimer()));
    io.observe(el);
    // Disconnecting only ends the reports and does not stop a timer already running, so the pause
    // is needed as well.
    return () => {
      io.disconnect();
      bloc.pauseTimer();
    };
  }, [bloc]);
  // The running list and the loading state are plain reads from the bloc, not React state, so
  // showing their changes depends on this subscription.
  useNotifier(bloc);
  const store = allRecord(useWatch(AssetsAllV2Bloc));
  // Null means no list has arrived, while an empty array is a real answer. The shimmer needs null
  // together with the loading state; null in another state falls through to the empty view.
  const list = bloc.runningList;
  // A store without a strategy record gives an empty array, so the coins tab shows the empty view.
  const coins = store?.strategy?.list ?? [];
  // The kind is worked out once per entry and kept beside it, and the type guard lets the cells
  // take it as defined. It also prefixes each cell's key, since autoInvest entries are identified
  // by usrbp_id and the others by sub_id, and equal numbers could otherwise collide.
  const shown = (list ?? []).map((e) => ({ e, kind: runningKindOf(e) })).filter((x): x is { e: Record<string, unknown>; kind: MyStrategyKind } => x.kind !== undefined);
  return (
    <div data-testid="AssetsAITabView" ref={box}>
      <div className="assets-tabs" role="tablist" style={{ padding: "0 15px", marginBottom: 10, borderBottom: "1px solid var(--c_divider2)" }}>
        {[i18n("运行中(@)").replace("@", String(list?.length ?? 0)), i18n("资产")].map((t, i) => (
          <span key={i} role="tab" aria-selected={i === tab} data-testid={`ai-tab-${i}`} className="assets-tab" data-on={i === tab ? "1" : "0"} style={{ fontSize: 15, fontWeight: 600 }} onClick={() => setTab(i)}>
            {t}
          </span>
        ))}
      </div>
      {tab === 0 ? (
        list === null && bloc.viewDataState === ViewDataState.loading ? (
          <DefaultShimmerLoading />
        ) : shown.length === 0 ? (
          <EmptyView />
        ) : (
          <div style={{ padding: "0 15px 15px", display: "flex", flexDirection: "column", gap: 15 }}>
            {shown.map(({ e, kind }) => (
              <AIMyStrategyCell key={`${kind}-${String(kind === "autoInvest" ? e.usrbp_id : e.sub_id)}`} entry={e} kind={kind} parent={bloc} />
            ))}
          </div>
        )
      ) : coins.length === 0 ? (
        <EmptyView />
      ) : (
        <div style={{ padding: "0 18px" }}>
          {coins.map((r, i) => (
            <StrategyCoinRow key={r.item_id ?? i} row={r} />
          ))}
        </div>
      )}
    </div>
  );
}
