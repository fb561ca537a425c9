import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useWatch } from "../../app_providers";
import { useNotifier } from "../../base/use_notifier";
import { RetryFaildBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { clock } from "../../utils/clock";
import { StringCommon } from "../../utils/string_common";
import { TrackerUtils } from "../../utils/tracker_utils";
import { signColor } from "../../utils/ui_utils";
import { Utils } from "../../utils/utils";
import { AppBar } from "../../utils/app_bar";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";
import { actionIcons } from "./assets_all_screen";
import { AssetCardBtn, Divider, EyeButton, LabelOverValue, MASK, useHidden } from "./assets_kit";
import { allRecord, refreshAssetsInBackground } from "./assets_store_view";
import { assetsTargets } from "./assets_targets";
import { EmptyView, RefreshPage, Tabs } from "./account_pages_kit";

export enum AssetsProfitLossAnalysisType {
  seven,
  thirty,
  ninety,
  all,
}
const rangeTitles = ["近7天", "近30天", "近90天", "全部"];
const rangeTags = ["seven", "thirty", "ninety", "all"];
const summaryKeys = ["total_amount", "profit", "profit_rate", "total_fee", "fund_fee", "profit_win_rate", "average_profit_loss", "today_profit"] as const;
export type ProfitSummary = Partial<Record<(typeof summaryKeys)[number], string>> & { line_list?: Array<Record<string, unknown>> };

/** The summary of one range from a reply's data. */
export function profitSummary(d: unknown): ProfitSummary {
  const o = isPlainObject(d) ? d : {};
  const s: ProfitSummary = {};
  for (const k of summaryKeys) if (o[k] != null) s[k] = String(o[k]);
  if (Array.isArray(o.line_list)) s.line_list = o.line_list.filter(isPlainObject);
  return s;
}

/** The days of the profit calendar; empty without "calendar_list". */
export function getCalendarList(d: unknown): Array<{ date_time?: string; profit?: string }> {
  const o = isPlainObject(d) ? d : {};
  return Array.isArray(o.calendar_list) ? o.calendar_list.filter(isPlainObject).map((x) => ({ date_time: x.date_time == null ? undefined : String(x.date_time), profit: x.profit == null ? undefined : String(x.profit) })) : [];
}

/** A rate fraction as a percentage text, "--" when absent. */
export function percentText(v: string | undefined): string {
  return v === undefined ? "--" : StringCommon.multiplyStr(v, "100") + "%";
}

/** The four range summaries of the AI strategy account. */
export class AssetsProfitLossAnalysisScreenBloc extends RetryFaildBloc {
  readonly summaries = new Map<AssetsProfitLossAnalysisType, ProfitSummary>(rangeTags.map((_, i) => [i as AssetsProfitLossAnalysisType, {}]));
  constructor() {
    super();
    for (let i = 0; i < 4; i++) this.fetchData(i);
  }
  fetchData(type: AssetsProfitLossAnalysisType = AssetsProfitLossAnalysisType.seven): void {
    RequestServices.aiStrategyRangeProfit({ intvalTag: rangeTags[type] })
      .then((r) => {
        this.summaries.set(type, profitSummary(r.jsonData));
        this.notifyListeners();
      })
      .catch(() => {});
  }
  reloadData(): void {
    this.fetchData();
  }
}

/** The profit-and-loss analysis page. */
export function AssetsProfitLossAnalysisScreen() {
  const ref = useRef<AssetsProfitLossAnalysisScreenBloc | null>(null);
  ref.current ??= new AssetsProfitLossAnalysisScreenBloc();
  const bloc = ref.current;
  useEffect(() => () => bloc.dispose(), [bloc]);
  useNotifier(bloc);
  const [tab, setTab] = useState(0);
  const s = bloc.summaries.get(tab) ?? {};
  const p = s.profit;
  return (
    <div className="assets-page" data-testid="AssetsProfitLossAnalysisScreen">
      <AppBar title={i18n("盈亏分析")} />
      <div className="assets-scroll">
        <Tabs titles={rangeTitles.map((t) => i18n(t))} index={tab} onTap={setTab} />
        <div style={{ padding: "16px 15px", display: "flex", flexDirection: "column", gap: 14 }}>
          <LabelOverValue label={i18n("总盈亏") + "(USDT)"} value={p === undefined ? "--" : Utils.signString(p) + p} valueColor={signColor(p ?? "0", {}).css} />
          <div style={{ display: "flex", gap: 10 }}>
            <LabelOverValue style={{ flex: 1 }} label={i18n("今日盈亏")} value={s.today_profit ?? "--"} />
            <LabelOverValue style={{ flex: 1 }} label={i18n("胜率")} value={percentText(s.profit_win_rate)} />
            <LabelOverValue style={{ flex: 1 }} label={i18n("总收益率")} value={percentText(s.profit_rate)} align="right" />
          </div>
        </div>
      </div>
    </div>
  );
}

function openAnalysis(): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/assets/profit-loss", build: () => <AssetsProfitLossAnalysisScreen /> });
}

/** The strategy account card with today's line. */
export function AiMyStrategyCardWidget({ showToday }: { showToday: boolean }) {
  const st = allRecord(useWatch(AssetsAllV2Bloc))?.strategy;
  const hidden = useHidden();
  return (
    <div className="assets-card" style={{ paddingTop: 20 }}>
      <div className="assets-card-label">
        {i18n("策略账户总资产")}
        <EyeButton />
      </div>
      <div className="assets-card-figure">
        <span className="assets-card-figure-num">{hidden ? MASK : StringCommon.moneyFormat(st?.u_valuation ?? "--")}</span>
        <span className="assets-card-figure-unit">{hidden ? "" : "USDT"}</span>
      </div>
      {showToday ? (
        <div style={{ fontSize: 12, marginTop: 6, color: "var(--c_title02)" }}>
          {i18n("今日收益")} <span style={{ color: hidden ? undefined : signColor(st?.today_profit ?? "0", {}).css }}>{hidden ? MASK : `${st?.today_profit ?? "--"} (${percentText(st?.today_profit_rate ?? undefined)})`}</span>
        </div>
      ) : null}
    </div>
  );
}

/** Yesterday's and total profit of the strategy account; opens the analysis. */
export function AIProfitInfoRow() {
  const st = allRecord(useWatch(AssetsAllV2Bloc))?.strategy;
  const hidden = useHidden();
  const cell = (label: string, v: string | null | undefined, rate: string | null | undefined) => (
    <LabelOverValue style={{ flex: 1 }} label={i18n(label)} value={hidden ? MASK : `${v ?? "--"} (${percentText(rate ?? undefined)})`} valueColor={hidden ? undefined : signColor(v ?? "0", {}).css} />
  );
  return (
    <div role="button" data-testid="ai-profit-row" style={{ display: "flex", gap: 12, padding: "14px 15px", cursor: "pointer" }} onClick={() => void openAnalysis()}>
      {cell("昨日收益", st?.last_profit, st?.last_profit_rate)}
      {cell("总收益", st?.total_profit, st?.total_profit_rate)}
    </div>
  );
}

/** The running strategies of the strategy account, asked every 6 s. */
export function AssetsAITabView() {
  const [list, setList] = useState<unknown[] | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    const load = () =>
      RequestServices.aiStrategyRunningList()
        .then((r) => {
          const d = r.jsonData;
          if (alive) setList(isPlainObject(d) && Array.isArray(d.list) ? d.list : []);
        })
        .catch(() => {});
    void load();
    const h = clock.setInterval(() => void load(), 6000);
    return () => {
      alive = false;
      clock.clearInterval(h);
    };
  }, []);
  return (
    <div>
      <div style={{ padding: "12px 15px", fontSize: 14, fontWeight: 600 }}>{i18n("运行中") + `(${list?.length ?? 0})`}</div>
      {list && list.length === 0 ? <EmptyView /> : null}
    </div>
  );
}

/** The AI strategy account page. */
export function AssetsAIStrategyScreen() {
  const click = (name: string) => void TrackerUtils.logEventNew("Asset_Click", { current_page: "_AssetsAIStrategyScreenState", first_level_tab: "AI策略", button_name: name });
  return (
    <RefreshPage testId="AssetsAIStrategyScreen" onRefresh={() => refreshAssetsInBackground()}>
      <AiMyStrategyCardWidget showToday />
      <Divider />
      <AIProfitInfoRow />
      <div className="assets-actions">
        <AssetCardBtn
          title={i18n("划转")}
          icon={actionIcons.transfer}
          onTap={() => {
            click("划转");
            void assetsTargets().openTransfer("Coin", "AI");
            refreshAssetsInBackground();
          }}
        />
        <AssetCardBtn title={i18n("我的策略")} icon="assets/images/asset/ic_asset_ai_strategy.webp" onTap={() => (click("我的策略"), void assetsTargets().openAiMyStrategy(0))} />
      </div>
      <Divider />
      <AssetsAITabView />
    </RefreshPage>
  );
}
