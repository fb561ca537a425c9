// The earlier position card, shown outside the contract page: on the contract account page of the
// assets tab, and under a copied trader. Informational; its only controls are the leverage edit
// (assets view) and the share icon.
import { useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useWatch } from "../../base/provided_stores";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { Application } from "../../theme/application";
// Shown outside the contract page too, where nothing else has loaded its sheet.
import "./contract_double.css";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { StringCommon as S } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { localFigure } from "../../utils/number_text";
import { WrapperImage } from "../../widget/images/wrapper_image";
import { coverTradeAmountMode, positionSizeInUnit } from "./contract_calculation";
import { positionCardFigures, positionPnlText, positionRateText } from "./contract_page_rules";
import { ExchangeKind } from "./exchange_kind";
import { ContractTagView } from "./contract_tag_view";
import { DOWN_TEXT as RED, UP_TEXT as GREEN } from "../../../base_ui_module/theme/signal_colors";
import { positionPriceText } from "./position_price_text";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";

/**
 * One fixed text stands in for each masked figure, so neither the length nor the sign of the
 * amount shows through.
 */
const MASK = "*****";

/** PnL and return rate: the server's PnL in the assets view, the mark price's elsewhere. */
export function openedCardFigures(p: DoubleContractOrderEntity, assetsView: boolean, mark: string | null | undefined, cv: string, marginPrecision: string | undefined): { pnl: string; rate: string } {
  // A missing PnL becomes an empty text with a "--" rate, so the card leaves the amount blank and
  // doesn't claim a zero.
  if (assetsView) {
    const pnl = p.unrlz_pnl ?? "";
    // The leading plus is dropped because the card puts its own in front of a gain: "+12.5"
    // becomes "12.5" here and is printed as "+12.5%". A minus sign stays.
    return { pnl, rate: pnl === "" ? "--" : positionRateText(pnl, p.qty ?? undefined, cv, p.hold_price ?? undefined, p.leverage ?? undefined).replace(/^\+/, "") };
  }
  if (!mark) return { pnl: "", rate: "--" };
  // Price difference × contracts × contract value × direction, in decimal texts. With mark 110,
  // entry 100, qty 5 and contract value 0.1 the product is 10 × 5 × 0.1 = 5; direction "-1" turns
  // it into -5, a loss for a short. A missing direction counts as long, a missing qty as zero.
  const raw = S.multiplyStr(S.multiplyStr(S.multiplyStr(S.subtractStr(mark, p.hold_price ?? "0"), p.qty ?? "0"), cv), p.direction ?? "1");
  // The rate below is worked out from this formatted text and not from the raw product, so both
  // figures on the card start from the same PnL.
  const pnl = positionPnlText(raw, marginPrecision).replace(/^\+/, "");
  return { pnl, rate: positionRateText(pnl, p.qty ?? undefined, cv, p.hold_price ?? undefined, p.leverage ?? undefined).replace(/^\+/, "") };
}

/** Size in the stored amount unit. */
export function openedCardSize(openInterest: string, mark: string | null | undefined, cv: string, coin: string, mode = LocalStorageKey.sharedInstance.tradeAmountMode): string {
  // The same mode must reach both calls, or the number would stand beside the wrong unit. Its
  // default is read from storage at each call, so a changed unit shows on the next redraw.
  return `${positionSizeInUnit(openInterest, mark, cv, mode)} ${coverTradeAmountMode(coin, mode)}`;
}

/**
 * Derives its figures during render from the position, the watched mark price and the contract
 * config, and keeps no copy of them in state. The position object belongs to the caller, yet the
 * leverage edit writes to it, so other holders of the same object see the new value.
 */
export function DoubleContractPositionOpenedListCell({ position, exchangeType, isAssetsView = false }: { position: DoubleContractOrderEntity; exchangeType: ExchangeKind; isAssetsView?: boolean }) {
  // The count itself is never read. Raising it forces a redraw after the position was changed in
  // place, which React can't notice.
  const [, bump] = useState(0);
  const p = position;
  const mark = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(p.symbol_id ?? "")?.markPrice);
  const hidden = useNotifier(Application.shared, (a) => a.isHideAssets);
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(p.symbol_id ?? "");
  // Without a contract config the value counts as zero, so the PnL worked out from the mark price
  // multiplies out to zero as well.
  const cv = cfg?.contractValue ?? "0";
  const coin = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? "");
  const marginCoin = StaticTableSerivices.getCoinNameByItemId(cfg?.marginItemId ?? "") || "USDT";
  // The hide-assets switch applies to the assets view alone; under a copied trader the figures
  // stay readable.
  const masked = hidden && isAssetsView;
  const m = (v: string) => (masked ? MASK : v);
  const { pnl, rate } = openedCardFigures(p, isAssetsView, mark, cv, cfg?.marginPrecision);
  const up = S.safeToDouble(pnl) > 0;
  // A zero PnL is neither gain nor loss: it takes the plain title colour and, as "up" is false, no
  // plus sign.
  const colour = up ? GREEN : S.safeToDouble(pnl) < 0 ? RED : CTheme.c_title01.css;
  // A separate position gets the "分仓" suffix and the share icon. In the assets view, being
  // separate or isolated is what turns the leverage tag into a button.
  const separate = p.position_type === "2";
  const isolated = p.margin_type === "1";
  // Only a positive price is shown; zero, negative or missing gives "--". The non-null assertion
  // holds because a null was read as an empty text in the test before it.
  const liq = S.safeToDouble(p.liquidation_price ?? "") > 0 ? S.amountFormat(p.liquidation_price!) : "--";
  const leverage = async () => {
    const { showAdjustContractLeverWidget } = await import("./contract_position_sheets");
    // The last entry of the comma-separated range is taken as the maximum: "1,50,125" gives "125".
    // An empty range gives an empty text.
    const max = (cfg?.leverageRange ?? "").split(",").pop() ?? "";
    const v = await showAdjustContractLeverWidget({
      leverage: p.leverage ?? "",
      maxLeverage: max,
      symbolId: p.symbol_id ?? "",
      exchangeKind: exchangeType,
      positionId: p.position_id ?? "",
      margin: p.margin ?? "0",
      openPrice: p.hold_price ?? "0",
      num: p.openInterest ?? "0",
      marginType: p.margin_type ?? "",
      direction: p.direction ?? "1",
    });
    // An undefined result means that no new leverage came back, so nothing changes. Otherwise the
    // value is stored as text, like the record's other fields, and bump redraws the card; without
    // the nested settings record there is nowhere to write it and both steps are skipped.
    if (v !== undefined && p.user_symbol_conf) {
      p.user_symbol_conf.leverage = String(v);
      bump((n) => n + 1);
    }
  };
  // The poster module is loaded on the first tap. It receives the mark price, PnL and rate of the
  // latest render, so its figures agree with those on the card at that moment.
  const share = () =>
    void import("./contract_share").then((s) =>
      s.showPositionSharePoster({ symbolId: p.symbol_id ?? "", direction: p.direction, leverage: p.leverage, holdPrice: p.hold_price, markPrice: mark, pnlText: pnl, rateText: rate }),
    );
  // Translates the label itself, so callers pass the untranslated key, but expects the value
  // already masked. The isolated left-to-right run keeps digits, signs and units in order inside a
  // right-to-left language.
  const row = (label: string, value: string, testId?: string) => (
    <div className="cd-row" style={{ height: 22 }}>
      <span>{i18n(label)}</span>
      <span data-testid={testId}>
        <bdi dir="ltr">{value}</bdi>
      </span>
    </div>
  );
  // While positionStatus is set, the figures are blurred under a spinner. The header lies outside
  // that block, so the leverage and share controls still respond during settlement.
  return (
    <div
      className="cd-card"
      data-testid="assets-position"
      data-position-id={p.position_id ?? ""}
      style={{ border: `1px solid ${CTheme.c_divider1.css}`, borderRadius: 12, padding: 12, margin: "10px 15px", background: isAssetsView ? undefined : "rgba(127,127,127,0.06)" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <WrapperImage url={StaticTableSerivices.getCoinIconUrlByItemId(cfg?.baseItemId ?? "")} width={28} height={28} style={{ borderRadius: 14 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 600 }}>{cfg?.name ?? ""}</div>
          <div style={{ display: "flex", gap: 4, marginTop: 4 }}>
            <ContractTagView text={p.direction === "1" ? markText("开多pos") : markText("开空pos")} />
            <ContractTagView text={`${i18n(isolated ? markText("逐仓") : markText("全仓"))}${separate ? `-${i18n("分仓")}` : ""}`} />
            {isAssetsView && (isolated || separate) ? (
              <span role="button" data-testid="opened-leverage-edit" onClick={() => void leverage()} style={{ display: "inline-flex", alignItems: "center", gap: 2, border: `0.5px solid ${CTheme.c_title02.css}`, borderRadius: 4, padding: "1px 5px", fontSize: 9, color: CTheme.c_title02.css, cursor: "pointer" }}>
                {p.symbolLeverage ?? p.leverage}X ✎
              </span>
            ) : (
              <ContractTagView text={`${p.symbolLeverage ?? p.leverage}X`} />
            )}
          </div>
        </div>
        {separate ? (
          <span role="button" aria-label={i18n("分享")} data-testid="opened-share" onClick={share} style={{ cursor: "pointer", color: CTheme.c_title02.css }}>
            <svg width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="currentColor" strokeWidth="1.4" aria-hidden>
              <path d="M8 10V2M5 5l3-3 3 3M3 8v5.5h10V8" />
            </svg>
          </span>
        ) : null}
      </div>
      <div style={{ position: "relative", marginTop: 10 }}>
        <div style={{ filter: p.positionStatus ? "blur(3px)" : undefined }}>
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <div>
              <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{i18n("收益率")}</div>
              <div style={{ fontSize: 18, fontWeight: 600, color: colour }} data-testid="opened-rate">
                <bdi dir="ltr">
                  {localFigure(`${up ? "+" : ""}${rate}%`)}
                </bdi>
              </div>
            </div>
            <div style={{ textAlign: "end" }}>
              <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{i18n("未实现盈亏(@)", ["USDT"])}</div>
              <div style={{ fontSize: 18, fontWeight: 600, color: colour }} data-testid="opened-pnl">
                <bdi dir="ltr">
                  {up ? "+" : ""}
                  {pnl === "" ? "" : Figures.grouped(S.cutDecimal(pnl, 4))}
                </bdi>
              </div>
            </div>
          </div>
          <div style={{ display: "flex", justifyContent: "space-between", marginTop: 8, fontSize: 12 }}>
            <div>
              <div style={{ color: CTheme.c_title03.css }}>{i18n("开仓均价")}</div>
              <div>{m(positionPriceText(p.hold_price ?? "0", cfg?.pricePrecision))}</div>
            </div>
            <div style={{ textAlign: "end" }}>
              <div style={{ color: CTheme.c_title03.css }}>{i18n("标记价")}</div>
              <div>{m(positionPriceText(mark, cfg?.pricePrecision))}</div>
            </div>
          </div>
          <div style={{ height: 1, background: CTheme.c_divider1.css, margin: "10px 0" }} />
          {row(markText("保证金"), m(`${positionCardFigures({ pnlText: "", margin: p.margin, liquidation: "" }).margin} ${marginCoin}`), "opened-margin")}
          {row(markText("持仓数量"), m(openedCardSize(p.openInterest ?? "0", mark, cv, coin)))}
          {row(markText("强平价"), m(liq))}
        </div>
        {p.positionStatus ? (
          <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 6 }} data-testid="opened-settling">
            <span className="cd-spinner" />
            <span style={{ fontSize: 13, fontWeight: 600 }}>{i18n("仓位结算中")}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
