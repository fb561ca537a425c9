/*
 * Shows one copied trader under a row of tabs: overview, current positions, closed positions and
 * transfers. A single model holds the data, and the screen redraws when that model notifies.
 * Choosing a tab asks the model for fresh data, and the current positions are also polled while
 * their tab is open. The two paged tabs share Rows, which listens to the list's own model, so
 * their loading and errors stay apart from the rest of the page.
 */
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { IDListViewBloc } from "../../base/id_list_view_bloc";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ListViewState } from "../../base/base_list_view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { ViewState } from "../../base/view_bloc";
import { AppBar } from "../../utils/app_bar";
import { StringCommon } from "../../utils/string_common";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import { tx } from "./follow_rules";
import { ShareIcon } from "./follow_kit";
import { FollowTransferLogCell } from "./follow_transfer_log_cell";
import { ClosedPositionCell, CopyPositionCell } from "./position_cells";
import { TraderDetailCard, TraderExchangeDetailScreen } from "./trader_panels";
import { MyCopyTraderContractDetailScreenBloc } from "./my_copy_trader_detail_model";
import "./follow.css";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { Figures } from "../../utils/figure_format";

/**
 * Draws either kind of paged list. The casts let both go through the same hooks, which read only
 * items, viewState and listViewStatus. All three hooks run before the first return, because React
 * needs the same hook order on every render.
 */
function Rows<T>({ bloc, render }: { bloc: ListViewBloc<T> | IDListViewBloc<T & { getId(): string }>; render: (t: T, i: number) => React.ReactNode }) {
  const items = useNotifier(bloc as ListViewBloc<T>, (b) => b.items);
  const busy = useNotifier(bloc as ListViewBloc<T>, (b) => b.viewState) === ViewState.Busy;
  const status = useNotifier(bloc as ListViewBloc<T>, (b) => b.listViewStatus);
  // The placeholder appears only when there are no rows yet, so a refresh keeps the current rows
  // on screen. In the same way, the error text replaces an empty list but never existing rows.
  if (busy && items.length === 0) return <DefaultShimmerLoading />;
  if (items.length === 0) return <div style={{ paddingTop: 80, textAlign: "center", fontSize: 13, color: "var(--c_title03)" }}>{i18n(status === ListViewState.error ? markText("网络连接失败") : markText("暂无数据"))}</div>;
  return <div className="fl-list">{items.map(render)}</div>;
}

/** One copy relation seen from the follower: the trader, its copied positions, history and transfers. */
export function MyCopyTraderDetailScreen({ traderId, isHistory, followTime, endTime }: { traderId: string; isHistory: boolean; followTime: string; endTime: string }) {
  const bloc = useScreenModel(() => new MyCopyTraderContractDetailScreenBloc(traderId, isHistory, followTime, endTime));
  useNotifier(bloc);
  // A finished relation has no current positions tab, so indexes shift: index 1 is the current
  // positions for a running copy but the history for a finished one. The code below therefore
  // compares names, not indexes. The names stay untranslated until drawn, so the comparisons hold
  // in any language.
  const titles = [markText("概览"), ...(isHistory ? [] : [markText("当前跟单")]), markText("历史跟单"), markText("划转历史")];
  const [tab, setTab] = useState(0);
  const name = titles[tab];
  // Polling follows the visible tab: entering the positions tab adds the task, and any other tab
  // removes it.
  useEffect(() => {
    if (name === "当前跟单") bloc.initTimer();
    else bloc.cancelTimer();
  }, [name, bloc]);
  // The fetch happens on every tap, so tapping the open tab again reloads it. The paged lists are
  // first created here, when their tab is chosen. The overview tab requests nothing from this
  // model.
  const select = (i: number) => {
    setTab(i);
    const n = titles[i];
    if (n === "当前跟单") void bloc.getCurOrderList();
    if (n === "历史跟单") void bloc.hisOrderListBloc.refreshInBackground();
    if (n === "划转历史") void bloc.fundLogBloc.refreshInBackground();
  };
  return (
    <div className="fl-page" data-testid="MyCopyTraderDetailScreen">
      <AppBar
        title={bloc.trader?.nickName ?? ""}
        actions={
          <span
            role="button"
            aria-label={i18n("分享")}
            data-testid="copy-detail-share"
            style={{ padding: "10px 15px", cursor: "pointer" }}
            onClick={() => {
              // Held in a constant so the check below still applies inside the later callback, and
              // a reload in between cannot mix two sets of figures.
              const t = bloc.trader;
              // Nothing to share until the trader has loaded.
              if (!t) return;
              // The share code is loaded on the first tap. Missing figures fall back to zero, so
              // an absent rate is shared as 0.00%.
              void import("../../widget/share/common_shared_widget").then((m) =>
                m.pushToCommonShareWidget({
                  isInstitution: true,
                  options: [{ title: i18n("我正在跟随 @").replace("@", t.traderNickname ?? ""), profitRate: Figures.inText((t.allProfitRate ?? "0.00") + "%"), totalProfit: t.raw.all_profit ?? "0.00", assetSize: t.assetSize === undefined ? "0.00" : StringCommon.amountFormat(t.assetSize) }],
                }),
              );
            }}
          >
            <ShareIcon />
          </span>
        }
      />
      <div className="fl-body">
        <div className="fl-scroll">
          <div style={{ padding: "0 15px" }}>
            <TraderDetailCard entity={bloc.trader} showIntro={true} />
          </div>
          <div className="fl-tabs" style={{ marginTop: 16 }}>
            {titles.map((t, i) => (
              <span key={t} role="button" data-testid={`detail-tab-${t}`} className={`fl-tab${tab === i ? " on" : ""}`} onClick={() => select(i)}>
                {i18n(t)}
              </span>
            ))}
          </div>
          {name === "概览" ? <TraderExchangeDetailScreen traderId={traderId} entity={bloc.trader} /> : null}
          {name === "当前跟单" ? (
            bloc.curOrderList.length === 0 ? (
              <div style={{ paddingTop: 80, textAlign: "center", fontSize: 13, color: "var(--c_title03)" }}>{i18n("暂无数据")}</div>
            ) : (
              <div className="fl-list">
                {bloc.curOrderList.map((p) => (
                  <CopyPositionCell key={tx(p, "position_id")} p={{ ...p, trader_nickname: bloc.trader?.traderNickname }} />
                ))}
              </div>
            )
          ) : null}
          {name === "历史跟单" ? <Rows bloc={bloc.hisOrderListBloc} render={(p, i) => <ClosedPositionCell key={i} p={p} />} /> : null}
          {name === "划转历史" ? <Rows bloc={bloc.fundLogBloc} render={(r) => <FollowTransferLogCell key={r.getId()} r={r.json} isLeader={false} />} /> : null}
        </div>
      </div>
    </div>
  );
}

