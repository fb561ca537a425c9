/*
 * Shows the flash exchange page and drives a swap from typing to the placed order. The bloc holds
 * the coins, the rate table and both amount fields; the view remembers which side was typed and
 * derives the other from it through the math functions. A rate refresh or the Next button fetches
 * a new table first and then lets the untyped side follow. Next goes through sign-in, amount
 * checks, security setup, a fresh quote, confirmation and the trade password, in that order,
 * before the bloc sends anything. Balances come from the shared assets store, which is asked to
 * reload after a swap.
 */
import { useEffect, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { haptics } from "../../../../platform/haptics/browser_haptics";
import { useNotifier } from "../../../base/use_notifier";
import { ViewDataState } from "../../../base/view_bloc";
import { RetryFaildHandler } from "../../../base/retry_faild_handler";
import { Api } from "../../../data/api_config";
import { eventBus } from "../../../data/local/event_bus";
import { needLoginEvent } from "../../../data/local/events";
import { Global } from "../../../data/local/global";
import type { StaticTableAssetsItemEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { AssetsAllV2Bloc, getAssetsAmountByItemId } from "../../../ucenter/assets/assets_all_v2_bloc";
import { verifyTradePwd } from "../../trade_targets";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { AppBar } from "../../../utils/app_bar";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { InputUtils } from "../../../utils/input_formatters";
import { StringCommon } from "../../../utils/string_common";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { CustomBottomWidget, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { DialogFactory } from "../../../widget/dialog_factory";
import { useClose } from "../../../widget/dialog_support";
import { NumberTextField } from "../../../widget/input/keyboard_text_fields";
import { SubmitButton5 } from "../../../widget/input/submit_button";
import { CSlider } from "../../../widget/slider/c_slider";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { SetTradePwdAlert } from "../../../widget/set_trade_pwd_alert";
import { pushOverlay } from "../../../widget/dialog_support";
import { CashExchangeBloc } from "./cash_exchange_bloc";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { exchangeFormFigures, payCheck, payForReceive, payForSlider, receiveForPay, sliderForPay } from "./cash_exchange_math";
import { CashExchangeCoinButton, CashExchangeItemSelectionCellNew } from "./cash_exchange_widgets";
import { ExchangeConformWindow, type ConfirmedAmounts } from "./exchange_conform_window";
import { openTarget } from "../../../base/navigation/message_routing";
import { ignoreFailure } from "../../../utils/failures";

/**
 * The store may not exist yet, so callers must handle undefined.
 */
const assetsStore = () => Global.assetsAllV2Bloc as AssetsAllV2Bloc | undefined;
/**
 * A function, so handlers ask for the sign-in state at the moment of the tap and not at the last
 * render.
 */
const signedIn = () => LoginBloc.shared.isLoggedIn;

/** The flash-exchange page: the app bar with the orders icon over the exchange form. */
export function CashExchangeV3Screen() {
  useEffect(() => {
    void TrackerUtils.logEvent("u3zl07", { current_page: "CashExchangeV3ScreenState" }).catch(ignoreFailure("analytics event", "analytics only"));
  }, []);
  // Signed-out users get the login event and no navigation.
  const openOrders = async () => {
    if (!signedIn()) return eventBus.fire(new needLoginEvent(true));
    // The asset type row supplies the record type to open. Without the table or a matching row,
    // "7" itself is passed on.
    const row = [...(StaticTableSerivices.getAssetsTypes()?.items.values() ?? [])].find((r) => r.assetsType === "7");
    // This import runs at the tap, and its openTarget shadows the one imported at the top of the
    // file, which onNext uses.
    const { openTarget } = await import("../../spot/spot_targets");
    await openTarget("AssetsRecordListScreen", { initialRecordType: row?.searchId ?? "7" });
  };
  return (
    <div data-testid="CashExchangeV3Screen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css }}>
      <AppBar
        title={i18n("闪兑")}
        actions={
          <span role="button" aria-label={i18n("兑换记录")} data-testid="cash-exchange-orders" onClick={() => void openOrders()} style={{ padding: 10, cursor: "pointer", display: "inline-flex" }}>
            <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6" stroke={CTheme.c_title01.css} strokeWidth="1.8" fill="none" strokeLinejoin="round" strokeLinecap="round" />
            </svg>
          </span>
        }
      />
      <CashExchangeView />
    </div>
  );
}

/**
 * The form itself. It renders one of three things: a sign-in prompt, the loading or retry handler,
 * or the exchange form. Handlers are rebuilt on each render, so the limits, balance and typed side
 * they close over belong to the render in which they were tapped.
 */
export function CashExchangeView() {
  const bloc = useScreenModel(() => new CashExchangeBloc());
  // True while the pay amount is the user's own input. It decides which side followPrice
  // recomputes and which amount is sent, so each handler that changes the typed side must set it.
  const [isPayInput, setIsPayInput] = useState(true);
  useNotifier(bloc);
  // The slider, the clear button and the Next button read the pay text while rendering, so a
  // change to that text has to trigger a render of its own.
  useNotifier(bloc.payAmountController);
  const store = assetsStore();
  // Hooks must run on each render, so the login bloc fills in as the notifier when there is no
  // assets store.
  useNotifier(store ?? LoginBloc.shared);

  // Starts the first load after mounting; it asks for the rates and the coin list together.
  useEffect(() => bloc.resetItems(), [bloc]);

  // Looked up on each call, so the recomputes use the minimum of the pair selected at that time.
  const minimum = () => bloc.getOneOrderLimit()[0];
  // With a price of 7.1, typing 100 sets the receive field to 710. An amount below the minimum
  // empties the receive field.
  const onPayAmountInputChanged = (t: string) => {
    setIsPayInput(true);
    bloc.getAmountController.text = receiveForPay(t, bloc.price, minimum(), bloc.toItemPrecision);
  };
  // The mirror case: with a price of 7.1, typing 71 sets the pay field to 10, rounded up at the
  // pay coin's precision when the division does not end.
  const onGetAmountInputChanged = (t: string) => {
    setIsPayInput(false);
    bloc.payAmountController.text = payForReceive(t, bloc.price, minimum(), bloc.fromItemPrecision);
  };

  // This must come before the next check, which also matches a failed load and would offer a retry
  // to a user who needs to sign in. No reload is needed here after login, since the bloc listens
  // for that event and loads again itself.
  if (bloc.viewDataState === ViewDataState.faild && bloc.signInNeeded && !signedIn()) {
    return (
      <div data-testid="cash-exchange-sign-in" style={{ flex: 1 }}>
        <UnusualStatusView text={i18n("登录后查看")} buttonText={i18n("登录")} onTap={() => eventBus.fire(new needLoginEvent(true))} scrollLock={false} />
      </div>
    );
  }
  // Loading takes over the view only while neither coin is known. A later reload with coins in
  // place keeps the form and its amounts on screen.
  if (bloc.viewDataState === ViewDataState.faild || (!bloc.topItem && !bloc.bottomItem && bloc.viewDataState === ViewDataState.loading)) {
    return (
      <div style={{ flex: 1 }}>
        <RetryFaildHandler bloc={bloc} />
      </div>
    );
  }

  const top = bloc.topItem;
  const bottom = bloc.bottomItem;
  // Kept as raw text for the checks and the slider arithmetic.
  const available = getAssetsAmountByItemId(top?.itemId);
  const [min, max] = bloc.getOneOrderLimit();
  const price = bloc.price;
  const topName = (top?.itemName ?? "").toUpperCase();
  const bottomName = (bottom?.itemName ?? "").toUpperCase();
  // A zero balance reads "0.00" whatever its stored form; other balances lose their trailing
  // zeros.
  const bottomBalance = StringCommon.safeToDouble(getAssetsAmountByItemId(bottom?.itemId)) === 0 ? "0.00" : StringCommon.removeTrailingZero(getAssetsAmountByItemId(bottom?.itemId));
  // For display only. Grouping adds separators, such as 12,345.67, so these strings must not go
  // back into the calculations.
  const shown = exchangeFormFigures({ available, balance: bottomBalance, price, min, max });
  // The slider needs a balance to take a share of, so it appears once the assets have arrived.
  const loaded = !!store?.assetsAllEntity;

  const refresh = async () => {
    // Not awaited: the balances and the quote load independently, and a failed balance request
    // does not hold up the new price.
    store?.fetchAssets().catch(ignoreFailure("assets refresh with the quote", "the balances keep their last figures; a failed quote is shown"));
    try {
      // The table has to be replaced before followPrice runs, because that reads the price from
      // it. If the request or its parsing fails, the old table and both amounts stay as they were.
      await bloc.requestKlineData();
      bloc.followPrice(isPayInput);
    } catch {
      showErrorToast(i18n("网络异常,请重试"));
    }
  };

  const onSlider = (v: number) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // At 0.5 with 3.33333333 available and precision 4 this gives 1.6666. Position 0 gives an
    // empty field rather than "0".
    const pay = payForSlider(v, available, bloc.fromItemPrecision);
    // The pay text is written before the handler runs because bloc.price picks its tier from that
    // text. With tiers at 0 and 1000, moving from 500 to 2000 must already price the receive side
    // at the second tier.
    bloc.payAmountController.text = pay;
    onPayAmountInputChanged(pay);
    haptics.current.lightImpact();
  };

  const showPaySelection = async () => {
    const ids = [...StaticTableSerivices.swapPairDataMap().keys()].filter((id) => {
      // Coins without an asset row are dropped here, and PayCoinPicker relies on that when it
      // looks its rows up.
      if (!StaticTableSerivices.getItems()?.items.get(id)) return false;
      // The coin with id "10009" is offered only with a balance above or below zero; the others
      // are listed even when empty.
      return !(id === "10009" && StringCommon.safeToDouble(getAssetsAmountByItemId(id)) === 0);
    });
    // Resolves with the tapped coin, or with nothing when the sheet closes without a choice.
    const chosen = await showCustomBottomSheet<StaticTableAssetsItemEntity>(
      <CustomBottomWidget title={i18n("消耗")}>
        <PayCoinPicker ids={ids} />
      </CustomBottomWidget>,
    );
    // Choosing the current coin again changes nothing, so the typed amounts and the typed side
    // survive.
    if (chosen && chosen.itemId !== bloc.topItem?.itemId) {
      bloc.selectPayCoin(chosen);
      // selectPayCoin has emptied both fields, so the form goes back to treating the pay side as
      // the input.
      setIsPayInput(true);
    }
  };

  // Runs the steps from the Next button to the password prompt. A step that fails or sends the
  // user elsewhere ends the run, and the user has to tap Next again, which repeats the checks from
  // the start.
  const onNext = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!signedIn()) return eventBus.fire(new needLoginEvent(true));
    const pay = bloc.payAmountController.text;
    // Catches bad amounts before any dialog or request. The returned text is a localization key,
    // hence the i18n call when it is shown.
    const problem = payCheck(pay, min, max, available);
    if (problem) return showErrorToast(i18n(problem));
    // Security binding is checked before the trade password, matching the alert, which tells the
    // user to bind first and set the password afterwards.
    if (!LoginBloc.shared.isBindSecurity) {
      const ok = await DialogFactory.showSimpleTitleAlert(i18n("安全验证"), { subtitle: i18n("为保障您的资金安全，请先在个人中心—>安全设置中绑定谷歌、手机或者邮箱，然后设置支付密码") });
      if (ok === true) {
        // Returns to the root route first, so the profile screen opens on top of it and not on top
        // of this page.
        rootNavigatorKey.currentState?.popUntilFirst();
        await openTarget("YRUserCenterProfileScreen", { initialIndex: 1 });
      }
      // Reached whether or not the user accepted, so an unbound account does not get any further.
      return;
    }
    if (!LoginBloc.shared.isOpenTradePwd) {
      // Tapping outside does not dismiss this dialog.
      void pushOverlay(() => <div style={{ margin: "24px 25px", borderRadius: 12, overflow: "hidden" }}><SetTradePwdAlert /></div>, { name: "setTradePwdAlert", kind: "dialog", barrierDismissible: false });
      return;
    }
    // The pay coin can lack a partner with an asset row, which leaves bottom null. The check also
    // lets the code below use both coins without null handling.
    if (!top || !bottom) return;
    // The form's table may be minutes old and the server fills only at a quote it still holds: the
    // sheet opens at a fresh one, the side not typed following it, so what is confirmed is what fills.
    const loader = showFullScreenLoading();
    try {
      await bloc.requestKlineData();
      // For a typed receive amount of 710, a price going from 7.2 to 7.1 moves the pay amount from
      // 98.6112 to 100 at precision 4.
      bloc.followPrice(isPayInput);
    } catch {
      // The loader is closed on this path as well as after success; otherwise it would stay over
      // the form along with the toast.
      loader.close();
      return showErrorToast(i18n("网络异常,请重试"));
    }
    loader.close();
    // Read again from the field because followPrice may have rewritten it, or emptied it when it
    // fell below the minimum.
    const freshPay = bloc.payAmountController.text;
    // A changed pay amount may now break a limit or exceed the balance, so the checks run again.
    // The balance is read anew, while the limits are the ones from the tap. An emptied field
    // counts as zero and stops here too.
    const again = payCheck(freshPay, min, max, getAssetsAmountByItemId(top.itemId));
    if (again) return showErrorToast(i18n(again));
    // The sheet receives the refreshed price and amounts, and the amounts it returns are the ones
    // passed on to the order.
    const confirmed = await showCustomBottomSheet<ConfirmedAmounts>(
      <CustomBottomWidget title={i18n("确认订单")}>
        <ExchangeConformWindow
          fromItem={top}
          toItem={bottom}
          price={bloc.price}
          fromAmount={freshPay}
          toAmount={bloc.getAmount()}
          fromPrecision={bloc.fromItemPrecision}
          toPrecision={bloc.toItemPrecision}
        />
      </CustomBottomWidget>,
    );
    // Closing the sheet without confirming sends nothing.
    if (!confirmed) return;
    // The order is sent from this callback, which receives the password's digest.
    await verifyTradePwd((digest) => void placeOrder(digest, confirmed));
  };

  // Sends the confirmed amounts through the bloc and reports the outcome. The bloc returns a step
  // instead of throwing, so failures are handled by kind and not in a catch. On success it has
  // already emptied both fields.
  const placeOrder = async (digest: string, confirmed: ConfirmedAmounts) => {
    const loader = showFullScreenLoading();
    const r = await bloc.placeOrder(digest, confirmed, isPayInput);
    // Covers both a refused order and a lost reply. Both close the loader, show the error and
    // fetch a new rate table; the amounts stay in the form.
    if (r.kind !== "placed") {
      loader.close();
      showErrorToast(errorText(r.error));
      // The swap may have been made: the balances show what the server holds.
      if (r.kind === "unknown") assetsStore()?.fetchAssets().catch(ignoreFailure("assets refresh after a lost swap reply", "the balances keep their last figures until the next refresh"));
      // A refused quote leaves the form at a fresh one: the next tap confirms what the server holds.
      bloc.requestKlineData().then(() => bloc.followPrice(isPayInput), ignoreFailure("rate table after a refused swap", "the form keeps its last quote; the next tap re-asks"));
      return;
    }
    void TrackerUtils.logEvent("4rix3l", { current_page: "CashExchangeViewState" }).catch(ignoreFailure("analytics event", "analytics only"));
    loader.close();
    // The same toast helper carries the success message.
    showErrorToast(i18n("兑换成功"));
    // The swap changed two balances, so the store is asked for new ones. A failure here does not
    // affect the reported success.
    assetsStore()?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
  };

  const label = { fontSize: 13, color: CTheme.c_title02.css } as const;
  const card = { borderRadius: 16, background: CTheme.c_box_bg.css, padding: "14px 16px" } as const;
  // Shared by both amount fields; the caller passes in what a tap empties.
  const clear = (testId: string, onTap: () => void) => (
    <span role="button" aria-label={i18n("清除")} data-testid={testId} onClick={onTap} style={{ padding: 6, cursor: "pointer", display: "inline-flex" }}>
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill={CTheme.c_title04.css} />
        <path d="M8 8l8 8M16 8l-8 8" stroke={CTheme.c_background_bg.css} strokeWidth="2" strokeLinecap="round" />
      </svg>
    </span>
  );
  const amountInput = { fontSize: 28, fontWeight: 600 } as const;

  // The slider position is computed from the pay text and not stored, so typing moves it too: 50
  // of an available 200 puts it at 0.25. Its four divisions match the 25% labels. Next is enabled
  // by any non-empty pay text, since the real checks run on the tap, and the whole button bar is
  // left out when Api.isshenhe is set.
  return (
    <div data-testid="CashExchangeForm" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, overflowY: "auto", padding: "12px 16px" }}>
        <div style={{ display: "flex", justifyContent: "flex-end", marginBottom: 6 }}>
          <span role="button" data-testid="cash-exchange-refresh" onClick={() => void refresh()} style={{ fontSize: 12, color: CTheme.c_primary_new.css, cursor: "pointer" }}>
            {i18n("刷新")}
          </span>
        </div>
        <div data-testid="ExchangeBlock" style={{ position: "relative", display: "flex", flexDirection: "column", gap: 8 }}>
          <div style={card}>
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
              <span style={label}>{i18n("消耗")}</span>
              <CashExchangeCoinButton testId="pay-coin-button" coinItem={top} selectable onTap={() => void showPaySelection()} />
            </div>
            <div style={{ display: "flex", alignItems: "center" }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <NumberTextField
                  testId="pay-amount"
                  label={i18n("消耗数量")}
                  controller={bloc.payAmountController}
                  hintText="0.00"
                  fontSize={amountInput.fontSize}
                  fontWeight={amountInput.fontWeight}
                  inputFormatters={InputUtils.amountInputFormatorWithFractionMoreBigDigits(2)}
                  onChanged={onPayAmountInputChanged}
                />
              </div>
              {bloc.payAmountController.text !== "" ? clear("pay-clear", () => {
                // Both fields are emptied together because one is derived from the other; a
                // leftover receive amount would belong to no pay amount.
                bloc.payAmountController.text = "";
                bloc.getAmountController.text = "";
              }) : null}
            </div>
            {/* Figures with their brackets, signs and units are left-to-right islands: a right-to-left line would reorder them. */}
            <div data-testid="pay-range" style={{ ...label, fontSize: 12 }}>
              {i18n("花费总数量")}
              <bdi dir="ltr">{`(${shown.min}-${shown.max})`}</bdi>
            </div>
            <div data-testid="pay-available" role="button" onClick={() => void import("../../spot/spot_targets").then((m) => m.openRecharge())} style={{ ...label, fontSize: 12, marginTop: 4, cursor: "pointer" }}>
              {`${i18n("可用")} `}
              <bdi dir="ltr">{`${shown.available} ${topName}`}</bdi>
            </div>
            {loaded ? (
              <div style={{ marginTop: 8 }}>
                <CSlider
                  testId="pay-slider"
                  value={sliderForPay(bloc.payAmountController.text, available)}
                  onChanged={onSlider}
                  divisions={4}
                  tickLabels={["0%", "25%", "50%", "75%", "100%"]}
                  showTickLabels
                />
              </div>
            ) : null}
          </div>
          <div style={{ display: "flex", justifyContent: "center", margin: "-18px 0", zIndex: 1 }}>
            <span style={{ width: 36, height: 36, borderRadius: 18, background: CTheme.c_primary.css, display: "inline-flex", alignItems: "center", justifyContent: "center", border: `3px solid ${CTheme.c_background_bg.css}` }}>
              <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M12 4v16M6 14l6 6 6-6" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </span>
          </div>
          <div style={card}>
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
              <span style={label}>{i18n("获得")}</span>
              <CashExchangeCoinButton testId="get-coin-button" coinItem={bottom} selectable={false} />
            </div>
            <div style={{ display: "flex", alignItems: "center" }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <NumberTextField
                  testId="get-amount"
                  label={i18n("可获得数量")}
                  controller={bloc.getAmountController}
                  hintText="0.00"
                  fontSize={amountInput.fontSize}
                  fontWeight={amountInput.fontWeight}
                  inputFormatters={InputUtils.amountInputFormatorWithFractionMoreBigDigits(2)}
                  onChanged={onGetAmountInputChanged}
                />
              </div>
              {bloc.getAmountController.text !== "" ? clear("get-clear", () => {
                // Clears the pair as well, which also disables Next, since that depends on the pay
                // text.
                bloc.getAmountController.text = "";
                bloc.payAmountController.text = "";
              }) : null}
            </div>
            <div data-testid="get-balance" style={{ ...label, fontSize: 12 }}>
              {i18n("余额 : ")}
              <bdi dir="ltr">{`${shown.balance} ${bottomName}`}</bdi>
            </div>
          </div>
        </div>
        <div data-testid="price-line" className="ltr" style={{ marginTop: 14, fontSize: 12, color: CTheme.c_title02.css, textAlign: "center" }}>
          {top ? `1 ${topName} ≈ ${shown.price} ${bottomName}` : ""}
        </div>
      </div>
      {Api.isshenhe ? null : (
        <div style={{ padding: "10px 16px calc(16px + env(safe-area-inset-bottom))" }}>
          <SubmitButton5 testId="cash-exchange-next" height={52} title={i18n("下一步")} enable={bloc.payAmountController.text !== ""} onPressed={() => void onNext()} />
        </div>
      )}
    </div>
  );
}

/**
 * Searchable list of pay coins inside the bottom sheet. Tapping a row closes the sheet with that
 * coin, while the confirm button closes it without one and so leaves the selection unchanged.
 */
function PayCoinPicker({ ids }: { ids: string[] }) {
  const close = useClose();
  const [q, setQ] = useState("");
  // The assertions hold because the caller passes only ids that have an asset row.
  const items = ids.map((id) => StaticTableSerivices.getItems()!.items.get(id)!);
  // Case and surrounding spaces in the query are ignored, so " BT " finds "btc". An empty query
  // matches each coin, and a coin without a name is searched as "-".
  const shown = items.filter((it) => (it.itemName ?? "-").toLowerCase().includes(q.trim().toLowerCase()));
  return (
    <div data-testid="PayCoinPicker" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <input
        data-testid="pay-coin-search"
        value={q}
        onChange={(e) => setQ(e.target.value)}
        placeholder={i18n("搜索")}
        style={{ height: 36, borderRadius: 10, border: "none", padding: "0 12px", background: CTheme.c_input_bg.css, color: CTheme.c_title01.css, outline: "none" }}
      />
      <div style={{ maxHeight: 360, overflowY: "auto", display: "flex", flexDirection: "column", gap: 8 }}>
        {shown.map((it) => (
          <div key={it.itemId} role="button" onClick={() => close(it)} style={{ cursor: "pointer" }}>
            <CashExchangeItemSelectionCellNew itemId={it.itemId ?? ""} />
          </div>
        ))}
      </div>
      <SubmitButton5 testId="pay-coin-confirm" height={48} titleSize={16} title={i18n("确认")} onPressed={() => close()} />
    </div>
  );
}
