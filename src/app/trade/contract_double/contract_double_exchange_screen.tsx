import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { useWatch } from "../../app_providers";
import { eventBus } from "../../data/local/event_bus";
import { NeedIceOrder, SelectDepthPriceEvent, UserLoggedInEvent } from "../../data/local/events";
import { LocalStorageKey, TradePlaceMode } from "../../data/local/local_storage_key";
import { DepthDataService } from "../../data/ws/qutoes/depth_data_service";
import type { CoinDepthEntityDepth } from "../../data/ws/qutoes/coin_depth_entity";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { StringCommon as S } from "../../utils/string_common";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { pnlAt, preparePosition, scaled, type PreparedPosition } from "./position_pnl";
import { ContractTradeType, FALLBACK_SYMBOL } from "./base_contract_exchange_bloc";
import { ContractDoubleExchangeScreenBloc, SimContractDoubleExchangeScreenBloc } from "./contract_double_exchange_screen_bloc";
import { ContractDoubleOrderPlacerWidget, ContractSingleOrderPlacerWidget } from "./contract_double_order_placer_widget";
import type { DoubleContractLimitOrderEntity } from "./entity/double_contract_limit_order_entity";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import "./contract_double.css";

const GREEN = "#32CFAA";
const RED = "#E64848";

// One model per page kind for the life of the process, made at first use.
const models = new Map<ContractTradeType, ContractDoubleExchangeScreenBloc>();

export function contractPageBloc(type: ContractTradeType.normal | ContractTradeType.sim): ContractDoubleExchangeScreenBloc {
  let b = models.get(type);
  if (!b) {
    const k = LocalStorageKey.sharedInstance;
    const stored = (type === ContractTradeType.sim ? undefined : k.contractSymbol) ?? FALLBACK_SYMBOL;
    b = type === ContractTradeType.sim ? new SimContractDoubleExchangeScreenBloc(stored) : new ContractDoubleExchangeScreenBloc(stored);
    models.set(type, b);
  }
  return b;
}

function hms(s: number): string {
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return `${h}:${String(m).padStart(2, "0")}:${String(sec).padStart(2, "0")}`;
}

function FundingText({ bloc }: { bloc: ContractDoubleExchangeScreenBloc }) {
  const [left, setLeft] = useState(bloc.fundingCountdown);
  useEffect(() => {
    const l = (s: number) => setLeft(s);
    bloc.fundingCountdownListeners.add(l);
    return () => void bloc.fundingCountdownListeners.delete(l);
  }, [bloc]);
  return (
    <div className="cd-funding" data-testid="contract-funding">
      {i18n("资金费率")} / {i18n("倒计时")}
      <br />
      <b>
        {bloc.fundingRateText} / {hms(Math.max(0, left))}
      </b>
    </div>
  );
}

function useBook(symbolId: string): CoinDepthEntityDepth | undefined {
  const svc = DepthDataService.instance;
  const [book, setBook] = useState<CoinDepthEntityDepth | undefined>(svc.depthSubject.latest);
  useEffect(() => {
    void svc.changeSymbol(symbolId).catch(() => undefined);
    const sub = svc.depthSubject.listen((b) => setBook(b));
    return () => sub.cancel();
  }, [svc, symbolId]);
  return book;
}

function Book({ bloc }: { bloc: ContractDoubleExchangeScreenBloc }) {
  const book = useBook(bloc.symbolId);
  const asks = (book?.a ?? []).slice(0, 6).reverse();
  const bids = (book?.b ?? []).slice(0, 6);
  const max = Math.max(1, ...[...asks, ...bids].map((l) => S.safeToDouble(String(l[1]))));
  const row = (l: readonly unknown[], colour: string, i: number) => (
    <div key={i} className="cd-book-row" onClick={() => eventBus.fire(new SelectDepthPriceEvent(String(l[0]), bloc.symbolId))}>
      <div className="cd-book-bar" style={{ width: `${(S.safeToDouble(String(l[1])) / max) * 100}%`, background: colour }} />
      <span style={{ color: colour }}>{String(l[0])}</span>
      <span>{String(l[1])}</span>
    </div>
  );
  const last = bloc.market?.last ?? "--";
  return (
    <div className="cd-book" data-testid="contract-book">
      <div className="cd-book-head">
        <span>{i18n("价格")}</span>
        <span>{i18n("数量")}</span>
      </div>
      {asks.map((l, i) => row(l as unknown as readonly unknown[], RED, i))}
      <div className="cd-book-mid">
        <div className="cd-book-last">{last}</div>
        <div className="cd-book-mark">
          {i18n("标记价格")} {bloc.market?.markPrice ?? "--"}
        </div>
      </div>
      {bids.map((l, i) => row(l as unknown as readonly unknown[], GREEN, i))}
    </div>
  );
}

// Each position's fixed figures, read once from its texts (the lists are replaced on every refresh).
const prepared = new WeakMap<DoubleContractOrderEntity, PreparedPosition | null>();

function PositionCard({ bloc, p }: { bloc: ContractDoubleExchangeScreenBloc; p: DoubleContractOrderEntity }) {
  const cfg = bloc.env_config(p.symbol_id ?? "");
  const mark = bloc.marketOf(p.symbol_id ?? "")?.markPrice ?? null;
  let prep = prepared.get(p);
  if (prep === undefined) prepared.set(p, (prep = preparePosition(p.qty, cfg?.contractValue, p.direction, p.hold_price, p.init_margin) ?? null));
  const m = scaled(mark);
  const live = prep && m ? pnlAt(prep, m) : undefined;
  const pnl = live?.pnl ?? p.unrlz_pnl ?? "0";
  const rate = live?.rate ?? "0";
  const long = p.direction === "1";
  const colour = S.safeToDouble(pnl) >= 0 ? GREEN : RED;
  const liq = bloc.orderBloc.getLiquidation(p.symbol_id ?? "") ?? p.liquidation_price ?? "--";
  return (
    <div className="cd-card" data-testid="contract-position">
      <div className="cd-card-title">
        <span className="cd-tag" style={{ background: long ? GREEN : RED, color: "#fff" }}>{i18n(long ? "多" : "空")}</span>
        {cfg?.name ?? p.symbol_id}
        <span className="cd-tag" style={{ background: CTheme.c_box_bg.css, color: CTheme.c_title02.css }}>
          {i18n(p.margin_type === "1" ? "逐仓" : "全仓")} {p.symbolLeverage}X
        </span>
        {p.positionStatus ? <span className="cd-tag" style={{ color: RED }}>{i18n("仓位结算中")}</span> : null}
      </div>
      <div className="cd-grid">
        <div>
          <span>{i18n("未实现盈亏")}</span>
          <span style={{ color: colour, fontWeight: 600 }} data-testid="contract-position-pnl">
            {S.amountFormat(S.cutDecimal(pnl, 4))}
          </span>
        </div>
        <div>
          <span>{i18n("收益率")}</span>
          <span style={{ color: colour }}>{rate}%</span>
        </div>
        <div>
          <span>{i18n("持仓量")}</span>
          <span data-testid="contract-position-qty">{p.openInterest}</span>
        </div>
        <div>
          <span>{i18n("开仓均价")}</span>
          <span>{S.amountFormat(p.hold_price ?? "")}</span>
        </div>
        <div>
          <span>{i18n("保证金")}</span>
          <span>{S.amountFormat(S.cutDecimal(p.margin ?? "0", 4))}</span>
        </div>
        <div>
          <span>{i18n("预估强平价格")}</span>
          <span>{S.safeToDouble(liq) > 0 ? liq : "--"}</span>
        </div>
      </div>
    </div>
  );
}

function OrderRow({ bloc, o }: { bloc: ContractDoubleExchangeScreenBloc; o: DoubleContractLimitOrderEntity }) {
  const cfg = bloc.env_config(o.symbol_id ?? "");
  const label = o.getOrderType1() ?? "";
  const open = label.startsWith(i18n("开多").slice(0, 1));
  const cancel = async () => {
    try {
      const { RequestServices } = await import("../../data/http/request_services");
      await RequestServices.dcontractCancelOrder({ trustId: o.getId(), symbolId: o.symbol_id ?? "", isSim: bloc.isSim });
      showToast({ content: i18n("撤单成功") });
      void bloc.uContractMerge(false);
    } catch (e) {
      showErrorToast(errorText(e));
    }
  };
  const typeLabel = o.type === "1" ? "限价" : o.type === "2" ? "市价" : o.type === "8" ? "限价计划委托" : o.type === "9" ? "市价计划委托" : o.type === "21" ? "止盈止损" : "委托";
  return (
    <div className="cd-card" data-testid="contract-order">
      <div className="cd-card-title" style={{ justifyContent: "space-between" }}>
        <span style={{ display: "inline-flex", gap: 6, alignItems: "center" }}>
          <span style={{ color: o.colorType === "1" || open ? GREEN : RED }}>{label}</span>
          {cfg?.name ?? o.symbol_id}
          <span className="cd-tag" style={{ background: CTheme.c_box_bg.css, color: CTheme.c_title02.css }}>{i18n(typeLabel)}</span>
        </span>
        <span className="cd-small-btn" role="button" data-testid="contract-order-cancel" onClick={() => void cancel()}>
          {i18n("撤单")}
        </span>
      </div>
      <div className="cd-grid">
        <div>
          <span>{i18n("委托价格")}</span>
          <span>{o.type === "21" ? (o.stop_profit_market?.profit?.trigger_price ?? "--") : (o.orderPrice ?? "--")}</span>
        </div>
        <div>
          <span>{i18n("委托数量")}</span>
          <span>{o.openInterest}</span>
        </div>
        <div>
          <span>{i18n("已成交")}</span>
          <span>{o.dealInterest}</span>
        </div>
      </div>
    </div>
  );
}

function Panel({ bloc }: { bloc: ContractDoubleExchangeScreenBloc }) {
  useNotifier(bloc.orderBloc);
  const [tab, setTab] = useState(0);
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  const positions = bloc.orderBloc.positions;
  const orders = bloc.orderBloc.orders;
  const titles = [`${i18n("持仓")}(${positions.length})`, `${i18n("当前委托")}(${orders.length})`];
  return (
    <div className="cd-panel" data-testid="contract-panel">
      <div className="cd-panel-tabs">
        {titles.map((t, i) => (
          <span key={i} role="button" data-testid={`contract-panel-tab-${i}`} className={`cd-panel-tab${tab === i ? " cd-panel-tab-on" : ""}`} onClick={() => setTab(i)}>
            {t}
          </span>
        ))}
      </div>
      {!signedIn ? (
        <div className="cd-empty">{i18n("登录后查看")}</div>
      ) : tab === 0 ? (
        positions.length === 0 ? (
          <div className="cd-empty">{i18n("暂无持仓")}</div>
        ) : (
          positions.map((p) => <PositionCard key={p.position_id} bloc={bloc} p={p} />)
        )
      ) : orders.length === 0 ? (
        <div className="cd-empty">{i18n("暂无委托")}</div>
      ) : (
        orders.map((o) => <OrderRow key={o.getId()} bloc={bloc} o={o} />)
      )}
    </div>
  );
}

/** The contract trading page over its kind's model: header, book, order form, positions and orders. */
export function ContractDoubleExchangeScreen({ type }: { type: ContractTradeType.normal | ContractTradeType.sim }) {
  const bloc = contractPageBloc(type);
  useNotifier(bloc);
  useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(bloc.symbolId)?.markPrice);
  useEffect(() => {
    bloc.initTimer();
    const subs = [
      eventBus.on(SelectDepthPriceEvent, (e) => {
        if (e.symbolId !== bloc.symbolId) return;
        bloc.priceController.text = e.price;
        bloc.onTriggerPriceAmountInputChanged(e.price);
      }),
      eventBus.on(UserLoggedInEvent, () => setTimeout(() => void bloc.uContractMerge(false), 100)),
      eventBus.on(NeedIceOrder, () => showToast({ content: i18n("超过单笔最大下单数量，请使用分时委托") })),
    ];
    return () => {
      bloc.clearTimer();
      for (const s of subs) s.cancel();
    };
  }, [bloc]);
  // The market's own ticker object follows the sockets; keep the model's reference current.
  const ticker = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(bloc.symbolId));
  useEffect(() => bloc.adoptTicker(ticker), [bloc, ticker]);
  const single = bloc.placeMode === TradePlaceMode.single;
  return (
    <div className="cd-page" data-testid="ContractDoubleExchangeScreen">
      <div className="cd-header">
        <div>
          <div className="cd-symbol" data-testid="contract-symbol">
            {bloc.symbolName ?? bloc.symbolId}
          </div>
          <div style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 2 }}>
            {type === ContractTradeType.sim ? i18n("模拟交易") : i18n("永续合约")} · {bloc.leverage ?? "--"}X
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <FundingText bloc={bloc} />
          <span
            role="button"
            aria-label={i18n("交易偏好")}
            data-testid="contract-settings"
            style={{ fontSize: 18, cursor: "pointer", color: CTheme.c_title01.css }}
            onClick={() =>
              void import("./contract_double_setting_screen")
                .then((m) => m.openContractDoubleSettingScreen(type, bloc.contractAccount, bloc.orderBloc.orders.length > 0 || bloc.orderBloc.iceOrders.length > 0))
                .then(() => (bloc.changeOpenText(), bloc.notifyListeners()))
            }
          >
            ⚙
          </span>
        </div>
      </div>
      <div className="cd-scroll">
        <div className="cd-trade">
          {single ? <ContractSingleOrderPlacerWidget bloc={bloc} /> : <ContractDoubleOrderPlacerWidget bloc={bloc} />}
          <Book bloc={bloc} />
        </div>
        <Panel bloc={bloc} />
      </div>
    </div>
  );
}
