// Adding to a separate position at market or at a limit price, in coin units.
import { useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { useWatch } from "../../app_providers";
import { Global } from "../../data/local/global";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { CSlider } from "../../widget/slider/c_slider";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { StringCommon as S } from "../../utils/string_common";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { contractLookup } from "./contract_calculation";
import type { ContractDoubleExchangeScreenBloc } from "./contract_double_exchange_screen_bloc";
import { ExchangeKind, marginAvailable } from "./contract_position_sheets";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { addPositionQuantity } from "./contract_add_position_rules";

function AddPosition({ p, kind, bloc }: { p: DoubleContractOrderEntity; kind: ExchangeKind; bloc: ContractDoubleExchangeScreenBloc }) {
  const close = useClose();
  const [tab, setTab] = useState(0);
  const [price, setPrice] = useState("");
  const [qty, setQty] = useState(["", ""]);
  const [progress, setProgress] = useState([0, 0]);
  const ticker = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(p.symbol_id ?? ""));
  const last = ticker?.last ?? "0";
  const mark = ticker?.markPrice ?? "1";
  const cfg = contractLookup.current.config(p.symbol_id ?? "");
  const cv = cfg?.contractValue ?? "1";
  const qp = cfg?.quantityPrecision && /^\d+$/.test(cfg.quantityPrecision) ? Number(cfg.quantityPrecision) : 4;
  const L = p.leverage ?? "1";
  const A = kind === ExchangeKind.normal ? marginAvailable(bloc.contractAccount ?? Global.assetsAllV2Bloc?.doubleContractEntity, p.margin_type) : bloc.availableBalance;
  const P = tab === 0 ? last : price;
  const coin = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? undefined);
  const figures = () => addPositionQuantity({ A, L, P, M: mark, typed: qty[tab], progress: progress[tab], market: tab === 0, quantityPrecision: qp });
  const f = figures();
  const setTabQty = (v: string) => {
    if (!/^(\d+(\.\d*)?)?$/.test(v)) return;
    // Typing drops the slider's share: the typed amount is what is sent.
    setQty(tab === 0 ? [v, qty[1]] : [qty[0], v]);
    setProgress(tab === 0 ? [0, progress[1]] : [progress[0], 0]);
  };
  const slide = (v: number) => {
    const n = Math.trunc(v);
    setProgress(tab === 0 ? [n, progress[1]] : [progress[0], n]);
    const text = n >= 1 ? `${n}%` : "";
    setQty(tab === 0 ? [text, qty[1]] : [qty[0], text]);
  };
  const pickTab = (i: number) => {
    setTab(i);
    // The limit price is filled from the last price only while it is empty.
    if (i === 1 && price === "" && last !== "") setPrice(last);
  };
  const confirm = async () => {
    if (S.safeToDouble(A) <= 0) return void showToast({ content: i18n("资产不足") });
    const Q = f.quantity;
    const contracts = S.cutDecimal(S.divideStr(Q ?? "0", cv), 0);
    if (!Q || S.safeToDouble(contracts) <= 0) return void showToast({ content: i18n("下单数量过小") });
    if (f.overBound) return void showToast({ content: i18n("大于可开数量") });
    const params = {
      symbolId: p.symbol_id,
      qty: contracts,
      type: tab === 0 ? "2" : "1",
      price: P,
      positionType: "2",
      direction: p.direction,
      reduceOnly: "-1",
      lossTriggerPrice: "",
      profitTriggerPrice: "",
      positionId: p.position_id,
      leverage: p.leverage ?? "1",
      marginType: p.margin_type,
    };
    const loader = showFullScreenLoading();
    try {
      const { RequestServices } = await import("../../data/http/request_services");
      if (kind === ExchangeKind.trader) await RequestServices.followContractSeparateOrder(params);
      else {
        await RequestServices.contractSeparateOrder({ ...params, ...(kind === ExchangeKind.sim ? { isSim: true } : {}) });
        await Global.assetsAllV2Bloc?.fetchAssets().catch(() => undefined);
      }
      loader.close();
      showToast({ content: i18n("下单成功") });
      close(true);
    } catch (e) {
      loader.close();
      showErrorToast(errorText(e));
    }
  };
  const tabEl = (i: number, title: string) => (
    <span key={i} role="button" data-testid={`add-tab-${i}`} onClick={() => pickTab(i)} className={`cd-panel-tab${tab === i ? " cd-panel-tab-on" : ""}`}>
      {i18n(title)}
    </span>
  );
  const box = (child: React.ReactNode) => <div style={{ display: "flex", alignItems: "center", height: 44, borderRadius: 6, background: CTheme.c_box_bg.css, padding: "0 12px", margin: "8px 0" }}>{child}</div>;
  const inputStyle = { flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15 } as const;
  const margin = f.quantity ? S.cutDecimal(S.multiplyStr(S.divideStr(f.quantity, L), P), 2) : "0";
  return (
    <div data-testid="ContractAddPositionDialog" style={{ padding: "4px 0 16px" }}>
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, color: CTheme.c_title02.css }}>
        <span>
          {i18n("开仓均价")}(USDT) {S.amountFormat(p.hold_price ?? "0")}
        </span>
        <span>
          {i18n("标记价")}(USDT) {S.amountFormat(mark)}
        </span>
      </div>
      <div className="cd-panel-tabs">{[tabEl(0, markText("市价")), tabEl(1, markText("限价"))]}</div>
      {box(
        tab === 0 ? (
          <span style={{ color: CTheme.c_title03.css }}>{i18n("市价")}</span>
        ) : (
          <input data-testid="add-price" inputMode="decimal" value={price} onChange={(e) => /^(\d+(\.\d*)?)?$/.test(e.target.value) && setPrice(e.target.value)} style={inputStyle} />
        ),
      )}
      {box(
        <>
          <input data-testid="add-qty" inputMode="decimal" placeholder={i18n("数量")} value={qty[tab]} onChange={(e) => setTabQty(e.target.value)} style={inputStyle} />
          <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{coin}</span>
        </>,
      )}
      <CSlider value={progress[tab]} min={0} max={100} divisions={4} onChanged={slide} tickValues={[0, 25, 50, 75, 100]} tickLabels={["0%", "25%", "50%", "75%", "100%"]} testId="add-slider" />
      <div className="cd-row" style={{ marginTop: 8 }}>
        <span>{i18n("可用")}</span>
        <span>{A} USDT</span>
      </div>
      <div className="cd-row">
        <span>{i18n("可开")}</span>
        <span data-testid="add-openable">
          {f.max ?? "--"} {coin}
        </span>
      </div>
      <div className="cd-row" style={{ marginBottom: 14 }}>
        <span>{i18n("保证金")}</span>
        <span data-testid="add-margin">{margin} USDT</span>
      </div>
      {primarySubmitButton(qty[tab] === "" ? undefined : () => void confirm(), i18n("确认加仓"), { testId: "add-confirm" })}
    </div>
  );
}

export function showContractAddPositionDialog(p: DoubleContractOrderEntity, kind: ExchangeKind, bloc: ContractDoubleExchangeScreenBloc): Promise<boolean | undefined> {
  return showBottomThemeDialog<boolean>(<AddPosition p={p} kind={kind} bloc={bloc} />, i18n("加仓"));
}
