import { useEffect, useRef, useState } from "react";
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { useWatch } from "../../../app_providers";
import { errorText } from "../../../base/base_list_view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { eventBus } from "../../../data/local/event_bus";
import { StrategyCreatedEvent } from "../../../data/local/events";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { allRecord, refreshAssetsInBackground } from "../../../ucenter/assets/assets_store_view";
import { AppBar } from "../../../utils/app_bar";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { acceptStrategyTerms } from "../ai_strategy_terms";
import { checkCustomForm, FormRefusal, pollCreatedBot, processingData, type CustomForm } from "./martingale_create";
import { investment, liquidationPrice, presetFirstAmount, presetRange } from "./martingale_estimates";
import { AIModeWidget } from "./ai_mode_widget";
import { capInvestment, checkPresetForm, initialPresets, presetForm, presetOf, refusalText, type DirectionIndex, type PresetSet } from "./martingale_presets";
import "../ai.css";

const SYMBOLS = [
  { id: "101", name: "BTCUSDT", precision: 1 },
  { id: "102", name: "ETHUSDT", precision: 2 },
  { id: "103", name: "SOLUSDT", precision: 2 },
  { id: "104", name: "DOGEUSDT", precision: 5 },
];
const DIRECTIONS = [
  { label: "双向", offset: "3" as const },
  { label: "做多", offset: "1" as const },
  { label: "做空", offset: "2" as const },
];
const FIELDS: Array<[number, string, string]> = [
  [0, "首单保证金", "USDT"],
  [1, "最大加仓次数", ""],
  [2, "加仓间隔", "%"],
  [3, "加仓倍数", "X"],
  [4, "止盈比例", "%"],
  [5, "止损比例", "%"],
];

export interface MartingalePreset {
  symbolId?: string;
  maxDeal?: string;
  maxLever?: string;
  strategyId?: string;
  /** A bot's parameter set to start from ("复制参数"). */
  params?: Record<string, unknown>;
  /** A template's presets: the form then runs in preset mode. */
  presets?: PresetSet[];
}

const pctOf = (v: unknown) => {
  const t = v == null ? "" : String(v);
  return /^\d+(\.\d+)?$/.test(t) && t !== "0" ? new Decimal(t).times(100).toFixed() : "";
};

function inputsFrom(p: MartingalePreset): string[] {
  const q = p.params ?? {};
  const t = (k: string) => (q[k] == null ? "" : String(q[k]));
  return [t("first_amount"), t("max_deal") || (p.maxDeal ?? ""), pctOf(q.diff_price), t("add_rate"), pctOf(q.curr_profit), pctOf(q.total_loss), "", "", t("upper_limit"), t("lower_limit")];
}

/** The custom martingale bot form: parameters, the investment and liquidation estimates, creation. */
export function AIMartingaleWidget({ preset = {} }: { preset?: MartingalePreset }) {
  const isAIMode = (preset.presets?.length ?? 0) > 1;
  const [presets] = useState(() => initialPresets(preset.presets ?? []));
  const [tradeMode, setTradeMode] = useState(presets.tradeModeIndex);
  const [presetInvest, setPresetInvest] = useState("");
  const [symbolId, setSymbolId] = useState(String(preset.params?.symbol_id ?? preset.symbolId ?? "103"));
  const [dir, setDir] = useState(isAIMode ? presets.directionIndex : Math.max(0, DIRECTIONS.findIndex((d) => d.offset === String(preset.params?.offset ?? "1"))));
  const chosen = isAIMode ? presetOf(presets, dir as DirectionIndex, tradeMode) : undefined;
  const [lever, setLever] = useState(String(preset.params?.trade_ratio ?? chosen?.trade_ratio ?? "10"));
  const [inputs, setInputs] = useState<string[]>(() => inputsFrom(preset));
  const [agreed, setAgreed] = useState(false);
  const [limits, setLimits] = useState<{ min: string; max: string; maxLever: string } | null>(null);
  const poll = useRef<{ stop(): void } | null>(null);
  const sym = SYMBOLS.find((s) => s.id === symbolId)!;
  const last = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.last ?? "");
  const available = allRecord(useWatch(AssetsAllV2Bloc))?.strategy?.available_balance ?? "0";
  const offset = DIRECTIONS[dir]!.offset;

  useEffect(() => {
    let live = true;
    setLimits(null);
    RequestServices.getAddMarginLimit({ symbolId }).then(
      (r) => {
        const row = Array.isArray(r.jsonData) ? r.jsonData.find((e) => isJsonObject(e) && String((e as Record<string, unknown>).symbol_id) === symbolId) : undefined;
        const o = (row ?? {}) as Record<string, unknown>;
        if (live) setLimits({ min: String(o.min_amount ?? "0"), max: String(o.max_amount ?? ""), maxLever: String(o.max_lever ?? "20") });
      },
      (e) => live && showErrorToast(errorText(e)),
    );
    return () => {
      live = false;
    };
  }, [symbolId]);
  // A pending poll ends with the form.
  useEffect(() => () => poll.current?.stop(), []);

  const pInputs = chosen ? presetForm(chosen, "", false).inputs : [];
  const maxDeal = Math.trunc(Number((isAIMode ? pInputs[1] : inputs[1]) || "0")) || 0;
  const both = offset === "3";
  const range = isAIMode && chosen && limits
    ? presetRange({ realMin: new Decimal(limits.min || "0").div(lever).toFixed(), realMax: new Decimal(limits.max || "10000").div(lever).toFixed(), addMulti: pInputs[3] ?? "", maxDeal, both })
    : undefined;
  const presetFirst = presetInvest === "" ? "" : presetFirstAmount(presetInvest, pInputs[3] ?? "", maxDeal);
  const invest = isAIMode ? presetInvest : investment({ firstAmount: inputs[0] ?? "", addMulti: inputs[3] ?? "", maxDeal, both });
  const liq = isAIMode
    ? liquidationPrice({ invest, firstMargin: presetFirst, addMulti: pInputs[3] ?? "", maxDeal, diffPercent: pInputs[2] ?? "", price: last, long: both ? null : offset === "1", lever, precision: sym.precision })
    : liquidationPrice({ invest, firstMargin: inputs[0] ?? "", addMulti: inputs[3] ?? "", maxDeal, diffPercent: inputs[2] ?? "", price: last, long: both ? null : offset === "1", lever, precision: sym.precision });
  const choose = (d: number, mode: number) => {
    setDir(d);
    setTradeMode(mode);
    const p = presetOf(presets, d as DirectionIndex, mode);
    if (p?.trade_ratio != null && String(p.trade_ratio) !== "") setLever(String(p.trade_ratio));
  };
  const set = (i: number, v: string) => {
    if (!/^\d*(\.\d{0,8})?$/.test(v)) return;
    setInputs((old) => old.map((x, k) => (k === i ? v : x)));
  };

  const form = (): CustomForm => ({
    inputs,
    modes: { interval: 0, multiplier: 0, takeProfit: 0 },
    perAdd: { interval: "", multiplier: "", takeProfit: "" },
    minFirstAmount: limits?.min ?? "0",
    unit: "USDT",
    agreed,
  });

  const create = async () => {
    let params: Record<string, string>;
    try {
      if (isAIMode) {
        if (!chosen) throw new FormRefusal("请输入投资金额");
        checkPresetForm({ investment: presetInvest, min: range?.min, max: range?.max, available, agreed });
      } else {
        checkCustomForm(form());
        if (Number(invest) > Number(available)) throw new FormRefusal("可用余额不足");
      }
      params = processingData({ form: isAIMode ? presetForm(chosen!, presetFirst, agreed) : form(), strategyId: preset.strategyId ?? "", symbolId, offset, leverage: lever, investment: invest, pricePrecision: sym.precision, isMultiCycle: true, isAutoMargin: false, isMergePosition: false });
    } catch (e) {
      if (e instanceof FormRefusal) showToast({ content: refusalText(e, i18n) });
      return;
    }
    const loader = showFullScreenLoading();
    try {
      await acceptStrategyTerms();
      const r = await RequestServices.aiStrategyMartinSubscribe({ form: params });
      const subId = isJsonObject(r.jsonData) ? String((r.jsonData as Record<string, unknown>).sub_id ?? "") : "";
      if (subId === "") {
        loader.close();
        showToast({ content: i18n("创建失败") });
        return;
      }
      refreshAssetsInBackground();
      const p = pollCreatedBot(subId, async () => {
        const d = (await RequestServices.getAIMyStrategyMartinList()).jsonData;
        return isJsonObject(d) && Array.isArray((d as Record<string, unknown>).list) ? ((d as Record<string, unknown>).list as Array<Record<string, unknown>>) : [];
      });
      poll.current = p;
      await p.done;
      loader.close();
      showToast({ content: i18n("创建成功") });
      rootNavigatorKey.currentState?.popUntilFirst();
      eventBus.fire(new StrategyCreatedEvent());
    } catch (e) {
      // A refusal keeps every input.
      loader.close();
      showErrorToast(errorText(e));
    }
  };

  // The chosen preset's figures move to a new custom form, which replaces this one.
  const copyToCustom = () => {
    if (!chosen) return;
    const params = { ...chosen, symbol_id: symbolId, offset, trade_ratio: lever, first_amount: "" };
    void rootNavigatorKey.currentState?.pushReplacement({ name: "/ai/martingale", build: () => <AIMartingaleWidget preset={{ strategyId: preset.strategyId, params }} /> });
  };

  return (
    <div className="ai-screen" data-testid="AIMartingaleWidget" style={{ display: "flex", flexDirection: "column" }}>
      <AppBar title={i18n("马丁格尔合约")} />
      <div style={{ padding: "0 15px 24px", display: "flex", flexDirection: "column", gap: 12 }}>
        <div className="ai-rank-bar">
          <select data-testid="martin-symbol" value={symbolId} disabled={isAIMode} onChange={(e) => setSymbolId(e.target.value)}>
            {SYMBOLS.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
          <select data-testid="martin-lever" value={lever} onChange={(e) => setLever(e.target.value)}>
            {["1", "2", "3", "5", "10", "20", "50"].filter((l) => Number(l) <= Number(limits?.maxLever ?? "20")).map((l) => (
              <option key={l} value={l}>
                {l}X
              </option>
            ))}
          </select>
          <span className="ai-label" style={{ marginLeft: "auto" }}>
            {last || "--"}
          </span>
        </div>
        <div className="ai-subtabs" style={{ padding: 0 }}>
          {DIRECTIONS.map((d, i) => (
            <span key={d.offset} role="tab" data-testid={`martin-dir-${d.offset}`} className={i === dir ? "on" : ""} onClick={() => (isAIMode ? choose(i, tradeMode) : setDir(i))}>
              {i18n(d.label)}
            </span>
          ))}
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
        ) : null}
        {(isAIMode ? [] : FIELDS).map(([i, label, unit]) => (
          <div key={i}>
            <div className="ai-use-caption">{i18n(label)}</div>
            <div className="ai-use-input">
              <input data-testid={`martin-input-${i}`} inputMode="decimal" value={inputs[i]} onChange={(e) => set(i, e.target.value)} placeholder={i === 0 && limits ? `≥ ${limits.min}` : ""} />
              <span>{unit}</span>
            </div>
          </div>
        ))}
        <div className="ai-use-card" style={{ flexDirection: "column", alignItems: "stretch", gap: 6 }}>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span className="ai-label">{i18n("投资金额")}</span>
            <b data-testid="martin-investment">{invest || "--"} USDT</b>
          </div>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span className="ai-label">{i18n("预估强平价")}</span>
            <b data-testid="martin-liquidation">{liq}</b>
          </div>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span className="ai-label">{i18n("可用")}</span>
            <span>{available} USDT</span>
          </div>
        </div>
        <label className="ai-agree">
          <input type="checkbox" data-testid="martin-agree" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
          {i18n("我已阅读并同意")}
          <span className="ai-link">{i18n("《策略交易协议》")}</span>
        </label>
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
  );
}

export function openMartingaleForm(preset: MartingalePreset = {}): void {
  void rootNavigatorKey.currentState?.push({ name: "/ai/martingale", build: () => <AIMartingaleWidget preset={preset} /> });
}
