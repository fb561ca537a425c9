/*
 * Shows one contract order in full: status and tags on top, then its figures, then its fills. The
 * order is passed in ready-made and its rows are worked out on each render; only the fills are
 * fetched, in an effect that moves one state value through loading, done or error. Retrying raises
 * a counter the effect depends on, which starts the fetch again. A small opener pushes the screen
 * on the root navigator.
 */
import { useEffect, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { AppBar } from "../../../utils/app_bar";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { copyAndShowToast } from "../../../utils/toast_utils";
import { Divider, GREEN, LabelOverValue, LabelValueRow, RED, TagView } from "../../../widget/assets_kit/assets_kit";
import type { RecordAccount } from "../../components/record_detail_screen_bloc";
import { TradeFeeWidget } from "../../components/trade_fee_widget";
import { coverTradeAmountMode } from "../contract_calculation";
import type { DoubleContractDealDetailEntity } from "../entity/contract_record_entities";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { fetchOrderFills, fillQuantity, orderCoin, orderDetailRows, orderDetailStatus } from "./contract_order_detail_model";

/** The order-kind tag; a market stop created as such keeps that name. */
function kindLabel(o: DoubleContractLimitOrderEntity): string {
  // An orig_type of "5" or "6" decides alone; otherwise the current type does. An order with type
  // "2" and orig_type "5" therefore reads 市价止损, not 市价.
  switch (o.orig_type === "5" || o.orig_type === "6" ? o.orig_type : o.type) {
    case "1":
      return i18n("限价");
    case "2":
      return i18n("市价");
    case "3":
      return i18n("止损");
    case "4":
      return i18n("止盈");
    case "5":
      return i18n("市价止损");
    case "6":
      return i18n("市价止盈");
    case "8":
      return i18n("限价计划委托");
    case "9":
      return i18n("市价计划委托");
    case "10":
      return i18n("移动止盈止损");
    // Types without a name here, "7" and "21" among them, give an empty tag text.
    default:
      return "";
  }
}

/**
 * Rows exist only in the "done" state, so the type checker makes the page rule out loading and
 * error before it reads them.
 */
type Fills = { state: "loading" } | { state: "error" } | { state: "done"; rows: DoubleContractDealDetailEntity[] };

/** One contract order of the records in full, with its own fills. */
export function ContractOrderDetailScreen({ order: o, account }: { order: DoubleContractLimitOrderEntity; account: RecordAccount }) {
  const [fills, setFills] = useState<Fills>({ state: "loading" });
  // The value itself is never shown. Raising it by one changes the effect's dependencies, and that
  // is how the retry button asks again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Belongs to this one run of the effect. A reply that arrives after the order, account or
    // round has changed, or after the page has closed, finds it false and leaves the state alone.
    let live = true;
    // Clears the rows or error of the run before, so a changed order does not show another order's
    // fills while its own are loading.
    setFills({ state: "loading" });
    // Both outcomes are handled in one then call, so a failed request becomes the error state
    // instead of an unhandled rejection. No atID is passed, so the request starts from the empty
    // default.
    fetchOrderFills(o.trust_id ?? "", account).then(
      (rows) => live && setFills({ state: "done", rows }),
      () => live && setFills({ state: "error" }),
    );
    // React runs this before the next run of the effect and on unmount. It does not abort the
    // request; it only makes its result be ignored.
    return () => {
      live = false;
    };
  }, [o, account, round]);
  // The amount unit is not passed, so the stored setting is read on each render. The head and tail
  // rows come back separately because the divider goes between them.
  const { head, tail } = orderDetailRows(o);
  const status = orderDetailStatus(o);
  // Shown in the heading of the fill quantities, because fillQuantity returns a bare number; the
  // order's own quantity rows already include their unit.
  const unit = coverTradeAmountMode(orderCoin(o));
  const tagColor = o.colorType === "1" ? GREEN : RED;
  // The name is empty while the symbol table is not loaded or when it has no entry for this
  // symbol.
  const name = StaticTableSerivices.contractSymbols?.items.get(o.symbol_id ?? "")?.name ?? "";
  // The test id contains the label as displayed, so it changes with the language and with any
  // rewording of the label.
  const row = (r: [string, string], i: number | string) => <LabelValueRow key={i} label={r[0]} value={<span data-testid={`order-detail-row-${r[0]}`}>{r[1]}</span>} />;
  // The fills part has four outcomes in a fixed order: loading, error with a retry, an empty
  // notice, then the list. The length check must come after the first two, since only the
  // remaining state has rows. A fill without a price or time shows a blank, and one without th_id
  // uses its index as the key.
  return (
    <div className="assets-page" data-testid="ContractOrderDetailScreen">
      <AppBar title={i18n("委托详情")} />
      <div className="assets-scroll" style={{ padding: "20px 15px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 5 }}>
          <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{name}</span>
          <span style={{ fontSize: 12 }} data-testid="order-detail-status">{status.label}</span>
        </div>
        <div style={{ display: "flex", gap: 5, flexWrap: "wrap", marginTop: 4 }}>
          <TagView text={o.getOrderType1() ?? ""} color={tagColor} />
          <TagView text={kindLabel(o)} color={tagColor} />
          <TagView text={i18n(o.margin_type === "1" ? "逐仓" : "全仓")} />
          <TagView text={i18n("@X").replace("@", o.leverage ?? "")} />
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 22 }}>
          {head.map(row)}
          <div style={{ margin: "3px 0" }}>
            <Divider />
          </div>
          {tail.map((r, i) => row(r, `t${i}`))}
          <LabelValueRow
            label={i18n("订单编号")}
            value={
              <span role="button" onClick={() => void copyAndShowToast(o.order_no)} style={{ cursor: "pointer" }}>
                {o.order_no} ⧉
              </span>
            }
          />
        </div>
        {/* A liquidation order lists no fills. */}
        {o.liquidated === "1" ? null : (
          <>
            <div style={{ position: "sticky", top: 0, height: 44, display: "flex", alignItems: "center", fontSize: 16, fontWeight: 500, background: "var(--c_bg)" }}>{i18n("成交明细")}</div>
            {fills.state === "loading" ? (
              <div style={{ textAlign: "center", padding: 24, fontSize: 13, color: "var(--c_title03)" }}>{i18n("loadingText")}</div>
            ) : fills.state === "error" ? (
              <div style={{ textAlign: "center", padding: 24, fontSize: 13, color: "var(--c_title03)" }} data-testid="order-detail-fills-error">
                {i18n("加载失败")}{" "}
                <span role="button" style={{ color: "var(--c_main)", cursor: "pointer" }} onClick={() => setRound((n) => n + 1)}>
                  {i18n("重试")}
                </span>
              </div>
            ) : fills.rows.length === 0 ? (
              <div style={{ textAlign: "center", padding: 24, fontSize: 13, color: "var(--c_title03)" }}>{i18n("暂无成交明细")}</div>
            ) : (
              fills.rows.map((f, i) => (
                <div key={f.th_id ?? i} style={{ padding: "8px 0" }} data-testid="order-detail-fill">
                  <div style={{ fontSize: 10, color: "var(--c_title02)", marginBottom: 8 }}>{f.create_time ? StringUtils.formatDateMs(StringUtils.safeParesInt(f.create_time), { format: "yyyy/MM/dd HH:mm:ss" }) : ""}</div>
                  <div style={{ display: "flex", gap: 8 }}>
                    <LabelOverValue style={{ flex: 1 }} label={`${i18n("数量")}(${unit})`} value={fillQuantity(f, o)} />
                    <LabelOverValue style={{ flex: 1 }} label={`${i18n("价格")}(USDT)`} value={f.price === null ? "" : StringCommon.amountFormat(f.price)} />
                    <div style={{ flex: 1 }}>
                      <TradeFeeWidget fee={f.fee ?? undefined} coin="USDT" isSpot={false} isBuy />
                    </div>
                  </div>
                </div>
              ))
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** Pushes the order's detail on the root navigator. */
export function openContractOrderDetail(order: DoubleContractLimitOrderEntity, account: RecordAccount): Promise<unknown> {
  // Without a mounted navigator nothing opens and the promise resolves to undefined, so a caller
  // can await the result either way.
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  // The closure keeps the same order object for every build. The fetch effect compares it by
  // identity, so a rebuild of the route alone does not load the fills again.
  return nav.push({ name: "/contract-order-detail", build: () => <ContractOrderDetailScreen order={order} account={account} /> });
}
