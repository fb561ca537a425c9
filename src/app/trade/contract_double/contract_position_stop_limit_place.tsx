// The take-profit/stop-loss block above the contract order buttons.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { InputUtils } from "../../utils/input_formatters";
import { StringCommon as S } from "../../utils/string_common";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import type { ContractDoubleExchangeScreenBloc } from "./contract_double_exchange_screen_bloc";
import { parseStopResult } from "./stop_editor_rules";
import { Field2Row } from "./order_place/contract_order_place_entries";

type Bloc = ContractDoubleExchangeScreenBloc;

/**
 * The optional chain covers a page with no focused element and a focused element that has no blur
 * method.
 */
const dismissKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
/**
 * Read at each call rather than once per render, so a tap after signing in sees the new state.
 */
const signedIn = () => LoginBloc.shared.isLoggedIn;

/** The take-profit/stop-loss block above the order buttons. */
export function ContractPositionStopLimitPlace({ bloc }: { bloc: Bloc }) {
  // The tick, both prices and both price kinds live on the bloc instead of in React state, so each
  // handler below writes them there and then calls notifyListeners to have the block redrawn.
  useNotifier(bloc);
  // Only a run of digits is converted: "2" gives 2, while a missing, empty or negative precision
  // becomes 0, so NaN never reaches the input formatter.
  const pp = /^\d+$/.test(bloc.contractConfig?.pricePrecision ?? "") ? Number(bloc.contractConfig?.pricePrecision) : 0;
  // Market orders need no typed price. Writing the test as a negated "> 0" makes zero, negative
  // and NaN results all count as missing.
  const needPrice = () => !bloc.isMarketPrice && !(S.safeToDouble(bloc.priceController.text) > 0);
  // The gates run in a fixed order (login, contract agreement, price, amount) and each one
  // returns, so the user meets a single prompt per tap. Past them, the sheet's reply is copied
  // back into the bloc fields that the rows below show.
  const advanced = async () => {
    dismissKeyboard();
    if (!signedIn()) {
      eventBus.fire(new needLoginEvent(true));
      return;
    }
    // An account that is not there yet takes this branch too, since undefined differs from "1".
    if (bloc.contractAccount?.open_futures !== "1") {
      void DialogFactory.checkContractAggrement(bloc.isSim, { isCompetitionUser: bloc.isCompetitionUser });
      return;
    }
    if (needPrice()) return void showToast({ content: i18n("请输入价格") });
    if (bloc.amountController.text === "") return void showToast({ content: i18n("请输入数量") });
    // This comes before the sheet opens, and the reply is written only when it holds a price, so a
    // reply with neither price leaves the state as clearStopCheck set it.
    bloc.clearStopCheck();
    bloc.notifyListeners();
    // The dynamic import sits inside the try, so a failed module load ends in the same error toast
    // as a failure in the sheet.
    try {
      const { showDoubleContracSetStopWidgetNew } = await import("./double_contract_set_stop_widget_new");
      // A market order has no typed price, so the mark price stands in, or "" while no market data
      // is present.
      const price = bloc.isMarketPrice ? (bloc.market?.markPrice ?? "") : bloc.priceController.text;
      const reply = await showDoubleContracSetStopWidgetNew(
        bloc.isMarketPrice,
        bloc.leverage ?? "",
        (isLong) => bloc.checkOpenOrder(isLong, bloc.priceController.text, { silent: true }),
        price,
        bloc.symbolId ?? "",
        bloc.isISolated() ? markText("逐仓") : markText("全仓"),
      );
      const r = parseStopResult(reply);
      // One price is enough. With a take-profit of "110" and an empty stop-loss the box is ticked
      // and the stop-loss field is written as "".
      if (r.tp !== "" || r.sl !== "") {
        bloc.stopChecked = true;
        bloc.stopProfitController.text = r.tp;
        bloc.stopLossController.text = r.sl;
        bloc.stopProfitPriceType = r.tpKind;
        bloc.stopLossPriceType = r.slKind;
      }
      bloc.notifyListeners();
    } catch (e) {
      showErrorToast(errorText(e));
    }
  };
  // Builds either row from the same markup, with isTp choosing the controller and the price kind.
  // The wrapper's click test compares target with currentTarget, so the missing-price toast
  // answers clicks on the bare wrapper and not those bubbling up from the field or its unit
  // switch.
  const row = (isTp: boolean) => {
    const type = isTp ? bloc.stopProfitPriceType : bloc.stopLossPriceType;
    return (
      <div onClick={(e) => e.target === e.currentTarget && needPrice() && showToast({ content: i18n("请输入价格") })}>
        <Field2Row
          title={i18n(isTp ? markText("止盈价") : markText("止损价"))}
          controller={isTp ? bloc.stopProfitController : bloc.stopLossController}
          formatters={InputUtils.amountInputFormatorWithFractionDigits(pp)}
          fontSize={12}
          testId={isTp ? "contract-tp" : "contract-sl"}
          tail={
            <span
              className="cd-unit cd-link"
              role="button"
              onClick={() => {
                // Kind 0 is labelled as the mark price and any other value as the last price. The
                // switch therefore sends every non-zero kind to 0, and 0 to 1.
                if (isTp) bloc.stopProfitPriceType = type !== 0 ? 0 : 1;
                else bloc.stopLossPriceType = type !== 0 ? 0 : 1;
                bloc.notifyListeners();
              }}
            >
              {i18n(type !== 0 ? markText("最新价") : markText("标记价"))} ⇄
            </span>
          }
        />
      </div>
    );
  };
  return (
    <div data-testid="ContractPositionStopLimitPlace">
      <div className="cd-stop-head">
        <span style={{ display: "inline-flex", alignItems: "center" }}>
          <span
            role="checkbox"
            aria-checked={bloc.stopChecked}
            aria-label={i18n("止盈止损")}
            data-testid="contract-stop-check"
            className="cd-check-reach"
            onClick={() => {
              // The wanted state is taken before clearStopCheck and written after it, so whatever
              // that call does to the flag cannot change the outcome of the tap.
              const on = !bloc.stopChecked;
              bloc.clearStopCheck();
              bloc.stopChecked = on;
              bloc.notifyListeners();
            }}
          >
            <span className={`cd-check${bloc.stopChecked ? " cd-check-on" : ""}`}>{bloc.stopChecked ? "✓" : ""}</span>
          </span>
          <span
            className="cd-dotted"
            onClick={() =>
              void DialogFactory.showSimpleTitleAlert(i18n("止盈止损"), {
                subtitle: i18n("您在设定止盈止损后，未触发前仓位不会被锁定。请留意，止盈止损指令有可能因市场波动剧烈或系统故障而无法成功下单。一旦成功触发，订单将以当时的最佳市价迅速执行，但最终成交价格可能与您的设定价格存在一定差距"),
              })
            }
          >
            {i18n("止盈止损")}
          </span>
        </span>
        <span role="button" data-testid="contract-stop-advanced" className="cd-link" onClick={() => void advanced()}>
          {i18n("高级")}
          {/* points along the reading direction, so it turns round on right-to-left pages */}
          <svg width="9" height="9" viewBox="0 0 8 8" aria-hidden data-testid="contract-advanced-chevron" style={{ marginInlineStart: 3, verticalAlign: "middle" }}><path className="dir-icon" d="M2.8 1.2 L5.6 4 L2.8 6.8" fill="none" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" strokeLinejoin="round" /></svg>
        </span>
      </div>
      <div style={{ height: 6 }} />
      {bloc.stopChecked ? (
        <div style={{ display: "flex", flexDirection: "column", gap: 6, margin: "5px 0 4px" }}>
          {row(true)}
          {row(false)}
        </div>
      ) : null}
    </div>
  );
}
