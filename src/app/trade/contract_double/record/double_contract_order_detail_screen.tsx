// "委托详情" of one contract order of the records: its figures and, below them, only its own fills.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { SmartRefresher } from "../../../../base_ui_module/refresh/smart_refresher";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { ListViewState } from "../../../base/base_list_view_bloc";
import { useNotifier } from "../../../base/use_notifier";
import { ViewState } from "../../../base/view_bloc";
import { AppBar } from "../../../utils/app_bar";
import { copyAndShowToast } from "../../../utils/toast_utils";
import { Divider, LabelOverValue, LabelValueRow } from "../../../widget/assets_kit/assets_kit";
import "../../../widget/assets_kit/assets.css";
import { TradeFeeWidget } from "../../components/trade_fee_widget";
import { ContractTagView } from "../contract_tag_view";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import type { ExchangeKind } from "../exchange_kind";
import {
  type DetailRow,
  fillPrice,
  fillQuantity,
  fillTime,
  liquidationNote,
  orderAmountUnit,
  orderContractName,
  orderDetailRows,
  orderDetailStatus,
  orderKindLabel,
  settlePlaces,
} from "./contract_order_detail_rows";
import { DoubleContractOrderDetailScreenBloc } from "./contract_order_detail_model";
import { Figures } from "../../../utils/figure_format";

/**
 * Only the two buy/sell style tags take these colours; the margin and leverage tags are drawn
 * without one.
 */
const GREEN = "#32CFAA";
const RED = "#E64848";
/**
 * Shared by the loading, failure and empty messages, so the fills block keeps one look whichever
 * of them it shows.
 */
const note = { textAlign: "center", padding: 24, fontSize: 13, color: "var(--c_title03)" } as const;

/**
 * Hidden from screen readers because the span around it already carries the copy label. It may not
 * shrink, so a long order number in the same flex row can't squeeze it.
 */
function CopyIcon() {
  return (
    <svg width="11" height="11" viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0 }}>
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="var(--c_title02)" strokeWidth="2" />
      <path d="M16 4H6a2 2 0 0 0-2 2v10" fill="none" stroke="var(--c_title02)" strokeWidth="2" />
    </svg>
  );
}

/** One contract order of the records in full, with its own fills. */
export function DoubleContractOrderDetailScreen({ order: o, exchangeType }: { order: DoubleContractLimitOrderEntity; exchangeType: ExchangeKind }) {
  // The fills are looked up by the order's trust_id on the given account kind; an order without
  // one passes an empty string.
  const bloc = useScreenModel(() => new DoubleContractOrderDetailScreenBloc(exchangeType, o.trust_id ?? ""));
  const deals = bloc.dealListBloc;
  // Items, list status and view state are three reads of the same bloc. The fills block below
  // needs all three to choose between loading, failure, empty and rows.
  const fills = useNotifier(deals, (b) => b.items);
  const status = useNotifier(deals, (b) => b.listViewStatus);
  const busy = useNotifier(deals, (b) => b.viewState) === ViewState.Busy;
  // The rows come in two groups only so that a divider can be drawn between them; the order number
  // is added after the second group because it needs its own copy button.
  const { head, tail } = orderDetailRows(o);
  const state = orderDetailStatus(o);
  const unit = orderAmountUnit(o);
  // Only the exact text "1" gives green; any other value, a missing one included, gives red.
  const tagColor = o.colorType === "1" ? GREEN : RED;
  // This flag hides the whole fills block, heading included. The liquidation text is decided
  // separately by liquidationNote, so the two don't have to appear together.
  const liquidated = o.liquidated === "1";
  const liqNote = liquidationNote(o);
  // Figures keep their own order ("-0.5 USDT") on a right-to-left page.
  const row = (r: DetailRow, key: string) => <LabelValueRow key={key} label={r[0]} value={<span data-testid={`order-detail-row-${r[0]}`}>{r[2] === "date" ? r[1] : <bdi>{r[1]}</bdi>}</span>} />;
  // Figures and fills form one block so that they scroll together inside the refresher, with the
  // fills heading sticking to the top. The fills block tests busy first, so the loading text
  // replaces a failure message or rows already there for as long as the bloc is busy. Failure
  // comes before the empty check, otherwise a failed load without rows would read as an order with
  // no fills. A fill without th_id falls back to its index as key.
  const content = (
    <>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {head.map((r, i) => row(r, `h${i}`))}
        <div style={{ margin: "3px 0" }}>
          <Divider />
        </div>
        {tail.map((r, i) => row(r, `t${i}`))}
        <LabelValueRow
          label={i18n("订单编号")}
          value={
            <span role="button" aria-label={i18n("复制")} data-testid="order-detail-copy" onClick={() => void copyAndShowToast(o.order_no)} style={{ cursor: "pointer", display: "inline-flex", alignItems: "center", gap: 4 }}>
              {o.order_no}
              <CopyIcon />
            </span>
          }
        />
        {liqNote ? (
          <div data-testid="order-detail-liquidation" style={{ fontSize: 14, color: "var(--c_title02)", padding: "0 20px", marginBottom: 16, lineHeight: 1.5 }}>
            {liqNote}
          </div>
        ) : null}
      </div>
      {/* A liquidation order lists no fills, though they are loaded. */}
      {liquidated ? null : (
        <>
          <div style={{ position: "sticky", top: 0, height: 44, display: "flex", alignItems: "center", fontSize: 16, fontWeight: 500, background: "var(--c_background_bg)", borderBottom: "1px solid var(--c_divider1)", zIndex: 1 }}>{i18n("成交明细")}</div>
          {busy ? (
            <div style={note}>{i18n("loadingText")}</div>
          ) : status === ListViewState.error ? (
            <div style={note} data-testid="order-detail-fills-error">
              {i18n("加载失败")}{" "}
              <span role="button" style={{ color: "var(--c_main)", cursor: "pointer" }} onClick={() => deals.reload()}>
                {i18n("重试")}
              </span>
            </div>
          ) : fills.length === 0 ? (
            <div style={note}>{i18n("暂无成交明细")}</div>
          ) : (
            fills.map((f, i) => (
              <div key={f.th_id ?? i} style={{ padding: "8px 0" }} data-testid="order-detail-fill">
                <div style={{ fontSize: 10, color: "var(--c_title02)", marginBottom: 8 }}>{fillTime(f)}</div>
                <div style={{ display: "flex", gap: 8 }}>
                  <LabelOverValue style={{ flex: 1, textAlign: "start" }} label={Figures.labelUnit(i18n("数量"), unit)} value={<bdi data-testid="order-detail-fill-qty">{fillQuantity(f, o)}</bdi>} />
                  <LabelOverValue style={{ flex: 1, textAlign: "start" }} label={Figures.labelUnit(i18n("价格"), "USDT")} value={<bdi>{fillPrice(f)}</bdi>} />
                  <div style={{ flex: 1 }}>
                    <TradeFeeWidget fee={f.fee} coin="USDT" places={settlePlaces(o.symbol_id)} isSpot={false} isBuy />
                  </div>
                </div>
              </div>
            ))
          )}
        </>
      )}
    </>
  );
  return (
    <div className="assets-page" data-testid="DoubleContractOrderDetailScreen">
      <AppBar title={i18n("委托详情")} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "20px 15px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 5 }}>
          <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{orderContractName(o)}</span>
          <span style={{ fontSize: 12 }} data-testid="order-detail-status">
            {state.label}
          </span>
        </div>
        <div style={{ display: "flex", gap: 5, flexWrap: "wrap", marginTop: 4 }}>
          {/* A kind with no name of its own gets no tag, not an empty box. */}
          {o.getOrderType1() ? <ContractTagView text={o.getOrderType1()!} color={tagColor} /> : null}
          {orderKindLabel(o) ? <ContractTagView text={orderKindLabel(o)} color={tagColor} /> : null}
          <ContractTagView text={o.margin_type === "1" ? markText("逐仓") : markText("全仓")} />
          <ContractTagView text={i18n("@X").replace("@", o.leverage ?? "")} />
        </div>
        <div style={{ height: 22, flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <SmartRefresher controller={deals.refreshController} onRefresh={() => deals.refresh()} onLoading={() => deals.loadmore()} enablePullUp={status === ListViewState.normal && !busy}>
            {content}
          </SmartRefresher>
        </div>
      </div>
    </div>
  );
}

/** Pushes the order's detail on the root navigator. */
export function openDoubleContractOrderDetail(order: DoubleContractLimitOrderEntity, exchangeType: ExchangeKind): Promise<unknown> {
  // With no navigator mounted the call resolves to undefined instead of throwing, so a caller that
  // awaits it simply carries on without a page.
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  // The page is built from the order object the caller holds, not from a fresh request, so it
  // shows the order as the list last read it. The returned promise is the navigator's own.
  return nav.push({ name: "/double-contract-order-detail", build: () => <DoubleContractOrderDetailScreen order={order} exchangeType={exchangeType} /> });
}
