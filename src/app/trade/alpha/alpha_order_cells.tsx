/*
 * Renders Alpha order records as list rows: one cell for open or past orders, one for single
 * fills. Both take the raw record, resolve the token's name, icon and chain by its symbol id, and
 * pass the figures to layout helpers that return label and value columns for a shared three-column
 * grid. The order cell looks the token up in the live market store, the fill cell in the static
 * tables. Cancelling runs from the order row through a confirmation dialog and a cancel model that
 * belongs to that row, and ends in a toast.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { LimitOrderCancelModel } from "../spot/record/limit_order_cancel_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { Global } from "../../data/local/global";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { ExchangeDataVCommonCell } from "../spot/exchange_data_cells";
import type { AlphaOrderEntity } from "./alpha_entities";
import { alphaCellTime, alphaDealColumns, alphaOrderCancellable, alphaOrderColumns, alphaOrderStatus, alphaStatusCss, type CellColumn } from "./alpha_cell_layout";
import type { AlphaDealDetailEntity } from "./alpha_record_list_screen_bloc";
import { CoinChainItem } from "./coin_chain_views";
import { RowCancelButton } from "../../widget/input/row_cancel_button";
import { Figures } from "../../utils/figure_format";

/**
 * Lays out label and value pairs, translating labels here and values only where translateValue is
 * set, so numbers pass through untouched. An empty label gives an empty title and drops the unit
 * as well, which lets a column act as a blank. The space before the unit is added only if there is
 * a unit and the language separates words with spaces.
 */
function Columns({ cols }: { cols: CellColumn[] }) {
  return (
    <div data-testid="alpha-cell-columns" style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 6, marginTop: 10 }}>
      {cols.map((c, i) => (
        <ExchangeDataVCommonCell
          key={i}
          title={c.label === "" ? "" : `${i18n(c.label)}${c.unit && Figures.wordsSpaced() ? " " : ""}${c.unit}`}
          content={c.translateValue ? i18n(c.value) : c.value}
          crossAxisAlignment={i === 2 ? "end" : "start"}
        />
      ))}
    </div>
  );
}

/**
 * Asks first, then cancels, then reports. The answer must be exactly true, so a dialog dismissed
 * without a choice counts as no.
 */
async function cancelOrder(model: LimitOrderCancelModel, order: AlphaOrderEntity): Promise<void> {
  const ok = await DialogFactory.showSimpleTitleAlert(i18n("是否确认撤销此单？"));
  if (ok !== true) return;
  // The loading overlay is passed as a function, so the cancel model decides when to open it. A
  // failure comes back as a result with an error instead of being thrown, which is why there is no
  // try block here. The row itself is not removed by this function.
  const r = await model.cancel(order.f.trust_id ?? "", () => showFullScreenLoading());
  if (r.kind === "done") showToast({ content: i18n("撤销成功") });
  else showErrorToast(errorText(r.error));
}

/** One open or past Alpha order; open limit orders carry a cancel button, a tap opens the detail. */
export function AlphaTriggerOrderListCell({ entity, isCurrent }: { entity: AlphaOrderEntity; isCurrent: boolean }) {
  // Each row owns its cancel model, so cancelling one order does not share state with its
  // neighbours.
  const model = useScreenModel(() => new LimitOrderCancelModel());
  const f = entity.f;
  // Any side other than "buy", including a missing one, is drawn as a sell.
  const buy = f.side === "buy";
  // Read once per render without subscribing, so a ticker that arrives later appears the next time
  // the row is drawn. Until then the coin names are empty strings and the address is null.
  const ticker = Global.marketAlphaBloc?.getMarketBySymbolId(f.symbol_id);
  const base = ticker ? ticker.fromCoinName.toUpperCase() : "";
  const quote = ticker ? ticker.toCoinName.toUpperCase() : "";
  const icon = ticker ? StaticTableSerivices.getCoinIconUrlByItemId(ticker.fromItemId) : "";
  const status = alphaOrderStatus(f.status);
  // A tap loads the detail module on demand and opens it. The header block stops its clicks from
  // bubbling, so pressing cancel does not open the detail as well; taps on the columns below still
  // reach the card. The cancel button and the status text exclude each other, as
  // alphaOrderCancellable chooses one of them.
  return (
    <div data-testid="AlphaTriggerOrderListCell" data-status={f.status ?? ""} role="button" onClick={() => void import("./alpha_record_detail").then((d) => d.openAlphaRecordDetail(entity))} style={{ padding: "12px 0", cursor: "pointer" }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }} onClick={(e) => e.stopPropagation()}>
        <CoinChainItem icon={icon} chainIcon={ticker?.chainIcon ?? ""} name={base} address={ticker ? ticker.address : null} tags={[f.type === "1" ? markText("限价") : markText("市价"), buy ? markText("买入") : markText("卖出")]} isBuy={buy} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}>
          {alphaOrderCancellable(entity, isCurrent) ? (
            <RowCancelButton testId="alpha-cancel" label={i18n("撤销")} name={[i18n("撤销"), i18n(f.type === "1" ? markText("限价") : markText("市价")), i18n(buy ? markText("买入") : markText("卖出")), base].join(" ")} onCancel={() => void cancelOrder(model, entity)} style={{ cursor: "pointer", fontSize: 12, padding: "3px 10px", borderRadius: 4, color: CTheme.c_title01.css, background: CTheme.c_input_bg2.css }} />
          ) : (
            <span data-testid="alpha-order-status" style={{ display: "flex", alignItems: "center", gap: 2, fontSize: 12, color: alphaStatusCss(status.color) }}>
              {status.text === "" ? "" : i18n(status.text)}
              <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden>
                <path className="dir-icon" d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </span>
          )}
          <span style={{ fontSize: 11, color: CTheme.c_title02.css }}>{alphaCellTime(f.create_time)}</span>
        </div>
      </div>
      <Columns cols={alphaOrderColumns(entity, isCurrent, base, quote)} />
    </div>
  );
}

/** One fill: token, side, time, quantity, price, value and fees; no detail, no action. */
export function AlphaDealCell({ entity }: { entity: AlphaDealDetailEntity }) {
  const f = entity.f;
  // Found directly by symbol id, the key of this table; the row then leads to the coin through
  // coinFrom and to the chain through chainTag. With no table or no match the row is null, and the
  // name, icon and address fall back to empty values while the fill's own figures are still
  // listed.
  const row = StaticTableSerivices.getAlphaSymbols()?.items.get(f.symbol_id ?? "") ?? null;
  const coin = StaticTableSerivices.getCoinByItemId(row?.coinFrom);
  const chain = StaticTableSerivices.getChainFromChainTag(row?.chainTag) as { url?: string } | null;
  const name = (coin?.name ?? "").toUpperCase();
  const buy = f.side === "buy";
  // The helper returns two groups of columns, drawn as two grids one under the other.
  const [first, second] = alphaDealColumns(entity, name);
  return (
    <div data-testid="AlphaDealCell" style={{ padding: "12px 0" }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
        <CoinChainItem icon={coin?.coinUrl ?? ""} chainIcon={chain?.url ?? null} name={name} address={row ? row.address : null} tags={[buy ? markText("买入") : markText("卖出")]} isBuy={buy} />
        <span style={{ fontSize: 11, color: CTheme.c_title02.css }}>{alphaCellTime(f.fill_timestamp)}</span>
      </div>
      <Columns cols={first} />
      <Columns cols={second} />
    </div>
  );
}
