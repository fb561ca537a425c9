// "策略详情": one time-split strategy's settings and progress, and its slices' fills paged from the
// server of its own account.
import { useState, type ReactNode } from "react";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { SmartRefresher } from "../../../../base_ui_module/refresh/smart_refresher";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { BaseListLoadingView } from "../../../base/base_list_loading_view";
import { ListViewState } from "../../../base/base_list_view_bloc";
import { useNotifier } from "../../../base/use_notifier";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { AppBar } from "../../../utils/app_bar";
import { StringCommon } from "../../../utils/string_common";
import "../contract_double.css";
import { ContractTagView } from "../contract_tag_view";
import { ExchangeKind } from "../exchange_kind";
import type { ContractIceOrderEntity, DoubleContractIceOrderDealEntity } from "../entity/contract_record_entities";
import type { ListViewBloc } from "../../../base/list_view_bloc";
import { DoubleContractIceOrderDetailScreenBloc } from "./double_contract_ice_order_detail_bloc";
import { STATUS_COLOURS, iceSideTag, iceStatusText, iceTime, preferenceText, runningTime, triggerConditionText } from "./ice_order_rules";
import { WrapperImage } from "../../../widget/images/wrapper_image";
import { DOWN_TEXT, UP_TEXT } from "../../../../base_ui_module/theme/signal_colors";

/**
 * The label keeps its full width and the value gives way: it may break at any character, so a long
 * number or failure reason wraps inside the row instead of pushing the label out.
 */
function Row({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13, margin: "6px 0", gap: 12 }}>
      <span style={{ color: CTheme.c_title03.css, flexShrink: 0 }}>{label}</span>
      <span style={{ color: CTheme.c_title01.css, textAlign: "right", wordBreak: "break-all" }} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shows one fill. The fill's own symbol_id picks the contract, and without a config the name and
 * coin stay blank while price, fee and profit still show. In the role row only is_maker "-1" reads
 * 吃单; any other value, a missing one included, reads 挂单.
 */
function FillCell({ f }: { f: DoubleContractIceOrderDealEntity }) {
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(f.symbol_id ?? "");
  // The unit behind the volume is the contract's base coin, while the fee and the realised profit
  // are labelled in USDT.
  const coin = cfg ? StaticTableSerivices.getCoinNameByItemId(cfg.baseItemId ?? "") : "";
  return (
    <div style={{ padding: "12px 0", borderBottom: `1px solid ${CTheme.c_divider1.css}` }} data-testid="ice-fill">
      <div style={{ fontSize: 14, fontWeight: 500, marginBottom: 6 }}>{cfg?.name ?? ""}</div>
      <Row label={i18n("成交价格")} value={f.price ?? ""} />
      <Row label={i18n("成交数量")} value={`${StringCommon.amountFormat(f.volume ?? "0")} ${coin}`} testId="ice-fill-volume" />
      <Row label={i18n("手续费")} value={`${f.fee ?? "0"} USDT`} />
      <Row label={i18n("角色")} value={i18n(f.is_maker === "-1" ? markText("吃单") : markText("挂单"))} />
      <Row label={i18n("已实现盈亏")} value={`${StringCommon.amountFormat(f.pnl ?? "0")} USDT`} />
      <Row label={i18n("成交时间")} value={iceTime(f.update_time)} />
    </div>
  );
}

/**
 * Mounted only while the second tab is open. Leaving that tab unmounts this view, but the list
 * belongs to the page's bloc, so the loaded fills are there again on return. Pulling down calls
 * refresh and reaching the end calls loadmore on that same bloc.
 */
function Fills({ bloc }: { bloc: ListViewBloc<DoubleContractIceOrderDealEntity> }) {
  const items = useNotifier(bloc, (b) => b.items);
  // Watched apart from the items because it switches loading more off: an empty list has no next
  // page to pull.
  const status = useNotifier(bloc, (b) => b.listViewStatus);
  // The loading view wraps the refresher, so it can react to the list's state before there are
  // rows. Rows are keyed by th_id, with the index standing in when a fill has none; the index fits
  // only as a fallback, since a refresh can move rows to other positions.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }} data-testid="ice-fills">
      <BaseListLoadingView bloc={bloc}>
        <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} onLoading={() => bloc.loadmore()} enablePullUp={status !== ListViewState.empty}>
          <div style={{ padding: "0 20px" }}>
            {items.map((f, i) => (
              <FillCell key={f.th_id ?? i} f={f} />
            ))}
          </div>
        </SmartRefresher>
      </BaseListLoadingView>
    </div>
  );
}

/**
 * The strategy's settings and progress are drawn straight from the record the caller hands in; the
 * screen itself requests nothing but the fills. The status string steers the last rows of the
 * first tab: "3" adds 完成时间, "4" adds 触发时间 and 失败原因, and any other status adds neither. Both times
 * are read from update_time.
 */
export function DoubleContractIceOrderDetailScreen({ iceOrder: s, exchangeType }: { iceOrder: ContractIceOrderEntity; exchangeType: ExchangeKind }) {
  // The account kind has to travel with the id, because the bloc derives from it whether the fills
  // are asked from the simulated server.
  const bloc = useScreenModel(() => new DoubleContractIceOrderDetailScreenBloc(s.strategy_id ?? "", exchangeType));
  // Tab 0 is the strategy's information, tab 1 its fills. Since the fills bloc's getter is read in
  // the tab 1 branch alone, the list is not created until that tab is first opened.
  const [tab, setTab] = useState(0);
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(s.symbol_id ?? "");
  const coin = cfg ? StaticTableSerivices.getCoinNameByItemId(cfg.baseItemId ?? "") : "";
  // With no config the url is empty and a plain circle of the same 36 by 36 size takes the icon's
  // place, so the header does not shift.
  const icon = cfg ? StaticTableSerivices.getCoinIconUrlByItemId(cfg.baseItemId ?? "") : "";
  // Measured from creation to the record's last update, not to the present moment, so the figure
  // does not tick while the page is open. The three parts fill the three @ marks of the text in
  // this order.
  const [d, h, m] = runningTime(s.create_time, s.update_time);
  // A missing amount is formatted as "0", so the quantity rows and the average price never print
  // null or undefined.
  const g = (v: string | null | undefined) => StringCommon.amountFormat(v ?? "0");
  // The colour is optional: the side tag passes UP_TEXT for direction "1" and DOWN_TEXT otherwise,
  // while the 分时 and margin tags fall back to c_title02. In the margin tag, margin_type "1" reads
  // 逐仓 and any other value 全仓.
  const tag = (text: string, color?: string) => (
    <span style={{ fontSize: 10, padding: "2px 5px", borderRadius: 4, background: CTheme.c_box_bg.css, color: color ?? CTheme.c_title02.css }}>{i18n(text)}</span>
  );
  return (
    <div className="cd-page" data-testid="DoubleContractIceOrderDetailScreen">
      <AppBar title={i18n("策略详情")} />
      <div style={{ display: "flex", alignItems: "center", padding: "16px 20px 0", gap: 8 }}>
        {icon ? <WrapperImage url={icon} width={36} height={36} style={{ borderRadius: 18 }} /> : <span style={{ width: 36, height: 36, borderRadius: 18, background: CTheme.c_box_bg.css }} />}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600 }}>{cfg?.name ?? ""}</div>
          <div style={{ display: "flex", gap: 4, marginTop: 4 }}>
            {tag(iceSideTag(s.position_type, s.direction), s.direction === "1" ? UP_TEXT : DOWN_TEXT)}
            {tag(markText("分时"))}
            {tag(i18n(s.margin_type === "1" ? markText("逐仓@X") : markText("全仓@X"), [s.leverage ?? ""]))}
          </div>
        </div>
        <span style={{ fontSize: 14, color: STATUS_COLOURS[s.status ?? ""] ?? CTheme.c_title03.css }} data-testid="ice-detail-status">
          {i18n(iceStatusText(s.status))}
        </span>
      </div>
      <div style={{ padding: "10px 20px 0" }}>
        <Row label={i18n("运行时长")} value={i18n("@日@时@分", [d, h, m])} testId="ice-running" />
      </div>
      <div style={{ height: 1, background: CTheme.c_divider1.css, marginTop: 16 }} />
      <div className="cd-panel-tabs" style={{ padding: "0 20px", marginTop: 11, borderBottom: `1px solid ${CTheme.c_divider1.css}` }}>
        {[markText("策略信息"), markText("成交记录")].map((t, i) => (
          <span key={t} role="button" data-testid={`ice-detail-tab-${i}`} className={`cd-panel-tab${tab === i ? " cd-panel-tab-on" : ""}`} onClick={() => setTab(i)}>
            {i18n(t)}
          </span>
        ))}
      </div>
      {tab === 0 ? (
        <div className="cd-scroll" style={{ padding: "16px 20px" }}>
          <Row label={i18n("委托总量")} value={`${g(s.openInterest)} ${coin}`} />
          <Row label={i18n("已经成交量")} value={`${g(s.dealInterest)} ${coin}`} testId="ice-detail-deal" />
          <Row label={i18n("单笔委托量")} value={`${g(s.singleInterest)} ${coin}`} />
          <Row label={i18n("挂单笔数")} value={s.order_num ?? ""} />
          <div style={{ fontSize: 14, fontWeight: 600, margin: "20px 0 12px" }}>{i18n("高级设置")}</div>
          <Row label={i18n("挂单偏好")} value={i18n(preferenceText(s.preference_type))} />
          <Row label={i18n("触发条件")} value={triggerConditionText(s.trigger_mode, s.trigger_type, s.trigger_price, (k) => i18n(k))} />
          <div style={{ fontSize: 14, fontWeight: 600, margin: "20px 0 12px" }}>{i18n("运行情况")}</div>
          <Row label={i18n("创建时间")} value={iceTime(s.create_time)} />
          <Row label={i18n("成交均价")} value={g(s.avg_price)} />
          {s.status === "3" || s.status === "4" ? <Row label={i18n(s.status === "3" ? markText("完成时间") : markText("触发时间"))} value={iceTime(s.update_time)} /> : null}
          {s.status === "4" ? <Row label={i18n("失败原因")} value={s.reason ?? ""} testId="ice-detail-reason" /> : null}
        </div>
      ) : (
        <Fills bloc={bloc.iceOrderListBloc} />
      )}
    </div>
  );
}

/**
 * The promise is the navigator's own, so a caller can wait until the page is left. The record is
 * captured as it is at this call.
 */
export function openIceOrderDetail(s: ContractIceOrderEntity, kind: ExchangeKind): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // With no root navigator mounted there is nothing to push onto; resolving with undefined lets a
  // caller await the call without handling an error.
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/double-contract-ice-order-detail", build: () => <DoubleContractIceOrderDetailScreen iceOrder={s} exchangeType={kind} /> });
}
