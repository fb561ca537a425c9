/*
 * Shows the bottom sheets in which a user confirms the holding that pays for an action, then hands
 * that holding to the caller's callback. `showTradeSheet` chooses between the collateral form and
 * the payment sheet; both get ready-made source groups and let `selectSource` pick one holding,
 * which the user cannot change here. In the payment sheet a tap on confirm closes the sheet first,
 * then asks again if a fixed deposit would be withdrawn early, and calls back after that. Carrying
 * out the payment is left to the callback.
 */
import { useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { showQVStyleBottomDialog } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { NumFontName } from "../../utils/ui_utils";
import { CustomBottomWidget, showCustomBottomSheet } from "../custom_bottom_widget";
import { pushOverlay, useClose } from "../dialog_support";
import { WrapperImage } from "../images/wrapper_image";
import { SetTradePwdAlert } from "../set_trade_pwd_alert";
import { OKV2Alert, OKV2AlertInfoCell } from "../result_dialogs";
import { primarySubmitButton, PrimaryButton } from "./submit_button";
import type { GiftCardView, TradeItemEntity } from "./trade_item_entity";
import { amountWithPrecision, couponText, isEarlyWithdrawal, plain, selectSource, settledIncome, tradeButtonTitle, TradeWidgetType, type SourceGroups } from "./trade_widget_rules";
import { TradeWidgetBloc } from "./trade_widget_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";


/**
 * Both sheets pass false for `flag`. The payment sheet hands its coupon through unchanged, the
 * collateral sheet passes null.
 */
export type TradeWidgetCallBack = (item: TradeItemEntity, flag: boolean, giftCard: GiftCardView | null) => void;

/**
 * Colours of the coupon text: lime when the holding is in the requested coin, red when another
 * coin pays.
 */
const LIME = "#CFFD15";
const WARNING_RED = "#E64848";

/** The sheet that confirms the paying holding: the lend form, or the payment sheet. */
export function showTradeSheet(type: TradeWidgetType, p: TradeWidgetProps): Promise<unknown> {
  // The collateral form takes four of the props; a coupon, destination, facts or transferable
  // amount given with this type is not shown.
  if (type === TradeWidgetType.LendAdd) {
    return showCustomBottomSheet(<LendTradeWidget number={p.number} itemId={p.itemId} callBack={p.callBack} items={p.items} />);
  }
  // No title is drawn over the amount: the sheet is named by what it does.
  return showQVStyleBottomDialog(<TradeWidget {...p} />, { label: i18n("支付") });
}

/** The offer to set a payment password; `onSetUp` hears of a password set there. */
export function showSetTradePwdOffer(onSetUp: ((digest: string) => void) | undefined): Promise<unknown> {
  return pushOverlay(
    () => (
      <div style={{ margin: "24px 25px", borderRadius: 12, overflow: "hidden" }}>
        <SetTradePwdAlert onSetUp={onSetUp} />
      </div>
    ),
    { name: "setTradePwdAlert" },
  );
}

function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  // The divider is one device pixel thick: a ratio of 3 gives 1/3 px, and a missing or zero ratio
  // counts as 1. `minWidth: 0` lets the value column shrink below its content, without which a
  // long coupon text would push the row wider instead of being cut.
  return (
    <div data-testid="trade-row" style={{ display: "flex", alignItems: "flex-start", padding: "14px 0", borderBottom: `${1 / (globalThis.devicePixelRatio || 1)}px solid ${CTheme.c_divider2.css}` }}>
      <span style={{ fontSize: 14, color: CTheme.c_title02.css, flexShrink: 0 }}>{label}</span>
      <span style={{ width: 12 }} />
      <div style={{ flex: 1, minWidth: 0, textAlign: "right", fontSize: 14, color: CTheme.c_title01.css }}>{children}</div>
    </div>
  );
}

/** The coupon row: the coupon's text on one line, in the colour of its kind. */
function couponRow(label: string, color: string, text: string): ReactNode {
  // The span must be a block, because `textOverflow` has no effect on an inline element.
  return (
    <DetailRow key="coupon" label={label}>
      <span data-testid="coupon-text" style={{ color, display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {text}
      </span>
    </DetailRow>
  );
}

/**
 * Null and undefined become an empty string, so a missing coin name prints nothing.
 */
const upper = (t: string | null | undefined) => (t ?? "").toUpperCase();
/** Where the money goes (a withdrawal's address or account), shown for a last check before paying. */
export interface TradeDestination {
  /** The label's text, already looked up. */
  label: string;
  /**
   * An empty string leaves the whole row out.
   */
  value: string;
}

/** A figure of the outflow beside its amount (network, fee, what arrives), already written out. */
export interface TradeFact {
  label: string;
  value: string;
  /**
   * Also used as the row's React key, so it must differ between facts and from the fixed keys
   * destination, coin, rate, amount and coupon.
   */
  testId: string;
}

export interface TradeWidgetProps {
  /**
   * The amount in the requested coin. The payment sheet rounds it to that coin's precision and
   * shows text that is not a number as zero; the collateral sheet prints it as given.
   */
  number: string;
  /**
   * The requested coin. The holding that pays may be in another one, which is what the rate row is
   * for.
   */
  itemId: string;
  type: TradeWidgetType;
  giftCardEntity: GiftCardView | null;
  callBack: TradeWidgetCallBack;
  /**
   * Each group must already be sorted, as `sourceGroupsOf` does it, because `selectSource` looks
   * at the first entry of a group and no further.
   */
  items: SourceGroups;
  /**
   * Takes the place of the holding's available amount for a transfer paid in the requested coin;
   * null shows as 0. Other cases ignore it.
   */
  canTransferAmount: string | null;
  destination?: TradeDestination | null;
  facts?: TradeFact[] | null;
}

/** The payment sheet: amount, the paying holding, the rate when it is another coin, the coupon, confirm. */
export function TradeWidget(p: TradeWidgetProps) {
  const bloc = useScreenModel(() => new TradeWidgetBloc());
  useNotifier(bloc);
  // Chosen once, on the first render. Later changes to `items` do not swap the holding under a
  // user who is about to confirm it.
  const [selected] = useState(() => selectSource(p.items, p.itemId));
  const nav = useNavigator();

  // A withdrawal shows the mark of the currency behind the item, found in two lookups; if either
  // finds nothing the unit stays empty.
  const unit =
    p.type === TradeWidgetType.Withdraw
      ? (StaticTableSerivices.getCurrencyById(StaticTableSerivices.getSdwItemByItemId(p.itemId)?.currencyId)?.mark ?? "")
      : StaticTableSerivices.getCoinNameByItemId(p.itemId);
  const sameCoin = selected?.item_id === p.itemId;

  const confirm = async () => {
    // Without a payable holding the tap does nothing, and the sheet stays open.
    if (!selected) return;
    // Popped before the extra question, so that the alert does not stand on top of this sheet.
    // Declining it therefore ends the whole flow with no callback, and the user has to start
    // again.
    CustomPop.pop(nav);
    // A `current_rate` of "3.5" asks first, while "0" or undefined goes straight on. Cancel
    // resolves to undefined, hence the strict comparison with true.
    if (isEarlyWithdrawal(selected) && (await confirOrder(selected)) !== true) return;
    p.callBack(selected, false, p.giftCardEntity);
  };

  // Rows appear in the order they are pushed: destination, facts, coin, rate if another coin pays,
  // amount, coupon.
  const rows: ReactNode[] = [];
  if (p.destination && p.destination.value !== "") {
    rows.push(
      <DetailRow key="destination" label={p.destination.label}>
        <span data-testid="trade-destination" dir="ltr" style={{ wordBreak: "break-all", fontFamily: NumFontName }}>
          {p.destination.value}
        </span>
      </DetailRow>,
    );
  }
  for (const f of p.facts ?? []) {
    rows.push(
      <DetailRow key={f.testId} label={f.label}>
        <span data-testid={f.testId} dir="ltr" style={{ fontFamily: NumFontName }}>
          {f.value}
        </span>
      </DetailRow>,
    );
  }
  // With no holding selected, the destination and facts still show, but the coin, amount and
  // coupon rows are left out.
  if (selected) {
    if (sameCoin) {
      // A holding with a `ufp_id` goes by its product name, any other by its coin name.
      const name = selected.ufp_id ? (selected.product_name ?? "") : StaticTableSerivices.getCoinNameByItemId(p.itemId);
      const available = p.type === TradeWidgetType.Transfer ? i18n("(可转出：@)", [StringCommon.formatNum(p.canTransferAmount ?? "0")]) : i18n("(可用：@)", [StringCommon.formatNum(selected.over_amount ?? "")]);
      rows.push(
        <DetailRow key="coin" label={i18n("支付币种")}>
          {name}
          {available}
        </DetailRow>,
        <DetailRow key="amount" label={i18n("支付金额")}>
          <span data-testid="trade-pay-amount">{Figures.withUnit(Figures.grouped(plain(selected.need_amount), { fallback: plain(selected.need_amount) }), upper(selected.item_name))}</span>
        </DetailRow>,
      );
      if (p.giftCardEntity) rows.push(couponRow(i18n("加息券"), LIME, couponText(p.giftCardEntity, p.type, StaticTableSerivices.getCoinNameByItemId)));
    } else {
      const name = selected.ufp_id ? (selected.product_name ?? "") : StaticTableSerivices.getCoinNameByItemId(selected.item_id);
      // `swap_item_rate` is the number of paying coins for one requested coin, the same direction
      // in which the sorting divides by it. At a rate of 7.2 the line reads 1 ≈ 7.2, and a holding
      // of 720 counts as 720 ÷ 7.2 = 100 requested coins.
      rows.push(
        <DetailRow key="coin" label={i18n("支付币种")}>
          {name}
          {i18n("(可用：@)", [StringCommon.formatNum(selected.over_amount ?? "")])}
        </DetailRow>,
        <DetailRow key="rate" label={i18n("当前汇率")}>
          <span data-testid="rate-line">{Figures.isolated(`1 ${StaticTableSerivices.getCoinNameByItemId(p.itemId)} ≈ ${selected.swap_item_rate ?? ""} ${upper(selected.item_name)}`)}</span>
        </DetailRow>,
        <DetailRow key="amount" label={i18n("支付金额")}>
          <div data-testid="trade-pay-amount">{Figures.withUnit(Figures.grouped(selected.need_amount, { fallback: selected.need_amount ?? "" }), upper(selected.item_name))}</div>
          <div data-testid="rate-note" style={{ color: CTheme.c_title02.css, fontSize: 11 }}>
            {i18n("汇率即时波动，实际支付金额可能变化")}
          </div>
        </DetailRow>,
      );
      if (p.giftCardEntity) rows.push(couponRow(i18n("体验券"), WARNING_RED, couponText(p.giftCardEntity, p.type, StaticTableSerivices.getCoinNameByItemId)));
    }
  }

  // The headline stays in the requested coin even when another coin pays. With a precision of 2,
  // "12.345" is rounded half up to 12.35; an unknown precision gives 8 places.
  return (
    <KeyboardDissmissable>
      <div data-testid="TradeWidget" style={{ display: "flex", flexDirection: "column" }}>
        {/* The amount before its coin in every language. */}
        <div dir="ltr" data-testid="trade-amount-line" style={{ display: "flex", justifyContent: "center", alignItems: "baseline", gap: 6, padding: "10px 0 20px" }}>
          <span data-testid="trade-amount" style={{ fontSize: 30, fontWeight: 600, color: CTheme.c_title01.css, fontFamily: NumFontName }}>
            {Figures.grouped(amountWithPrecision(p.number, StaticTableSerivices.getNumPrecisionByItemId(p.itemId)))}
          </span>
          <span data-testid="trade-unit" style={{ fontSize: 14, color: CTheme.c_title01.css }}>
            {unit}
          </span>
        </div>
        {rows}
        <div style={{ height: 24 }} />
        {primarySubmitButton(() => void confirm(), tradeButtonTitle(p.type, sameCoin), { testId: "trade-confirm" })}
      </div>
    </KeyboardDissmissable>
  );
}

/**
 * Shows what leaves the deposit and the income settled for it. For a `need_amount` of 1000, 30
 * days and a rate of 3.65, `settledIncome` gives 1000 × 30 × 3.65 ÷ 36500 = 3. The sentence below
 * the figures quotes the same `current_rate`.
 */
function EarlyWithdrawalAlert({ item }: { item: TradeItemEntity }) {
  const close = useClose();
  return (
    <div style={{ margin: "0 25px" }}>
      <OKV2Alert
        title={i18n("定期存款取出确认")}
        infoCells={[
          <OKV2AlertInfoCell key="p" label={i18n("存款产品")} value={item.product_name} />,
          <OKV2AlertInfoCell key="a" label={i18n("取出金额")} value={item.need_amount} />,
          <OKV2AlertInfoCell key="i" label={i18n("结算收益")} value={settledIncome(item)} />,
        ]}
        otherWidget={<div style={{ fontSize: 14, color: CTheme.c_title01.css }}>{i18n("取出部分将按活期年利率@%立即结算收益", [Figures.grouped(item.current_rate, { trim: true })])}</div>}
        okTitle={i18n("确认")}
        okColor={new Color(0xffcffd15)}
        onOk={() => close(true)}
        cancelTitle={i18n("取消")}
        onCancel={() => close()}
      />
    </div>
  );
}

/** The extra confirmation before a fixed deposit is withdrawn early; true only when confirmed. */
export function confirOrder(item: TradeItemEntity): Promise<boolean | undefined> {
  // Uses the root navigator because this plain function cannot call the navigator hook, and the
  // payment sheet has already been popped when it runs.
  return pushOverlay<boolean>(() => <EarlyWithdrawalAlert item={item} />, { name: "earlyWithdrawalAlert", nav: rootNavigatorKey.currentState });
}

/** The collateral top-up sheet; its button calls back and leaves the sheet open. */
export function LendTradeWidget({ number, itemId, callBack, items }: { number: string; itemId: string; callBack: TradeWidgetCallBack; items: SourceGroups }) {
  // Worked out on each render, unlike in `TradeWidget`, so this form follows new `items`. If
  // nothing can pay, the button does nothing.
  const selected = selectSource(items, itemId);
  return (
    <CustomBottomWidget title="">
      <div data-testid="LendTradeWidget" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <WrapperImage url={StaticTableSerivices.getCoinIconUrlByItemId(itemId)} width={30} height={30} />
        <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{i18n("增加抵押")}</span>
        {/* The amount and its coin, a blank apart, in this order in every language. */}
        <div dir="ltr" data-testid="lend-amount-line" style={{ display: "flex", alignItems: "baseline", gap: "0.3em" }}>
          <span data-testid="lend-amount" style={{ fontSize: 31, fontWeight: 600, color: CTheme.c_title01.css, fontFamily: NumFontName }}>
            {number}
          </span>
          <span style={{ fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css }}>{StaticTableSerivices.getCoinNameByItemId(selected?.item_id)}</span>
        </div>
        <div style={{ height: 120 }} />
        <div style={{ alignSelf: "stretch" }}>
          <PrimaryButton title={i18n("立即增加")} fontSize={18} fontWeight={600} height={52} radius={14} testId="lend-confirm" onTap={() => selected && callBack(selected, false, null)} />
        </div>
      </div>
    </CustomBottomWidget>
  );
}
