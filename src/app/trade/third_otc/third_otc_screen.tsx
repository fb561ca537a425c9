// "三方出入金": the ramp form (side, fiat, partner rate, keypad, counterpart and fee) and the order
// road: payment method and channel, the partner's order request, the risk warning and its page.
import { useEffect, useRef, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { RampSubmitModel } from "./third_otc_submit_model";

import { eventBus } from "../../data/local/event_bus";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { getAssetsRemainByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { AppBar } from "../../utils/app_bar";
import { StringCommon } from "../../utils/string_common";
import { DialogFactory } from "../../widget/dialog_factory";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { useClose, rootNav } from "../../widget/dialog_support";
import type { TargetPageProps } from "../../widget/target_page_props";
import { TabStrip } from "../../widget/tab_strip";
import { ChosenMark, choiceState } from "./chosen_mark";
import { NumberKeyboardWidget } from "../../widget/input/number_keyboard_widget";
import { NUMBER_KEYBOARD_EMPTY, numberKeyboardDisplay, numberKeyboardPlain, onDelete, onNumClickedHandler } from "../../widget/input/number_keyboard";
import { GREEN, RED, coinName } from "../otc/merchant_list/otc_kit";
import { channelsOf } from "./third_otc_entities";
import { ThirdPaymentViewBloc, type ThirdPaymentTradeViewBloc } from "./third_payment_view_bloc";
import { ThirdPaymentOperationEvent, convertAmount, feeFiatDisplay, inputDes, inputTips, parseAmount, rampFigure, rateLine } from "./third_payment_figures";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useWordsFit } from "../../widget/words_fit";

const BLUE = "#3D7BF7";

/**
 * Looks up the static row of a fiat by its tag: callers pass a currency_tag, or a model's
 * currencyId, which holds that same tag and not the entry's currency_id. They read the result with
 * `?.`, so a fiat without a row still renders.
 */
function fiatRow(currencyId: string | undefined) {
  return StaticTableSerivices.getCurrencyById(currencyId);
}

/**
 * The page frame: a bar with the fiat menu and the order button above a scrolling
 * ThirdBuyCoinView. The fiat is stored on the current side's model, while the side, the typed
 * amount and the input mode live in ThirdBuyCoinView.
 */
export function ThirdOtcScreen(_: TargetPageProps) {
  const bloc = useScreenModel(() => new ThirdPaymentViewBloc());
  useNotifier(bloc);
  const cur = bloc.current;
  useNotifier(cur);
  // Falls back to the first fiat when the stored tag matches none in the list; undefined while the
  // list is empty.
  const choice = cur.currencies.find((c) => c.currency_tag === cur.currencyId) ?? cur.currencies[0];
  // Has no dependency list, so it runs after each render and catches a list that arrives late or a
  // change of the current model. The inequality check stops it from repeating: once the fallback's
  // tag is stored, the next run finds both equal and fetches nothing.
  useEffect(() => {
    if (choice && cur.currencyId !== choice.currency_tag) {
      cur.currencyId = choice.currency_tag;
      void cur.fetchRate();
    }
  });
  const pickFiat = async () => {
    const tag = await showBottomThemeDialog<string>(<FiatSheet model={cur} />, i18n("选择法币"));
    // A sheet closed without a pick gives no tag, and picking the fiat already chosen changes
    // nothing, so neither asks for a rate again.
    if (!tag || tag === cur.currencyId) return;
    // Stored before fetchRate is called, in the same order as in the effect above.
    cur.currencyId = tag;
    void cur.fetchRate();
  };
  const orders = async () => {
    // Imported on tap, so the order page's module is loaded when first needed and not along with
    // this screen.
    const { ThirdTradeOrderScreen } = await import("./third_trade_order_screen");
    await rootNav().push({ name: "ThirdTradeOrderScreen", build: () => <ThirdTradeOrderScreen /> });
  };
  // Without a static row the code is empty, and FiatChip then shows the name in one piece.
  const actions = (
    <div style={{ display: "flex", alignItems: "center", gap: 6, marginInlineEnd: 15 }}>
      <FiatChip name={choice?.currency_name} code={(fiatRow(choice?.currency_tag)?.abbreviate ?? "").toUpperCase()} onTap={() => void pickFiat()} />
      <span role="button" aria-label={i18n("订单")} data-testid="ramp-orders" onClick={() => void orders()} style={{ cursor: "pointer" }}>
        <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title01.css} strokeWidth="1.8" aria-hidden="true"><path d="M6 3h12v18H6zM9 8h6M9 12h6M9 16h4" /></svg>
      </span>
    </div>
  );
  // `minHeight: 0` lets the middle part shrink below its content's height, so the form scrolls
  // inside it and the bar stays in place. The view is handed the whole bloc, not `cur`, because it
  // picks the buying or selling model itself.
  return (
    <div data-testid="ThirdOtcScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      {/* The fiat menu and the order button are wider than the back control: the title keeps to the space left of them. */}
      <AppBar title={i18n("三方出入金")} actions={actions} centerTitle={false}
        titleChild={<RampTitle text={i18n("三方出入金")} />} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <ThirdBuyCoinView bloc={bloc} />
      </div>
    </div>
  );
}

/**
 * The bar's title beside the fiat menu and the order button: a title longer than that room takes a
 * second line (the bar is tall enough for two), its type smaller until its longest word fits.
 */
function RampTitle({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useWordsFit(ref, text);
  return (
    <span ref={ref} data-testid="app-bar-title" style={{ display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden", fontSize: 18, lineHeight: 1.15, fontWeight: 500, color: CTheme.c_title01.css, paddingInlineEnd: 8 }}>
      {text}
    </span>
  );
}

/**
 * The chosen fiat's name with its drop-down arrow. A name that ends in the currency's code
 * ("Chinesischer Yuan CNY") takes a second line beside the code, which stays whole, and smaller
 * type for a word too long for its room: the bar is tall enough for two, and its title needs the
 * rest of the width.
 */
function FiatChip({ name, code, onTap }: { name: string | undefined; code: string; onTap: () => void }) {
  // `||` and not `??`, so an empty name shows the dashes too.
  const text = name || "--";
  // Splits only when a blank and the code end the name and something stands before them.
  // "Chinesischer Yuan CNY" with "CNY" has 21 characters, more than 4, and is split; plain "CNY"
  // lacks the blank and stays whole. The check for an empty code keeps a name that merely ends in
  // a blank from being split.
  const split = code !== "" && text.endsWith(" " + code) && text.length > code.length + 1;
  // Cuts the code and the blank before it: with "CNY" the last 4 characters go, leaving
  // "Chinesischer Yuan".
  const lead = split ? text.slice(0, -(code.length + 1)) : text;
  const nameRef = useRef<HTMLSpanElement>(null);
  // a word longer than the name's room ("Chinesischer") takes smaller type rather than being cut
  useWordsFit(nameRef, lead);
  // The chip is at most 136 px wide. The code and the arrow have `flexShrink: 0`, so the name
  // alone gives way when room is short.
  return (
    <span role="button" data-testid="ramp-fiat" onClick={onTap} style={{ display: "inline-flex", alignItems: "center", maxWidth: 136, minWidth: 0, fontSize: 13, fontWeight: 600, lineHeight: 1.15, cursor: "pointer", padding: "3px 8px", borderRadius: 12, background: CTheme.c_box_bg.css, whiteSpace: "nowrap" }}>
      <span ref={nameRef} data-testid="ramp-fiat-name" style={{ display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, whiteSpace: "normal", overflow: "hidden", minWidth: 0, marginInlineEnd: split ? "0.3em" : 0 }}>{lead}</span>
      {/* the space is the name's: the code's own start is its left, away from the name on a right-to-left page */}
      {split ? (
        <span data-testid="ramp-fiat-code" dir="ltr" style={{ flexShrink: 0 }}>
          {code}
        </span>
      ) : null}
      <span aria-hidden="true" style={{ flexShrink: 0, marginInlineStart: "0.25em" }}>▾</span>
    </span>
  );
}

/**
 * Lists the model's fiats and closes with the tapped one's tag, which becomes the result pickFiat
 * awaits. The sheet only reads the model; pickFiat stores the choice and fetches the rate.
 */
function FiatSheet({ model }: { model: ThirdPaymentTradeViewBloc }) {
  const close = useClose();
  return (
    <div data-testid="ramp-fiat-sheet" style={{ padding: "0 16px 20px" }}>
      {model.currencies.map((c) => (
        <div key={c.currency_id} role="button" {...choiceState(c.currency_tag === model.currencyId)} data-testid={`ramp-fiat-${c.currency_tag}`} onClick={() => close(c.currency_tag)} style={{ display: "flex", padding: "13px 4px", borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer", color: CTheme.c_title01.css }}>
          <span style={{ flex: 1 }}>{`${c.currency_name ?? ""} ${fiatRow(c.currency_tag)?.mark ?? ""}`}</span>
          {c.currency_tag === model.currencyId ? <ChosenMark /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Kept untranslated here and passed through i18n at render. The untranslated text also serves as
 * each note's React key, so no two notes may be equal.
 */
const NOTES = [markText("每笔支付链接只能点击一次，请勿重复使用。"), markText("不允许使用第三方帐户付款，否则资金将会丢失。"), markText("请不要在转账页面输入任何转账附言。"), markText("15分钟内未完成付款，订单将被取消"), markText("24小时累计取消订单达到5笔，将禁止下单48小时"), markText("手续费为交易金额的2%")];

/**
 * The form itself. It keeps the side, the keypad's text and the wish to type a coin quantity; the
 * rate, precision, balance, conversion and fee are worked out again on each render from these and
 * the side's model. Tapping next hands the same values to RampSubmitModel, so what is submitted
 * matches what was on screen.
 */
export function ThirdBuyCoinView({ bloc }: { bloc: ThirdPaymentViewBloc }) {
  const [isBuy, setBuy] = useState(true);
  const [input, setInput] = useState(NUMBER_KEYBOARD_EMPTY);
  const [withCoin, setWithCoin] = useState(false);
  // Each side has its own model with its own fiat and rate, so the lines below follow the side
  // chosen here.
  const model = isBuy ? bloc.buyTradeBloc : bloc.sellTradeBloc;
  useNotifier(model);
  const items = model.supportedCoin?.items ?? [];
  // Prefers item "10007" wherever it stands in the list, then the first item, and "10007" again
  // for an empty list. A list of "10001" and "10007" gives "10007"; a list of "10001" alone gives
  // "10001".
  const coinItemId = items.find((i) => i.item_id === "10007")?.item_id ?? items[0]?.item_id ?? "10007";
  const coin = coinName(coinItemId);
  const row = fiatRow(model.currencyId);
  const code = (row?.abbreviate ?? "").toUpperCase();
  // The row's precision is text. Only plain digits are taken, so "0" gives 0 and "3" gives 3,
  // while a missing value, "" or "-1" falls back to 2.
  const precision = row?.precision !== undefined && /^\d+$/.test(row.precision) ? Number(row.precision) : 2;
  const rate = model.rate;
  // A missing or unreadable rate becomes 0, which keeps NaN out of the conversion and fee figures.
  const rateNum = Number(rate ?? "0") || 0;
  const over = getAssetsRemainByItemId(coinItemId)?.over;
  const available = over ? StringCommon.removeTrailingZero(over) : "0.00";
  // The wish counts only while the model offers input by coin. `mode`, not `withCoin`, decides the
  // unit below, so a leftover wish cannot switch units on a model that lacks this input.
  const mode = withCoin && model.showInputWithCoin;
  // A typed zero ("0", "0.") is no amount either.
  const noAmount = !(Number(numberKeyboardPlain(input)) > 0);

  const switchSide = (b: boolean) => {
    // Tapping the side already shown must not wipe the typed amount.
    if (b === isBuy) return;
    setBuy(b);
    setInput(NUMBER_KEYBOARD_EMPTY);
    setWithCoin(false);
    // Announces the new side to listeners outside this component, whose own `isBuy` is local
    // state.
    eventBus.fire(new ThirdPaymentOperationEvent(b));
    // Picks the model by `b`, because setBuy takes effect at the next render and `model` here is
    // still the side being left.
    void (b ? bloc.buyTradeBloc : bloc.sellTradeBloc).fetchRate();
  };
  // With 102 coins at a rate of 7 the balance is worth 714; divided by 1.02 that is 700, whose 2 %
  // fee of 14 brings the total back to 714. By quantity the balance goes in undivided, cut to two
  // places. Without a rate the amount comes out as 0, so the next button stays disabled.
  const all = () => {
    // A sale by quantity takes its fee off what is received, so the whole balance goes in; the fiat
    // value of the whole balance leaves room for the 2 % fee, so the sale still passes its check.
    if (mode) setInput(StringCommon.removeTrailingZero(StringCommon.cutDecimal(available, 2)));
    else setInput(StringCommon.cutDecimal(StringCommon.divideStr(StringCommon.multiplyStr(available, rate ?? "0"), "1.02"), 2));
  };
  const submit = useScreenModel(() => new RampSubmitModel());
  const next = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Passes `mode` as withCoin, so the amount is read in the unit shown beside it, and
    // `available` as the text displayed, "0.00" when there is no balance.
    void submit.submit({ bloc: model, isBuy, input, withCoin: mode, coin, coinItemId, code, available });
  };

  // The figure's type size is 560 divided by the character count (input, code and 2 more), held
  // between 20 and 40: 14 characters give 40, 20 give 28, and 28 or more give 20. The converted
  // figure is in the unit not being typed, while the fee is in fiat in both modes. Balance and
  // "all" appear for a sale, the notes for a purchase. The keypad's setters take the previous text
  // as argument, so quick taps build on each other instead of on a stale render.
  return (
    <div data-testid="ThirdBuyCoinView" style={{ padding: "4px 15px 16px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 20, margin: "8px 0 12px" }}>
        <TabStrip
          style={{ display: "flex", alignItems: "center", gap: 20 }}
          tabClassName=""
          tabStyle={(on) => ({ fontSize: 16, fontWeight: 600, cursor: "pointer", color: on ? CTheme.c_title01.css : CTheme.c_title03.css })}
          tabs={[
            { label: i18n(markText("买入")), testId: "ramp-buy" },
            { label: i18n(markText("卖出")), testId: "ramp-sell" },
          ]}
          index={isBuy ? 0 : 1}
          onSelect={(i) => switchSide(i === 0)}
        />
        <span style={{ flex: 1 }} />
        <span role="button" data-testid="ramp-coin" onClick={() => void showCustomBottomSheet(<CustomBottomWidget title={i18n("选择币种")}><CoinSheet items={items} /></CustomBottomWidget>)}
          style={{ display: "inline-flex", alignItems: "center", gap: 6, fontSize: 14, fontWeight: 600, cursor: "pointer" }}>
          {coin}
          <CoinIcon itemId={coinItemId} />
        </span>
      </div>
      <div style={{ position: "relative", minHeight: 180, borderRadius: 14, background: CTheme.c_box_bg.css, padding: "14px 14px 12px", display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12, color: CTheme.c_title02.css }}>
          <span data-testid="ramp-rate">{rateLine(coin, rate, precision, code)}</span>
          <span role="button" aria-label={i18n("价格匹配说明")} onClick={() => void DialogFactory.showSimpleTitleAlert(i18n("价格匹配说明"), { subtitle: i18n("价格仅为预估\n价格会随市场汇率调整而波动"), confirmTitle: i18n("好的"), confirmOnly: true })} style={{ cursor: "pointer" }}>ⓘ</span>
          <span style={{ flex: 1 }} />
          {model.showInputWithCoin ? (
            <span role="button" data-testid="ramp-mode" onClick={() => setWithCoin(!withCoin)} style={{ padding: "3px 8px", borderRadius: 999, border: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>{`${i18n(mode ? markText("按数量") : markText("按金额"))} ⇄`}</span>
          ) : null}
        </div>
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: "18px 0 8px" }}>
          {/* figure then currency, also in a right-to-left language */}
          <div data-testid="ramp-input" dir="ltr" style={{ fontSize: Math.max(20, Math.min(40, 560 / Math.max(8, input.length + code.length + 2))), fontWeight: 700, whiteSpace: "nowrap", color: input === NUMBER_KEYBOARD_EMPTY ? CTheme.c_title03.css : CTheme.c_title01.css }}>
            {numberKeyboardDisplay(input)} <span style={{ fontSize: 16 }}>{mode ? coin : code}</span>
          </div>
          <div data-testid="ramp-convert" style={{ fontSize: 13, color: CTheme.c_title02.css, marginTop: 8 }}>{`${i18n(inputDes(isBuy, mode))} ${rampFigure(convertAmount(input, rateNum, isBuy, mode), mode ? code : coin)}`}</div>
          <div data-testid="ramp-fee" style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 4 }}>{`${i18n("手续费")} ${rampFigure(feeFiatDisplay(input, rateNum, mode), code)}`}</div>
        </div>
        {!isBuy ? (
          <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 12, color: CTheme.c_title02.css }}>
            {/* The label's text carries its own trailing blank ("Verfügbar "), as "可用" is written straight before the figure. */}
            <span data-testid="ramp-available">{`${i18n("可用")}${rampFigure(available, coin)}`}</span>
            <span role="button" data-testid="ramp-all" onClick={all} style={{ color: BLUE, cursor: "pointer" }}>{i18n("全部")}</span>
          </div>
        ) : null}
      </div>
      {isBuy ? (
        <div style={{ fontSize: 11, color: CTheme.c_title03.css, lineHeight: 1.7, margin: "10px 2px" }}>
          {NOTES.map((n) => (
            <div key={n}>{`* ${i18n(n)}`}</div>
          ))}
        </div>
      ) : (
        <div style={{ height: 12 }} />
      )}
      <button type="button" data-testid="ramp-next" disabled={noAmount} onClick={next} style={{ width: "100%", height: 50, border: 0, borderRadius: 12, background: isBuy ? GREEN : RED, opacity: noAmount ? 0.5 : 1, color: "#fff", fontSize: 16, fontWeight: 600, cursor: "pointer" }}>
        {i18n("下一步")}
      </button>
      <div style={{ marginTop: 10 }}>
        <NumberKeyboardWidget showDividers={false} onNumClicked={(k) => setInput((v) => onNumClickedHandler(v, k))} onDeleteClicked={() => setInput((v) => onDelete(v))} />
      </div>
    </div>
  );
}

function CoinIcon({ itemId }: { itemId: string }) {
  const url = StaticTableSerivices.getCoinIconUrlByItemId(itemId);
  // Without an address nothing is drawn. An image that fails to load is hidden through visibility,
  // which keeps its 20 px, so the text beside it does not shift.
  return url ? <img src={url} alt="" width={20} height={20} style={{ borderRadius: 10 }} onError={(e) => ((e.target as HTMLImageElement).style.visibility = "hidden")} /> : null;
}

/** The ramp's coins; every order names USDT, so its row is the one marked, and a pick only closes the sheet. */
function CoinSheet({ items }: { items: Array<{ item_id?: string }> }) {
  const close = useClose();
  // Entries without an id are dropped; the type predicate lets the rows below treat the rest as
  // plain strings.
  const ids = items.map((i) => i.item_id).filter((x): x is string => !!x);
  // An empty list still shows one row, "10007", the same fallback the form uses for its coin. Rows
  // close the sheet without a value, so the form's coin stays as derived from the model's list.
  return (
    <div data-testid="ramp-coin-sheet">
      {(ids.length > 0 ? ids : ["10007"]).map((id) => (
        <div key={id} role="button" data-testid={`ramp-coin-${id}`} {...choiceState(id === "10007")} onClick={() => close()}
          style={{ display: "flex", alignItems: "center", gap: 10, padding: "13px 4px", borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer", color: CTheme.c_title01.css }}>
          <CoinIcon itemId={id} />
          <span style={{ flex: 1, fontSize: 15, fontWeight: 500 }}>{coinName(id)}</span>
          {id === "10007" ? <ChosenMark /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Passed on unchanged from third_otc_entities, so importers can take it from the screen's module
 * as well.
 */
export { channelsOf };
