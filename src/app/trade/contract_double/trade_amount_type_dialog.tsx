/*
 * Lets the user pick how order amounts are entered: by quantity in one of three units, or by cost.
 * A tap goes through fetchModifyTradeAmount to the sheet's model, which asks the server first and
 * keeps the unit after that. The model then notifies, and the sheet redraws with the new mark. The
 * change is thus made by the tap itself; the confirm button just closes the sheet with the unit in
 * force.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { LocalStorageKey, TradeAmountMode } from "../../data/local/local_storage_key";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { TradeAmountUnitModel } from "./trade_amount_unit_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../base/use_notifier";

/** Stores the amount unit once the server took it; a refusal is shown, then rejects. */
export async function fetchModifyTradeAmount(mode: TradeAmountMode, model = new TradeAmountUnitModel()): Promise<void> {
  try {
    await model.change(mode);
  } catch (e) {
    showErrorToast(errorText(e));
    // Thrown again so that a caller can tell refusal from success; swallowed here, the sheet would
    // go on to announce a successful change.
    throw e;
  }
}

/**
 * The chip stops the click from bubbling because it sits inside a card that has its own handler.
 * Otherwise, with cost in force, tapping USDT would also trigger the card's change to coin,
 * sending two requests.
 */
export function SettingAmountItem({ title, onTap, selected, testId }: { title: string; onTap: () => void; selected: boolean; testId?: string }) {
  return (
    <span role="button" data-testid={testId} className={`cd-chip${selected ? " cd-chip-on" : ""}`} onClick={(e) => (e.stopPropagation(), onTap())}>
      {title}
    </span>
  );
}

function TradeAmountTypeSheet({ coinName }: { coinName?: string }) {
  const close = useClose();
  const model = useScreenModel(() => new TradeAmountUnitModel());
  // Subscribes the sheet to the model, so a kept change redraws the marks; a refused one leaves
  // them as they were.
  useNotifier(model);
  const unit = model.unit;
  // The rejection is dropped here because fetchModifyTradeAmount has already shown the error.
  const change = (m: TradeAmountMode) =>
    void fetchModifyTradeAmount(m, model).then(
      () => showToast({ content: i18n("修改成功") }),
      () => undefined,
    );
  // With a quantity unit in force, a tap on the quantity card itself does nothing, so it cannot
  // turn USDT back into coin.
  const byCost = unit === TradeAmountMode.realCost;
  return (
    <div className="cd-sheet" data-testid="TradeAmountTypeSheet">
      <div className={`cd-sheet-card${byCost ? "" : " cd-sheet-card-on"}`} onClick={() => byCost && change(TradeAmountMode.coin)}>
        <div style={{ fontSize: 15, fontWeight: 600 }}>{i18n("按数量下单")}{byCost ? "" : " ✓"}</div>
        <div style={{ fontSize: 12, color: CTheme.c_title02.css, margin: "6px 0 10px" }}>{i18n("您输入的数值为开出仓位的数量，成本会跟随杠杆变化")}</div>
        <div style={{ display: "flex", gap: 8 }}>
          <SettingAmountItem title={coinName ?? i18n("币")} selected={unit === TradeAmountMode.coin} onTap={() => change(TradeAmountMode.coin)} testId="unit-coin" />
          <SettingAmountItem title={i18n("USDT")} selected={unit === TradeAmountMode.usdt} onTap={() => change(TradeAmountMode.usdt)} testId="unit-usdt" />
          <SettingAmountItem title={i18n("张")} selected={unit === TradeAmountMode.qty} onTap={() => change(TradeAmountMode.qty)} testId="unit-qty" />
        </div>
      </div>
      <div className={`cd-sheet-card${byCost ? " cd-sheet-card-on" : ""}`} data-testid="unit-cost" onClick={() => change(TradeAmountMode.realCost)}>
        <div style={{ fontSize: 15, fontWeight: 600 }}>{i18n("按成本下单")}{byCost ? " ✓" : ""}</div>
        <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 6 }}>{i18n("您输入的数值为开仓成本(不含手续费)，成本不会杠杆变化")}</div>
      </div>
      {primarySubmitButton(() => close(LocalStorageKey.sharedInstance.tradeAmountMode), i18n("确认"), { testId: "unit-confirm" })}
    </div>
  );
}

/** The sheet "下单偏好"; the unit in force when confirmed, nothing when dismissed. */
export function showTradeAmountTypeDialog({ coinName }: { coinName?: string } = {}): Promise<TradeAmountMode | undefined> {
  // Dismissing the sheet gives undefined but does not undo a unit already changed by a tap.
  return showBottomThemeDialog<TradeAmountMode>(<TradeAmountTypeSheet coinName={coinName} />, i18n("下单偏好"));
}
