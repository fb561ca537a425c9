// The order confirmation page: amount by fiat or by coin, the payment method (and, for a sale, the
// receiving account), the 20-second price refresh, the checks and placing the order.
import { useRef, useState } from "react";
import { usePlaceholderFit } from "../../../widget/placeholder_fit";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base/use_notifier";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent, WantRefreshSotcMerchantListEvent } from "../../../data/local/events";
import { useInterval } from "../../../../base_ui_module/state/use_timers";
import { getAssetsAmountByItemId } from "../../../ucenter/assets/assets_all_v2_bloc";
import { refreshAssetsInBackground } from "../../../ucenter/assets/assets_store_view";
import { openTarget } from "../../../base/navigation/message_routing";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { useFigureText, type FigureInput } from "../../../../base_ui_module/utils/figure_input";
import { C2cFigures } from "../c2c_figures";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { StringCommon, decimalTryParse } from "../../../utils/string_common";
import { showBottomThemeDialog } from "../../../widget/bottom_theme_dialog";
import { useClose, rootNav } from "../../../widget/dialog_support";
import { AdReadModel, CoinTradeBottomConfirmFormBloc, type SecondCodes, type SotcPaymentAccount } from "./coin_trade_bottom_confirm_form_bloc";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { MerchantListItemEntity } from "./merchant_list_item_entity";
import { AdOrderModel } from "./c2c_order_entry";
import { pageRouteName } from "../../../base/navigation/app_router";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import type { Account } from "./mine/payment_account_fields";
import { Avatar, GREEN, GREEN_FILL, OtcPage, PayDot, RED, RED_FILL, coinName, currencyMark, currencyUnit, paymentName } from "./otc_kit";

/**
 * The fastTrade fields count only for a quick trade: the opener checks them and the form passes
 * them on to prefillFastTrade. onOrderCreated receives the new order's id after the form has been
 * popped.
 */
export interface ConfirmFormArgs {
  merchant: MerchantListItemEntity;
  isBuy: boolean;
  title?: string;
  isFastTrade?: boolean;
  fastTradeAmount?: number;
  fastTradeVolume?: number;
  onOrderCreated: (payOrderId: string) => void;
}

const rtz = (t: string) => StringCommon.removeTrailingZero(t);

/** The plain amount a typed reading gives, undefined when the field refuses it. */
export function c2cAmountInput(t: string, precision: number): string | undefined {
  // Empty text is a reading of its own, distinct from undefined, so the user can clear the field.
  if (t === "") return "";
  // Up to 20 whole digits without a leading zero, then an optional point with at most `precision`
  // digits. With precision 2, "0.5", ".5" and "12." pass, while "007" and "1.234" are refused.
  const pattern = new RegExp(`^(|0|[1-9]\\d{0,19})(\\.\\d{0,${precision}})?$`);
  // With precision 0 the pattern would still let "12." through, so a point is refused separately.
  return pattern.test(t) && !(precision === 0 && t.includes(".")) ? t : undefined;
}

/** The order amount, shown and read in the language's signs; the value stays a plain decimal. */
export function C2cAmountField({ value, precision, placeholder, onChange, figureInput }: { value: string; precision: number; placeholder: string; onChange: (plain: string) => void; figureInput?: FigureInput }) {
  // The reader closes over `precision`, so switching between fiat and coin changes how many
  // decimals the field takes.
  const figure = useFigureText(value, (t) => c2cAmountInput(t, precision), figureInput);
  const ref = useRef<HTMLInputElement>(null);
  const hintSize = usePlaceholderFit(ref, placeholder, figure.shown === "");
  return (
    <input
      ref={ref}
      data-testid="confirm-amount"
      inputMode="decimal"
      value={figure.shown}
      placeholder={placeholder}
      onChange={(e) => {
        const v = figure.take(e.target.value);
        // A refused reading is dropped and the bloc keeps its last amount. The test is against
        // undefined because "" has to get through when the field is cleared.
        if (v !== undefined) onChange(v);
      }}
      style={{ flex: 1, minWidth: 0, border: 0, outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: hintSize ?? 16 }}
    />
  );
}

/** Opens the confirmation unless the ad has no payment method or quick trade gave no amount. */
export function showCoinTradeBottomConfirmForm(a: ConfirmFormArgs): Promise<unknown> | undefined {
  // The form's payment sheet lists exactly these methods, so with none of them no order could be
  // completed.
  if (a.merchant.payments.length === 0) {
    showErrorToast(i18n("该广告暂无可用的支付方式"));
    return undefined;
  }
  // One of the two figures is enough, and zero counts as missing: amount 0 with volume 5 passes, 0
  // with 0 is refused.
  if (a.isFastTrade && !(a.fastTradeAmount ?? 0) && !(a.fastTradeVolume ?? 0)) {
    showErrorToast(i18n("请输入金额"));
    return undefined;
  }
  // Named by its ad where the ad can be read again from the address, so a reload keeps the form.
  const name = pageRouteName("CoinTradeBottomConfirmForm", adAddressArgs(a.merchant), "CoinTradeBottomConfirmForm");
  // An opened form gives a promise and a refusal gives undefined, which is how a caller tells them
  // apart.
  return rootNav().push({ name, build: () => <CoinTradeBottomConfirmForm {...a} /> });
}

/** What reads an ad again: its merchant, side, coin and fiat. */
export type AdAddress = {
  userId: string;
  side: "1" | "2";
  fakeUserId: string;
  currencyId: string;
  itemId: string;
};

/**
 * Missing fields become empty strings and a side other than "2" becomes "1", the same mapping
 * fetchAdInfo uses for its request. AdOrderFormPage builds an ad from these five fields again, so
 * a field added here has to be added there too.
 */
export function adAddressArgs(ad: MerchantListItemEntity): AdAddress {
  return { userId: ad.f.user_id ?? "", side: ad.f.side === "2" ? "2" : "1", fakeUserId: ad.f.fake_user_id ?? "", currencyId: ad.f.currency_id ?? "", itemId: ad.f.item_id ?? "" };
}

/** The order form opened from its address: the ad is read again, then the form shows as its cell opens it. */
export function AdOrderFormPage({ address }: { address: AdAddress }) {
  // Used here for chatAbout, once the order is made.
  const model = useScreenModel(() => new AdOrderModel());
  // The ad built here has only the address fields, without price, limits or payment methods, so
  // the form is not drawn from it but waits for read.ad.
  const read = useScreenModel(() => new AdReadModel(MerchantListItemEntity.fromJson({ user_id: address.userId, side: address.side, fake_user_id: address.fakeUserId, currency_id: address.currencyId, item_id: address.itemId })));
  useNotifier(read);
  const ad = read.ad;
  // Until the ad arrives the page stays blank, or shows the error with a button that loads again.
  // An empty error text still counts as an error and shows the network message, hence the
  // comparison with undefined.
  if (!ad) {
    return (
      <OtcPage title="" testId="CoinTradeBottomConfirmFormLoading">
        {read.error !== undefined ? <UnusualStatusView text={read.error || i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => read.load()} /> : null}
      </OtcPage>
    );
  }
  // The side is taken from the ad that was read, not from the address.
  const buy = ad.isBuy;
  return <CoinTradeBottomConfirmForm isBuy={buy} merchant={ad} title={i18n(buy ? markText("购买 @") : markText("出售 @"), [coinName(ad.f.item_id)])} onOrderCreated={(id) => void model.chatAbout(ad, buy, id)} />;
}

/**
 * The bloc holds the amounts, the input mode, the payment method and the account, and the page
 * redraws when it notifies. A press on the button runs confirm, which checks the order and asks
 * for the trade password on a sale; place sends it, and succeed closes the page and passes the id
 * on. When the answer calls for verification codes, a sheet takes over the sending and ends in
 * succeed as well.
 */
export function CoinTradeBottomConfirmForm(p: ConfirmFormArgs) {
  // The prefill is chained inside the factory, so a quick trade's figures are already there at the
  // first draw.
  const bloc = useScreenModel(() => new CoinTradeBottomConfirmFormBloc(p.merchant, undefined, () => refreshAssetsInBackground()).prefillFastTrade(p));
  useNotifier(bloc);
  // Taken from the bloc because its merchant can be replaced by a newer reading, while p.merchant
  // stays the ad the page was opened with.
  const m = bloc.merchant;
  const buy = p.isBuy;
  const coin = coinName(m.f.item_id);
  const mark = currencyMark(m.f.currency_id);
  const unit = currencyUnit(m.f.currency_id);
  // By volume means the fiat amount is typed and the coins are worked out; otherwise coins are
  // typed and the fiat is worked out.
  const byVolume = bloc.isTradeByVolume;
  // Without a configured precision the fallback of 0 leaves the field taking whole numbers only.
  const precision = byVolume ? bloc.amountPrecision(0) : bloc.numberPrecision(0);
  const hint = buy ? (byVolume ? markText("请输入购买金额") : markText("请输入购买数量")) : byVolume ? markText("请输入卖出金额") : markText("请输入卖出数量");
  const onInput = (t: string) => {
    if (byVolume) bloc.setCurrencyAmount(t);
    else bloc.setCoinAmount(t);
  };
  // At a price of 7.1 and two decimals on both sides, 100 in fiat shows 14.08 coins to a buyer and
  // 14.09 to a seller. Typed as 1.25 coins, worth 8.875, it shows 8.88 to pay for a buyer and 8.87
  // to receive for a seller.
  const input = decimalTryParse(bloc.activeInput);
  // Each side shows its own conversion: a buyer receives coins cut and pays fiat taken up; a seller the reverse.
  const counterpart = byVolume
    ? C2cFigures.amount((buy ? bloc.calcBuyCoinAmount(input) : bloc.calcSellCoinAmount(input)).toFixed(), coin, true)
    : C2cFigures.amount((buy ? bloc.calcBuyCurrencyVolume(input) : bloc.calcSellCurrencyVolume(input)).toFixed(), unit, true);
  // The label names the worked-out figure, not the typed one: a seller who types fiat reads how
  // many coins will be sold, and one who types coins reads what will be received.
  const resultLabel = buy ? (byVolume ? markText("将收到") : markText("需支付")) : byVolume ? markText("将出售") : markText("将收到");
  // Missing until the holdings have been read, and also after a failed read; the available line
  // then shows zero.
  const over = bloc.lockAssets?.over_num ?? "0";
  // Fiat mode shows the ad's own limits. Coin mode divides them by the price and cuts: a maximum
  // of 500 at 7.1 reads 70.42 with two coin decimals, and a zero price gives 0.
  const limitText = byVolume
    ? C2cFigures.range(mark, m.singleMinAmountLimit ?? "0", m.singleMaxAmountLimit ?? "0")
    : `${C2cFigures.range("", StringCommon.cutDecimal(bloc.minSingleAmountLimit.toFixed(), bloc.numberPrecision(0)), StringCommon.cutDecimal(bloc.maxSingleAmountLimit.toFixed(), bloc.numberPrecision(0)))} ${coin}`;

  // A purchase needs only the method. A sale goes on to the account list, because the order is
  // paid out to a particular account.
  const choosePayment = async () => {
    await showBottomThemeDialog(<TradePaymentMethodWidget paymentIds={m.payments} selected={bloc.selectedPaymentId} onSelected={(id) => bloc.setSelectedPaymentId(id)} />, i18n("选择支付方式"));
    // "-1" stands for no method chosen. The value is read from the bloc after the sheet has
    // closed, so it is the pick just made; closing the sheet without a pick keeps an earlier
    // method and still leads to the accounts.
    if (!buy && bloc.selectedPaymentId !== "-1") {
      // Both modes end in a fiat figure: 10 coins at 7.1 pass 71, a typed 71.50 passes 71.5 and an
      // empty field passes 0.
      const volume = byVolume ? rtz(bloc.currencyAmount || "0") : rtz(bloc.calcSellCurrencyVolume(input).toFixed());
      // The full account list as a picker: it can add an account of this method when there is none.
      const { PaymentAccountManageScreen } = await import("./mine/payment_account_manage_screen");
      const select = {
        paymentId: bloc.selectedPaymentId,
        currencyId: m.f.currency_id ?? "",
        chosen: bloc.accounts.map((a) => a.sup_id),
        amount: volume,
        // The account's value is turned back into JSON text, the form accountLabel parses for
        // display.
        onChoose: (a: Account) => bloc.setAccount({ sup_id: a.supId, payment_id: a.paymentId, currency_id: a.currencyId, value: JSON.stringify(a.value) }),
        onRemove: (supId: string) => bloc.removeAccount(supId),
      };
      await rootNav().push({ name: "PaymentAccountListScreen", build: () => <PaymentAccountManageScreen select={select} /> });
    }
  };

  // Both the direct answer and the codes sheet finish here. The form is popped before
  // onOrderCreated runs, because that callback may open a page such as the chat, and a later pop
  // could close that page instead.
  const succeed = (id: string) => {
    showTipToast(i18n("下单成功"));
    rootNav().pop();
    eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
    p.onOrderCreated(id);
  };

  // Sends the order and sorts the outcome. The password and flag are used by a sale alone; a
  // purchase passes empty strings.
  const place = async (pwd: string, flag: string) => {
    const loader = showFullScreenLoading();
    try {
      const id = buy ? await bloc.requestCreateBuyOrder() : await bloc.requestCreateSellOrder(pwd, flag);
      // The loader is closed before succeed pops the page, and the failure path likewise closes it
      // before showing anything.
      loader.close();
      succeed(id);
    } catch (e) {
      loader.close();
      const t = errorText(e);
      // This answer is not treated as a refusal: no toast appears and nothing is reloaded, and the
      // sheet continues the order from here.
      if (t === "-12012020") {
        // The answered order is sent again with the codes, on its own side.
        // The codes of every enabled factor (e-mail, phone, authenticator); the sheet closes itself first.
        await openTarget("TwiceVerifySheet", {
          onSuccess: (id: unknown) => succeed(String(id)),
          // For a sale the closure still holds the password already given, so the user is not
          // asked for it a second time.
          submit: (c: { mobileCode: string; emailCode: string; googleCode: string }) => {
            const codes: SecondCodes = { mobile_code: c.mobileCode, email_code: c.emailCode, google_code: c.googleCode };
            return buy ? bloc.requestCreateBuyOrder() : bloc.requestCreateSellOrder(pwd, flag, codes);
          },
        });
        return;
      }
      // After other failures the ad, the holdings and the merchant list may be out of date, so all
      // three are refreshed. The reload is not awaited, which lets the error toast appear at once.
      void bloc.reloadData();
      refreshAssetsInBackground();
      eventBus.fire(new WantRefreshSotcMerchantListEvent());
      // The order may have been placed: the order lists are read again too; the form stays.
      if (CoinTradeBottomConfirmFormBloc.resultUnknown(t)) eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
      showErrorToast(t);
    }
  };

  const confirm = async () => {
    // The check gives a text key when the order may not be sent and nothing when it may, so the
    // key is translated only here.
    const failed = bloc.check(getAssetsAmountByItemId(m.f.item_id));
    if (failed) return void showErrorToast(i18n(failed));
    // Taking the focus off the amount field puts a phone's on-screen keyboard away before the
    // password step or the loader covers the page.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (buy) return place("", "");
    // A sale is placed only from onVerified, so leaving the password step without verifying sends
    // nothing.
    await openTarget("VerifyTradePwd", { onVerified: (digest: string) => void place(digest, "") });
  };

  const box = { background: CTheme.c_box_bg.css, borderRadius: 12, padding: "14px 15px", marginBottom: 14 };
  return (
    <OtcPage
      title={p.title ?? ""}
      testId="CoinTradeBottomConfirmForm"
      bottom={
        <button type="button" data-testid="confirm-order" onClick={() => void confirm()} style={{ width: "100%", height: 50, border: 0, borderRadius: 12, background: buy ? GREEN_FILL : RED_FILL, color: "#fff", fontSize: 16, fontWeight: 600, cursor: "pointer" }}>
          {i18n(buy ? markText("确定买入") : markText("确定出售"))}
        </button>
      }
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 14 }}>
        <Avatar url={m.f.avatarV2} name={m.f.nick_name} size={40} online={m.f.is_online === "1"} />
        <div>
          <div style={{ fontSize: 15, fontWeight: 600 }}>{m.f.nick_name ?? ""}</div>
          <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 3 }}>{`${i18n(buy ? markText("库存数量") : markText("需求数量"))} `}<span className="ltr">{C2cFigures.amount(m.f.assets_num, coin)}</span></div>
        </div>
      </div>
      <div style={box}>
        <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between" }}>
          <span>
            <span style={{ fontSize: 13, color: CTheme.c_title03.css }}>{i18n("单价")} </span>
            <span data-testid="confirm-price" style={{ fontSize: 20, fontWeight: 700, color: buy ? GREEN : RED }}><span className="ltr">{C2cFigures.marked(mark, m.userPrice)}</span></span>
          </span>
          <Countdown bloc={bloc} />
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 12, border: `1px solid ${CTheme.c_input_border.css}`, borderRadius: 10, padding: "0 10px", height: 46 }}>
          <span style={{ fontSize: 15, color: CTheme.c_title02.css }}>{byVolume ? mark : coin.slice(0, 1)}</span>
          <C2cAmountField value={bloc.activeInput} precision={precision} placeholder={i18n(hint)} onChange={onInput} />
          <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{byVolume ? unit : coin}</span>
          <span style={{ color: CTheme.c_divider2.css }}>|</span>
          <span role="button" data-testid="confirm-all" onClick={() => bloc.fillAll()} style={{ fontSize: 13, color: CTheme.c_primary_new.css, cursor: "pointer" }}>{i18n("全部")}</span>
          <span role="button" aria-label={i18n("切换")} data-testid="confirm-switch" onClick={() => bloc.setIsTradeByVolume(!byVolume)} style={{ cursor: "pointer", fontSize: 16, color: CTheme.c_title02.css }}>⇅</span>
        </div>
        <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 8 }}>{`${i18n("单笔限额")} `}<span className="ltr">{limitText}</span></div>
        {!buy ? <div data-testid="confirm-available" style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 4 }}>{`${i18n("可卖")} `}<span className="ltr">{byVolume ? C2cFigures.marked(mark, bloc.calcSellCurrencyVolume(decimalTryParse(over)).toFixed()) : C2cFigures.amount(over, coin)}</span></div> : null}
        <div role="button" data-testid="confirm-payment" onClick={() => void choosePayment()} style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 14, padding: "12px 0", borderTop: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>
          {bloc.selectedPaymentId !== "-1" ? <PayDot id={bloc.selectedPaymentId} square /> : null}
          <span style={{ flex: 1, fontSize: 14 }}>
            {bloc.selectedPaymentId !== "-1" ? paymentName(bloc.selectedPaymentId) : i18n(buy ? markText("请选择付款方式") : markText("请选择收款方式"))}
            {!buy && bloc.accounts[0] ? <span data-testid="confirm-account" style={{ color: CTheme.c_title03.css, fontSize: 12 }}>{`  ${accountLabel(bloc.accounts[0])}`}</span> : null}
            {/* A method alone is no pick for a sale: what the order sends is the account. */}
            {!buy && !bloc.accounts[0] && bloc.selectedPaymentId !== "-1" ? <span data-testid="confirm-account-missing" style={{ color: CTheme.c_title03.css, fontSize: 12 }}>{`  ${i18n("请选择收款账号")}`}</span> : null}
          </span>
          <span aria-hidden="true" style={{ color: CTheme.c_title03.css }}>›</span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 14, paddingTop: 10, borderTop: `1px solid ${CTheme.c_divider2.css}` }}>
          <span style={{ color: CTheme.c_title03.css }}>{i18n(resultLabel)}</span>
          <span data-testid="confirm-result" style={{ fontWeight: 600 }}>{counterpart}</span>
        </div>
      </div>
      <div style={{ fontSize: 14, fontWeight: 600, margin: "4px 0 8px" }}>{i18n("交易提醒")}</div>
      <div style={{ ...box, fontSize: 12, lineHeight: 1.7, color: CTheme.c_title02.css, whiteSpace: "pre-wrap" }}>
        {i18n("*广告交易条款(请仔细阅读)\n\n1.实名付款：请确保适用于平台实名信息一致的账户付款，否则不放行！\n 2.安全提示：不参与帮人代买、跑分、洗钱、高额返利、资金盘或搬砖套利、网络交友等骗局和违法犯罪行为。")}
      </div>
    </OtcPage>
  );
}

/**
 * Kept apart from the form so that a tick redraws this text and not the whole page with its input.
 * It polls the bloc every 100 ms, so the shown number trails the real one by about a tenth of a
 * second, and a negative count reads as 0.
 */
function Countdown({ bloc }: { bloc: CoinTradeBottomConfirmFormBloc }) {
  const [n, setN] = useState(bloc.countdown);
  useInterval(() => setN(bloc.countdown), 100);
  return <span data-testid="confirm-countdown" style={{ fontSize: 12, color: CTheme.c_title03.css }}>{i18n("@ 后更新价格").replace("@", String(Math.max(0, n)))}</span>;
}

export function TradePaymentMethodWidget({ paymentIds, selected, onSelected }: { paymentIds: string[]; selected: string; onSelected: (id: string) => void }) {
  const close = useClose();
  // The sheet is created once with the method selected at that moment and does not follow the
  // form's later draws, so the mark is moved by local state.
  const [cur, setCur] = useState(selected);
  return (
    <div data-testid="TradePaymentMethodWidget" style={{ padding: "4px 16px 20px" }}>
      {paymentIds.map((id) => (
        <div
          key={id}
          role="button"
          aria-pressed={cur === id}
          data-testid={`pay-${id}`}
          onClick={() => {
            setCur(id);
            // The pick is stored before the sheet closes, because choosePayment resumes on closing
            // and reads it from the bloc.
            onSelected(id);
            close();
          }}
          style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px", marginBottom: 8, borderRadius: 10, border: `1px solid ${cur === id ? "#3D7BF7" : CTheme.c_divider2.css}`, cursor: "pointer" }}
        >
          <span style={{ width: 24, height: 24, borderRadius: "50%", background: CTheme.c_box_bg.css, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <PayDot id={id} square />
          </span>
          <span style={{ flex: 1, fontSize: 14, color: CTheme.c_title01.css }}>{paymentName(id)}</span>
          {cur === id ? <span aria-hidden="true" style={{ color: "#3D7BF7" }}>✓</span> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Shortens an account for the payment row: more than 8 characters keep the first and last four, so
 * "1234567890" reads "1234****7890". Shorter ones are shown whole, and a missing account gives an
 * empty label.
 */
function accountLabel(a: SotcPaymentAccount): string {
  try {
    const v = JSON.parse(a.value) as Record<string, unknown>;
    const acc = String(v.account ?? "");
    return acc.length > 8 ? `${acc.slice(0, 4)}****${acc.slice(-4)}` : acc;
  } catch {
    // A value that is not JSON, or is JSON null, leaves the label empty; letting the error out
    // would break the drawing of the whole form.
    return "";
  }
}
