// "交易记录" of a contract account: current orders (five sub-tabs, contract filter, cancel one or
// all), order history (sub-tabs, status and period), fills, closed positions and the fund log.
import { useState, type ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { SmartRefresher } from "../../../../base_ui_module/refresh/smart_refresher";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { BaseListLoadingView } from "../../../base/base_list_loading_view";
import { ListViewState, type BaseListViewBLoc } from "../../../base/base_list_view_bloc";
import { useNotifier } from "../../../base/use_notifier";
import { AppBar } from "../../../utils/app_bar";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { CustomBottomWidget, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { DialogFactory } from "../../../widget/dialog_factory";
import { FilterBar, type FilterBarItemData } from "../../../widget/input/filter_bar";
import { PeriodFilterWidget } from "../../../widget/input/period_filter_widget";
import type { TargetPageProps } from "../../../widget/target_page_props";
import "../../../widget/assets_kit/assets.css";
import "../contract_double.css";
import { ExchangeKind, exchangeKindOf } from "../exchange_kind";
import { recordPages } from "./contract_record_extras_rules";
import { DoubleContractHistoryStrategyListCell, DoubleContractIceOrderListCellNew } from "../ice/double_contract_ice_order_cells";
import type { ContractIceOrderEntity } from "../entity/contract_record_entities";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import {
  ACTION_TYPE_OPTIONS,
  CLOSE_TYPE_OPTIONS,
  DIRECTION_OPTIONS,
  MARGIN_TYPE_OPTIONS,
  STATUS_OPTIONS,
  currentSubTabKeeps,
  narrowByContract,
} from "./contract_record_rules";
import { DoubleContractRecordListModel, type ContractRecordRow } from "./double_contract_record_list_model";
import { contractTickers } from "./contract_tickers";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { FollowTransferLogCell } from "../../follow_v2/follow_transfer_log_cell";
import { TabStrip } from "../../../widget/tab_strip";
import { ClosedCell, DoubleContractPositionLimitFinishListCell, FillCell, FundCell, OrderCell, symbolName } from "./contract_record_cells";

export { sideLabel } from "./contract_record_cells";

/**
 * Positions matter here, not the texts: the chosen index is passed as the sub number to
 * currentSubTabKeeps, and index 4 switches the page from orders to the strategy list. These are
 * source texts and go through i18n at render, because this line runs just once, when the module
 * loads.
 */
const CURRENT_SUBTABS = [markText("全部"), markText("限价"), markText("止盈止损"), markText("计划委托"), markText("分时委托")];
/**
 * Indexes 0 to 3 are also the arguments of historyListBloc and the slots of historyChoice, while
 * index 4 stands for the strategy list. A reordered entry would show one list under the title of
 * another.
 */
const HISTORY_SUBTABS = [markText("全部"), markText("限价/市价"), markText("止盈止损"), markText("计划委托"), markText("历史策略")];

/** The order-history chips, each with the number of rows its list holds now. */
function HistorySubTabs({ bloc, value, onChange }: { bloc: DoubleContractRecordListModel; value: number; onChange: (i: number) => void }) {
  // The five subscriptions are written out one by one because React needs the same hooks in the
  // same order on every render. A further chip needs its own line here and its place in the counts
  // array. The selector returns only a length, which is the part of each list this strip shows.
  const n0 = useNotifier(bloc.historyListBloc(0), (b) => b.items.length);
  const n1 = useNotifier(bloc.historyListBloc(1), (b) => b.items.length);
  const n2 = useNotifier(bloc.historyListBloc(2), (b) => b.items.length);
  const n3 = useNotifier(bloc.historyListBloc(3), (b) => b.items.length);
  const n4 = useNotifier(bloc.historyStrategyListBloc, (b) => b.items.length);
  const counts = [n0, n1, n2, n3, n4];
  // Title and count are matched by index: with 3 rows in the second list its chip reads
  // "限价/市价(3)". The number covers the rows held so far, not a total from the server, so it can
  // grow as the user pages down.
  return <SubTabs titles={HISTORY_SUBTABS.map((t, i) => `${i18n(t)}(${counts[i]})`)} value={value} onChange={onChange} prefix="history-sub" />;
}

/**
 * The shared frame around a paged list: BaseListLoadingView wraps the whole, SmartRefresher turns
 * pulls into refresh and loadmore on the bloc, and the caller only supplies how a row looks. Rows
 * are keyed by index, so after a refresh React may reuse a row's component for another item; a
 * cell that keeps state of its own has to allow for that.
 */
function List<T>({ bloc, render, pullUp = true, testId }: { bloc: BaseListViewBLoc<T>; render: (item: T, i: number) => ReactNode; pullUp?: boolean; testId?: string }) {
  const items = useNotifier(bloc, (b) => b.items);
  // The status is read as well as the items because pulling up for more is switched off while the
  // list is empty, even if the caller left pullUp on.
  const status = useNotifier(bloc, (b) => b.listViewStatus);
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }} data-testid={testId}>
      <BaseListLoadingView bloc={bloc}>
        <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} onLoading={() => bloc.loadmore()} enablePullUp={pullUp && status !== ListViewState.empty}>
          <div style={{ padding: "0 15px" }}>{items.map((it, i) => <div key={i}>{render(it, i)}</div>)}</div>
        </SmartRefresher>
      </BaseListLoadingView>
    </div>
  );
}

/**
 * Holds no state: the parent owns the chosen index and gets the new one through onChange, also
 * when the chip already chosen is tapped. The prefix keeps the test ids of two strips apart, for
 * example "current-sub-4" and "history-sub-4".
 */
function SubTabs({ titles, value, onChange, prefix }: { titles: string[]; value: number; onChange: (i: number) => void; prefix: string }) {
  return (
    <div style={{ display: "flex", gap: 8, padding: "10px 15px 0", overflowX: "auto" }}>
      {titles.map((t, i) => (
        <span
          key={i}
          role="button"
          data-testid={`${prefix}-${i}`}
          onClick={() => onChange(i)}
          style={{
            padding: "4px 10px",
            borderRadius: 4,
            fontSize: 12,
            whiteSpace: "nowrap",
            cursor: "pointer",
            background: i === value ? "var(--c_input_bg)" : "transparent",
            color: i === value ? "var(--c_title01)" : "var(--c_title03)",
            fontWeight: i === value ? 600 : 400,
          }}
        >
          {t}
        </span>
      ))}
    </div>
  );
}

/**
 * The sheet is built at the moment of the tap, so it marks the value that was current then. Its
 * own button only closes it and never calls onChanged, which leaves the period as it was.
 */
function PeriodButton({ value, onChanged }: { value: string; onChanged: (v: string) => void }) {
  const open = () =>
    void showCustomBottomSheet(
      <CustomBottomWidget title={i18n("周期")} centerTitle buttonTitle={i18n("取消")} onConfirm={() => CustomPop.pop(rootNavigatorKey.currentState)}>
        <div style={{ padding: "8px 0 16px" }} data-testid="period-sheet">
          <PeriodFilterWidget
            selectedValue={value}
            onChanged={(v) => {
              // The choice is reported first and the sheet closed afterwards, so one tap both
              // picks and leaves. Pop works on the root navigator, so onChanged must not push a
              // page there, or that page would be popped in place of the sheet.
              onChanged(v);
              CustomPop.pop(rootNavigatorKey.currentState);
            }}
          />
        </div>
      </CustomBottomWidget>,
    );
  return (
    <span className="rec-filter-btn" role="button" data-testid="period-button" onClick={open}>
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden>
        <path d="M3 5h18l-7 8v6l-4 2v-8z" fill="none" stroke="var(--c_title01)" strokeWidth="1.8" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/**
 * initialTabIndex is a position in the list recordPages returns for this account kind and
 * showCurrentOrders, so the same number can mean different pages for different arguments.
 */
export interface RecordListArgs {
  exchangeType: ExchangeKind;
  symbolId?: string;
  traderId?: string;
  initialTabIndex?: number;
  showCurrentOrders?: boolean;
}

/**
 * Turns the tab index into a page key and builds the one body that belongs to it. Tab, sub-tabs
 * and the contract filter of the current orders are React state; the choices for history, fills
 * and closed positions live on the model, beside the lists they filter, and so outlast a switch of
 * tabs.
 */
export function DoubleContractRecordListScreen({ exchangeType, symbolId, traderId, initialTabIndex = 0, showCurrentOrders = true }: RecordListArgs) {
  const bloc = useScreenModel(() => new DoubleContractRecordListModel(exchangeType, symbolId, traderId));
  useNotifier(bloc);
  // React reads initialTabIndex on the first render only; a later change of the prop does not move
  // the tab.
  const [tab, setTab] = useState(initialTabIndex);
  // The current and history pages each have their own sub-tab state, so going to another tab and
  // back finds the chip that was left.
  const [curSub, setCurSub] = useState(0);
  const [hisSub, setHisSub] = useState(0);
  // Holds the label shown in the filter, not a symbol id. narrowByContract gets this label with
  // the tickers and works out which orders belong to it.
  const [curContract, setCurContract] = useState<string>(i18n("全部"));
  // The filter choices are plain fields on the model, and writing them does not make React render.
  // Raising this counter does, so that the filter bar shows the new choice at once and not only
  // when the reload ends.
  const [, bump] = useState(0);
  // Read again on each render, so markets that arrive later turn up in the filter at the next one.
  // Without a market store the list is empty and the filter offers just "全部".
  const tickers = contractTickers();
  const contractOptions = [i18n("全部"), ...tickers.map((t) => t.coinPairName)];

  const pages = recordPages(showCurrentOrders, exchangeType);
  // An index past the end falls back to the last page: with 4 pages, tab 6 gives pages[3]. Only
  // the upper end is held here, so callers must pass an index of zero or more.
  const page = pages[Math.min(tab, pages.length - 1)];
  // Subscribed whichever tab is open, since the title of the first tab carries the number. It
  // counts all loaded open orders, before the contract filter and sub-tab narrow them, and leaves
  // out running strategies.
  const openCount = useNotifier(bloc.currentOrderListBloc, (b) => b.items.length);
  // Keyed by page and not by position, because recordPages decides which of these appear and
  // where. A new page key needs a title here and a branch below; without a branch it would show
  // the fund log.
  const titles: Record<string, string> = {
    current: i18n("当前委托(@)").replace("@", String(openCount)),
    history: i18n("历史委托"),
    fills: i18n("历史成交"),
    closed: i18n("历史仓位"),
    fund: i18n("资金流水"),
    transfer: i18n("划转记录"),
  };

  // The result tells the detail page whether it may close; the cancel button in the list ignores
  // it. A refused cancel arrives as a value with kind "failed", not as an exception, so it is
  // checked by hand here, unlike in cancelAll.
  const cancelOne = async (o: DoubleContractLimitOrderEntity) => {
    const loader = showFullScreenLoading();
    const r = await bloc.cancelOrder(o);
    loader.close();
    if (r.kind === "failed") {
      showErrorToast(errorText(r.error));
      return false;
    }
    showToast({ content: i18n("撤单成功") });
    return true;
  };
  // Asks first, and anything but an explicit true, a dismissed dialog included, ends here without
  // a request.
  const cancelAll = async () => {
    const ok = await DialogFactory.showSimpleTitleAlert(i18n("撤销全部"), { subtitle: i18n("您确定要撤销所有委托么") });
    if (ok !== true) return;
    const loader = showFullScreenLoading();
    // Here a failure arrives as an exception. Both paths close the loader before their toast, so
    // the message is not shown while the blocking layer is still up.
    try {
      await bloc.cancelAll();
      loader.close();
      showToast({ content: i18n("撤单成功") });
    } catch (e) {
      loader.close();
      showErrorToast(errorText(e));
    }
  };
  // The generic order detail; an open order's cancel closes the page once it went through.
  const openDetail = (o: DoubleContractLimitOrderEntity, current: boolean) =>
    void Promise.all([import("../../components/record_detail_entity"), import("../../components/record_detail_screen")]).then(([d, m]) =>
      m.openRecordDetail(
        d.RecordDetailEntity.fromDoubleContractLimitOrderEntity(o),
        current,
        current
          ? async () => {
              // A failed cancel gives false, so the detail stays open and the user can try again.
              if (await cancelOne(o)) CustomPop.pop(rootNavigatorKey.currentState);
            }
          : undefined,
        exchangeType === ExchangeKind.trader ? "trader" : exchangeType === ExchangeKind.sim ? "sim" : "normal",
      ),
    );


  // Used by all filtered pages with the same options, so only the selected value differs. It is
  // rebuilt on each render and thus follows the tickers.
  const contractItem = (value: string): FilterBarItemData => ({ title: i18n("合约"), options: contractOptions, value, showSearch: true });

  let body: ReactNode;
  // Filtering on this page costs no request: the contract and sub-tab are only state, and
  // CurrentOrders narrows the rows already loaded. Sub-tab 4 is the exception, as strategies come
  // from their own list and are reloaded in the background after a cell reports a change.
  if (page === "current") {
    const all = bloc.currentOrderListBloc;
    body = (
      <>
        <SubTabs titles={CURRENT_SUBTABS.map((t) => i18n(t))} value={curSub} onChange={setCurSub} prefix="current-sub" />
        <div className="rec-filter" style={{ justifyContent: "space-between" }}>
          <FilterBar items={[contractItem(curContract)]} values={{ 0: curContract }} spacing={8} onChanged={(_p, label) => setCurContract(label)} />
          <span className="rec-cancel" role="button" data-testid="cancel-all" onClick={() => void cancelAll()}>
            {i18n("撤销全部")}
          </span>
        </div>
        {curSub === 4 ? (
          <List
            bloc={bloc.currentIceOrderListBloc}
            pullUp={false}
            render={(s: ContractIceOrderEntity) => <DoubleContractIceOrderListCellNew s={s} kind={exchangeType} onChanged={() => void bloc.currentIceOrderListBloc.refreshInBackground()} />}
            testId="current-list"
          />
        ) : (
          <CurrentOrders bloc={bloc} sub={curSub} contract={curContract} all={all} onCancel={(o) => void cancelOne(o)} onOpen={(o) => openDetail(o, true)} />
        )}
      </>
    );
  } else if (page === "history") {
    // Each sub-tab has its own choice, so a status set under one chip does not carry over to the
    // next.
    const choice = bloc.historyChoice[hisSub];
    // Null marks the strategy chip. It removes the filter bar, picks the other list in the body,
    // and makes the refresh in change a no-op.
    const list = hisSub === 4 ? null : bloc.historyListBloc(hisSub);
    // The order counts: the new choice must be stored before the refresh starts, because the
    // request is built from the stored choice. With the steps swapped the list could load again
    // under the old filter.
    const change = (c: typeof choice) => {
      bloc.historyChoice[hisSub] = c;
      bump((n) => n + 1);
      void list?.refreshInBackground();
    };
    // Filter positions follow the items array: 0 is the contract, and the other one the status.
    // The key on List makes React mount a fresh one for each sub-tab, so scroll position and
    // refresher state are not carried from one list to another.
    body = (
      <>
        <HistorySubTabs bloc={bloc} value={hisSub} onChange={setHisSub} />
        {list ? (
          <>
            <div className="rec-filter">
              <FilterBar
                items={[contractItem(choice.contract ?? i18n("全部")), { title: i18n("状态"), options: STATUS_OPTIONS.map(([l]) => i18n(l)), value: choice.status ?? i18n("全部"), showSearch: false }]}
                values={{ 0: choice.contract ?? i18n("全部"), 1: choice.status ?? i18n("全部") }}
                spacing={8}
                onChanged={(pos, label) => change(pos === 0 ? { ...choice, contract: label } : { ...choice, status: label })}
                trailing={<PeriodButton value={choice.period ?? "0"} onChanged={(v) => change({ ...choice, period: v })} />}
              />
            </div>
            <List key={hisSub} bloc={list} render={(o: DoubleContractLimitOrderEntity) => <DoubleContractPositionLimitFinishListCell entity={o} exchangeType={exchangeType} />} testId="history-list" />
          </>
        ) : (
          <List bloc={bloc.historyStrategyListBloc} render={(s: ContractIceOrderEntity) => <DoubleContractHistoryStrategyListCell s={s} kind={exchangeType} />} testId="history-list" />
        )}
      </>
    );
  } else if (page === "fills") {
    const c = bloc.fillChoice;
    // Takes the whole new choice, not a part of it, so callers spread the old one first and change
    // a single field; leaving out the spread would reset the other filters. As in the history
    // page, it stores first and reloads second.
    const change = (n: typeof c) => {
      bloc.fillChoice = n;
      bump((x) => x + 1);
      void bloc.tradeHisListBloc.refreshInBackground();
    };
    body = (
      <>
        <div className="rec-filter">
          <FilterBar
            items={[contractItem(c.contract ?? i18n("全部")), { title: i18n("类型"), options: ACTION_TYPE_OPTIONS.map(([l]) => i18n(l)), value: c.actionType ?? i18n("全部"), showSearch: false }]}
            values={{ 0: c.contract ?? i18n("全部"), 1: c.actionType ?? i18n("全部") }}
            spacing={8}
            onChanged={(pos, label) => change(pos === 0 ? { ...c, contract: label } : { ...c, actionType: label })}
            trailing={<PeriodButton value={c.period ?? "0"} onChanged={(v) => change({ ...c, period: v })} />}
          />
        </div>
        <List bloc={bloc.tradeHisListBloc} render={(r: ContractRecordRow) => <FillCell r={r} />} testId="fills-list" />
      </>
    );
  } else if (page === "closed") {
    const c = bloc.closedChoice;
    // The same store, render and reload steps for closed positions. The reload is not awaited, so
    // the bar already shows the new choice while the old rows may still be there.
    const change = (n: typeof c) => {
      bloc.closedChoice = n;
      bump((x) => x + 1);
      void bloc.closedListBloc.refreshInBackground();
    };
    // The items, the values and the key array in onChanged must keep one order, as the position
    // alone decides which field is written. A pick in the third filter arrives as pos 2 and is
    // stored under "direction". A field never chosen is undefined and shows as "全部". The detail
    // page's module is loaded when a row is first tapped.
    body = (
      <>
        <div className="rec-filter">
          <FilterBar
            items={[
              contractItem(c.contract ?? i18n("全部")),
              { title: i18n("仓位模式"), options: MARGIN_TYPE_OPTIONS.map(([l]) => i18n(l)), value: c.marginType ?? i18n("全部"), showSearch: false },
              { title: i18n("方向"), options: DIRECTION_OPTIONS.map(([l]) => i18n(l)), value: c.direction ?? i18n("全部"), showSearch: false },
              { title: i18n("状态"), options: CLOSE_TYPE_OPTIONS.map(([l]) => i18n(l)), value: c.closeType ?? i18n("全部"), showSearch: false },
            ]}
            values={{ 0: c.contract ?? i18n("全部"), 1: c.marginType ?? i18n("全部"), 2: c.direction ?? i18n("全部"), 3: c.closeType ?? i18n("全部") }}
            spacing={8}
            onChanged={(pos, label) => change({ ...c, [(["contract", "marginType", "direction", "closeType"] as const)[pos]]: label })}
            trailing={<PeriodButton value={c.period ?? "0"} onChanged={(v) => change({ ...c, period: v })} />}
          />
        </div>
        <List bloc={bloc.closedListBloc} render={(r: ContractRecordRow) => <ClosedCell r={r} onOpen={() => void import("./contract_position_detail_screen").then((m) => m.openContractPositionDetail({ row: r, exchangeType, name: symbolName(r.get("symbol_id")) }))} />} testId="closed-list" />
      </>
    );
  } else if (page === "transfer") {
    // The lead account's transfers refresh and page like the other lists.
    body = <List bloc={bloc.followExLogBloc} render={(r: ContractRecordRow) => <div style={{ paddingTop: 10 }}><FollowTransferLogCell r={r.data} isLeader testId="record-transfer" /></div>} testId="transfer-list" />;
  } else {
    // The last branch takes the "fund" key and any key without a branch of its own.
    body = <List bloc={bloc.fundLogBloc} render={(r: ContractRecordRow) => <FundCell r={r} />} testId="fund-list" />;
  }

  // The minHeight of 0 on the body lets it shrink below the height of its content, so the rows
  // scroll inside it while the title and tabs stay put.
  return (
    <div className="assets-page" data-testid="DoubleContractRecordListScreen">
      <AppBar title={i18n("交易记录")} />
      {/* The chosen tab stays in view, an opening one off the strip's end too (long names in some languages). */}
      <TabStrip className="assets-tabs" style={{ height: 44, boxSizing: "border-box", overflowX: "auto" }} tabClassName="assets-tab" keepChosenInView tabs={pages.map((p) => ({ label: titles[p], testId: `record-tab-${p}` }))} index={tab} onSelect={setTab} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</div>
    </div>
  );
}

/**
 * Shows the open orders narrowed by contract and sub-tab. The full list decides between loading,
 * error and content, and the narrowed rows decide what is drawn, so an empty filter result is not
 * mistaken for an account without orders.
 */
function CurrentOrders({
  bloc,
  sub,
  contract,
  all,
  onCancel,
  onOpen,
}: {
  bloc: DoubleContractRecordListModel;
  sub: number;
  contract: string;
  all: DoubleContractRecordListModel["currentOrderListBloc"];
  onCancel: (o: DoubleContractLimitOrderEntity) => void;
  onOpen: (o: DoubleContractLimitOrderEntity) => void;
}) {
  // The rows come from a plain field on the model, which React does not watch. This subscription
  // to the list renders the component again after each load, and the filter then runs on the fresh
  // orders.
  useNotifier(all);
  // An order has to pass both tests: the contract filter first, then the sub-tab's check of its
  // type.
  const rows = narrowByContract(bloc.allCurrentOrders, contract, contractTickers()).filter((o) => currentSubTabKeeps(sub, o.type));
  const status = useNotifier(all, (b) => b.listViewStatus);
  // The render function returns null because this branch is there for the states around the list,
  // not for rows.
  if (status !== ListViewState.normal || all.items.length === 0) {
    // The list's own loading, error ("网络连接失败" / "刷新") and empty states.
    return <List bloc={all} pullUp={false} render={() => null} testId="current-list" />;
  }
  // Orders are loaded, but none passes both filters. With 5 open orders and none of the chosen
  // type, the tab title still says 5 while this text is shown.
  if (rows.length === 0) {
    return (
      <div style={{ flex: 1, textAlign: "center", paddingTop: 80, fontSize: 13, color: "var(--c_title03)" }} data-testid="current-list">
        {i18n("暂无数据")}
      </div>
    );
  }
  // Keyed by order id, not by index, so when one order goes the cells of the others keep their own
  // component.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 15px" }} data-testid="current-list">
      {rows.map((o) => (
        <OrderCell key={o.getId()} o={o} onCancel={() => onCancel(o)} onOpen={() => onOpen(o)} />
      ))}
    </div>
  );
}

export { ExchangeKind as ExchangeKindOf };


/** The screen as a target page: account kind by name, "addCurrent" false without current orders. */
export function DoubleContractRecordListTarget({ args }: TargetPageProps) {
  const kind = exchangeKindOf(args.exchangeType);
  // Target arguments are untyped. A value that is not a string, or is an empty one, becomes
  // undefined, so the screen sees it as not given.
  const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
  // Accepts a number or its text: "2" gives 2 and a missing value 0. Results such as NaN, -1 or
  // 1.5 fail the check below and open the first tab; an index that is too large is left to the
  // screen, which limits it.
  const tab = Number(args.initialTab ?? 0);
  return (
    <DoubleContractRecordListScreen
      exchangeType={kind}
      symbolId={text(args.symbolId)}
      traderId={text(args.traderId)}
      initialTabIndex={Number.isInteger(tab) && tab >= 0 ? tab : 0}
      showCurrentOrders={args.addCurrent !== false}
    />
  );
}

/** Opens the records screen on the root navigator. */
export function openDoubleContractRecordList(args: RecordListArgs): Promise<unknown> {
  // Before the root navigator is mounted there is nothing to push on, so the call resolves to
  // undefined and opens nothing.
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/double-contract-record-list", build: () => <DoubleContractRecordListScreen {...args} /> });
}
