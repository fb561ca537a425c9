/*
 * Builds the martingale bot form and turns it into a creation request. It runs in one of two modes
 * fixed by the number of presets: in preset mode the user types the total investment and the first
 * order is derived from it, in custom mode the first amount is typed and the total is derived.
 * Symbol, direction, leverage and the typed texts are state, while ranges, investment and
 * liquidation price are recomputed on each render from that state, the live market, the contract
 * settings and the limits held by the creation model. Creating validates first and builds the
 * request afterwards. A chosen preset can also be copied into a new custom form, which takes the
 * request's fields as its starting parameters.
 */
import { useEffect, useState } from "react";
import type { MarketBaseEntity } from "../../../quotes/market_base_entity";
import { openTarget } from "../../../base/navigation/message_routing";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { useWatch } from "../../../base/provided_stores";
import { useNotifier } from "../../../base/use_notifier";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { allRecord } from "../../../ucenter/assets/assets_store_view";
import { AppBar } from "../../../utils/app_bar";
import { AgreementRowWidget } from "../../../utils/agreement_row_widget";
import { checkCustomForm, FormRefusal, processingData, type CustomForm } from "./martingale_create";
import { MartingaleCreateModel } from "./martingale_create_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { Figures } from "../../../utils/figure_format";
import { StringCommon } from "../../../utils/string_common";
import { investment, liquidationPrice, perLever, presetFirstAmount, presetRange } from "./martingale_estimates";
import { AIModeWidget } from "./ai_mode_widget";
import { AIMartingaleCustomizeWidget, CUSTOMIZE_MAX, CUSTOMIZE_TITLES } from "./ai_martingale_customize_widget";
import { showCustomizeEachTime } from "./customize_each_time_form";
import { firstMargin, inputsFromSet, minFirstAmountIn, minOrderValue, numberPrecisionOf, resetMaxDealTimes, singleValueOf, totalAmountsIn, unitSuffix, type PerAddKey, type PerAddValues } from "./martingale_custom_form";
import { AdjustLeverageWidget, showUnitSheet } from "./martingale_form_pieces";
import { maxLeverageOf } from "./martingale_leverage";
import { LocalStorageKey, TradeAmountMode } from "../../../data/local/local_storage_key";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { ContractCalculation, coverTradeAmountMode } from "../../contract_double/contract_calculation";
import { CustomBottomWidget, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { CommonSwitch } from "../../../widget/common_widgets/common_views";
import { DialogUtil } from "../../../widget/normal_dialog_widget";
import { GREEN, RED } from "../ai_strategy_rules";
import { Global } from "../../../data/local/global";
import { capInvestment, checkPresetForm, directionOfOffset, initialPresets, presetForm, presetOf, type DirectionIndex, type PresetSet } from "./martingale_presets";
import "../ai.css";
import "./martingale_form.css";

/**
 * The dir state is an index into this list and offset is the code put in the request: index 0
 * gives "3", 1 gives "1" and 2 gives "2". The index also picks the preset and the tab's CSS class,
 * so the order is fixed.
 */
const DIRECTIONS = [
  { label: markText("双向"), offset: "3" as const },
  { label: markText("做多"), offset: "1" as const },
  { label: markText("做空"), offset: "2" as const },
];
const LIQ_HELP = markText("通过预填参数配置和投资金额进行预估强平价的计算");
const AUTO_MARGIN_HELP = markText("当保证金率达到较高的危险阈值时，自动划转保证金功能将使用您策略账户的可用资金，以避免发生强制平仓。此外，在某些情况下，保证金率可能迅速下降至强平线，而来不及触发自动划转保证金功能。");
const MERGE_HELP = [markText("多策略集中持仓：同一账户同时运行多种策略，管理更便捷。"), markText("共享保证金，灵活分配：多策略共用保证金，提升资金利用效率。"), markText("盈亏互补，自动冲抵：盈利策略抵消亏损策略，平滑浮动风险。"), markText("降低强平风险：多策略联动，爆仓风险显著降低。")];

/**
 * What a caller may start the form with. The fields are all optional, and an empty object gives a
 * custom form with default values on the first listed contract.
 */
export interface MartingalePreset {
  symbolId?: string;
  maxDeal?: string;
  maxLever?: string;
  strategyId?: string;
  /** A bot's parameter set to start from ("复制参数"). */
  params?: Record<string, unknown>;
  /** A template's presets: the form then runs in preset mode. */
  presets?: PresetSet[];
  /** The strategy's maximum investment. */
  maxAmount?: string;
  /** Symbols the bot may run on; empty: any contract. */
  symbolIds?: string[];
  /** Merged-position strategy type. */
  mergePosition?: boolean;
}

/**
 * Reads ids given as an array or as comma-separated text: "12, 15" becomes ["12", "15"]. Blank
 * text and other types give an empty list, which stands for no restriction on the symbol.
 */
const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : typeof v === "string" && v.trim() !== "" ? v.split(",").map((x) => x.trim()) : []);
/**
 * Splitting an empty string would give a list with one empty entry, which would count as a list of
 * one add; hence the separate case.
 */
const items = (t: string) => (t === "" ? [] : t.split(","));

/** The martingale bot form: preset or custom parameters, the estimates, creation. */
export function AIMartingaleWidget({ preset = {} }: { preset?: MartingalePreset }) {
  // It takes at least two presets to enter preset mode. A single preset leaves the form in custom
  // mode, where it still serves as a source of allowed symbols below.
  const isAIMode = (preset.presets?.length ?? 0) > 1;
  // Computed once at mount; presets passed later to the same mounted form are not picked up.
  const [presets] = useState(() => initialPresets(preset.presets ?? []));
  const copied = preset.params ?? {};
  // One pass over the copied parameters supplies the starting texts, row modes and per-add lists,
  // so the three agree with each other.
  const [start] = useState(() => inputsFromSet(copied));
  const [tradeMode, setTradeMode] = useState(presets.tradeModeIndex);
  const [presetInvest, setPresetInvest] = useState("");
  // The caller's list wins, then the copied parameters, then the first preset. An empty array from
  // the caller also wins, as ?? skips just null and undefined.
  const symbolIds = preset.symbolIds ?? listOf(copied.symbol_ids ?? (preset.presets?.[0] as Record<string, unknown> | undefined)?.symbol_ids);
  // The ids are joined into one string because strings compare by value, whereas a freshly built
  // array is a different object at each read.
  const markets = useWatch(MarketContractBloc, (m) => m.allMarkets.map((e) => e.symbolId ?? "").filter((id) => id !== "").join(","));
  const anySymbol = markets.split(",").filter((x) => x !== "")[0] ?? "";
  // The first source that is not null decides; when none has a symbol this stays empty until the
  // user picks one.
  const [picked, setSymbolId] = useState(String(copied.symbol_id ?? preset.symbolId ?? symbolIds[0] ?? ""));
  // With nothing picked the form uses the first listed contract. Since the market list is watched,
  // a form opened before the list is there gains a symbol once it arrives.
  const symbolId = picked || anySymbol;
  // Direction as an index into DIRECTIONS, taken from the presets in preset mode and from the
  // copied offset otherwise.
  const [dir, setDir] = useState<number>(isAIMode ? presets.directionIndex : directionOfOffset(copied.offset));
  // Found anew from direction and preference on each render. It is undefined in custom mode and
  // may be undefined when no preset fits the pair, so its readers have to cope with that.
  const chosen = isAIMode ? presetOf(presets, dir as DirectionIndex, tradeMode) : undefined;
  // The || chain lets an empty string or a numeric 0 fall through to the next source, ending at
  // 10.
  const [lever, setLever] = useState(String(copied.trade_ratio || chosen?.trade_ratio || "10"));
  const [inputs, setInputs] = useState<string[]>(() => start.inputs);
  const [modes, setModes] = useState(start.modes);
  const [perAdd, setPerAdd] = useState<PerAddValues>(start.perAdd);
  const [showAdvanced, setShowAdvanced] = useState(false);
  // Multi-cycle starts switched on unless the copied parameters say something other than "1".
  const [isMultiCycle, setMultiCycle] = useState(String(copied.is_multi_cycle ?? "1") === "1");
  const [isAutoMargin, setAutoMargin] = useState(true);
  // The copied parameters come before the caller's mergePosition, so a copied "0" leaves merging
  // off even for a merged-position strategy.
  const [isMergePosition, setMergePosition] = useState(String(copied.is_merge_position ?? (preset.mergePosition ? "1" : "0")) === "1");
  const [amountMode, setAmountMode] = useState(() => LocalStorageKey.sharedInstance.tradeAmountMode);
  const [agreed, setAgreed] = useState(true);
  // The model loads the limits, runs the creation and supplies createdFrom. Subscribing to it just
  // below is what redraws the form when those values change.
  const sender = useScreenModel(() => new MartingaleCreateModel());
  useNotifier(sender);
  const { limits, createdFrom } = sender;
  const keyboard = useKeyboardVisible();
  // Empty while the symbol has no market entry; the calculations below receive that empty text as
  // their price.
  const last = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.last ?? "");
  const change = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.priceChangePercent ?? "0");
  const coinName = useWatch(MarketContractBloc, (m) => (m.getMarketBySymbolId(symbolId)?.fromCoinName ?? "").replace(i18n("永续"), ""));
  // Read straight from the login store without a subscription, so a change there shows at the next
  // render. It may be missing, hence the optional access throughout.
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(symbolId);
  // A missing or empty precision counts as 2, while text that is not a number ends as 0: "3" gives
  // 3, "" gives 2 and "x" gives NaN, which || turns into 0.
  const pricePrecision = cfg?.pricePrecision != null && cfg.pricePrecision !== "" ? Math.trunc(Number(cfg.pricePrecision)) || 0 : 2;
  // The strategy account in USDT's 4 places, as its card shows it; the form offers no more than that.
  const available = StringCommon.cutDecimal(String(allRecord(useWatch(AssetsAllV2Bloc))?.strategy?.available_balance ?? "0"), 4);
  // The assertion relies on dir staying within 0 to 2, the bounds of DIRECTIONS.
  const offset = DIRECTIONS[dir]!.offset;

  // The value returned by watchLimits becomes the effect's cleanup, so React ends the watch on the
  // old symbol before starting the next one, and again at unmount.
  useEffect(() => sender.watchLimits(symbolId), [sender, symbolId]);

  // One context for the conversions between the chosen unit and USDT margin, so that the minimum,
  // the first margin and the total all use the same price and leverage.
  const unitCtx = { mode: amountMode, price: last, lever, contractValue: cfg?.contractValue, quantityPrecision: cfg?.quantityPrecision };
  const minAmount = minOrderValue(limits?.min, cfg?.contractValue, last, amountMode);
  // Without a range for the symbol the strategy's own maximum stands.
  const maxAmount = limits?.found ? (limits.max ?? "10000") : (preset.maxAmount || "10000");
  // The minimum is expressed in the unit the user types in, because it is shown in the label and
  // passed on with the form for the check at creation.
  const minFirstAmount = minFirstAmountIn(minAmount, unitCtx);
  const unit = coverTradeAmountMode(coinName, amountMode);
  // The preset laid out in the same row order as the custom inputs: 1 is the add count, 2 the
  // interval, 3 the multiple. The amount is left empty because these rows do not need it.
  const pInputs = chosen ? presetForm(chosen, "", false).inputs : [];
  // Empty or unreadable text counts as 0 adds, so the estimates get a whole number rather than
  // NaN.
  const maxDeal = Math.trunc(Number((isAIMode ? pInputs[1] : inputs[1]) || "0")) || 0;
  const both = offset === "3";
  // Lowest and highest total investment for the preset, worked out from order limits first brought
  // to margin at the current leverage. It stays undefined until the limits arrive, and the preset
  // body then shows 0.0-0.0.
  const range = isAIMode && chosen && limits
    ? presetRange({ realMin: perLever(minOrderValue(limits.min, cfg?.contractValue, last, amountMode), lever), realMax: perLever(maxAmount, lever), addMulti: pInputs[3] ?? "", maxDeal, both })
    : undefined;
  // Preset mode works backwards: the typed total is broken down to the first order by the multiple
  // and the number of adds. Empty stays empty, so no first order is invented before the user
  // types.
  const presetFirst = presetInvest === "" ? "" : presetFirstAmount(presetInvest, pInputs[3] ?? "", maxDeal);
  // The typed amount may be in another unit; here it becomes the USDT margin that the investment,
  // the liquidation price and the request share.
  const customFirst = firstMargin(inputs[0] ?? "", unitCtx);
  // Per-add lists drive the estimates only while their row is in per-add mode.
  const multiList = modes[3] === 1 ? items(perAdd[3]) : [];
  const diffList = modes[2] === 1 ? items(perAdd[2]) : [];
  // Custom mode adds up the first margin and its adds. The single multiple is blanked in per-add
  // mode so that the list alone decides the size of each add.
  const invest = isAIMode ? presetInvest : investment({ firstAmount: customFirst, addMulti: modes[3] === 1 ? "" : (inputs[3] ?? ""), maxDeal, perAdd: multiList, both });
  // The maintenance rate depends on the size of the investment, so without one it is "0" and the
  // lookup is skipped.
  const mmr = invest === "" ? "0" : ContractCalculation.keepMarginRate(invest, symbolId);
  // Inputs common to both liquidation estimates. For a two-way bot long is null, as there is no
  // single side, and the row shows "--" instead of a price.
  const est = { price: last, long: both ? null : offset === "1", lever, precision: cfg ? pricePrecision : 0, mmr, fee: cfg?.takerFeeRate };
  // In preset mode the first margin is derived from the typed total; in custom mode it is the
  // other way round, and the per-add lists are passed along as well.
  const liq = isAIMode
    ? liquidationPrice({ ...est, invest, firstMargin: presetFirst, addMulti: pInputs[3] ?? "", maxDeal, diffPercent: pInputs[2] ?? "" })
    : liquidationPrice({ ...est, invest, firstMargin: customFirst, addMulti: inputs[3] ?? "", maxDeal, diffPercent: inputs[2] ?? "", perAddMulti: multiList, perAddDiff: diffList });
  // Direction and preference together select a preset, so they change together. The new preset is
  // looked up here because chosen still belongs to the current render. Its leverage replaces the
  // present one unless it is missing or empty, and the typed investment is left as it was.
  const choose = (d: number, mode: number) => {
    setDir(d);
    setTradeMode(mode);
    const p = presetOf(presets, d as DirectionIndex, mode);
    if (p?.trade_ratio != null && String(p.trade_ratio) !== "") setLever(String(p.trade_ratio));
  };
  // Works on the latest array rather than the rendered one, so several calls in one event do not
  // undo each other. An index outside the array changes nothing.
  const setInput = (i: number, v: string) => setInputs((old) => old.map((x, k) => (k === i ? v : x)));
  // A new unit or leverage clears the first amount.
  const clearFirst = () => setInput(0, "");

  // Switching to per-add mode empties the row's single value, so it cannot linger beside the list.
  // Switching back fills in the value from the copied parameters, not the text typed earlier. The
  // stored list survives both ways and can be opened again.
  const toggleMode = (k: PerAddKey) => {
    const on = modes[k] === 0;
    setModes({ ...modes, [k]: on ? 1 : 0 });
    setInput(k, on ? "" : singleValueOf(copied, k));
  };
  // Opens the sheet for one row's per-add values. The number of values comes from the add count,
  // so that field has to be filled first; otherwise a toast asks for it and nothing opens.
  const openPerStep = async (k: PerAddKey) => {
    if ((inputs[1] ?? "").trim() === "") return void showToast({ content: i18n("请先填写最大加仓次数") });
    // The lists are adjusted to the current add count and stored before the sheet appears, so the
    // adjustment stays even if the user dismisses the sheet.
    const kept = resetMaxDealTimes(perAdd, inputs[1]!);
    setPerAdd(kept);
    const title = i18n(CUSTOMIZE_TITLES[k]);
    // The title goes into the translated phrase in place of @. The multiple is a plain factor, so
    // row 3 alone is not treated as a percentage.
    const list = await showCustomizeEachTime(i18n("自定义@").replace("@", title), {
      initialValues: kept[k].includes(",") ? kept[k] : "",
      count: Math.trunc(Number(inputs[1])) || 0,
      title,
      isPercent: k !== 3,
      minValue: 0.1,
      maxValue: CUSTOMIZE_MAX[k],
      editable: true,
    });
    // A dismissed sheet yields undefined and leaves the list alone. The updater form matters after
    // the await, because the perAdd captured above may be out of date by then.
    if (list !== undefined) setPerAdd((old) => ({ ...old, [k]: list }));
  };

  // Translates row numbers 2, 3 and 4 into the named fields that the checks and the request
  // builder work with.
  const form = (): CustomForm => ({
    inputs,
    modes: { interval: modes[2], multiplier: modes[3], takeProfit: modes[4] },
    perAdd: { interval: perAdd[2], multiplier: perAdd[3], takeProfit: perAdd[4] },
    minFirstAmount,
    unit,
    agreed,
  });

  // Shared by creation and by copying to a custom form. Preset mode needs chosen to exist, which
  // both callers check beforehand. A preset runs in multiple cycles whatever the switch state, and
  // its first amount travels inside the form, so the separate field is left undefined.
  const build = (): Record<string, string> =>
    processingData({
      form: isAIMode ? presetForm(chosen!, presetFirst, agreed) : form(),
      strategyId: String(copied.strategy_id ?? preset.strategyId ?? ""),
      symbolId,
      offset,
      leverage: lever,
      investment: invest,
      pricePrecision,
      isMultiCycle: isAIMode ? true : isMultiCycle,
      isAutoMargin,
      isMergePosition,
      firstAmount: isAIMode ? undefined : customFirst,
    });

  // Checks and building run inside the callback given to the model, so a refused form reaches it
  // as a thrown error. The available balance goes along as the second argument.
  const create = () =>
    sender.create(() => {
      if (isAIMode) {
        // Without a matching preset there is nothing to build from, so the form is refused before
        // build can dereference chosen.
        if (!chosen) throw new FormRefusal("请输入投资金额");
        // The investment is compared with the range and the balance of this render; min and max
        // are undefined while no range is known.
        checkPresetForm({ investment: presetInvest, min: range?.min, max: range?.max, available, agreed });
      } else checkCustomForm(form());
      // Reached after the checks have passed; a refusal throws and skips it.
      return build();
    }, String(available));

  // The chosen preset's figures move to a new custom form, which replaces this one.
  const copyToCustom = () => {
    // Needed for build, which assumes that a preset is chosen.
    if (!chosen) return;
    let params: Record<string, unknown>;
    try {
      // The request fields become the parameters of the new form, with the allowed symbols added.
      params = { ...build(), symbol_ids: symbolIds };
    } catch {
      // If the figures cannot be built, the copy is dropped and the user stays on the present
      // form.
      return;
    }
    // The new form gets no presets, which is what puts it in custom mode. Replacing the route
    // means that going back does not return to the preset form.
    void rootNavigatorKey.currentState?.pushReplacement({ name: "/ai/martingale", build: () => <AIMartingaleWidget preset={{ strategyId: preset.strategyId, params, maxAmount: preset.maxAmount, symbolIds }} /> });
  };

  // Blurs the active field first so the on-screen keyboard does not compete with the sheet.
  // Dismissing the sheet keeps everything; choosing a value, even the current one, empties the
  // first amount, whose margin depends on leverage.
  const pickLever = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The ceiling takes account of the contract's range and the symbol's limit, with 50 standing
    // in until the limits are loaded.
    const max = maxLeverageOf(cfg?.leverageRange, limits?.maxLever ?? "50");
    const v = await showCustomBottomSheet<number>(
      <CustomBottomWidget title={i18n("调整杠杆")}>
        <AdjustLeverageWidget current={lever} max={max} />
      </CustomBottomWidget>,
    );
    if (v === undefined) return;
    setLever(String(v));
    clearFirst();
  };
  // The first amount is a number in the old unit, so it is emptied rather than reinterpreted: a 5
  // typed as coins would otherwise be read as 5 USDT. A dismissed sheet changes nothing.
  const pickUnit = async () => {
    const m = await showUnitSheet(coinName, amountMode);
    if (m === undefined) return;
    showToast({ content: i18n("修改成功") });
    setAmountMode(m);
    clearFirst();
  };
  const alert = (title: string, text: string) => void DialogUtil.showAlertWithColorfulBg(i18n(title), { des: text, textAlign: "left" });
  const switchImg = (on: boolean, set: (v: boolean) => void, id: string, label: string) => <CommonSwitchTest on={on} set={set} id={id} label={label} />;
  // The contract pairs the bot may run on (any when the strategy names none).
  const pickSymbol = async () => {
    // The picker lists contracts from this store, so without one it does not open.
    const store = Global.marketContractBloc;
    if (!store) return;
    const picked = (await openTarget("QuotesPairPicker", { store, hideSelfSelectArea: true, symbolIds })) as MarketBaseEntity | null;
    // The picker may close without a choice, and choosing the same symbol again is ignored. A new
    // symbol keeps the other fields as typed, while limits, precision and estimates follow it.
    const id = picked?.symbolId;
    if (id && id !== symbolId) setSymbolId(id);
  };
  // A change of zero, or one that is not a number, is neither up nor down, so the price gets the
  // neutral colour and no arrow.
  const up = Number(change) > 0;
  const down = Number(change) < 0;

  // Tapping the active direction does nothing. In custom mode a tab sets the direction alone,
  // while in preset mode it goes through choose, since another preset and leverage may apply. The
  // sticky bar is hidden while the keyboard is up so that it does not cover the field being typed
  // in.
  return (
    // No bottom padding on the scroller: a sticky bar stops short of it and the form shows under the bar.
    <div className="ai-screen" data-testid="AIMartingaleWidget" style={{ display: "flex", flexDirection: "column", minHeight: "100%", paddingBottom: 0 }}>
      <div className="mf-appbar">
        <AppBar title={i18n("合约马丁格尔")} />
      </div>
      <div style={{ padding: "5px 15px 0", display: "flex", flexDirection: "column", gap: 12, flex: 1 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          {isAIMode ? (
            <b style={{ fontSize: 18 }} data-testid="martin-symbol-name">{cfg?.name ?? ""}</b>
          ) : (
            <span role="button" data-testid="martin-symbol" style={{ display: "inline-flex", alignItems: "center", gap: 4, cursor: "pointer" }} onClick={() => void pickSymbol()}>
              <b style={{ fontSize: 18 }} data-testid="martin-symbol-name">{cfg?.name ?? ""}</b>
              <span aria-hidden style={{ color: "var(--c_primary_new)", fontSize: 10 }}>▼</span>
            </span>
          )}
          <span data-testid="martin-last" style={{ fontVariantNumeric: "tabular-nums", color: up ? GREEN : down ? RED : "var(--c_title03)" }}>
            {Figures.grouped(last || "0", { fallback: last })} {up ? "↑" : down ? "↓" : ""}
          </span>
        </div>
        <div className="mf-dirs">
          <div role="tablist" className="mf-dir-tabs">
            {DIRECTIONS.map((d, i) => (
              <span key={d.offset} role="tab" aria-selected={i === dir} data-testid={`martin-dir-${d.offset}`} className={`mf-dir d${i}${i === dir ? " on" : ""}`} onClick={() => i !== dir && (isAIMode ? choose(i, tradeMode) : setDir(i))}>
                {i18n(d.label)}
              </span>
            ))}
          </div>
          <span role="button" className="mf-lever" data-testid="martin-lever" onClick={() => void pickLever()}>
            {lever}X<span aria-hidden style={{ fontSize: 8 }}>▼</span>
          </span>
        </div>
        {isAIMode ? (
          <AIModeWidget
            preset={chosen}
            tradeModeIndex={tradeMode}
            onTradeMode={(m) => choose(dir, m)}
            both={both}
            investment={presetInvest}
            onInvestment={(v) => setPresetInvest(capInvestment(v, available))}
            totalMin={range?.min}
            totalMax={range?.max}
            available={available}
          />
        ) : (
          <AIMartingaleCustomizeWidget
            inputs={inputs}
            setInput={setInput}
            modes={modes}
            onToggleMode={toggleMode}
            onOpenPerStep={(k) => void openPerStep(k)}
            showAdvanced={showAdvanced}
            setShowAdvanced={setShowAdvanced}
            isMultiCycle={isMultiCycle}
            setMultiCycle={setMultiCycle}
            firstAmountTitle={i18n(amountMode === TradeAmountMode.realCost ? markText("首单保证金") : markText("首单数量"))}
            minFirstAmount={minFirstAmount}
            unit={unit}
            numberPrecision={numberPrecisionOf(amountMode, cfg?.quantityPrecision)}
            pricePrecision={pricePrecision}
            investment={invest}
            totalAmounts={totalAmountsIn(invest, unitCtx)}
            showApprox={amountMode !== TradeAmountMode.realCost}
            available={String(available)}
            fundsBalance={createdFrom ?? String(available)}
          />
        )}
        <div data-testid="martin-settings">
          <div className="mf-setting">
            <span className="mf-l" onClick={() => alert(markText("预估强平价"), i18n(LIQ_HELP))}>{i18n("预估强平价")}</span>
            <span>
              <span data-testid="martin-liquidation">{both ? "--" : Figures.grouped(liq)}</span>
              {both ? "" : " USDT"}
            </span>
          </div>
          <div className="mf-setting">
            <span className="mf-l" onClick={() => alert(markText("自动划转保证金"), i18n(AUTO_MARGIN_HELP))}>{i18n("自动划转保证金")}</span>
            {switchImg(isAutoMargin, setAutoMargin, "martin-auto-margin", i18n("自动划转保证金"))}
          </div>
          <div className="mf-setting">
            <span className="mf-l" onClick={() => alert(markText("合仓模式"), MERGE_HELP.map((t) => i18n(t)).join("\n\n"))}>{i18n("合仓模式")}</span>
            {switchImg(isMergePosition, setMergePosition, "martin-merge", i18n("合仓模式"))}
          </div>
          {isAIMode ? null : (
            <div className="mf-setting">
              <span className="mf-l plain">{i18n("单位")}</span>
              <span role="button" data-testid="martin-unit" style={{ cursor: "pointer" }} onClick={() => void pickUnit()}>
                {unit}
                {unitSuffix(amountMode) ? ` - ${i18n(unitSuffix(amountMode))}` : ""} <span aria-hidden style={{ fontSize: 8 }}>▼</span>
              </span>
            </div>
          )}
        </div>
        <div style={{ height: 12 }} />
        <div className="mf-sticky" style={{ background: "var(--c_background_bg)", marginTop: "auto", display: keyboard ? "none" : "flex", flexDirection: "column", gap: 10, paddingBottom: "calc(12px + env(safe-area-inset-bottom))" }}>
          <div className="ai-agree mf-agree">
            <AgreementRowWidget title={i18n("《策略交易协议》")} url={sender.agreementUrl} checked={agreed} onChanged={setAgreed} testId="martin-agree" linkTestId="martin-agreement" />
          </div>
          <div style={{ display: "flex", gap: 15 }}>
            {isAIMode ? (
              <button type="button" className="ai-btn-outline" style={{ flex: 1, height: 48 }} data-testid="martin-copy-custom" onClick={copyToCustom}>
                {i18n("复制参数自定义")}
              </button>
            ) : null}
            <button type="button" className="ai-btn-primary" style={{ flex: 1, height: 48 }} data-testid="martin-create" onClick={() => void create()}>
              {i18n("创建机器人")}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The strategy trading agreement in the in-app web view: an https page of our own hosts, no session token. */

/** The on-screen keyboard is up: the visible viewport is well short of the window. */
function useKeyboardVisible(): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    // Browsers without visualViewport leave the flag false, so the bottom bar stays visible there.
    if (!vv) return;
    // The 150 pixel margin keeps small changes, such as a collapsing browser bar, from counting as
    // a keyboard. With a window of 800, a viewport of 500 leaves 300 and counts; one of 700 leaves
    // 100 and does not.
    const check = () => setUp(globalThis.innerHeight - vv.height > 150);
    vv.addEventListener("resize", check);
    // The viewport object outlives the form, so the listener has to be removed at unmount.
    return () => vv.removeEventListener("resize", check);
  }, []);
  return up;
}

/**
 * Wraps the switch in an element that exposes its state as data-on, "1" or "0", so a test can read
 * it without knowing the switch's markup.
 */
function CommonSwitchTest({ on, set, id, label }: { on: boolean; set: (v: boolean) => void; id: string; label: string }) {
  return (
    <span data-testid={id} data-on={on ? "1" : "0"}>
      <CommonSwitch value={on} onChanged={set} label={label} />
    </span>
  );
}

/**
 * Pushes the form as a new route. While no navigator is mounted the optional chaining makes the
 * call do nothing, without an error.
 */
export function openMartingaleForm(preset: MartingalePreset = {}): void {
  void rootNavigatorKey.currentState?.push({ name: "/ai/martingale", build: () => <AIMartingaleWidget preset={preset} /> });
}
