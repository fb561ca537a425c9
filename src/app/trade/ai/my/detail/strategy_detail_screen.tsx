// "策略详情" of an AI spot or contract strategy or a martingale bot: profit, information or
// parameters and positions, and the deal records, with the bot's operations in a bottom bar.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../../base_ui_module/theme/c_theme";
import { useScreenModel } from "../../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../../base/use_notifier";
import { RetryFaildHandler } from "../../../../base/retry_faild_handler";
import { AppBar } from "../../../../utils/app_bar";
import type { TargetPageProps } from "../../../../widget/target_page_props";
import { AiMyStrategyDetailScreenBloc, type DetailKind, type DetailParent } from "./strategy_detail_bloc";
import type { Rec } from "./strategy_detail_rules";
import { SectionedPage } from "./detail_widgets";
import { TopCard } from "./strategy_detail_header";
import { IncomeSection } from "./strategy_detail_income";
import { InfoSection } from "./strategy_detail_info";
import { MartinParams } from "./strategy_detail_params";
import { PositionSection } from "./strategy_detail_positions";
import { DealSection } from "./strategy_detail_deals";
import { MartinBar } from "./strategy_detail_bar";
import "../../ai.css";
import "./detail.css";

/**
 * Builds the page for one of three strategy kinds around a single bloc that every section shares.
 * The route arguments settle the kind, which selects both these titles and the matching sections,
 * so the two lists must keep the same length and order for a tab to lead to its own section. The
 * sections read the bloc directly, and the subscriptions made in the component are what redraw
 * them. Scrolling, tab changes and pull-to-refresh are passed back to the bloc.
 */
const TITLES: Record<DetailKind, string[]> = {
  martingale: [markText("收益详情"), markText("策略参数"), markText("持仓记录"), markText("成交记录")],
  spots: [markText("收益详情"), markText("策略信息"), markText("成交记录")],
  futures: [markText("收益详情"), markText("策略信息"), markText("成交记录")],
};

export function kindOfArg(v: unknown): DetailKind {
  // Anything unrecognised, including a missing type, is treated as "spots", so the title lookup
  // always finds an entry.
  return v === "martingale" || v === "futures" ? v : "spots";
}

export function AiMyStrategyDetailScreen({ args }: TargetPageProps) {
  // `??` moves on only from null or undefined, so an empty `id` is kept and does not fall through
  // to subId.
  const id = String(args.id ?? args.subId ?? "");
  const kind = kindOfArg(args.type);
  // These casts check nothing at run time; both values may be undefined, and the caller must pass
  // the right shape.
  const parent = args.parent as DetailParent | undefined;
  const first = args.entry as Rec | undefined;
  const bloc = useScreenModel(() => new AiMyStrategyDetailScreenBloc(id, kind, parent, first));
  // Selected fields, so a reply that lands before the subscription still shows.
  useNotifier(bloc, (b) => b.profitInfo);
  // The returned values are dropped because the call matters for the redraw it causes. A field
  // that a section reads but that is not subscribed to would stay stale until some other field
  // changed.
  useNotifier(bloc, (b) => b.historyList);
  useNotifier(bloc, (b) => b.positionList);
  useNotifier(bloc, (b) => b.spotsInfoList);
  useNotifier(bloc, (b) => b.futuresInfoList);
  useNotifier(bloc, (b) => b.showHolding);
  useNotifier(bloc, (b) => b.tabIndex);
  useNotifier(bloc, (b) => b.viewDataState);
  // The one selected value that is kept: the martingale bar receives it together with the route's
  // original entry as a fallback.
  const entry = useNotifier(bloc, (b) => b.entry);
  const titles = TITLES[kind];
  // Parameters and positions exist only for a martingale bot; the other kinds share the
  // information section, which reads bloc.type itself.
  const sections =
    kind === "martingale"
      ? [<IncomeSection key="i" bloc={bloc} />, <MartinParams key="p" bloc={bloc} />, <PositionSection key="q" bloc={bloc} />, <DealSection key="d" bloc={bloc} />]
      : [<IncomeSection key="i" bloc={bloc} />, <InfoSection key="f" bloc={bloc} />, <DealSection key="d" bloc={bloc} />];
  // Deals are the last section for every kind, which is why nearing the end of the page loads more
  // of them. The martingale page leaves 90 of space at the bottom instead of 50, as it alone has
  // the operations bar.
  return (
    <div className="ai-screen sd-page" data-testid="AiMyStrategyDetailScreen" data-kind={kind} style={{ background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("策略详情")} />
      <RetryFaildHandler bloc={bloc}>
        <div className="sd-scroll-host" style={{ display: "flex", flexDirection: "column" }}>
          <SectionedPage header={<TopCard bloc={bloc} />} titles={titles} sections={sections} selected={bloc.tabIndex} onSelect={(i) => bloc.changeTab(i)} onNearEnd={() => bloc.loadMoreDeals()} bottomSpace={kind === "martingale" ? 90 : 50} refresh={{ controller: bloc.refreshController, onRefresh: () => bloc.pullRefresh() }} />
          {kind === "martingale" ? <MartinBar bloc={bloc} entry={entry} fallback={first} /> : null}
        </div>
      </RetryFaildHandler>
    </div>
  );
}
