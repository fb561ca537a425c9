import { useEffect, useRef, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useWatch } from "../../base/provided_stores";
import { RetryFaildHandler } from "../../base/retry_faild_handler";
import { useNotifier } from "../../base/use_notifier";
import { ViewDataState } from "../../base/view_bloc";
import { addToCopy, copyTrader } from "./follow_requests";
import { eventBus } from "../../data/local/event_bus";
import { RefreshHomeTraders, RefreshMyTraders } from "../../data/local/events";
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
import "./follow.css";

installAvailableBalanceSession();

/** The sheet's refusal of an amount, in order; undefined when it may be sent. */
export function addAmountError(amount: string, min: string, max: string, available: string | undefined): string | undefined {
  if (amount.trim() === "" || !(StringCommon.safeToDouble(amount) > 0)) return markText("请输入跟单总金额");
  const lt = (a: string, b: string) => StringCommon.subtractStr(a, b).startsWith("-");
  if (lt(amount, min)) return markText("小于最小跟单金额");
  if (lt(max, amount)) return markText("大于最大跟单金额");
  if (available !== undefined && lt(available, amount)) return markText("可用资产不足");
  return undefined;
}

/** Adding funds to a running signal copy, or a copy paid for by an experience voucher. */
export function SignalTraderAddDialog({ traderId, voucherAmount, voucherId }: { traderId: string; voucherAmount?: string; voucherId?: string }) {
  const ref = useRef<CopySetScreenBloc | null>(null);
  ref.current ??= new CopySetScreenBloc(traderId);
  const bloc = ref.current;
  useEffect(() => () => bloc.dispose(), [bloc]);
  useNotifier(bloc);
  useWatch(AssetsAllV2Bloc);
  const close = useClose();
  useEffect(() => refreshAssetsInBackground(), []);
  const voucher = voucherAmount !== undefined;
  const [amount, setAmount] = useState(voucherAmount ?? "");
  const available = getAssetsAmountByItemId("10007");
  const { min, max } = bloc.bounds;
  const maxShown = max === String(Number.MAX_VALUE) ? "∞" : StringCommon.removeTrailingZero(max);
  const confirm = async () => {
    const loader = showFullScreenLoading();
    try {
      const err = addAmountError(amount, min, max, voucher ? undefined : getAssetsAmountByItemId("10007"));
      if (err) throw new Error(i18n(err));
      if (voucher) {
        await copyTrader({ traderId, copyType: "2", transferAmount: amount, voucherId: voucherId ?? "", fixedScale: "", fixedMargin: "", lossLimitRate: "", profitLimitRate: "" });
        showTipToast(i18n("跟单成功"));
      } else {
        await addToCopy(amount, traderId);
        showTipToast(i18n("加仓成功"));
        eventBus.fire(new RefreshHomeTraders());
      }
      eventBus.fire(new RefreshMyTraders());
      loader.close();
      close();
    } catch (e) {
      loader.close();
      showErrorToast(errorText(e));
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
                  onClick={() => voucher && showTipToast(i18n("不支持拆分金额"))}
                  onChange={(e) => {
                    const v = e.target.value.replace(",", ".");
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
              <div className="fl-slider">
                <input type="range" min={0} max={1} step={0.25} disabled={voucher} value={voucher ? 0 : sliderRatio(amount, available)} onChange={(e) => setAmount(sliderAmount(Number(e.target.value), available))} />
                <div className="fl-slider-marks">
                  {["0%", "25%", "50%", "75%", "100%"].map((m) => (
                    <span key={m}>{m}</span>
                  ))}
                </div>
              </div>
              <SubmitButton5 title={i18n("确定")} height={48} onPressed={() => void confirm()} testId="add-confirm" />
            </div>
          </RetryFaildHandler>
        )}
      </div>
    </CustomBottomWidget>
  );
}
