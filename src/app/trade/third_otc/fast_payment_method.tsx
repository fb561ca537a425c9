// The ramp's payment method picker: on the buy side the method to pay with, on the sell side the
// receiving account of a method (added from a sheet when missing); name and phone for CNY; then
// the partner channel quotes. Closes with the choice as a list by position.
import { FastPaymentModel, RampChannelModel } from "./fast_payment_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { createElement, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { BRAND_BLUE_FILL } from "../../../base_ui_module/theme/brand_blue";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { rootNav, useClose } from "../../widget/dialog_support";
import { showModalBottomSheet } from "../../widget/bottom_theme_dialog";
import { OtcPage } from "../otc/merchant_list/otc_kit";
import type { ThirdPaymentMethodModel } from "./third_otc_entities";
import { channelLabels, isCnyCurrency, maskCardNumber, pickerResultList, quoteText } from "./fast_payment_logic";
import { estimateLine, rampFigure } from "./third_payment_figures";
import { ChosenMark, choiceState } from "./chosen_mark";

const BLUE = "#3D7BF7";

/**
 * Input of the method page. Two fiat ids travel together: currencyId finds the accounts and the
 * currency's name and mark, while rampCurrencyId is only handed on to the channel page, where it
 * goes into the channels request.
 */
export interface FastPaymentMethodProps {
  coinName: string;
  amount: string;
  estimate: string;
  isBuy: boolean;
  rampCurrencyId: string;
  itemId: string;
  /** The exchange's id of the fiat. */
  currencyId: string;
  inputWithCoin: boolean;
  methodList: ThirdPaymentMethodModel[];
  typedName?: string;
  typedPhone?: string;
}

/**
 * The page holds name and phone itself and leaves accounts and selection to the model. Confirm
 * leads to the channel page, whose result is joined with the chosen method and account and handed
 * to close. Card index i ties the parts together: it addresses cards, rows and, on a sale, keys.
 */
export function FastPaymentMethod(p: FastPaymentMethodProps) {
  const close = useClose();
  const methods = p.methodList;
  // On a sale the model's constructor already starts reading the accounts, so the cards appear
  // once that read lands; on a purchase they are there at once.
  const model = useScreenModel(() => new FastPaymentModel({ isBuy: p.isBuy, currencyId: p.currencyId, methods }));
  useNotifier(model);
  const { byPayment, selected, rows } = model;
  // The props only seed these two fields; a later change of typedName or typedPhone doesn't
  // replace what the user has typed.
  const [name, setName] = useState(p.typedName ?? "");
  const [phone, setPhone] = useState(p.typedPhone ?? "");
  // Currency id "2" alone is enough; otherwise the abbreviation decides, in either letter case,
  // and a currency missing from the table counts as not CNY.
  const isCny = isCnyCurrency(p.currencyId, StaticTableSerivices.getCurrencyById(p.currencyId)?.abbreviate);

  // On a sale keys[i] is the payment id of cards[i]; on a purchase byPayment stays empty, so keys
  // has no entries and can't be used to find a card.
  const { keys, cards, available } = model;
  // selected is -1 until a card is chosen. For CNY an empty name or phone also blocks the step,
  // because both go into the result.
  const enabled = selected !== -1 && (!isCny || (name !== "" && phone !== ""));

  // Adds a receiving account in three steps: pick a method in the sheet, fill in the account
  // screen, then reload through the model. Leaving at either screen, or picking a method the
  // payments table doesn't hold, ends it with the page unchanged.
  const addAccount = async () => {
    const m = await showModalBottomSheet<ThirdPaymentMethodModel>(<MethodSheet methods={methods} />, { name: "rampMethodSheet" });
    if (!m) return;
    const payment = StaticTableSotcServices.getSotcPayments()?.items.get(m.payment_id ?? "");
    if (!payment) return;
    const { AddPaymentAccountScreen } = await import("../otc/merchant_list/mine/add_payment_account_screen");
    const saved = await rootNav().push<string>({ name: "AddPaymentAccountScreen", build: () => createElement(AddPaymentAccountScreen, { paymentId: m.payment_id ?? "", currencyId: p.currencyId }) });
    // accountAdded reads this page's accounts first and then tells the other lists, so a new card
    // can appear without reopening the page.
    if (saved) await model.accountAdded();
  };

  // One button, two roles: without any account it opens the add flow, otherwise it goes on to the
  // channels. The button is dimmed but not disabled while something is missing, so the enabled
  // check here is what stops the tap.
  const next = async () => {
    if (!available) return void addAccount();
    if (!enabled) return;
    const method = cards[selected];
    const channel = await rootNav().push<[string, string]>({
      name: "ThirdTradeChannelWidget",
      build: () => createElement(ThirdTradeChannelWidget, { coinName: p.coinName, amount: p.amount, estimate: p.estimate, isBuy: p.isBuy, inputWithCoin: p.inputWithCoin, rampCurrencyId: p.rampCurrencyId, itemId: "10007", paymentMethodId: method?.payment_method_id ?? "", currencyId: p.currencyId }),
    });
    // Coming back without a channel keeps this page open with its choice, name and phone.
    if (!channel) return;
    // Three entries, or six for CNY: with method m3, channel ["1", "C1"] and account a1 the list
    // is m3, the pair, a1, then name, phone and m3 again. On a purchase supId is an empty string,
    // and outside CNY name and phone are left off.
    close(pickerResultList({ methodId: method?.payment_method_id, channel, supId: model.supId, name, phone }, isCny));
  };

  // The border is drawn even when transparent, so choosing a card doesn't shift the layout. Only a
  // card without account rows gets the coloured border; otherwise the chosen row carries the mark.
  const card = (on: boolean, single: boolean) => ({ padding: "12px 14px", marginBottom: 10, borderRadius: 12, cursor: "pointer", background: CTheme.c_box_bg.css, border: `2px solid ${on && single ? CTheme.c_title01.css : "transparent"}` });
  // as const keeps values such as border-box as literal types, which the style prop requires; a
  // plain object would widen them to string.
  const field = { width: "100%", boxSizing: "border-box", height: 40, borderRadius: 8, border: 0, background: CTheme.c_input_bg.css, color: CTheme.c_title01.css, padding: "0 12px", marginTop: 6, fontSize: 14 } as const;
  return (
    <OtcPage title="" testId="FastPaymentMethod"
      actions={!p.isBuy ? <button type="button" data-testid="ramp-add-method" onClick={() => void addAccount()} style={{ border: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 13, marginInlineEnd: 15, cursor: "pointer" }}>{`＋ ${i18n("收款方式")}`}</button> : null}
      bottom={<button type="button" data-testid="ramp-method-confirm" onClick={() => void next()} style={{ width: "100%", height: 48, border: 0, borderRadius: 12, background: BRAND_BLUE_FILL, color: "#fff", fontSize: 15, fontWeight: 600, opacity: !available || enabled ? 1 : 0.45 }}>{i18n(available ? markText("下一步") : markText("添加"))}</button>}>
      <div style={{ fontSize: 25, fontWeight: 600, marginBottom: 16 }}>{i18n(p.isBuy ? markText("选择付款方式") : markText("选择收款方式"))}</div>
      {isCny ? (
        <div style={{ borderRadius: 12, background: CTheme.c_box_bg.css, padding: "12px 14px", marginBottom: 14, fontSize: 13 }}>
          <div>{i18n("姓名")}</div>
          <input data-testid="ramp-user-name" value={name} placeholder={i18n("请输入姓名")} onChange={(e) => setName(e.target.value)} style={field} />
          <div style={{ marginTop: 10 }}>{i18n("手机号")}</div>
          <input data-testid="ramp-user-phone" type="tel" inputMode="tel" value={phone} placeholder={i18n("请输入手机号")} onChange={(e) => setPhone(e.target.value)} style={field} />
        </div>
      ) : null}
      {!available ? (
        <div style={{ textAlign: "center", color: CTheme.c_title03.css, padding: "40px 0" }}>{i18n("暂无收款方式")}</div>
      ) : (
        cards.map((m, i) => {
          const list = p.isBuy ? [] : (byPayment.get(keys[i]) ?? []);
          const on = i === selected;
          return (
            <div key={m.payment_method_id ?? i} role="button" {...choiceState(on)} data-testid={`ramp-method-${m.payment_method_id ?? ""}`} onClick={() => model.select(i)} style={card(on, list.length === 0)}>
              <div style={{ display: "flex", justifyContent: "space-between", fontSize: 14, fontWeight: 600 }}>
                <span>{i18n(m.show_name ?? "")}</span>
                {on && list.length === 0 ? <ChosenMark /> : null}
              </div>
              {list.map((a, j) => {
                const v = a.value;
                const rowOn = on && (rows[i] ?? 0) === j;
                // Without stopPropagation the tap would also reach the card's onClick and call
                // select on top; pickAccount already selects the card.
                return (
                  <div key={a.sup_id ?? j} role="button" {...choiceState(rowOn)} data-testid={`ramp-account-${a.sup_id ?? j}`} onClick={(e) => { e.stopPropagation(); model.pickAccount(i, j); }}
                    style={{ display: "flex", alignItems: "center", borderTop: `1px solid ${CTheme.c_divider2.css}`, marginTop: 10, paddingTop: 10 }}>
                    <span style={{ flex: 1 }}>
                      {keys[i] === "3" ? (
                        <>
                          <div style={{ fontSize: 14, fontWeight: 600 }}>{v.bank ?? ""}</div>
                          <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{`${v.name ?? ""} | ${maskCardNumber(v.account ?? "")}`}</div>
                        </>
                      ) : (
                        <span style={{ fontSize: 12, color: CTheme.c_title02.css }}>
                          <b style={{ fontSize: 14, color: CTheme.c_title01.css }}>{v.name ?? ""}</b>
                          {v.name && v.account ? " | " : ""}
                          {v.account ?? ""}
                        </span>
                      )}
                    </span>
                    {rowOn ? <ChosenMark /> : null}
                  </div>
                );
              })}
            </div>
          );
        })
      )}
    </OtcPage>
  );
}

/**
 * Closes with the tapped method object itself, from which addAccount takes the payment_id.
 */
function MethodSheet({ methods }: { methods: ThirdPaymentMethodModel[] }) {
  const close = useClose();
  return (
    <div style={{ padding: "8px 0 20px", color: CTheme.c_title01.css }}>
      <div style={{ textAlign: "center", fontSize: 16, fontWeight: 600, padding: "10px 0 8px" }}>{i18n("选择收款方式")}</div>
      {methods.map((m, i) => (
        <div key={m.payment_method_id ?? i} role="button" data-testid={`ramp-sheet-method-${m.payment_method_id ?? ""}`} onClick={() => close(m)}
          style={{ padding: "14px 20px", borderBottom: i < methods.length - 1 ? `1px solid ${CTheme.c_divider2.css}` : "none", fontSize: 15, fontWeight: 500, cursor: "pointer" }}>{i18n(m.show_name ?? "")}</div>
      ))}
    </div>
  );
}

export interface ThirdTradeChannelProps {
  coinName: string;
  amount: string;
  estimate: string;
  isBuy: boolean;
  inputWithCoin: boolean;
  rampCurrencyId: string;
  itemId: string;
  paymentMethodId: string;
  currencyId: string;
}

/** The partner channels of a method with their quotes; closes with [id, name] of the chosen one. */
export function ThirdTradeChannelWidget(p: ThirdTradeChannelProps) {
  const close = useClose();
  // The request uses rampCurrencyId, not currencyId, which on this page only finds the fiat's name
  // and mark.
  const model = useScreenModel(() => new RampChannelModel(p.isBuy, p.rampCurrencyId, p.paymentMethodId));
  const { channels, selected } = useNotifier(model);
  const currency = StaticTableSerivices.getCurrencyById(p.currencyId);
  const fiat = (currency?.abbreviate ?? "").toUpperCase();
  const mark = currency?.mark ?? "";
  // The typed amount takes unit and the converted estimate takes convertUnit. A buyer who typed
  // 1,000 CNY for USDT gets the pay label, the amount in CNY and the estimate in USDT.
  const l = channelLabels(p.isBuy, p.inputWithCoin, p.coinName, fiat);
  // chosen is undefined while the selected index has no channel behind it, for example before the
  // list lands, and then the page stays open.
  const pick = () => {
    const c = model.chosen;
    if (c) close(c);
  };
  return (
    <OtcPage title="" testId="ThirdTradeChannelWidget"
      bottom={<button type="button" data-testid="ramp-channel-confirm" disabled={selected === -1} onClick={pick} style={{ width: "100%", height: 48, border: 0, borderRadius: 12, background: BRAND_BLUE_FILL, color: "#fff", fontSize: 15, fontWeight: 600, opacity: selected === -1 ? 0.45 : 1 }}>{i18n("去下单")}</button>}>
      <div style={{ fontSize: 25, fontWeight: 600, marginBottom: 16 }}>{i18n("选择交易渠道")}</div>
      {channels.map((c, i) => {
        // A rate such as 7.129 is cut to 7.12, not rounded. A missing, unreadable or zero rate
        // gives undefined and so the no-quote text, but the row can still be chosen.
        const q = quoteText(c.rate, mark);
        return (
          <div key={c.payment_channel_id ?? i} role="button" {...choiceState(i === selected)} data-testid={`ramp-channel-${c.payment_channel_id ?? ""}`} onClick={() => model.select(i)}
            style={{ display: "flex", alignItems: "center", gap: 10, padding: "14px", marginBottom: 15, borderRadius: 12, cursor: "pointer", background: CTheme.c_box_bg.css, border: `1px solid ${i === selected ? BLUE : "transparent"}` }}>
            <span style={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{c.show_name ?? ""}</span>
            <span data-testid="ramp-channel-quote" style={{ fontSize: 13, color: CTheme.c_title02.css }}>{q ?? i18n("暂无报价")}</span>
            <span style={{ width: 16 }}>{i === selected ? <ChosenMark /> : null}</span>
          </div>
        );
      })}
      <div style={{ marginTop: 10, display: "flex", justifyContent: "space-between", alignItems: "flex-end" }}>
        <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{i18n(l.opString)}</span>
        <span style={{ textAlign: "right" }}>
          <div data-testid="ramp-channel-amount" style={{ fontSize: 24, fontWeight: 600 }}>{rampFigure(p.amount, l.unit)}</div>
          {p.estimate !== "0.00" && p.estimate !== "--" ? <div data-testid="ramp-channel-estimate" style={{ fontSize: 11, color: CTheme.c_title03.css }}>{estimateLine(p.estimate, l.convertUnit)}</div> : null}
        </span>
      </div>
    </OtcPage>
  );
}
