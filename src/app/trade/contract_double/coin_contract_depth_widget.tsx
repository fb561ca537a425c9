// The contract order book beside the order form: merged levels, last and mark price, step and side.
import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { useWatch } from "../../base/provided_stores";
import { eventBus } from "../../data/local/event_bus";
import { SelectDepthPriceEvent } from "../../data/local/events";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import type { CoinDepthEntityDepth } from "../../data/ws/qutoes/coin_depth_entity";
import { DepthBookModel } from "../../data/ws/qutoes/depth_book_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { StringCommon as S } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { CoinDepthType, depthRows, mergeSide, precisionSteps, type DepthRow } from "./coin_contract_depth_rules";
import { contractLookup, coverTradeAmountMode } from "./contract_calculation";
import { Figures } from "../../utils/figure_format";
import { bookPriceText } from "../spot/coin_depth_rows";
import { useAssetMiss } from "../../../base_ui_module/widget/asset_misses";
import { marketLinkOf } from "../../data/ws/market_link";
import { useMarketLive } from "../../quotes/components/market_live";
import { NotLiveTag } from "../../widget/not_live_tag";

/**
 * Follows one symbol's depth stream and returns the latest book together with the symbol the model
 * is on. The two belong together: a tap on a row has to name the symbol whose prices are shown,
 * not the one the page has just asked for.
 */
function useDepth(symbolId: string): { book: CoinDepthEntityDepth | undefined; streamed: string } {
  const svc = useScreenModel(() => new DepthBookModel());
  const [book, setBook] = useState<CoinDepthEntityDepth | undefined>(svc.subject.latest);
  // Runs again when the symbol changes. The cleanup cancels the listener before the next run adds
  // its own, so one book does not set the state twice.
  useEffect(() => {
    svc.follow(symbolId);
    const sub = svc.subject.listen((b) => setBook(b));
    return () => sub.cancel();
  }, [svc, symbolId]);
  // Read from the model and not from the argument: `follow` runs in an effect, after the render,
  // so during the first render with a new `symbolId` the model has not been told of it yet.
  const streamed = svc.symbolId;
  return { book, streamed };
}

/**
 * One price level with its amount and bar. Its 22 px height is tied to `depthRows`, which counts
 * 44 px for an ask and a bid together; a taller row here would no longer fit the number of rows
 * worked out there.
 */
function Cell({ r, d, isBuy, streamed, account }: { r: DepthRow; d: number; isBuy: boolean; streamed: string; account: string }) {
  // The share of the largest shown amount as a whole percent, held within 0 and 100: a ratio of
  // 0.257 draws a bar of 25%. Placeholder rows have ratio 0 and so no bar.
  const pct = Math.max(0, Math.min(100, Math.trunc(r.ratio * 100)));
  return (
    <div
      className="cd-book-row"
      data-testid={isBuy ? "contract-book-bid" : "contract-book-ask"}
      data-price={r.price}
      style={{ height: 22 }}
      onClick={() => {
        // The focused element gives up focus before the price goes out. The optional calls let
        // this pass where there is no document or nothing that can blur.
        (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
        // The price sent is the merged one, so an ask of 100.01 on the 0.1 step goes out as 100.1.
        // Symbol and account travel with it, because the event bus is shared and the price alone
        // would not say where it belongs.
        eventBus.fire(new SelectDepthPriceEvent(r.price, streamed, account));
      }}
    >
      <div className="cd-book-bar" style={{ width: `${pct}%`, background: isBuy ? "#32CFAA" : "#E64848" }} />
      <span data-testid="contract-book-price" style={{ color: isBuy ? "var(--c_green)" : "var(--c_red)", fontWeight: 600 }}>{bookPriceText(r.price, d)}</span>
      <span style={{ color: CTheme.c_title01.css, fontWeight: 600 }}>{r.amount === "--" ? "--" : StringUtils.getDepthString(S.removeTrailingZero(S.cutDecimal(r.amount, 4)))}</span>
    </div>
  );
}

/** The book's view switch: its picture, or its empty place (still the named button) while the picture cannot load. */
function BookTypeButton({ icon, onTap }: { icon: string; onTap: () => void }) {
  const src = `/assets/images/cash_exchange/${icon}.webp`;
  const { failed, imgRef } = useAssetMiss(src);
  // The padding makes the 18 px picture a 44 px target (18 + 2 × 13). Negative margins give the
  // space back above, below and at the end, so the row does not grow taller; `content-box` keeps
  // the padding from eating into the picture.
  const box = { width: 18, height: 18, boxSizing: "content-box", padding: 13, marginBlock: -13, marginInlineEnd: -13, cursor: "pointer", display: "inline-block" } as const;
  if (failed) return <span role="button" data-testid="book-type" data-missing="1" aria-label={i18n("切换盘口显示")} style={box} onClick={onTap} />;
  return <img role="button" data-testid="book-type" alt={i18n("切换盘口显示")} src={src} style={box} ref={imgRef} onClick={onTap} />;
}

/** The pair's price decimals; unknown without a configuration (the figure keeps its own). */
function pricePlaces(p: string | null | undefined): number | undefined {
  // `precisionSteps` reads the same unusable texts as 0 decimals. Here they must stay undefined,
  // or a last price would lose its decimals while the configuration is absent.
  return p != null && /^\d+$/.test(p) ? Number(p) : undefined;
}

/** The book for one contract symbol in the height the page measured for it. */
export function CoinContractDepthWidget({ symbolId, height, account }: { symbolId: string; height: number; account: string }) {
  const { book, streamed } = useDepth(symbolId);
  const [type, setType] = useState(CoinDepthType.buyAndSell);
  // A position in `steps`, not a number of decimals: with precision 2, index 1 means the step 0.1.
  const [index, setIndex] = useState(0);
  // The same position means another step on another symbol, so a new symbol starts again at its
  // finest one.
  useEffect(() => setIndex(0), [symbolId]);
  const cfg = contractLookup.current.config(symbolId);
  const steps = precisionSteps(cfg?.pricePrecision ?? undefined);
  // The reset above runs only after a render, so an index of 2 can meet a list with a single step;
  // it is then held at the last entry. `d` drives the merging and `label` is the text on the step
  // button.
  const [d, label] = steps[Math.min(index, steps.length - 1)] ?? [0, "1"];
  const rows = depthRows(height, type);
  // Used both for the unit in the heading and for the merged amounts, so the two agree within a
  // render.
  const mode = LocalStorageKey.sharedInstance.tradeAmountMode;
  const ticker = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId));
  // Without the configuration (an offline start) the ticker kept from the last session names the coin.
  const unit = coverTradeAmountMode(cfg ? StaticTableSerivices.getCoinNameByItemId(cfg.baseItemId ?? undefined) : (ticker?.fromCoin ?? ""), mode);
  // Needed when amounts are counted in contracts: 0.5 coins at a contract value of 0.001 are 500.
  // Without a value `mergeSide` gives 0 for each amount in that mode.
  const cv = cfg?.contractValue ?? undefined;
  const last = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.last);
  const mark = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(symbolId)?.markPrice);
  // Kept from the last session, or the socket that keeps it fresh has dropped: the last price heard.
  const notLive = !useMarketLive(marketLinkOf(symbolId)) || (ticker?.lastSession ?? null) !== null;
  // A hidden side gets an empty list and draws nothing. A shown side without a book still goes
  // through `mergeSide`, which fills it with "--" rows, so the layout keeps its height until data
  // arrives.
  const asks = type === CoinDepthType.buy ? [] : mergeSide(book?.a ?? [], false, d, rows, mode, cv);
  const bids = type === CoinDepthType.sell ? [] : mergeSide(book?.b ?? [], true, d, rows, mode, cv);
  // Opens the step list and waits for a choice. Each entry closes the sheet with its own position
  // in `steps`, and that number becomes the result here.
  const pickStep = async () => {
    const i = await showBottomSelectWidget<number>(
      steps.map(([, l], k) => (
        <div key={k} role="button" data-testid={`book-step-${k}`} style={{ fontSize: 16, textAlign: "center", color: CTheme.c_title01.css }} onClick={() => CustomPop.pop(rootNavigatorKey.currentState, k)}>
          {S.localFigure(l || "--")}
        </div>
      )),
      { selectIndex: index },
    );
    // Tested by type because 0, the finest step, is a valid choice; a sheet closed without a
    // number leaves the step as it was.
    if (typeof i === "number") setIndex(i);
  };
  // The picture shows the current view. Tapping goes from both sides to bids only, then asks only,
  // then back to both.
  const icon = type === CoinDepthType.buyAndSell ? "depth" : type === CoinDepthType.buy ? "depth1" : "depth2";
  // The asks are packed against the lower edge of their group and `mergeSide` puts the lowest one
  // last, so the best ask touches the price block from above. The bids start right below it with
  // their first level.
  return (
    <div className="cd-book" data-testid="contract-book" style={{ height, overflow: "hidden" }}>
      <div className="cd-book-head" style={{ height: 14 }}>
        <span>{i18n("价格")}</span>
        <span>{i18n("数量(@)").replace("@", unit)}</span>
      </div>
      {/* The sides differ only by colour on screen: each is a named group for a screen reader. */}
      <div role="group" aria-label={i18n("卖盘")} data-testid="contract-book-asks" style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
        {asks.map((r, i) => (
          <Cell key={i} r={r} d={d} isBuy={false} streamed={streamed} account={account} />
        ))}
      </div>
      <div className="cd-book-mid" style={{ padding: "11px 0" }}>
        <div className="cd-book-last" data-testid="contract-book-last" data-live={notLive ? "0" : "1"} style={{ fontSize: 20, color: notLive ? CTheme.c_title02.css : undefined }}>
          {last ? bookPriceText(last, pricePlaces(cfg?.pricePrecision)) : "--"}
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", rowGap: 4 }}>
          <div
            className="cd-book-mark"
            role="button"
            aria-label={`${i18n("标记价格")} ${Figures.grouped(mark, { fallback: "--" })}`}
            data-testid="contract-book-mark"
            // A finger's target round the figure, drawn where it was: the padding is given back by the margin.
            style={{ fontSize: 12, fontWeight: 600, color: CTheme.c_title02.css, display: "inline-block", cursor: "pointer", padding: "14px 6px", margin: "-14px -6px" }}
            onClick={() => showToast({ content: i18n("当前合约的标记价格") })}
          >
            <span style={{ borderBottom: `1px dotted ${CTheme.c_title03.css}`, display: "inline-block" }}>{Figures.grouped(mark, { fallback: "--" })}</span>
          </div>
          {notLive && <NotLiveTag />}
        </div>
      </div>
      <div role="group" aria-label={i18n("买盘")} data-testid="contract-book-bids" style={{ flex: 1 }}>
        {bids.map((r, i) => (
          <Cell key={i} r={r} d={d} isBuy streamed={streamed} account={account} />
        ))}
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 4, alignItems: "center" }}>
        <span role="button" data-testid="book-step" onClick={() => void pickStep()} style={{ flex: 1, height: 24, borderRadius: 4, background: CTheme.c_box_bg.css, padding: "0 8px", display: "flex", alignItems: "center", justifyContent: "space-between", fontSize: 12, fontWeight: 500, color: CTheme.c_title02.css, cursor: "pointer" }}>
          {S.localFigure(label)}
          <span style={{ fontSize: 10 }}>▾</span>
        </span>
        <BookTypeButton icon={icon} onTap={() => setType(type === CoinDepthType.buyAndSell ? CoinDepthType.buy : type === CoinDepthType.buy ? CoinDepthType.sell : CoinDepthType.buyAndSell)} />
      </div>
    </div>
  );
}
