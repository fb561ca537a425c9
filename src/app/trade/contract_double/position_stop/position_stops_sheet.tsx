// "止盈止损" of a position card: its whole-position take-profit/stop-loss, to edit or cancel.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { eventBus } from "../../../data/local/event_bus";
import { WantRefreshContractDoublePosition } from "../../../data/local/events";
import { Global } from "../../../data/local/global";
import { DialogFactory } from "../../../widget/dialog_factory";
import { LocalStorageKey } from "../../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { StringCommon as S } from "../../../utils/string_common";
import { CustomBottomWidget, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { useClose } from "../../../widget/dialog_support";
import { coverTradeAmountMode } from "../contract_calculation";
import { showDoubleContractPositionStopDrawer, type ExchangeKind } from "../contract_position_sheets";
import { ContractPositionOps } from "../contract_position_ops";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { ContractTagView } from "../contract_tag_view";
import type { DoubleContractOrderEntity } from "../entity/double_contract_order_entity";
import { openedCardSize } from "../double_contract_position_opened_list_cell";
import type { PositionStops, StopSide } from "../position_stop_orders";
import { ignoreFailure } from "../../../utils/failures";
import { Figures } from "../../../utils/figure_format";

/** "最新 >= 105": the kind, the sign by the position type, the price; "--" without an order. */
export function sheetTriggerText(side: StopSide | undefined, isProfit: boolean, positionType: string | null | undefined, t: (k: string) => string = (k) => k): string {
  if (!side) return "--";
  // A long position ("1") takes profit at or above the trigger and stops at or below it; a short
  // one ("-1") is the reverse. Any other type gets no sign, as the direction cannot be read from
  // it.
  const sign = positionType === "1" ? (isProfit ? ">=" : "<=") : positionType === "-1" ? (isProfit ? "<=" : ">=") : "";
  // The empty sign is dropped before joining, so a price of 95 without a sign reads "标记 95" with
  // one space. The words are only marked as keys here; the translator passed in turns them into
  // the user's language, and the default leaves them as they are.
  return [t(side.triggerType === "3" ? markText("最新") : markText("标记")), sign, S.amountFormat(side.triggerPrice)].filter((x) => x !== "").join(" ");
}

/** The position's estimated liquidation price; one that is not a number above zero (a pair whose legs offset each other sends "0") is none. */
export function sheetLiquidationText(v: string | null | undefined): string {
  // Null and the empty string are caught before the conversion. "25002655.9" then reads
  // "25,002,655.9", while "0" and "-12" both read "--".
  return v && S.safeToDouble(v) > 0 ? S.amountFormat(v) : "--";
}

/**
 * Shows the orders it was handed and never reads them again itself. Both ways of changing them
 * therefore end by closing the sheet, and a fresh one has to be opened with the new orders.
 */
function Sheet({ p, kind, stops }: { p: DoubleContractOrderEntity; kind: ExchangeKind; stops: PositionStops }) {
  const close = useClose();
  const ops = useScreenModel(() => new ContractPositionOps());
  // The contract's configuration may not be found, so every later use of it has a fallback: an
  // empty name, an empty coin id, a contract value of "0".
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(p.symbol_id ?? "");
  // Stays undefined while there is no quote for the symbol, and the price cell then shows "--".
  const last = Global.marketContractBloc?.getMarketBySymbolId(p.symbol_id ?? "")?.last ?? undefined;
  const coin = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? "");
  const unit = coverTradeAmountMode(coin, LocalStorageKey.sharedInstance.tradeAmountMode);
  // Decides only the colour and wording of the heading; the signs in the trigger texts go by
  // `position_type` instead.
  const long = p.direction === "1";
  // Logical sides, so a right-to-left language mirrors the rows as English lays them out.
  const fig = (label: string, value: string, align: "start" | "center" | "end" = "start") => (
    <div style={{ flex: 1, textAlign: align }}>
      <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{label}</div>
      <div style={{ fontSize: 13, marginTop: 3, color: CTheme.c_title01.css }}>{value}</div>
    </div>
  );
  // A quantity of "-1" marks an order on the whole position and is shown as a word. Otherwise the
  // last space and the unit after it are cut from the size, so "1.5 BTC" would become "1.5",
  // because the cell's label already carries the unit.
  const qty = !stops.profit ? "--" : stops.profit.qty === "-1" ? i18n("全部") : `${openedCardSize(p.openInterest ?? "0", last, cfg?.contractValue ?? "0", coin).replace(/ \S+$/, "")} `;
  // The drawer gets the same orders as this sheet. The sheet waits beneath it and closes once the
  // drawer has completed, as its own figures may be out of date by then.
  const edit = async () => {
    await showDoubleContractPositionStopDrawer(p, kind, stops);
    close(true);
  };
  // The order matters: confirm, cancel, refresh, and only then look at the outcome. Moving the
  // check of `ok` above the refresh would leave the card with old orders after a partly failed
  // cancel.
  const cancel = async () => {
    // Anything but an explicit true counts as a no, including a dialog closed without an answer.
    if ((await DialogFactory.showSimpleTitleAlert(i18n("是否确认撤销止盈止损？"))) !== true) return;
    // What gets cancelled is the `cancels` list, not the two sides on display, since one entry can
    // stand for a combined order.
    const ok = await ops.cancelStops(stops.cancels, kind);
    // A failed cancel may have cancelled some of them: the card reads the orders again either way.
    void Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
    // The balance request above is not awaited, so a slow or failed one holds up neither this
    // event nor the closing of the sheet.
    eventBus.fire(new WantRefreshContractDoublePosition());
    // A failed cancel leaves the sheet open, so the user can try again from the same place.
    if (!ok) return;
    showToast({ content: i18n("撤销成功") });
    // The value completes the promise that `showPositionStopsSheet` returned, which tells the
    // caller that the orders changed.
    close(true);
  };
  // The order price cells read 市价 whenever the side has an order and "--" when it has none. The
  // stop-loss row ends in an empty cell of equal width; without it, its two figures would spread
  // out and no longer stand under those of the take-profit row.
  return (
    <CustomBottomWidget title={i18n("止盈止损")}>
      <div data-testid="PositionStopsSheet">
        <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 15, fontWeight: 600 }}>
          <span style={{ color: long ? "#32CFAA" : "#E64848" }}>{i18n(long ? markText("开多") : markText("开空"))}</span>
          {cfg?.name ?? ""}
          <ContractTagView text={p.margin_type === "1" ? markText("逐仓") : markText("全仓")} />
          <ContractTagView text={`${p.symbolLeverage ?? p.leverage}X`} />
        </div>
        <div style={{ display: "flex", marginTop: 12 }} data-testid="stops-sheet-prices">
          {fig(Figures.labelUnit(i18n("最新价"), "USDT"), last ? S.amountFormat(last) : "--")}
          {fig(Figures.labelUnit(i18n("开仓均价"), "USDT"), p.hold_price ? S.amountFormat(p.hold_price) : "--", "center")}
          {fig(Figures.labelUnit(i18n("预估强平价"), "USDT"), sheetLiquidationText(p.liquidation_price), "end")}
        </div>
        <div style={{ fontSize: 11, color: CTheme.c_title02.css, background: CTheme.c_box_bg.css, borderRadius: 8, padding: 10, margin: "12px 0" }}>{i18n("由于行情波动快，止损触发价不建议设置的离预估价过近，避免触发失败")}</div>
        <div style={{ display: "flex" }} data-testid="stops-sheet-tp">
          {fig(Figures.labelUnit(i18n("止盈触发价"), "USDT"), sheetTriggerText(stops.profit, true, p.position_type, (k) => i18n(k)))}
          {fig(Figures.labelUnit(i18n("止盈委托价"), "USDT"), stops.profit ? i18n("市价") : "--", "center")}
          {fig(Figures.labelUnit(i18n("委托数量"), unit), qty, "end")}
        </div>
        <div style={{ display: "flex", marginTop: 10 }} data-testid="stops-sheet-sl">
          {fig(Figures.labelUnit(i18n("止损触发价格"), "USDT"), sheetTriggerText(stops.stop, false, p.position_type, (k) => i18n(k)))}
          {fig(Figures.labelUnit(i18n("止损委托价"), "USDT"), stops.stop ? i18n("市价") : "--", "center")}
          <div style={{ flex: 1 }} />
        </div>
        <div style={{ display: "flex", gap: 10, marginTop: 20 }}>
          <button type="button" className="cd-btn" data-testid="stops-sheet-edit" style={{ flex: 1, background: CTheme.c_box_bg.css, color: CTheme.c_title01.css }} onClick={() => void edit()}>
            {i18n("修改")}
          </button>
          <button type="button" className="cd-btn" data-testid="stops-sheet-cancel" style={{ flex: 1, background: CTheme.c_title01.css, color: CTheme.c_background_bg.css }} onClick={() => void cancel()}>
            {i18n("撤单")}
          </button>
        </div>
      </div>
    </CustomBottomWidget>
  );
}

/** Completes with true once the orders changed (edited or cancelled). */
export function showPositionStopsSheet(p: DoubleContractOrderEntity, kind: ExchangeKind, stops: PositionStops): Promise<boolean | undefined> {
  // The result type also allows undefined, for a sheet that goes away without a value, so a caller
  // should act only on true.
  return showCustomBottomSheet<boolean>(<Sheet p={p} kind={kind} stops={stops} />);
}
