/*
 * Shows the sheet that puts money into a signal copy, in one of two modes chosen by whether
 * voucherAmount is given. CopySetScreenBloc supplies the loading state and the amount bounds, the
 * asset store supplies the balance, and SignalTraderAddModel checks and sends. The typed field and
 * the slider both write the one amount state, which confirm hands to the model; the outcome it
 * returns decides between an error toast, closing the sheet and doing nothing.
 */
import { useEffect, useState } from "react";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useWatch } from "../../base/provided_stores";
import { RetryFaildHandler } from "../../base/retry_faild_handler";
import { useNotifier } from "../../base/use_notifier";
import { ViewDataState } from "../../base/view_bloc";
import { SignalTraderAddModel } from "./signal_trader_add_model";
import { AssetsAllV2Bloc, getAssetsAmountByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { StringCommon } from "../../utils/string_common";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { CustomBottomWidget } from "../../widget/custom_bottom_widget";
import { useClose } from "../../widget/dialog_support";
import { AvailableBalanceWidget } from "../../widget/input/balance_widgets";
import { installAvailableBalanceSession } from "../../ucenter/assets/available_balance_setup";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { CopySetScreenBloc } from "./copy_set_screen_bloc";
import { sliderAmount, sliderRatio } from "./follow_rules";
import { RatioSlider } from "./follow_kit";
import "./follow.css";

// Runs once when the module loads, so it comes before any render of the balance widget below.
installAvailableBalanceSession();

export { addAmountError } from "./follow_rules";

/** Adding funds to a running signal copy, or a copy paid for by an experience voucher. */
export function SignalTraderAddDialog({ traderId, voucherAmount, voucherId }: { traderId: string; voucherAmount?: string; voucherId?: string }) {
  const bloc = useScreenModel(() => new CopySetScreenBloc(traderId));
  // The model tells the modes apart by undefined alone. The fallback keeps a voucher copy in
  // voucher mode when no id came with it; passing undefined would turn it into an ordinary add.
  const adding = useScreenModel(() => new SignalTraderAddModel(traderId, voucherAmount !== undefined ? (voucherId ?? "") : undefined));
  // Only bloc is subscribed to: the adding model reports through the result of confirm, not
  // through notifications.
  useNotifier(bloc);
  // Redraws the sheet when the assets change, which is what keeps available below up to date after
  // the background refresh.
  useWatch(AssetsAllV2Bloc);
  const close = useClose();
  useEffect(() => refreshAssetsInBackground(), []);
  const voucher = voucherAmount !== undefined;
  // In voucher mode this keeps its first value, since the input is read-only and the slider
  // disabled.
  const [amount, setAmount] = useState(voucherAmount ?? "");
  // The slider, the balance widget and the check in confirm must all use this same item id, or the
  // user would be refused against a balance other than the one shown.
  const available = getAssetsAmountByItemId("10007");
  const { min, max } = bloc.bounds;
  // A maximum equal to Number.MAX_VALUE means no upper limit. The comparison is between strings,
  // so it matches only that number's exact text form.
  const maxShown = max === String(Number.MAX_VALUE) ? "∞" : StringCommon.removeTrailingZero(max);
  const confirm = async () => {
    // The balance is read again at the tap, and undefined in voucher mode leaves the balance check
    // out.
    const r = await adding.confirm(amount, min, max, voucher ? undefined : getAssetsAmountByItemId("10007"), () => showFullScreenLoading());
    // The refusal is an untranslated text key, so it goes through i18n here, while a failure goes
    // through errorText. A "busy" outcome matches no branch: a repeated tap is silently ignored.
    if (r.kind === "refused") return showErrorToast(i18n(r.text));
    if (r.kind === "failed") return showErrorToast(errorText(r.error));
    // Only a sent request closes the sheet; after a refusal or failure it stays open with the
    // amount kept.
    if (r.kind === "sent") {
      showTipToast(i18n(voucher ? markText("跟单成功") : markText("加仓成功")));
      close();
    }
  };
  return (
    <CustomBottomWidget title={i18n(voucher ? markText("体验金跟单") : markText("加仓"))}>
      <div data-testid="SignalTraderAddDialog" style={{ minHeight: 300 }}>
        {bloc.viewDataState === ViewDataState.loading ? (
          <div style={{ height: 300, display: "flex", alignItems: "center", justifyContent: "center" }}>…</div>
        ) : (
          <RetryFaildHandler bloc={bloc}>
            <div className="fl-sheet">
              <span
                className="fl-label"
                style={bloc.isSignal ? { textDecoration: "underline dotted", cursor: "pointer" } : undefined}
                onClick={() => bloc.isSignal && void DialogUtil.showAlertWithColorfulBg(i18n("投资金额&跟单模式"), { des: i18n("系统会根据投资总金额，等比例匹配信号仓位进行开平仓交易"), buttonTitle: i18n("好的") })}
              >
                {i18n("投资金额")}
              </span>
              <div className="fl-amount">
                <input
                  data-testid="add-amount"
                  inputMode="decimal"
                  readOnly={voucher}
                  placeholder={String(Number(min).toFixed(1))}
                  value={amount}
                  onClick={() => voucher && showErrorToast(i18n("不支持拆分金额"))}
                  onChange={(e) => {
                    // Lets a decimal comma be typed: "1,5" becomes "1.5". Only the first comma is
                    // replaced, so a second one fails the pattern.
                    const v = e.target.value.replace(",", ".");
                    // Half-typed input such as "", "12." or ".5" has to pass, or the field could
                    // not be edited. "12.345" is dropped and the field keeps its previous text.
                    if (/^\d{0,20}(\.\d{0,2})?$/.test(v)) setAmount(v);
                  }}
                />
                <span className="fl-field-unit">USDT</span>
              </div>
              <div className="fl-range">
                <span>{i18n("投资总金额") + "(" + StringCommon.removeTrailingZero(min) + "-" + maxShown + ")"}</span>
                {voucher ? (
                  <a role="button" data-testid="voucher-spot" style={{ color: "var(--c_primary)", cursor: "pointer" }} onClick={() => close("SWITCH TO PAGE")}>
                    ⇄ {i18n("现货")}
                  </a>
                ) : (
                  <AvailableBalanceWidget itemId="10007" showLabel={true} />
                )}
              </div>
              <RatioSlider testId="add-slider" disabled={voucher} ratio={voucher ? 0 : sliderRatio(amount, available)} onPick={(v) => setAmount(sliderAmount(v, available))} />
              <SubmitButton5 title={i18n("确定")} height={48} onPressed={() => void confirm()} testId="add-confirm" />
            </div>
          </RetryFaildHandler>
        )}
      </div>
    </CustomBottomWidget>
  );
}
