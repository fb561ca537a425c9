/*
 * Opens the sheet that adds margin to a running bot and carries the purchase through. The limits
 * are loaded first, behind a loader, and are handed to the sheet as fixed texts. The sheet then
 * follows the live price and strategy balance, converting the typed margin into a position size on
 * each render. Buying passes the margin, limits and balance to the model, and its answer decides
 * between a toast that leaves the sheet open and a success that closes it.
 */
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { useWatch } from "../../../base/provided_stores";
import { errorText } from "../../../base/base_list_view_bloc";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { allRecord } from "../../../ucenter/assets/assets_store_view";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { subInfoOf } from "./martingale_bot_info";
import { MartinSheetModel } from "./martingale_sheet_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { LocalStorageKey, TradeAmountMode } from "../../../data/local/local_storage_key";
import { calculateContractValueFromUSDT, coverTradeAmountMode } from "../../contract_double/contract_calculation";
import { HeaderRowWidget, ToggleUnitWidget } from "./martingale_form_pieces";
import "../ai.css";
import { FigureTextInput } from "../../../../base_ui_module/widget/text_input/figure_text_input";
import { Figures } from "../../../utils/figure_format";

type Bot = Record<string, unknown>;
const infoOf = subInfoOf;

/** Opens "加仓" for a running bot; a failed limit load closes its loader and shows its text. */
export async function showAddPosition(bot: Bot, owner: { fetchData(): unknown }): Promise<void> {
  // The symbol and leverage come from the bot's sub info. A missing leverage counts as 1, which
  // leaves the limits undivided.
  const info = infoOf(bot);
  const symbolId = String(info.symbol_id ?? "");
  const loader = showFullScreenLoading();
  let limits;
  try {
    // The sheet needs both limits before it can open, so a failure here shows the error and
    // returns without a sheet.
    limits = await MartinSheetModel.addLimits(symbolId, String(info.trade_ratio ?? "1"));
  } catch (e) {
    showErrorToast(errorText(e));
    return;
  } finally {
    // Runs after success and after the return in the catch alike, so the loader never stays on
    // screen and is gone before the sheet opens.
    loader.close();
  }
  void showQVStyleBottomDialog(<AddPositionWidget bot={bot} min={limits.min} max={limits.max} owner={owner} />, { title: markText("加仓") });
}

export function AddPositionWidget({ bot, min, max, owner }: { bot: Bot; min: string; max: string; owner: { fetchData(): unknown } }) {
  const close = useClose();
  const info = infoOf(bot);
  const symbolId = String(info.symbol_id ?? "");
  // Falls back to "0" while the symbol has no market entry; the price field then shows 0.
  const last = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.last ?? "0");
  const pair = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.searchLabel ?? "");
  // The balance of the strategy account. It is shown under the input and also passed along with
  // the limits when buying.
  const available = allRecord(useWatch(AssetsAllV2Bloc))?.strategy?.available_balance ?? "0";
  const [margin, setMargin] = useState("");
  // The unit starts from the stored preference, read once; the toggle then changes it for this
  // sheet through setMode.
  const [mode, setMode] = useState<TradeAmountMode>(() => LocalStorageKey.sharedInstance.tradeAmountMode);
  // The coin name may carry the word for perpetual in the current language. It is cut out so that
  // the unit beside the amount is just the coin.
  const coin = useWatch(MarketContractBloc, (m) => (m.getMarketBySymbolId(symbolId)?.fromCoinName ?? "").replace(i18n("永续"), ""));
  // An offset of "1", or none at all, is shown as long; other values are shown as short.
  const long = String(info.offset ?? "1") === "1";
  const lever = String(info.trade_ratio ?? "1");
  const unit = coverTradeAmountMode(coin, mode);
  let converted = "0";
  try {
    // An empty input is converted as 0. If the calculation throws, converted keeps its starting
    // "0" and the sheet still renders.
    converted = calculateContractValueFromUSDT(margin === "" ? "0" : margin, String(last || "0"), symbolId, lever, mode);
  } catch {
    // No ticker or configuration yet: nothing to convert with.
  }
  const model = useScreenModel(() => new MartinSheetModel(String(bot.sub_id ?? ""), symbolId));
  const buy = async () => {
    // The model does the checking and sending. It is given a way to open the loader and one to
    // refresh the owner's data, so neither has to be handled here.
    const r = await model.addPosition(margin, { min, max, available: String(available) }, () => showFullScreenLoading(), () => void owner.fetchData());
    // The limit that was broken replaces the "@" in the text. The balance refusal has no argument,
    // so an empty text is used.
    if (r.kind === "refused") return void showToast({ content: i18n(r.refusal.key).replace("@", r.refusal.arg ?? "") });
    // The typed margin stays for another try.
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    if (r.kind === "sent") {
      // Each replace with a plain string changes just the first "@" left. The first call therefore
      // places the amount and the second the unit, and their order matters.
      showToast({ content: i18n("已加仓@@").replace("@", converted).replace("@", " " + unit) });
      // The sheet closes just after a sent order; a refusal or failure leaves it open.
      close();
    }
  };
  return (
    <div style={{ padding: "0 15px 20px", display: "flex", flexDirection: "column", gap: 14 }} data-testid="martin-add-sheet">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <HeaderRowWidget title={pair} tags={[i18n(long ? markText("做多") : markText("做空")), `${lever}X`]} />
        <ToggleUnitWidget coinName={coin} onChanged={setMode} />
      </div>
      <div className="ai-use-input">
        <span style={{ opacity: 0.6 }}>{i18n("最新价格(@)").replace("@", "USDT")}</span>
        <input readOnly value={String(last || "0")} data-testid="martin-add-price" />
      </div>
      <div style={{ fontSize: 12, opacity: 0.7 }} data-testid="martin-add-label">{`${i18n("成本保证金")}(${min} - ${max} USDT)`}</div>
      <div className="ai-use-input">
        <FigureTextInput data-testid="martin-add-input" inputMode="decimal" placeholder={i18n("成本保证金")} value={margin} rule={(t) => (/^\d*(\.\d{0,2})?$/.test(t) ? t : undefined)} onValue={setMargin} />
        <span>USDT</span>
      </div>
      <div style={{ fontSize: 12, opacity: 0.7, fontVariantNumeric: "tabular-nums" }} data-testid="martin-add-converted">{`≈ ${converted} ${unit}`}</div>
      <div style={{ fontSize: 12, opacity: 0.7 }} data-testid="martin-add-available">{`${i18n("可用")} ${Figures.withUnit(String(available), "USDT")}`}</div>
      <button type="button" className="ai-btn-primary" disabled={margin === ""} data-testid="martin-add-buy" onClick={() => void buy()}>
        {i18n("买入")}
      </button>
    </div>
  );
}
