/*
 * Renders the entry fields of the contract order form for limit, market, plan and trailing stop
 * orders. Each form puts its own price or callback fields first and ends with the shared amount
 * widget. The typed text lives in controllers held by the blocs, so these components keep no state
 * of their own; they subscribe through useNotifier and hand edits back to bloc methods. Field2Row
 * supplies the common layout of title, input and tail, and Segments the small switches placed in
 * that tail.
 */
import { remOf } from "../../../../base_ui_module/theme/text_scale";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import type { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { TextField } from "../../../../base_ui_module/widget/text_input/text_field";
import type { TextInputFormatter } from "../../../../base_ui_module/widget/text_input/text_editing_value";
import { LocalStorageKey, TradeAmountMode } from "../../../data/local/local_storage_key";
import { InputUtils } from "../../../utils/input_formatters";
import { StringCommon as S } from "../../../utils/string_common";
import type { BaseContractExchangeBloc } from "../base_contract_exchange_bloc";
import { coverTradeAmountMode } from "../contract_calculation";
import type { ContractOrderPlaceStopLimitBloc, ContractOrderPlaceTrailingStopBloc } from "./order_place_bloc";

/**
 * Precisions arrive as strings. A missing config or anything but plain digits, such as "-1" or
 * "2.5", gives 0, which reaches the formatters as no fraction digits.
 */
const intOf = (t: string | undefined) => (t !== undefined && /^\d+$/.test(t) ? Number(t) : 0);

/** The smallest order the amount entry's tip names, in the unit in force. */
export function minimumSize(mode: TradeAmountMode, cv: string, price: string): string {
  // One contract is the minimum, expressed in the chosen unit: its coin value, the count "1", or,
  // for the remaining modes, its value at `price`. With cv 0.001 and a price of 65000 that value
  // is 65. A price that is not numeric counts as "0", so an empty price field still yields a
  // figure.
  switch (mode) {
    case TradeAmountMode.coin:
      return S.removeTrailingZero(S.multiplyStr("1", cv));
    case TradeAmountMode.qty:
      return "1";
    default:
      return S.ceil(S.multiplyStr(cv, S.isNumeric(price) ? price : "0"), 2);
  }
}

/**
 * The caller owns the controller and the formatters, and this row only lays them out. `title` is
 * expected already translated, since it is shown as it is and also serves as the input's label.
 * `tail` sits beside the input, inside the same line.
 */
export function Field2Row({
  title,
  controller,
  formatters,
  onChanged,
  onTap,
  tail,
  testId,
  fontSize = 14,
  readOnly,
}: {
  title: string;
  controller: TextEditingController;
  formatters: readonly TextInputFormatter[];
  onChanged?: (t: string) => void;
  onTap?: () => void;
  tail?: React.ReactNode;
  testId: string;
  fontSize?: number;
  readOnly?: boolean;
}) {
  return (
    <div className="cd-box cd-box-2row">
      <div className="cd-field-title">{title}</div>
      <div className="cd-field">
        <TextField
          controller={controller}
          keyboardType="decimal"
          inputFormatters={formatters}
          onChanged={onChanged}
          onTap={onTap}
          readOnly={readOnly}
          testId={testId}
          label={title}
          className="cd-input"
          hintColor={CTheme.c_title03.css}
          style={{ color: CTheme.c_title01.css, fontSize, fontWeight: 500, height: remOf(20) }}
        />
        {tail}
      </div>
    </div>
  );
}

function coinNames(bloc: BaseContractExchangeBloc) {
  return {
    base: bloc.baseCoinName,
    margin: bloc.marginCoinName,
  };
}

/** The price field of a limit order, then the amount. */
export function ContractOrderPlaceLimit({ bloc }: { bloc: BaseContractExchangeBloc }) {
  // The coin name and the price precision are read from the bloc during render, so this
  // subscription keeps them current, for instance once the contract config has arrived.
  useNotifier(bloc);
  const { margin } = coinNames(bloc);
  return (
    <>
      <Field2Row
        title={i18n("价格")}
        controller={bloc.priceController}
        formatters={InputUtils.amountInputFormatorWithFractionDigits(intOf(bloc.contractConfig?.pricePrecision))}
        onChanged={(t) => bloc.onTriggerPriceAmountInputChanged(t)}
        tail={<span className="cd-unit">{margin}</span>}
        testId="contract-price"
      />
      <div style={{ height: 8 }} />
      <ContractOrderPlaceAmountWidget bloc={bloc} />
    </>
  );
}

/**
 * Shows a fixed label where the price field would be. It needs no subscription, because it
 * displays nothing of the bloc itself and the amount widget subscribes on its own.
 */
export function ContractOrderPlaceMarket({ bloc }: { bloc: BaseContractExchangeBloc }) {
  return (
    <>
      <div className="cd-box" style={{ fontSize: 14, fontWeight: 500, color: CTheme.c_title03.css }}>
        {i18n("市价")}
      </div>
      <div style={{ height: 8 }} />
      <ContractOrderPlaceAmountWidget bloc={bloc} />
    </>
  );
}

/** The amount field with its unit chip (opens "下单偏好"). */
export function ContractOrderPlaceAmountWidget({ bloc }: { bloc: BaseContractExchangeBloc }) {
  useNotifier(bloc);
  // The unit is read from shared storage on each render, and a change there doesn't redraw this
  // widget by itself; only the bloc is subscribed to.
  const unit = LocalStorageKey.sharedInstance.tradeAmountMode;
  const { base } = coinNames(bloc);
  const label = coverTradeAmountMode(base, unit);
  // A market order has no typed price, so the tip is reckoned at the ask when opening and at the
  // bid when closing. Before a quote is there the price is "", which minimumSize takes as 0.
  const price = bloc.isMarketPrice ? ((bloc.isOpenPosition ? bloc.market?.ask : bloc.market?.bid) ?? "") : bloc.priceController.text;
  // With a string pattern, replace changes only the first match, so the first call fills in the
  // size and the second finds the remaining @ for the unit. Swapping the calls would swap the two
  // in the tip.
  const tip = i18n("最小数量@ @").replace("@", minimumSize(unit, bloc.cv, price)).replace("@", label);
  const pickUnit = async () => {
    // The dialog module is loaded when the chip is clicked, not with the form. The returned mode
    // serves here only as a signal that something was picked: undefined leaves the amount alone,
    // any other value has the bloc redo its text.
    const { showTradeAmountTypeDialog } = await import("../trade_amount_type_dialog");
    const mode = await showTradeAmountTypeDialog({ coinName: base });
    if (mode !== undefined) bloc.changeOpenText();
  };
  // Tapping the input while the progress is not 0 sets it back to 0, so a typed amount doesn't
  // compete with an earlier percentage. At 0 the tap does nothing to the bloc.
  return (
    <div title={tip}>
      <Field2Row
        title={i18n(unit === TradeAmountMode.realCost ? markText("成本数量") : markText("数量"))}
        controller={bloc.amountController}
        formatters={InputUtils.amountInputFormatorWithFractionBigDigits(intOf(bloc.contractConfig?.quantityPrecision))}
        onChanged={(t) => bloc.onPayAmountInputChanged(t)}
        onTap={() => bloc.progress !== 0 && bloc.onProgressInputChanged(0)}
        tail={
          <span className="cd-unit cd-link" role="button" aria-haspopup="dialog" data-testid="contract-unit" onClick={() => void pickUnit()}>
            {label}
            <span aria-hidden="true" style={{ fontSize: 8, color: CTheme.c_title02.css }}>▼</span>
          </span>
        }
        testId="contract-amount"
      />
    </div>
  );
}

/**
 * Titles come in untranslated and are translated here. They double as React keys, so they must
 * differ within one switch, and since callers store or compare the picked index, their order
 * carries meaning.
 */
function Segments({ titles, index, onPick, testId }: { titles: readonly string[]; index: number; onPick: (i: number) => void; testId: string }) {
  return (
    <span className="cd-unit" style={{ gap: 6 }}>
      {titles.map((t, i) => (
        <span key={t} role="button" data-testid={`${testId}-${i}`} className={`cd-chip${i === index ? " cd-chip-on" : ""}`} onClick={() => onPick(i)}>
          {i18n(t)}
        </span>
      ))}
    </span>
  );
}

/** The plan order: the trigger price with its price kind, then the execution price (limit or market). */
export function ContractOrderPlaceStopLimit({ bloc, plan }: { bloc: BaseContractExchangeBloc; plan: ContractOrderPlaceStopLimitBloc }) {
  useNotifier(bloc);
  // Two sources feed this form: the plan holds the trigger price, its kind and the limit or market
  // choice, while the bloc holds the execution price and the amount. Without this second
  // subscription, picking a segment would not redraw the switch.
  useNotifier(plan);
  const pp = intOf(bloc.contractConfig?.pricePrecision);
  // The limit/market switch appears in both branches, because the price field carrying it
  // disappears for market execution; without the copy there would be no way back to limit. The
  // price text stays with the bloc's controller while the field is hidden.
  return (
    <>
      <Field2Row
        title={i18n("触发价格")}
        controller={plan.triggerPriceController}
        formatters={InputUtils.amountInputFormatorWithFractionDigits(pp)}
        tail={<Segments titles={[markText("标记"), markText("实时")]} index={plan.triggerPriceType} onPick={(i) => plan.setTriggerPriceType(i)} testId="contract-trigger-type" />}
        testId="contract-trigger-price"
      />
      <div style={{ height: 8 }} />
      {plan.isMarketPrice ? (
        <div className="cd-box" style={{ justifyContent: "space-between", fontSize: 14, fontWeight: 500, color: CTheme.c_title03.css }}>
          {i18n("市价")}
          <Segments titles={[markText("限价"), markText("市价")]} index={1} onPick={(i) => plan.setMarketPrice(i === 1)} testId="contract-exec" />
        </div>
      ) : (
        <Field2Row
          title={i18n("委托价格")}
          controller={bloc.priceController}
          formatters={InputUtils.amountInputFormatorWithFractionDigits(pp)}
          onChanged={(t) => bloc.onTriggerPriceAmountInputChanged(t)}
          tail={<Segments titles={[markText("限价"), markText("市价")]} index={0} onPick={(i) => plan.setMarketPrice(i === 1)} testId="contract-exec" />}
          testId="contract-price"
        />
      )}
      <div style={{ height: 8 }} />
      <ContractOrderPlaceAmountWidget bloc={bloc} />
    </>
  );
}

/** The trailing stop's callback (price distance or ratio), then the amount. */
export function ContractOrderPlaceTrailingStop({ bloc, trailing }: { bloc: BaseContractExchangeBloc; trailing: ContractOrderPlaceTrailingStopBloc }) {
  useNotifier(trailing);
  // Offset type 1 is a ratio with two decimals, anything else a price distance in the contract's
  // price precision. Each kind has its own controller, so a distance of 50 doesn't turn into 50
  // percent when the switch is flipped. The 1% and 5% chips show for the ratio only and write
  // straight into its controller.
  const ratio = trailing.offsetType === 1;
  return (
    <>
      <Field2Row
        title={i18n(ratio ? markText("回调比例") : markText("回调价格"))}
        controller={ratio ? trailing.callbackRateController : trailing.priceDistanceController}
        formatters={InputUtils.amountInputFormatorWithFractionDigits(ratio ? 2 : intOf(bloc.contractConfig?.pricePrecision))}
        tail={<Segments titles={[markText("价距"), markText("比例")]} index={trailing.offsetType} onPick={(i) => trailing.changeOffsetType(i)} testId="contract-offset" />}
        testId="contract-callback"
      />
      {ratio ? (
        <div style={{ display: "flex", gap: 8, marginTop: 6 }}>
          {["1", "5"].map((v) => (
            <span key={v} className="cd-chip" role="button" onClick={() => (trailing.callbackRateController.text = v)}>
              {v}%
            </span>
          ))}
        </div>
      ) : null}
      <div style={{ height: 8 }} />
      <ContractOrderPlaceAmountWidget bloc={bloc} />
    </>
  );
}
