// "分时委托": sets up a contract time-split strategy (slice size, number of slices, book
// preference, start condition) and hands it to the server, which places the slices itself.
import { useState } from "react";
import type { MarketBaseEntity } from "../../../quotes/market_base_entity";
import { openTarget } from "../../../base/navigation/message_routing";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { showBottomSelectWidget } from "../../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { useWatch } from "../../../base/provided_stores";
import { eventBus } from "../../../data/local/event_bus";
import { needLoginEvent } from "../../../data/local/events";
import { Global } from "../../../data/local/global";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { AppBar } from "../../../utils/app_bar";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { ExchangeKind } from "../exchange_kind";
import "../contract_double.css";
import { PREFERENCE_LABELS, iceOpenable, iceOrderRequest, iceSide, type StartCondition } from "./ice_order_rules";
import { assetOpeners } from "../../trade_targets";
import { IceOrderPlaceModel } from "./ice_order_place_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { DOWN_TEXT, UP_TEXT } from "../../../../base_ui_module/theme/signal_colors";
import { BUY_FILL, SELL_FILL } from "../../../utils/ui_utils";
import { Figures } from "../../../utils/figure_format";

// Long/short texts follow the colour table; white labels sit on the deep fills.
const GREEN = UP_TEXT;
const RED = DOWN_TEXT;

/**
 * Tests the text while it is being typed, so unfinished input has to pass: with 2 places "", "12",
 * "12." and "12.25" are accepted, while "12.255" and ".5" are refused. Accepting the empty text is
 * what allows the field to be cleared. With 0 places, or a NaN precision, only digits get through.
 */
const decimalsOk = (v: string, places: number) => (places > 0 ? new RegExp(`^(\\d+(\\.\\d{0,${places}})?)?$`) : /^\d*$/).test(v);

// ---- start condition ----

function StartConditionSheet({ condition, symbolId }: { condition?: StartCondition; symbolId: string }) {
  // The sheet edits a draft in its own state. The caller sees nothing of it until confirm hands
  // the finished condition to close, so dismissing the sheet leaves the drawer's condition as it
  // was.
  const close = useClose();
  // Mode "1" opens on the immediate tile; "2", or no condition at all, opens on the price tile.
  const [now, setNow] = useState(condition?.trigger_mode === "1");
  // Index 1 stands for trigger_type "3", 最新价格, and index 0 for "1", 标记价格. Confirm maps the index
  // back the same way, so the two mappings and the order of the labels must change together.
  const [typeIndex, setTypeIndex] = useState(condition?.trigger_type === "3" ? 1 : 0);
  const [price, setPrice] = useState(condition?.trigger_price ?? "");
  // A contract without a config gets 8 decimals, so a trigger price can still be typed.
  const precision = Number(LoginBloc.shared.getContractConfigBySymbolId(symbolId)?.pricePrecision ?? "8");
  const labels = [markText("标记价格"), markText("最新价格")];
  // Focus leaves the price box first, then the price is checked, and the sheet closes only when
  // the check passes; a refused price keeps it open with the text intact.
  const confirm = () => {
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    // An empty box gives 0 and is refused by the greater-than-zero test, just like "0.00"; an
    // unfinished "12." counts as 12 and passes.
    const n = Number(price);
    // The price matters only for a price trigger, so immediate mode skips the check whatever the
    // box holds.
    if (!now && !(Number.isFinite(n) && n > 0)) return void showToast({ content: i18n("请输入触发价格") });
    // The type and price go back in immediate mode too. After typing 100 and then choosing 立即触发
    // the result is mode "1" with price "100", and reopening the sheet from the drawer shows that
    // 100 again on the price tile.
    close({ trigger_mode: now ? "1" : "2", trigger_type: typeIndex === 1 ? "3" : "1", trigger_price: price });
  };
  // The two tiles are drawn with now and its negation, so exactly one of them is marked at a time.
  const tile = (on: boolean, text: string, id: string, pick: () => void) => (
    <div
      role="button"
      data-testid={id}
      onClick={pick}
      style={{
        flex: 1,
        height: 44,
        borderRadius: 8,
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 14,
        fontWeight: 500,
        cursor: "pointer",
        background: on ? CTheme.c_title01.css : CTheme.c_box_bg.css,
        color: on ? CTheme.c_background_bg.css : CTheme.c_title02.css,
      }}
    >
      {i18n(text)}
      {on ? <span style={{ position: "absolute", top: 0, right: 0, width: 14, height: 14, borderRadius: "0 8px 0 8px", background: BUY_FILL, color: "#fff", fontSize: 9, lineHeight: "14px", textAlign: "center" }}>✓</span> : null}
    </div>
  );
  return (
    <div data-testid="ChangeDoubleIcePriceStartConditionWidget" style={{ padding: "4px 0 16px" }}>
      <div style={{ display: "flex", gap: 12 }}>
        {tile(now, markText("立即触发"), "start-now", () => setNow(true))}
        {tile(!now, markText("价格触发"), "start-price", () => setNow(false))}
      </div>
      {now ? (
        <div style={{ fontSize: 12, color: CTheme.c_title03.css, margin: "16px 0 24px" }}>{i18n("策略创建后立即开始冰交易")}</div>
      ) : (
        <div style={{ margin: "16px 0 24px" }}>
          <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13 }}>
            <span style={{ color: CTheme.c_title02.css }}>{i18n("触发价格")}</span>
            <span role="button" data-testid="start-price-type" style={{ cursor: "pointer", color: CTheme.c_title01.css }} onClick={() => setTypeIndex(1 - typeIndex)}>
              {i18n(labels[typeIndex])} ⇄
            </span>
          </div>
          <div className="cd-box" style={{ height: 44, margin: "10px 0" }}>
            <input
              data-testid="start-price-input"
              inputMode="decimal"
              placeholder={i18n("请输入")}
              value={price}
              onChange={(e) => {
                // Some keyboards offer a comma as the decimal key, so "1,5" is read as "1.5". One
                // comma is replaced; a second one stays in the text and fails the pattern.
                const v = e.target.value.replace(",", ".");
                const [int] = v.split(".");
                // The integer part may have up to seven digits: 1234567.5 is taken, 12345678 is
                // not. A refused change simply skips setPrice, and as the input is controlled it
                // goes on showing the previous text.
                if (int.length <= 7 && decimalsOk(v, precision)) setPrice(v);
              }}
              style={{ flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15 }}
            />
            <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>USDT</span>
          </div>
          <div style={{ fontSize: 12, color: CTheme.c_title03.css }}>{i18n("策略创建后，当@到达触发价格时，将开启交易", [i18n(labels[typeIndex])])}</div>
        </div>
      )}
      <button className="cd-btn" data-testid="start-confirm" style={{ background: CTheme.c_title01.css, color: CTheme.c_background_bg.css }} onClick={confirm}>
        {i18n("确认")}
      </button>
    </div>
  );
}

/**
 * Resolves with the confirmed condition, or with undefined when none was confirmed; the drawer
 * reads undefined as keeping its current one.
 */
export function showChangeDoubleIcePriceStartConditionWidget(condition: StartCondition | undefined, symbolId: string | undefined): Promise<StartCondition | undefined> {
  return showQVStyleBottomDialog<StartCondition>(<StartConditionSheet condition={condition} symbolId={symbolId ?? ""} />, { title: i18n("开始条件") });
}

// ---- the drawer ----

export interface IceOrderDrawerArgs {
  /**
   * The contract shown at the start; when opening a position the user can switch to another one
   * inside the drawer.
   */
  symbolId: string;
  /**
   * Just the starting direction when opening, as the tabs can change it. When closing there are no
   * tabs and it stays fixed.
   */
  isLong: boolean;
  /**
   * Fixed for the life of the drawer: closing hides the direction tabs, locks the contract and
   * shows the closable amount in place of the balance.
   */
  isClose: boolean;
  /**
   * Shown as 可平 when closing, and passed on in the form for the order check.
   */
  closeAmount?: string;
  /**
   * The balance shown for the simulated kind; without it the row reads "--" and does not fall back
   * to the real account.
   */
  simAvailable?: string;
  /**
   * Selects the account: sim uses simAvailable, while the other kinds use available or the
   * app-wide contract balance.
   */
  exchangeType: ExchangeKind;
  /** The page's own account when it is not the app-wide contract account (the lead trader's). */
  available?: string;
  /**
   * Read for the leverage alone. It should describe the same account as available, since the two
   * are combined into the openable amount.
   */
  positions?: ReadonlyArray<Record<string, unknown>>;
}

/**
 * The first position on the contract decides. Its leverage counts only as a non-empty string: "20"
 * gives "20", while a number 20, an empty text or no position at all gives "1", meaning no
 * multiplication of the balance.
 */
function leverageOf(positions: ReadonlyArray<Record<string, unknown>> | null | undefined, symbolId: string): string {
  const p = (positions ?? []).find((x) => x.symbol_id === symbolId);
  return typeof p?.leverage === "string" && p.leverage !== "" ? p.leverage : "1";
}

/**
 * The form lives in local state as typed, while the price and balance are watched and redraw the
 * page as they change. Everything else, such as decimals, openable amount, title and colour, is
 * derived again on each render, so it follows a change of contract or direction without extra
 * bookkeeping. Submitting passes the form to the model, which answers with a result kind.
 */
export function DoubleContractIceOrderExchangeDrawer(a: IceOrderDrawerArgs) {
  const model = useScreenModel(() => new IceOrderPlaceModel());
  const [symbolId, setSymbolId] = useState(a.symbolId);
  const [isLong, setLong] = useState(a.isLong);
  // Amount and count stay text, so that an unfinished "1." is not rewritten under the user's
  // cursor.
  const [amount, setAmount] = useState("");
  const [count, setCount] = useState("");
  // An index into PREFERENCE_LABELS, not a value of the server; the form carries it as
  // preferenceIndex.
  const [pref, setPref] = useState(1);
  const [start, setStart] = useState<StartCondition>({ trigger_mode: "1" });
  const ticker = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId));
  const assets = useWatch(AssetsAllV2Bloc, (s) => s.doubleContractEntity);
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(symbolId);
  const coinName = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? "");
  // A missing precision becomes 4, while one that is not a number becomes 0, which limits the
  // amount box to whole numbers.
  const precision = Number(cfg?.quantityPrecision ?? "4") || 0;
  const sim = a.exchangeType === ExchangeKind.sim;
  // The first known balance wins: the page's own account, then the app-wide one, then "--". The
  // simulated kind is kept apart so a real balance never appears under it.
  const available = sim ? (a.simAvailable ?? "--") : (a.available ?? assets?.available_balance ?? "--");
  // Balance and leverage follow the same preference, the page's account before the app-wide one.
  // The simulated kind shows "0" without a calculation.
  const openable = sim ? "0" : iceOpenable(available, ticker?.markPrice, leverageOf(a.positions ?? assets?.positions, symbolId), precision);
  // One source for the button's title and colour; the title also goes to the model with the order.
  const side = iceSide(isLong, a.isClose);
  // Used for the sign and colour alone, while the text prints the ticker's own string. A missing
  // or unreadable change becomes 0 and takes the neutral colour.
  const change = Number(ticker?.priceChangePercent ?? "0") || 0;

  // Amount and trigger price were typed with the old contract's decimals and price level, so the
  // form starts afresh. The direction is kept, since it means the same on any contract.
  const changeSymbol = (id: string) => {
    setSymbolId(id);
    setPref(1);
    setStart({ trigger_mode: "1" });
    setAmount("");
    setCount("");
  };
  // A closing order is bound to the contract of its position, so the picker does not open then.
  const pick = async () => {
    if (a.isClose) return;
    // Drops the focus, and with it an on-screen keyboard, before the picker covers the page; the
    // optional chaining lets it pass where there is no document.
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    const store = Global.marketContractBloc;
    if (!store) return;
    const picked = (await openTarget("QuotesPairPicker", { store, isSim: sim })) as MarketBaseEntity | null;
    const id = picked?.symbolId;
    // Picking the current contract again must not wipe the form, and a contract without a config
    // is ignored because decimals, coin and contract value are all read from it.
    if (id && id !== symbolId && LoginBloc.shared.getContractConfigBySymbolId(id)) changeSymbol(id);
  };
  // The simulated account takes no transfer. For the others the login check comes before the
  // transfer page: a logged-out user triggers the login event instead, and the transfer is not
  // resumed from here.
  const deposit = async () => {
    if (sim) return;
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
    await assetOpeners.openTransfer("Coin", "Contract");
  };
  const choosePreference = async () => {
    const labels = PREFERENCE_LABELS.map((l) => i18n(l));
    // Tapping a row pops the sheet with that row's index, which becomes the value awaited here.
    const picked = await showBottomSelectWidget<number>(
      labels.map((l, i) => (
        <div key={l} role="button" data-testid={`ice-pref-${i}`} style={{ fontSize: 16, textAlign: "center", color: i === pref ? GREEN : CTheme.c_title01.css }} onClick={() => CustomPop.pop(rootNavigatorKey.currentState, i)}>
          {l}
        </div>
      )),
      {},
    );
    // Tested by type and not by truth, because index 0 is a valid choice; closing without a choice
    // leaves the preference alone.
    if (typeof picked === "number") setPref(picked);
  };
  const chooseStart = async () => {
    const c = await showChangeDoubleIcePriceStartConditionWidget(start, symbolId);
    // A confirmed condition replaces the old one whole, so mode, type and price always come from
    // the same confirmation.
    if (c) setStart(c);
  };
  const submit = async () => {
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    // Collects the raw input as it stands at the tap. No check is made here; the model reports
    // unusable input through the "invalid" kind.
    const form = { symbolId, isLong, isClose: a.isClose, closeAmount: a.closeAmount, amount, count, preferenceIndex: pref, start, contractValue: cfg?.contractValue };
    // The loading overlay is passed as a function, so it appears when the model calls it and not
    // merely because the button was tapped.
    const r = await model.place(form, sim, side.title, () => showFullScreenLoading());
    // An invalid or failed order returns early and leaves the page open with everything typed,
    // ready for another try. Any other kind counts as placed.
    if (r.kind === "invalid") return void showErrorToast(i18n(r.message, r.args));
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    showToast({ content: i18n("下单成功") });
    // Reached after success alone: closes the drawer page, which also settles the promise of
    // openIceOrderDrawer.
    CustomPop.pop(rootNavigatorKey.currentState);
  };

  // The value acts as a button only when a handler is given, so the plain figures get neither the
  // role nor the pointer cursor.
  const row = (label: string, value: string, testId: string, onTap?: () => void, icon = false) => (
    <div className="cd-row" style={{ height: 22 }}>
      <span style={{ fontSize: 10 }}>{i18n(label)}</span>
      <span data-testid={testId} role={onTap ? "button" : undefined} onClick={onTap} style={{ cursor: onTap ? "pointer" : undefined }}>
        {value}
        {icon ? <span aria-hidden="true" style={{ marginLeft: 4, fontSize: 12, color: GREEN }}>⊕</span> : null}
      </span>
    </div>
  );
  const menu = (label: string, value: string, testId: string, onTap: () => void) => (
    // A long wording wraps between its words onto a second line; the arrow stays at the row's end.
    <div role="button" className="cd-box cd-mode" data-testid={testId} onClick={onTap} style={{ minHeight: 44, padding: "6px 12px", gap: 12, marginBottom: 15 }}>
      <span data-testid={`${testId}-label`} style={{ flex: "none", maxWidth: "45%", color: CTheme.c_title02.css, fontSize: 13 }}>{i18n(label)}</span>
      <span style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0, fontSize: 13 }}>
        <span data-testid={`${testId}-value`} style={{ textAlign: "end", textWrap: "balance" }}>{value}</span>
        <span style={{ flex: "none" }}>▾</span>
      </span>
    </div>
  );
  // Closing and opening share the page from the order settings down; above them, closing shows one
  // closable row, while opening shows the direction tabs, the balance and the openable amount.
  // Both number boxes ignore a change that fails their pattern, so the state never holds text the
  // filters refuse.
  return (
    <div className="cd-page" data-testid="DoubleContractIceOrderExchangeDrawer">
      <AppBar title={i18n("分时委托")} />
      <div className="cd-scroll" style={{ padding: "0 15px", display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", height: 44, gap: 4 }}>
          {/* The name takes the row's room and is cut only when the row cannot hold it; the arrow and the change stay whole. */}
          <span role="button" aria-label={cfg?.name ?? ""} onClick={() => void pick()} style={{ display: "inline-flex", alignItems: "center", minWidth: 0, fontSize: 18, fontWeight: 600, cursor: a.isClose ? undefined : "pointer" }}>
            <span data-testid="ice-symbol" style={{ minWidth: 0, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
              {cfg?.name ?? ""}
            </span>
            {a.isClose ? null : <span style={{ flex: "none", fontSize: 10, marginLeft: 8 }}>▼</span>}
          </span>
          <span style={{ flex: "none", fontSize: 13, marginLeft: 4, color: change > 0 ? GREEN : change < 0 ? RED : CTheme.c_title03.css }}>
            {change > 0 ? "+" : ""}
            {ticker?.priceChangePercent ?? "0"}%
          </span>
        </div>
        {a.isClose ? null : (
          <div className="cd-tabs" style={{ marginBottom: 16 }}>
            {[true, false].map((l) => (
              <div key={String(l)} role="button" data-testid={l ? "ice-long" : "ice-short"} className="cd-tab" onClick={() => setLong(l)} style={isLong === l ? { background: l ? BUY_FILL : SELL_FILL, color: "#fff" } : undefined}>
                {i18n(l ? markText("做多") : markText("做空"))}
              </div>
            ))}
          </div>
        )}
        {a.isClose ? (
          row(markText("可平"), `${a.closeAmount ?? ""} ${coinName}`, "ice-closable")
        ) : (
          <>
            {row(markText("可用"), `${Figures.grouped(available, { fallback: available })} USDT`, "ice-available", () => void deposit(), a.exchangeType === ExchangeKind.normal)}
            {row(markText("可开"), `${openable} ${coinName}`, "ice-openable")}
          </>
        )}
        <div style={{ fontSize: 12, fontWeight: 500, margin: "20px 0 7px" }}>{i18n("挂单设置")}</div>
        <div className="cd-box" style={{ height: 44, marginBottom: 9 }}>
          <input
            data-testid="ice-amount"
            inputMode="decimal"
            placeholder={Figures.labelUnit(i18n("单笔委托量"), coinName)}
            value={amount}
            onChange={(e) => decimalsOk(e.target.value, precision) && setAmount(e.target.value)}
            style={{ flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 14 }}
          />
        </div>
        <div className="cd-box" style={{ height: 44 }}>
          <input
            data-testid="ice-count"
            inputMode="numeric"
            placeholder={Figures.labelUnit(i18n("挂单笔数"), `≤5`)}
            value={count}
            onChange={(e) => /^\d*$/.test(e.target.value) && setCount(e.target.value)}
            style={{ flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 14 }}
          />
        </div>
        <div style={{ fontSize: 12, fontWeight: 500, margin: "17px 0 7px" }}>{i18n("高级设置")}</div>
        {menu(markText("挂单偏好"), i18n(PREFERENCE_LABELS[pref]), "ice-preference", () => void choosePreference())}
        {menu(markText("开始条件"), i18n(start.trigger_mode === "1" ? markText("立即触发") : markText("价格触发")), "ice-start", () => void chooseStart())}
        {start.trigger_mode === "2" ? (
          <div className="cd-row" style={{ fontSize: 14 }}>
            <span>{i18n("触发价")}</span>
            <span data-testid="ice-trigger-price">{start.trigger_price ?? ""}</span>
          </div>
        ) : null}
        <div style={{ flex: 1, minHeight: 40 }} />
        <button className="cd-btn" data-testid="ice-submit" style={{ background: side.green ? BUY_FILL : SELL_FILL, marginBottom: 20 }} onClick={() => void submit()}>
          {i18n(side.title)}
        </button>
      </div>
    </div>
  );
}

/** Pushes the drawer as a full page on the root navigator. */
export function openIceOrderDrawer(a: IceOrderDrawerArgs): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  // The arguments are spread into props and seed the contract and direction state; later changes
  // inside the drawer do not flow back to the caller's object.
  return nav.push({ name: "/double-contract-ice-order", build: () => <DoubleContractIceOrderExchangeDrawer {...a} /> });
}
