// Small pieces of the contract records: the profit breakdown of a closed position, the fee line
// of a fill with its rule sheet, and the older cards of an open stop order and an open limit order.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { LocalStorageKey } from "../../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { Application } from "../../../theme/application";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { StringCommon as S } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { useClose, pushOverlay } from "../../../widget/dialog_support";
import { coverTradeAmountMode } from "../contract_calculation";
import { ContractTagView } from "../contract_tag_view";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { limitCardTexts, profitParts, stopCellLabels } from "./contract_record_extras_rules";
import { ExchangeDataCommonCell, ExchangeDataVCommonCell } from "../../spot/exchange_data_cells";
import { otherAmount, setTrigger } from "./order_value_lines";
import { WrapperImage } from "../../../widget/images/wrapper_image";
// The cards are also drawn on the assets page, where the contract page's own sheet may not be loaded.
import "../contract_double.css";

/**
 * Literal hex values rather than theme colours; within these cards they serve only the tint of the
 * profit total.
 */
const GREEN = "#32CFAA";
const RED = "#E64848";
/**
 * A fixed five characters whatever the value, so the length of a hidden figure does not show.
 * limitCardTexts writes the same string itself, so a change here must be made there too for both
 * cards to mask alike.
 */
const MASK = "*****";
/**
 * Returns a CSS colour, not a sign character: "7" gives GREEN, "-3.2" gives RED, and "0" matches
 * neither test and takes the title colour. The title colour is read on each call, not once at
 * load.
 */
const sign = (v: string) => (S.safeToDouble(v) > 0 ? GREEN : S.safeToDouble(v) < 0 ? RED : CTheme.c_title01.css);

// ---- profit dialog ----

export type ClosedRecord = (k: string) => string;

/**
 * Draws one closed position from raw fields read through `get`, with the sums left to profitParts.
 * `newer` changes two things only: it drops the separate-position suffix from the margin tag, and
 * it prints the total without amountFormat's grouping.
 */
function ContractProfitDialog({ get, newer }: { get: ClosedRecord; newer: boolean }) {
  const close = useClose();
  // Supplies only the icon and the contract name. Without a configuration the icon is left out and
  // the name is blank, while the figures still show because they come from `get`.
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(get("symbol_id"));
  // The total is rlz_pnl + fund_fee - in_fund - total_fee: 10, 1, 2.5 and 1.5 give 7. With an
  // empty rlz_pnl the total is "0" and the closing part "--", whatever the other fields hold. An
  // undefined funding or liquidation part means its row is not drawn at all, which is why the
  // markup tests for undefined and not for an empty text.
  const parts = profitParts(get);
  // The label is translated here, so callers pass the marked source text and not an i18n result;
  // the value is printed as given, unit included.
  const row = (label: string, value: string, testId?: string) => (
    <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13, margin: "8px 0" }}>
      <span style={{ color: CTheme.c_title02.css }}>{i18n(label)}</span>
      <span style={{ color: CTheme.c_title01.css }} data-testid={testId}>
        {value}
      </span>
    </div>
  );
  // The box's 36px bottom padding belongs with the round button after it: the button's -25px top
  // margin pulls it up over the box's edge, and a smaller padding would let it cover the fee row.
  return (
    <div style={{ margin: "0 20px", display: "flex", flexDirection: "column", alignItems: "center" }} data-testid="ContractProfitDialog">
      <div style={{ width: "100%", boxSizing: "border-box", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, borderRadius: 16, padding: "20px 16px 36px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {cfg ? <WrapperImage url={StaticTableSerivices.getCoinIconUrlByItemId(cfg.baseItemId ?? "")} width={30} height={30} style={{ borderRadius: 15 }} /> : null}
          <span style={{ fontSize: 16, fontWeight: 600 }}>{cfg?.name ?? ""}</span>
        </div>
        <div style={{ display: "flex", gap: 4, margin: "8px 0 14px" }}>
          <ContractTagView text={get("direction") === "1" ? markText("开多") : markText("开空")} />
          <ContractTagView text={`${i18n(get("margin_type") === "1" ? markText("逐仓") : markText("全仓"))}${!newer && get("position_type") === "2" ? `-${i18n("分仓")}` : ""}`} />
          <ContractTagView text={`${get("leverage")}X`} />
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 14, fontWeight: 600 }}>
          <span>{i18n("仓位盈亏")}</span>
          <span style={{ color: sign(parts.total) }} data-testid="profit-total">
            {newer ? S.removeTrailingZero(parts.total) : S.amountFormat(S.removeTrailingZero(parts.total))} USDT
          </span>
        </div>
        <div style={{ border: `1px solid ${CTheme.c_divider1.css}`, borderRadius: 8, padding: "4px 12px", marginTop: 12 }}>
          {row(markText("平仓收益"), `${parts.closing} USDT`, "profit-closing")}
          {parts.funding !== undefined ? row(markText("资金费"), `${parts.funding} USDT`, "profit-funding") : null}
          {parts.liquidation !== undefined ? row(markText("强平扣款"), `${parts.liquidation} USDT`, "profit-liquidation") : null}
          {row(markText("交易手续费"), `${parts.fee} USDT`, "profit-fee")}
        </div>
      </div>
      <span
        role="button"
        aria-label={i18n("关闭")}
        data-testid="profit-close"
        onClick={() => close()}
        style={{ marginTop: -25, width: 50, height: 50, borderRadius: 25, background: CTheme.c_box_bg.css, color: CTheme.c_title01.css, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 22, cursor: "pointer", border: `3px solid ${CTheme.c_background_bg.css}` }}
      >
        ×
      </span>
    </div>
  );
}

/** The breakdown of a closed position's result; `newer` is the newer cell's variant. */
export function showContractProfitDialog(get: ClosedRecord, newer = true): Promise<unknown> {
  // `get` is called while the dialog renders, not here, so it must keep answering for the same
  // record as long as the overlay is open.
  return pushOverlay(() => <ContractProfitDialog get={get} newer={newer} />, { name: "contractProfitDialog" });
}

// ---- fee line: one widget for spot and contract fills ----

export { TradeFeeWidget } from "../../components/trade_fee_widget";

// ---- older stop-order card ----

export function DoubleContractStopListCell({ o }: { o: DoubleContractLimitOrderEntity }) {
  // Subscribes to the hide-assets switch, so flipping it redraws a card that is already on screen.
  const hidden = useNotifier(Application.shared, (a) => a.isHideAssets);
  // Can be missing for an unknown symbol; the code below then falls back to an empty coin id, a
  // contract value of "0", no icon and a blank name.
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(o.symbol_id ?? "");
  const coin = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? "");
  // Read as a plain value at render time. Nothing here subscribes to it, so a changed amount mode
  // shows only when the card next renders for another reason.
  const mode = LocalStorageKey.sharedInstance.tradeAmountMode;
  const unit = coverTradeAmountMode(coin, mode);
  // A quantity of "-1" stands for the whole position and is not a number of contracts, so it has
  // to be caught before otherAmount converts it. It reads "全部" with no unit after it.
  const amount = o.qty === "-1" ? i18n("全部") : `${otherAmount(o, { mode, unit, contractValue: cfg?.contractValue ?? "0", t: (k) => i18n(k) })} ${unit}`;
  // The arguments go position type, order type, direction. Position type "1" with order type "5"
  // gives "平多", "止损" and "<=", since a long stops out on a falling price; "-1" with "5" gives
  // ">=". Position type "2" takes its close label from the direction and has an empty sign, which
  // is why the trigger cell adds a space only when there is a sign.
  const labels = stopCellLabels(o.position_type, o.type, o.direction);
  // Wraps finished texts, after formatting and translation, so a masked value leaves no price
  // label or unit behind.
  const h = (v: string) => (hidden ? MASK : v);
  // Translates the label but prints the value as it is. Equal flex shares keep the two cells of a
  // line at half the width each; `right` aligns the second one to the card's edge.
  const cell = (label: string, value: string, right = false) => (
    <div style={{ textAlign: right ? "right" : "left", flex: 1 }}>
      <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{i18n(label)}</div>
      <div style={{ fontSize: 13, marginTop: 3 }}>{value}</div>
    </div>
  );
  // setTrigger must pass before the price is formatted, because the non-null assertion relies on
  // it; a missing leg or an unset trigger reads "--". In a leg, trigger_type "1" is the mark price
  // and anything else the latest price, whereas the order's own trigger_type is tested against "3"
  // for the latest price, so the two tests cannot be swapped.
  const leg = (r: { trigger_price: string | null; trigger_type: string | null } | null | undefined) =>
    r && setTrigger(r.trigger_price) ? `${i18n(r.trigger_type === "1" ? markText("标记") : markText("最新"))}${S.amountFormat(r.trigger_price!)}` : "--";
  // Either leg may be absent on its own, and both are drawn only for type "21"; other types use
  // the order's own trigger price.
  const p = o.stop_profit_market?.profit;
  const l = o.stop_profit_market?.stop;
  // The order type picks the layout. "21" shows two lines, take-profit above stop-loss, each with
  // a trigger and a market price label. Other types show one line with amount and trigger price,
  // and "8" and "9" add a line with order price and status, where "9" reads "市价" instead of a
  // price.
  return (
    <div className="cd-card" style={{ padding: "12px 15px" }} data-testid="stop-old-cell">
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        {cfg ? <WrapperImage url={StaticTableSerivices.getCoinIconUrlByItemId(cfg.baseItemId ?? "")} width={24} height={24} style={{ borderRadius: 12 }} /> : null}
        <div>
          <div style={{ fontSize: 14, fontWeight: 600 }}>{cfg?.name ?? ""}</div>
          <div style={{ display: "flex", gap: 4, flexWrap: "wrap", marginTop: 4 }}>
            <ContractTagView text={labels.close} />
            <ContractTagView text={labels.kind} />
            <ContractTagView text={o.type === "21" ? markText("市价") : markText("限价")} />
            <ContractTagView text={`${i18n(o.margin_type === "1" ? markText("逐仓") : markText("全仓"))}${o.position_type === "2" ? `-${i18n("分仓")}` : ""}`} />
            <ContractTagView text={`${o.leverage ?? ""}X`} />
          </div>
        </div>
      </div>
      <div style={{ display: "flex", marginTop: 10 }} data-testid="stop-old-line">
        {o.type === "21" ? (
          <>
            {cell(markText("止盈触发价1"), leg(p))}
            {cell(markText("止盈委托价"), p && setTrigger(p.trigger_price) ? i18n("市价") : "--", true)}
          </>
        ) : (
          <>
            {cell(markText("数量"), h(amount))}
            {cell(markText("触发价格"), h(`${i18n(o.trigger_type === "3" ? markText("最新价格") : markText("标记价格"))}${labels.sign}${labels.sign ? " " : ""}${S.amountFormat(o.trigger_price ?? "0")}`), true)}
          </>
        )}
      </div>
      {o.type === "21" ? (
        <div style={{ display: "flex", marginTop: 8 }}>
          {cell(markText("止损触发价1"), leg(l))}
          {cell(markText("止损委托价"), l && setTrigger(l.trigger_price) ? i18n("市价") : "--", true)}
        </div>
      ) : null}
      {o.type === "8" || o.type === "9" ? (
        <div style={{ display: "flex", marginTop: 8 }}>
          {cell(markText("委托价格"), h(o.type === "9" ? i18n("市价") : S.amountFormat(o.price ?? "0")))}
          {cell(markText("状态"), h(i18n(o.trigger_status === "0" ? markText("未生效") : o.trigger_status === "1" ? markText("未触发") : "")), true)}
        </div>
      ) : null}
      <div style={{ height: 1, background: CTheme.c_divider1.css, margin: "10px 0" }} />
      <div className="cd-row">
        <span>{i18n("委托数量(@)", ["USDT"])}</span>
        <span>{h(amount)}</span>
      </div>
      <div className="cd-row">
        <span>{i18n("下单时间")}</span>
        <span>{h(StringUtils.formatDateMs(StringUtils.safeParesInt(o.create_time ?? "0"), { format: "yyyy/MM/dd HH:mm:ss" }))}</span>
      </div>
    </div>
  );
}

// ---- open limit-order card ----

export function DoubleContractPositionLimitListCell({ o }: { o: DoubleContractLimitOrderEntity }) {
  // Passed on to limitCardTexts instead of being applied in the markup: amounts, price, trigger
  // legs and time are masked there, while the tags and the order kind stay readable.
  const hidden = useNotifier(Application.shared, (a) => a.isHideAssets);
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(o.symbol_id ?? "");
  const coin = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? "");
  const mode = LocalStorageKey.sharedInstance.tradeAmountMode;
  // limitCardTexts is pure, so mode, unit, masking, translation and time format all go in as
  // arguments. For 12 contracts of value 0.001 at price 50000 it shows 12, 0.012 in coin, or 600
  // in USDT, depending on the mode. With no configuration the contract value "0" makes the last
  // two come out as zero.
  const c = limitCardTexts(o, {
    mode,
    unit: coverTradeAmountMode(coin, mode),
    contractValue: cfg?.contractValue ?? "0",
    hidden,
    // Forwards the key alone; limitCardTexts puts units into its labels through Figures.labelUnit,
    // so no "@" arguments are needed.
    t: (k) => i18n(k),
    // Receives create_time already parsed to a number of milliseconds, so it only formats.
    time: (ms) => StringUtils.formatDateMs(ms, { format: "yyyy/MM/dd HH:mm:ss" }),
  });
  // Tags and lines are keyed by index because their order is fixed for a given order. The rows
  // under the divider are keyed by title, so limitCardTexts must not return two rows with the same
  // title.
  return (
    <div className="cd-card" style={{ padding: "12px 15px" }} data-testid="limit-order-cell">
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        {cfg ? <WrapperImage url={StaticTableSerivices.getCoinIconUrlByItemId(cfg.baseItemId ?? "")} width={24} height={24} style={{ borderRadius: 12 }} /> : null}
        <div>
          <div style={{ fontSize: 14, fontWeight: 600 }}>{cfg?.name ?? ""}</div>
          <div style={{ display: "flex", gap: 4, flexWrap: "wrap", marginTop: 4 }}>
            {c.tags.map((t, i) => (
              <ContractTagView key={i} text={t} />
            ))}
          </div>
        </div>
      </div>
      {c.lines.map(([l, r], i) => (
        <div key={i} style={{ display: "flex", justifyContent: "space-between", gap: 8, marginTop: i === 0 ? 10 : 8 }}>
          <ExchangeDataVCommonCell title={l[0]} content={l[1]} />
          <ExchangeDataVCommonCell title={r[0]} content={r[1]} crossAxisAlignment="end" />
        </div>
      ))}
      <div style={{ height: 1, background: CTheme.c_divider1.css, margin: "10px 0" }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {c.rows.map(([title, content]) => (
          <ExchangeDataCommonCell key={title} title={title} content={content} testId="limit-order-row" />
        ))}
      </div>
    </div>
  );
}
