import { useEffect, useRef, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { IDListViewBloc } from "../../base/id_list_view_bloc";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ListViewState } from "../../base/base_list_view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { RefreshMyTraders } from "../../data/local/events";
import { PollingTask, pollingManager } from "../../data/polling/polling_manager";
import { PollingTasks } from "../../data/polling/polling_tasks";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { AppBar } from "../../utils/app_bar";
import { StringCommon } from "../../utils/string_common";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import { CopyTraderEntity } from "../follow/copy_trader_entity";
import { secondsOf, tx, type Json } from "./follow_rules";
import { FollowTransferLogCell } from "./follow_transfer_log_cell";
import { ClosedPositionCell, CopyPositionCell } from "./position_cells";
import { TraderDetailCard, TraderExchangeDetailScreen } from "./trader_panels";
import "./follow.css";

export const FOLLOW_POSITION_TASK = PollingTasks.followPositionList.name;

class TransferRecord {
  constructor(readonly json: Json) {}
  getId(): string {
    return tx(this.json, "at_id") ?? "";
  }
}

/** The per-trader copy detail's model: the trader, current copied positions, history and transfers. */
export class MyCopyTraderContractDetailScreenBloc extends ViewBloc {
  trader?: CopyTraderEntity;
  curOrderList: Json[] = [];
  private his?: ListViewBloc<Json>;
  private log?: IDListViewBloc<TransferRecord>;
  private readonly sub: Subscription;

  constructor(
    readonly traderId: string,
    readonly isHistory: boolean,
    readonly followTime: string,
    readonly endTime: string,
  ) {
    super();
    void this.updateDetail();
    void this.getCurOrderList();
    this.sub = eventBus.on(RefreshMyTraders, () => {
      void this.updateDetail().then(() => this.fundLogBloc.refresh().catch(() => {}));
    });
  }

  get hisOrderListBloc(): ListViewBloc<Json> {
    return (this.his ??= new ListViewBloc<Json>({ pageSize: 50, listFetcher: (p, s) => this.loadListData(p, s) }));
  }

  get fundLogBloc(): IDListViewBloc<TransferRecord> {
    return (this.log ??= new IDListViewBloc<TransferRecord>({ pageSize: 50, listFetcher: (id) => this.makeTransferLog(id) }));
  }

  private get window(): { start: string; end: string } {
    return { start: secondsOf(this.followTime), end: this.isHistory ? secondsOf(this.endTime) : "" };
  }

  async updateDetail(): Promise<void> {
    try {
      const r = await RequestServices.contractCopytraderDetail({ traderId: this.traderId });
      if (isPlainObject(r.jsonData)) this.trader = CopyTraderEntity.fromJson(r.jsonData);
      this.notifyListeners();
    } catch {
      // the page keeps what it showed
    }
  }

  async getCurOrderList(): Promise<void> {
    if (!LoginBloc.shared.isLoggedIn) return;
    try {
      const r = await RequestServices.followerCurrentPos({ traderId: this.traderId });
      this.curOrderList = Array.isArray(r.jsonData) ? r.jsonData.filter(isPlainObject) : [];
      this.notifyListeners();
    } catch {
      // the list stays as it was
    }
  }

  initTimer(): void {
    pollingManager().addTask(new PollingTask(FOLLOW_POSITION_TASK, PollingTasks.followPositionList.interval, () => this.getCurOrderList()));
  }

  cancelTimer(): void {
    pollingManager().removeTask(FOLLOW_POSITION_TASK);
  }

  private async loadListData(page: number, pageSize: number): Promise<Json[]> {
    const w = this.window;
    const r = await RequestServices.followerHisPos({ traderId: this.traderId, page: String(page), pageSize: String(pageSize), startTime: w.start, endTime: w.end });
    const d = r.jsonData;
    return isPlainObject(d) && Array.isArray(d.list) ? d.list.filter(isPlainObject) : [];
  }

  private async makeTransferLog(id: string | undefined): Promise<TransferRecord[]> {
    const w = this.window;
    const r = await RequestServices.followerTransferLog({ traderId: this.traderId, atId: id ?? "", startTime: w.start, endTime: w.end });
    if (!Array.isArray(r.jsonData)) throw new Error("error:data is not a list");
    return r.jsonData.filter(isPlainObject).map((o) => new TransferRecord(o));
  }

  override dispose(): void {
    this.his?.dispose();
    this.log?.dispose();
    this.sub.cancel();
    this.cancelTimer();
    super.dispose();
  }
}

function Rows<T>({ bloc, render }: { bloc: ListViewBloc<T> | IDListViewBloc<T & { getId(): string }>; render: (t: T, i: number) => React.ReactNode }) {
  const items = useNotifier(bloc as ListViewBloc<T>, (b) => b.items);
  const busy = useNotifier(bloc as ListViewBloc<T>, (b) => b.viewState) === ViewState.Busy;
  const status = useNotifier(bloc as ListViewBloc<T>, (b) => b.listViewStatus);
  if (busy && items.length === 0) return <DefaultShimmerLoading />;
  if (items.length === 0) return <div style={{ paddingTop: 80, textAlign: "center", fontSize: 13, color: "var(--c_title03)" }}>{i18n(status === ListViewState.error ? markText("网络连接失败") : markText("暂无数据"))}</div>;
  return <div className="fl-list">{items.map(render)}</div>;
}

/** One copy relation seen from the follower: the trader, its copied positions, history and transfers. */
export function MyCopyTraderDetailScreen({ traderId, isHistory, followTime, endTime }: { traderId: string; isHistory: boolean; followTime: string; endTime: string }) {
  const ref = useRef<MyCopyTraderContractDetailScreenBloc | null>(null);
  ref.current ??= new MyCopyTraderContractDetailScreenBloc(traderId, isHistory, followTime, endTime);
  const bloc = ref.current;
  useEffect(() => () => bloc.dispose(), [bloc]);
  useNotifier(bloc);
  const titles = [markText("概览"), ...(isHistory ? [] : [markText("当前跟单")]), markText("历史跟单"), markText("划转历史")];
  const [tab, setTab] = useState(0);
  const name = titles[tab];
  useEffect(() => {
    if (name === "当前跟单") bloc.initTimer();
    else bloc.cancelTimer();
  }, [name, bloc]);
  const select = (i: number) => {
    setTab(i);
    const n = titles[i];
    if (n === "当前跟单") void bloc.getCurOrderList();
    if (n === "历史跟单") void bloc.hisOrderListBloc.refresh().catch(() => {});
    if (n === "划转历史") void bloc.fundLogBloc.refresh().catch(() => {});
  };
  return (
    <div className="fl-page" data-testid="MyCopyTraderDetailScreen">
      <AppBar
        title={bloc.trader?.nickName ?? ""}
        actions={
          <span
            role="button"
            data-testid="copy-detail-share"
            style={{ padding: "10px 15px", cursor: "pointer" }}
            onClick={() => {
              const t = bloc.trader;
              // Nothing to share until the trader has loaded.
              if (!t) return;
              void import("../../widget/share/common_shared_widget").then((m) =>
                m.pushToCommonShareWidget({
                  isInstitution: true,
                  options: [{ title: i18n("我正在跟随 @").replace("@", t.traderNickname ?? ""), profitRate: (t.allProfitRate ?? "0.00") + "%", totalProfit: t.raw.all_profit ?? "0.00", assetSize: t.assetSize === undefined ? "0.00" : StringCommon.amountFormat(t.assetSize) }],
                }),
              );
            }}
          >
            ⇪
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

