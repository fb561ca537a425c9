/*
 * Draws the profit-and-loss page with its range tabs and share button, and pushes it on the root
 * navigator. The tab index doubles as the key into the model's summaries, so a tap picks another
 * entry of the map and sends no request from here. The picked summary feeds both the info view and
 * the share poster, while the calendar and the pair ranking take nothing from the tab.
 */
import { Figures } from "../../utils/figure_format";
import { useState } from "react";
import { NamedView } from "../../widget/named_view";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { useNotifier } from "../../base/use_notifier";
import { ViewDataState } from "../../base/view_bloc";
import { AppBar } from "../../utils/app_bar";
import { ImageUtil } from "../../utils/image_util";
import { StringCommon } from "../../utils/string_common";
import { signColor } from "../../utils/ui_utils";
import { Utils } from "../../utils/utils";
import { pushToCommonShareWidget } from "../../widget/share/common_shared_widget";
import { DefaultContentWidget } from "../../widget/share/share_poster_views";
import { Tabs } from "../../widget/assets_kit/account_pages_kit";
import { AssetsProfitLossInfoEntity } from "./assets_profit_loss_entities";
import { AssetsProfitLossAnalysisScreenBloc, type ProfitSummary } from "./assets_profit_loss_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * The order must match AssetsProfitLossAnalysisType, because a title's position is used as the
 * summary key: position 1, "近30天", reads the entry stored under thirty.
 */
const rangeTitles = [markText("近7天"), markText("近30天"), markText("近90天"), markText("全部")];

/** A rate fraction as a percentage ("--" when absent). */
export function percentText(v: string | undefined): string {
  // The numeric check comes before the multiplication, so text that is no number also ends as
  // "--"; "0.12" is multiplied to 12 before the percent sign is added.
  return v === undefined || !StringCommon.isNumeric(v) ? "--" : Figures.withPercent(Figures.inText(StringCommon.multiplyStr(v, "100")));
}

/** The poster's figures of a range. */
export function posterFigures(s: ProfitSummary): { value: string; rate: string; winRate: string } {
  // Each figure is one left-to-right piece: a right-to-left poster keeps "+$ 12" and "-5%" in order.
  return { value: Figures.isolated(`${Utils.signString(s.profit ?? "0")}$ ${s.profit ?? "--"}`), rate: Figures.isolated(percentText(s.profit_rate)), winRate: Figures.isolated(percentText(s.profit_win_rate)) };
}

/**
 * Works on the summary of the tab shown at the click. Without a profit the poster's value has "--"
 * as its amount, while its colour is taken as for "0".
 */
function share(s: ProfitSummary): void {
  const f = posterFigures(s);
  pushToCommonShareWidget({
    options: [
      {
        title: i18n("我的策略盈亏"),
        bgImage: ImageUtil.getShareImage("bg_share_ai"),
        contentWidget: <DefaultContentWidget value={f.value} valueColor={signColor(s.profit ?? "0", {})} label={i18n("累计盈亏")} />,
        items: [
          [i18n("总收益率"), f.rate],
          [i18n("胜率"), f.winRate],
        ],
      },
    ],
  });
}

/** The profit-and-loss analysis of the AI strategy account. */
export function AssetsProfitLossAnalysisScreen() {
  const bloc = useScreenModel(() => new AssetsProfitLossAnalysisScreenBloc());
  // The model changes its map in place, which React cannot notice; this subscription is what
  // redraws the page when a reply is stored.
  useNotifier(bloc);
  const [tab, setTab] = useState(0);
  // The model fills keys 0 to 3 up front, so the fallback mainly covers the undefined that Map.get
  // may return. Until a reply arrives the entry is an empty summary.
  const s = bloc.summaries.get(tab) ?? new AssetsProfitLossInfoEntity();
  return (
    <div className="assets-page" data-testid="AssetsProfitLossAnalysisScreen">
      <AppBar
        title={i18n("盈亏分析")}
        actions={
          <span role="button" data-testid="pl-share" style={{ padding: "10px 15px", cursor: "pointer" }} onClick={() => share(s)}>
            <SvgImage path={ImageUtil.getCommon2828Image("share")} width={20} height={20} />
          </span>
        }
      />
      <div className="assets-scroll">
        <Tabs titles={rangeTitles.map((t) => i18n(t))} index={tab} onTap={setTab} />
        <div style={{ minHeight: 440 }}>
          <NamedView name="AssetsAIProfitLossInfoView" props={{ summary: { ...s }, loading: bloc.viewDataState === ViewDataState.loading }} />
        </div>
        <NamedView name="AssetsAIProfitLossCalendarView" />
        <div style={{ padding: "0 15px 40px" }}>
          {/* "币对排行": the strategy account's trade share per pair, from the copy-trading panels. */}
          <NamedView name="StrategyPairRanking" props={{ title: i18n("币对排行") }} />
        </div>
      </div>
    </div>
  );
}

export function openProfitLossAnalysis(): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // Without a mounted navigator the call resolves to undefined instead of rejecting.
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/assets/profit-loss", build: () => <AssetsProfitLossAnalysisScreen /> });
}
