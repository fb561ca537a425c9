/*
 * Shows the sheet that adds margin to a running bot's position or closes part of it. The model
 * supplies the add limits and the reducible contracts, and the latest market price turns those
 * contracts into a margin range. An amount is typed, or written by the slider on the reduce tab,
 * and goes to the model's send together with the limits and balance on display. The outcome
 * decides whether the sheet closes or stays open with a message. Fewer reducible contracts than
 * the minimum hand control to the caller's full stop instead.
 */
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { useNotifier } from "../../../base/use_notifier";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { MartinPositionModel } from "./martingale_sheet_model";
import { haptics } from "../../../../platform/haptics/browser_haptics";
import { useWatch } from "../../../base/provided_stores";
import { errorText } from "../../../base/base_list_view_bloc";
import { LocalStorageKey, TradeAmountMode } from "../../../data/local/local_storage_key";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { allRecord } from "../../../ucenter/assets/assets_store_view";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { useClose } from "../../../widget/dialog_support";
import { CSlider } from "../../../widget/slider/c_slider";
import { DefaultShimmerLoading } from "../../../widget/default_shimmer_loading";
import { calculateContractValueFromUSDT, coverTradeAmountMode } from "../../contract_double/contract_calculation";
import { mustStopToReduce, reduceAtPercent, reduceMarginRange } from "./martingale_adjust_position";
import { HeaderRowWidget, ToggleUnitWidget } from "./martingale_form_pieces";
import { AssetTransfer, AvailableBalanceWidget } from "../../../widget/input/balance_widgets";
import { assetOpeners } from "../../trade_targets";
import "../ai.css";
import { FigureTextInput } from "../../../../base_ui_module/widget/text_input/figure_text_input";

type Info = Record<string, unknown>;
/**
 * Digits with at most two decimals. The empty text and an unfinished "12." pass so that typing and
 * clearing work, while "1.234" and "1,2" do not.
 */
const AMOUNT = /^\d*(\.\d{0,2})?$/;

/**
 * Converts the margin into the chosen unit for display. It runs during render, so a conversion
 * that throws is shown as "0" instead of breaking the sheet.
 */
const approx = (amount: string, price: string, symbolId: string, leverage: string, mode: TradeAmountMode) => {
  try {
    return calculateContractValueFromUSDT(amount === "" ? "0" : amount, price, symbolId, leverage, mode);
  } catch {
    return "0";
  }
};

/** "调整仓位": add margin to the current cycle's position, or close part of it. */
export function AdjustPositionWidget({ info, pair, subId, owner, onReduceAll }: { info: Info; pair: string; subId: string; owner: { fetchData(): unknown }; onReduceAll: () => void }) {
  const close = useClose();
  const bloc = useScreenModel(() => new MartinPositionModel(info, subId, (t) => void showToast({ content: t })));
  useNotifier(bloc);
  const symbolId = bloc.symbolId;
  const leverage = bloc.leverage;
  // Two fallbacks are needed: one for a market that is not there yet, the other for an empty price
  // text, which the first would let through.
  const price = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.last ?? "0") || "0";
  const fromCoin = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.fromCoinName ?? "");
  const coinName = fromCoin.replace(i18n("永续"), "");
  const available = String(allRecord(useWatch(AssetsAllV2Bloc))?.strategy?.available_balance ?? "0");
  const [mode, setMode] = useState(LocalStorageKey.sharedInstance.tradeAmountMode);
  const [page, setPage] = useState<0 | 1>(0);
  // One amount per tab, add first and reduce second, so switching tabs keeps what was entered on
  // the other.
  const [inputs, setInputs] = useState<[string, string]>(["", ""]);
  const [percent, setPercent] = useState(0);
  // A record without an offset counts as long; the conversion to text lets a numeric 1 match as
  // well.
  const long = String(info.offset ?? "1") === "1";
  // Recomputed on each render, so the reduce range follows the price while an amount already
  // entered stays as it is. With 10 contracts of 0.01 at 10x, a move from 3000 to 3100 lifts the
  // maximum from 30 to 31.
  const reduce = reduceMarginRange(bloc.reduceMinQty, bloc.reduceMaxQty, price, symbolId, leverage);
  const limits = page === 0 ? { min: bloc.addMin, max: bloc.addMax } : reduce;
  const amount = inputs[page];
  const unit = coverTradeAmountMode(coinName, mode);
  // Built from the previous pair, so that writing one tab's amount cannot overwrite the other's
  // with an outdated value.
  const setAmount = (t: string) => setInputs((v) => (page === 0 ? [t, v[1]] : [v[0], t]));

  // The early returns come after the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (bloc.failure !== undefined)
    return (
      <div style={{ padding: "30px 15px", textAlign: "center" }} className="ai-label" data-testid="martin-position-failed">
        {bloc.failure}
      </div>
    );
  if (bloc.loading) return <DefaultShimmerLoading />;

  const pickTab = (i: 0 | 1) => {
    // With 0.5 reducible against a minimum of 1, a partial close is impossible. The sheet closes
    // before the caller takes over, and the reduce tab is never selected.
    if (i === 1 && mustStopToReduce(bloc.reduceMinQty, bloc.reduceMaxQty)) {
      close();
      return onReduceAll();
    }
    setPage(i);
  };
  const slide = (v: number) => {
    const p = Math.trunc(v);
    setPercent(p);
    // Stop 0 empties the field, which disables the confirm button, instead of writing a zero
    // amount. With a maximum of 30, stop 75 writes 22.5.
    setAmount(p === 0 ? "" : reduceAtPercent(reduce.max, p, mode));
    haptics.current.lightImpact();
  };
  const send = async () => {
    // The limits and balance passed are those of the current render, so the amount is judged
    // against the figures the user sees.
    const r = await bloc.send(page, amount, limits, available, () => showFullScreenLoading(), () => void owner.fetchData());
    // The key is translated with its "@" still in place and the value is put in afterwards; a
    // refusal without a value leaves nothing there.
    if (r.kind === "refused") return void showToast({ content: i18n(r.refusal.key).replace("@", r.refusal.arg ?? "") });
    // The sheet and the typed amount stay for another try.
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    // A result of another kind falls through silently and leaves the sheet open.
    if (r.kind === "sent") {
      showToast({ content: i18n(page === 1 ? markText("已减仓@USDT") : markText("已加仓@USDT")).replace("@", amount) });
      close();
    }
  };
  return (
    <div style={{ padding: "0 15px 20px", display: "flex", flexDirection: "column", gap: 14 }} data-testid="martin-position-sheet" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <div className="ai-label" style={{ fontSize: 12 }}>{i18n("仓位增减仅生效于当前周期")}</div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <HeaderRowWidget title={pair} tags={[i18n(long ? markText("做多") : markText("做空")), `${leverage}X`]} />
        <ToggleUnitWidget coinName={coinName} onChanged={(m) => m !== mode && setMode(m)} />
      </div>
      <div style={{ display: "flex", gap: 24, borderBottom: "1px solid var(--c_divider1)" }} role="tablist">
        {([markText("增加仓位"), markText("减少仓位")] as const).map((t, i) => (
          <span key={t} role="tab" aria-selected={page === i} data-testid={`martin-position-tab-${i}`} onClick={() => pickTab(i as 0 | 1)}
            style={{ padding: "8px 0", fontWeight: page === i ? 600 : 400, cursor: "pointer", borderBottom: page === i ? "2px solid var(--c_primary)" : "2px solid transparent", color: page === i ? "var(--c_title01)" : "var(--c_title02)" }}>
            {i18n(t)}
          </span>
        ))}
      </div>
      <div className="ai-use-input">
        <span style={{ opacity: 0.6, fontSize: 13 }}>{i18n("最新价格(@)").replace("@", "USDT")}</span>
        <input readOnly value={price} data-testid="martin-position-price" style={{ textAlign: "right" }} />
      </div>
      <div style={{ fontSize: 12, opacity: 0.7 }} data-testid="martin-position-label">{`${i18n("成本保证金")}(${limits.min} - ${limits.max})`}</div>
      <div className="ai-use-input">
        <FigureTextInput data-testid="martin-position-input" inputMode="decimal" placeholder={i18n("成本保证金")} value={amount}
          rule={(t) => (AMOUNT.test(t) ? t : undefined)}
          onValue={(t) => {
            setAmount(t);
            // A typed amount no longer matches a slider stop, so the slider returns to 0. This
            // sets the state directly and not through slide, which would clear the text just
            // typed.
            if (page === 1) setPercent(0);
          }} />
        <span>USDT</span>
      </div>
      <div style={{ fontSize: 12, opacity: 0.7, fontVariantNumeric: "tabular-nums" }} data-testid="martin-position-approx">{`≈ ${approx(amount, price, symbolId, leverage, mode)} ${unit}`}</div>
      {page === 0 ? (
        <div data-testid="martin-position-available">
          <AvailableBalanceWidget type={AssetTransfer.Ai} balanceText={available} showLabel onTap={() => void assetOpeners.openTransfer("Coin", "AI")} />
        </div>
      ) : (
        <>
          <CSlider value={percent} min={0} max={100} divisions={4} onChanged={slide} tickValues={[0, 25, 50, 75, 100]} tickLabels={["0%", "25%", "50%", "75%", "100%"]} showTickLabels label={`${percent}%`} testId="martin-position-slider" />
          <div className="ai-label" style={{ fontSize: 12 }}>{i18n("最大减仓会保留至少一张合约持仓价格")}</div>
        </>
      )}
      <button type="button" className="ai-btn-primary" disabled={amount === ""} data-testid="martin-position-confirm" onClick={() => void send()}>
        {i18n(page === 1 ? markText("平仓") : long ? markText("买入") : markText("卖出"))}
      </button>
    </div>
  );
}
