/*
 * Shows a swap for a last look before it is confirmed: both coins with their amounts, a fiat
 * estimate, the rate and a button carrying the countdown. A quote model created for the sheet owns
 * the countdown, rate and amounts, and each of its notifications redraws the sheet. Which way
 * round the rate is displayed is local state and never reaches the model. Confirming sends no swap
 * from here; it closes the sheet with the model's amounts, and acting on them is left to whoever
 * opened it.
 */
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import type { StaticTableAssetsItemEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { Global } from "../../../data/local/global";
import { CoinIcon } from "../../../widget/coin_icon";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { StringCommon } from "../../../utils/string_common";
import { useClose } from "../../../widget/dialog_support";
import { SubmitButton5 } from "../../../widget/input/submit_button";
import type { ExchangeRatesBloc } from "../../otc/exchange_rates_bloc";
import { flippedRate } from "./cash_exchange_math";
import { ConfirmQuoteModel, type ConfirmedAmounts, type ExchangeConformWindowProps } from "./exchange_confirm_quote";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base/use_notifier";
import { Figures } from "../../../utils/figure_format";

export type { ConfirmedAmounts, ExchangeConformWindowProps } from "./exchange_confirm_quote";

/** The confirm-order sheet: restates the swap, re-quotes every 8 s, closes with the amounts confirmed. */
export function ExchangeConformWindow(p: ExchangeConformWindowProps) {
  const close = useClose();
  // Passed as a factory because the constructor starts the countdown at once: a model built on
  // each render would begin again at 8 with every tick.
  const model = useScreenModel(() => new ConfirmQuoteModel(p));
  // The model changes its fields in place, which React cannot see; this subscription is what makes
  // the countdown and a new rate appear.
  useNotifier(model);
  const { countdown, updating, rate, amounts } = model;
  const [reversed, setReversed] = useState(false);
  // The initializer runs on the first render alone, so the swap list is not searched again at each
  // tick. A pair is matched in its direction, from and to both. Without a matching row, or with no
  // list, the minimum is "0" and blocks no positive amount.
  const [minimum] = useState(() => {
    const row = [...(StaticTableSerivices.getSwapSymbols()?.items.values() ?? [])].find((r) => r.fromItemId === p.fromItem.itemId && r.toItemId === p.toItem.itemId);
    return row?.minTrade ?? "0";
  });

  const fromName = (p.fromItem.itemName ?? "").toUpperCase();
  const toName = (p.toItem.itemName ?? "").toUpperCase();
  // The model's rate counts to-coins per from-coin, so 7 reads as 1 from = 7 to. The flipped
  // figure is counted in the from coin, hence that coin's precision.
  const shownRate = reversed ? flippedRate(rate, p.fromPrecision) : rate;
  // Compared as numbers, since as text "9" would sort above "10". An amount equal to the minimum
  // passes: with a minimum of 10, 10 is accepted and 9.99 is not.
  const belowMinimum = StringCommon.safeToDouble(amounts.fromAmount) < StringCommon.safeToDouble(minimum);

  const currency = StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId);
  const rates = Global.exchangeRatesBloc as ExchangeRatesBloc | undefined;
  // Looked up by lower-case currency code and coin name. An absent rates store gives "0", which
  // still draws a fiat line, whereas the text "null" makes the receive column leave that line out.
  const fiatRate = StringCommon.cutDecimal(rates?.getRateStr((currency?.abbreviate ?? "").toLowerCase(), toName.toLowerCase()) ?? "0", 2);
  // Works from the rate already cut to two decimals, and an empty receive amount counts as 0.
  const fiat = StringCommon.cutDecimal(StringCommon.multiplyStr(amounts.toAmount || "0", fiatRate), 2);

  // One builder for both sides, so they stay alike: true draws the spend side, false the receive
  // side, which alone can carry the fiat estimate. Amount and coin name share one left-to-right
  // piece so that a right-to-left page does not swap them.
  const column = (pay: boolean) => (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: 1, gap: 4 }}>
      <CoinIcon itemId={(pay ? p.fromItem : p.toItem).itemId} size={20} />
      <span style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n(pay ? markText("从") : markText("至"))}</span>
      <span data-testid={pay ? "confirm-from" : "confirm-to"} style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css, textAlign: "center", wordBreak: "break-all" }}>
        <bdi dir="ltr">{`${Figures.grouped(pay ? amounts.fromAmount : amounts.toAmount, { fallback: "" })} ${pay ? fromName : toName}`}</bdi>
      </span>
      {!pay && fiatRate !== "null" ? (
        <span data-testid="confirm-to-fiat" style={{ fontSize: 11, color: CTheme.c_title02.css }}>
          <bdi dir="ltr">{`≈${currency?.mark ?? ""}${Figures.grouped(fiat)}`}</bdi>
        </span>
      ) : null}
    </div>
  );

  // A label and value line; the value reacts to taps and shows a pointer when onTap is given, as
  // for the rate, and is plain text otherwise.
  const row = (label: string, value: React.ReactNode, onTap?: () => void, testId?: string) => (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "8px 0", fontSize: 13 }}>
      <span style={{ color: CTheme.c_title02.css }}>{label}</span>
      <span data-testid={testId} onClick={onTap} style={{ color: CTheme.c_title01.css, cursor: onTap ? "pointer" : "default", display: "inline-flex", alignItems: "center", gap: 4 }}>
        {value}
      </span>
    </div>
  );

  // The button is off during a re-quote, below the minimum and while either amount is empty, so
  // close is not handed a half-filled pair. Its title puts the countdown in place of the "@",
  // giving 8 right after opening and again after each re-quote. Tapping the rate row flips the
  // display through the updater form of setReversed, which works from the latest state; the
  // confirmed amounts do not change with it.
  return (
    <div data-testid="ExchangeConformWindow" style={{ padding: "0 4px" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {column(true)}
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path className="dir-icon" d="M5 12h14M13 6l6 6-6 6" stroke={CTheme.c_title02.css} strokeWidth="2" fill="none" strokeLinecap="round" />
        </svg>
        {column(false)}
      </div>
      <div style={{ height: 1, background: CTheme.c_divider1.css, margin: "16px 0 8px" }} />
      <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{i18n("注：兑换数量以实际成交为准")}</div>
      {row(i18n("类型"), i18n("闪兑"))}
      {row(
        i18n("兑换率"),
        <>
          {/* The rate is one left-to-right piece: a right-to-left row would swap its coins. */}
          <bdi dir="ltr">{`1 ${reversed ? toName : fromName} = ${Figures.grouped(shownRate)} ${reversed ? fromName : toName}`}</bdi>
          <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 4v16M7 20l-3-3M17 20V4M17 4l3 3" stroke={CTheme.c_title02.css} strokeWidth="2" fill="none" strokeLinecap="round" />
          </svg>
        </>,
        () => setReversed((r) => !r),
        "confirm-rate",
      )}
      <div style={{ height: 16 }} />
      <SubmitButton5
        testId="confirm-swap"
        height={52}
        titleSize={14}
        enable={!updating && !belowMinimum && amounts.fromAmount !== "" && amounts.toAmount !== ""}
        title={updating ? i18n("更新中..") : i18n("确认(@秒后更新)").replace("@", String(countdown))}
        // the countdown changes each second: a reader hears a steady name and the countdown as its description
        label={i18n("确认")}
        onPressed={() => close(amounts)}
      />
    </div>
  );
}
