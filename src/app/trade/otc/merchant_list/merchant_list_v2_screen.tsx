// The ad market: side tabs (with quick trade for users who are not merchants), the fiat menu, the
// filter bar and the ad list of the current coin and side.
import { useEffect, useId, useRef, useState } from "react";
import { useRoute } from "../../../../base_ui_module/navigation/navigator_view";
import { readdressPage } from "../../../base/navigation/app_router";
import { useRowFit } from "../../../widget/words_fit";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base/use_notifier";
import { StaticTableSotcServices } from "../../../data/static_table/static_table_sotc_services";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { showBottomThemeDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { FastTradeWidget } from "./fast_trade_widget";
import { MerchantListCell } from "./merchant_list_cell";
import { MerchantListFilterBar } from "./merchant_list_filter_bar";
import { MerchantMarketModel, type MerchantListViewBloc } from "./merchant_list_v2_screen_bloc";
import { ListLoad, OTCTrade } from "./merchant_list_kinds";
import { useScreenModel, type PendingModel } from "../../../../base_ui_module/state/use_screen_model";
import { coinName } from "./otc_kit";
import { setTutorSeen, tutorSeen } from "../../../third/show_case_view/tutor_config";
import { loadAdBloc } from "../../../ad/ad_loader";
import { ignoreFailure } from "../../../utils/failures";
import { useTipFocus } from "../../../../base_ui_module/navigation/tip_focus";

/**
 * The market's first build is thrown away while a part below still loads its code: its model waits
 * here for the retry, so the ads are searched once, not once per thrown-away build.
 */
const uncommitted: PendingModel<MerchantMarketModel> = {};

/**
 * Ties the local tab to the market model: the tab says what is drawn, the model which side, coin
 * and list are current. Merchants have no quick-trade tab, so the same index means different
 * things for the two kinds of user and must be translated before use.
 */
export function MerchantListV2Screen({ trade }: { trade: OTCTrade }) {
  const merchant = LoginBloc.shared.isMerchant;
  const tabs = merchant ? [markText("买入"), markText("卖出")] : [markText("快捷交易"), markText("买入"), markText("卖出")];
  // Buying is tab 0 for a merchant and 1 for others; selling is 1 or 2. A merchant sent to quick
  // trade lands on tab 0, which is buying for them.
  const initialTab = trade === OTCTrade.quick ? 0 : trade === OTCTrade.buy ? (merchant ? 0 : 1) : merchant ? 1 : 2;
  const [tab, setTab] = useState(initialTab);
  const tabRow = useRef<HTMLDivElement>(null);
  // The joined labels change whenever any tab's wording does, which gives the row's fit a single
  // value to depend on.
  useRowFit(tabRow, tabs.map((t) => i18n(t)).join("|"));
  const bloc = useScreenModel(() => new MerchantMarketModel(trade), uncommitted);
  // The pop-up configured for the C2C market.
  useEffect(() => {
    // Runs once per mount. Nothing waits for the promotion, and a failure is caught here so that
    // it neither disturbs the market nor surfaces as an unhandled rejection.
    void loadAdBloc().then((ad) => ad.showADDialog(7)).catch(ignoreFailure("the market's pop-up", "a promotion only"));
  }, []);
  useNotifier(bloc);
  // The tab in the numbering of OTCTrade: 0 quick, 1 buy, 2 sell. A merchant's tab 0 becomes 1.
  const meaning = merchant ? tab + 1 : tab;
  const coin = coinName(bloc.itemId, "");

  const route = useRoute();
  // Shows the tab, then brings the address, the market's side and the click log in line with it.
  const onTab = (t: number) => {
    setTab(t);
    // Worked out from the index just tapped, because "meaning" above still belongs to the tab of
    // the last render.
    const m = merchant ? t + 1 : t;
    // The address follows the side shown, so a reload comes back to it.
    readdressPage(route, { trade: m === 0 ? "quick" : m === 1 ? "buy" : "sell" });
    // Quick trade sets no side here: the panel does so itself when it mounts, and opens on buying.
    if (m === 1 || m === 2) {
      bloc.setIsInBuy(m === 1);
      const label = m === 1 ? markText("入金") : markText("出金");
      void TrackerUtils.logEventNew("C2c_Click", { current_page: "C2C", first_level_tab: label, currency_name: coin, button_name: label });
    } else void TrackerUtils.logEventNew("x4j2pn", { current_page: "MerchantListV2ScreenState" });
  };

  // Lets the user choose the fiat currency and searches again under it. The row's id goes into the
  // filter and its abbreviation feeds the menu's label.
  const pickCurrency = async () => {
    const all = [...StaticTableSotcServices.sotcCurrencysPaymentsDataMap().values()];
    void TrackerUtils.logEventNew("C2c_Click", { current_page: "C2C", first_level_tab: bloc.isInBuy ? markText("入金") : markText("出金"), currency_name: coin, button_name: markText("法币") });
    const cur = bloc.currentFilter.currencyId;
    const picked = await showBottomThemeDialog<string>(<CurrencyChoices rows={all.map((c) => ({ id: c.currency.currencyId ?? "", label: `${c.currency.abbreviate ?? ""} ${c.currency.mark ?? ""}` }))} current={cur} />, i18n("选择法币"));
    // Closing the sheet, or picking the currency already in use, must not start a new search.
    if (!picked || picked === cur) return;
    // The sheet returns only an id, so the row is looked up again for its abbreviation; without
    // one the menu shows "--".
    const row = all.find((c) => c.currency.currencyId === picked);
    // Read after the sheet has closed, so the choice goes to the filter that is current at that
    // moment.
    const f = bloc.currentFilter;
    f.setSelectedCurrencyId(picked);
    f.setSelectedAbbreviate(row?.currency.abbreviate ?? "");
    // The other side's filter gets the abbreviation as well, since the menu reads it from the
    // current filter and would otherwise show the old currency after a change of side.
    (f === bloc.buyFilterBloc ? bloc.sellFilterBloc : bloc.buyFilterBloc).setSelectedAbbreviate(row?.currency.abbreviate ?? "");
    // Comes last, when the new currency is already in the filter.
    f.search();
  };

  // May be absent, and then the body stays blank, as it does while there are no coins. The list
  // view below is keyed by side and coin, so changing either mounts a new one, not one carrying
  // over the state of the previous list.
  const list = bloc.currentList;
  return (
    <div data-testid="MerchantListV2Screen" style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <OtcTutor />
      <div style={{ minHeight: 50, display: "flex", flexWrap: "wrap", alignItems: "center", padding: "4px 16px", boxSizing: "border-box", columnGap: 12, rowGap: 4, flexShrink: 0 }}>
        {/* The tabs in one row beside the fiat menu where they fit; else (German, French…, a large
            text size) they take the header's whole width, each name whole, over at most a second
            line, and the menu goes under them; a little smaller where the names just miss one line. */}
        <div ref={tabRow} role="tablist" data-testid="market-tabs" style={{ flex: "1 1 auto", maxWidth: "100%", display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 20, rowGap: 4 }}>
        {tabs.map((t, i) => (
          <span key={t} role="tab" aria-selected={i === tab} data-testid={`market-tab-${t}`} onClick={() => onTab(i)} style={{ whiteSpace: "nowrap", fontWeight: 700, cursor: "pointer", color: i === tab ? CTheme.c_title01.css : CTheme.c_title02.css }}>
            {i18n(t)}
          </span>
        ))}
        </div>
        <span role="button" data-testid="currency-menu" onClick={() => void pickCurrency()} style={{ flexShrink: 0, marginInlineStart: "auto", whiteSpace: "nowrap", fontSize: 14, fontWeight: 600, cursor: "pointer", padding: "4px 10px", borderRadius: 999, background: CTheme.c_box_bg.css }}>
          {bloc.currentFilter.abbreviate || "--"}
          <span aria-hidden="true"> ▾</span>
        </span>
      </div>
      {meaning !== 0 ? <MerchantListFilterBar bloc={bloc} /> : null}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {bloc.coins.length === 0 ? null : meaning === 0 ? (
          <FastTradeWidget market={bloc} buyBloc={bloc.fastBuyCoinViewBloc} sellBloc={bloc.fastSellCoinViewBloc} />
        ) : list ? (
          <MerchantListView key={`${bloc.isInBuy}-${bloc.itemId}`} list={list} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Body of the fiat sheet. A tapped row closes the sheet with its id, which pickCurrency receives
 * as the awaited value; the current currency is ticked by comparing ids.
 */
function CurrencyChoices({ rows, current }: { rows: Array<{ id: string; label: string }>; current: string }) {
  const close = useClose();
  return (
    <div data-testid="currency-choices" style={{ padding: "0 16px 20px" }}>
      {rows.map((r) => (
        <div key={r.id} role="button" data-testid={`currency-${r.id}`} onClick={() => close(r.id)} style={{ padding: "13px 4px", display: "flex", color: CTheme.c_title01.css, borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>
          <span style={{ flex: 1 }}>{r.label}</span>
          {r.id === current ? <span style={{ color: "#3D7BF7" }}>✓</span> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws one list according to its load state. Loading, error and empty each replace the whole
 * list, and only the error view offers a reload.
 */
export function MerchantListView({ list }: { list: MerchantListViewBloc }) {
  // Must stay above the early returns: hooks have to run in the same order on every render,
  // whatever the load state.
  useNotifier(list);
  if (list.load === ListLoad.loading) return <YRMerchantListShimmer />;
  if (list.load === ListLoad.error) return <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => void list.reload()} style={{ paddingTop: 60 }} />;
  if (list.load === ListLoad.empty) return <UnusualStatusView text={i18n("暂无数据")} style={{ paddingTop: 60 }} />;
  // Online ads come before offline ones. The "on-" and "off-" prefixes keep keys apart should one
  // target_id occur in both lists, and an ad that moves between them gets a fresh cell.
  return (
    <div data-testid="MerchantListView" style={{ padding: "4px 16px 16px" }}>
      {list.onlineList.map((ad) => (
        <MerchantListCell key={`on-${ad.f.target_id}`} ad={ad} />
      ))}
      {list.offlineList.map((ad) => (
        <MerchantListCell key={`off-${ad.f.target_id}`} ad={ad} />
      ))}
    </div>
  );
}

/**
 * Grey placeholder rows for the loading state. The height is fixed and the overflow hidden, so it
 * takes the same room whatever the screen.
 */
export function YRMerchantListShimmer() {
  // One bar of the placeholder; the width may be pixels or a percentage, and the height is 10 px
  // unless given.
  const bar = (w: string | number, h = 10) => <div style={{ width: w, height: h, borderRadius: 4, background: CTheme.c_divider2.css, marginTop: 8 }} />;
  return (
    <div data-testid="YRMerchantListShimmer" style={{ height: 500, overflow: "hidden", padding: "0 20px", opacity: 0.7 }}>
      {bar("40%", 12)}
      {[0, 1, 2, 3].map((i) => (
        <div key={i} style={{ marginTop: 18 }}>
          <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
            <div style={{ width: 32, height: 32, borderRadius: "50%", background: CTheme.c_divider2.css }} />
            {bar(120, 12)}
          </div>
          {bar("50%", 14)}
          {bar("80%", 6)}
          {bar("70%", 6)}
          {bar("60%", 6)}
        </div>
      ))}
    </div>
  );
}

/**
 * The market's one-step first-use tip, on the fiat menu; it ends when dismissed and never shows again.
 * Its "知道了" takes the focus while it shows (and reads the tip with it), then gives it back.
 */
function OtcTutor() {
  // Passed as a function so that the stored flag is read only when the tip mounts, not on every
  // render.
  const [shown, setShown] = useState(() => !tutorSeen("otctutor"));
  const done = useTipFocus<HTMLSpanElement>(shown);
  const tipId = useId();
  // The hooks stand above this return so that their number stays the same once the tip is gone.
  if (!shown) return null;
  // Hides the tip at once and does not wait for the flag to be stored.
  const end = () => {
    setShown(false);
    void setTutorSeen("otctutor");
  };
  return (
    <div data-testid="otc-tutor" style={{ position: "absolute", top: 46, insetInlineEnd: 12, zIndex: 5, maxWidth: 220, background: "#2563EB", color: "#fff", borderRadius: 10, padding: "10px 12px", fontSize: 12, lineHeight: 1.5, boxShadow: "0 4px 14px rgba(0,0,0,0.18)" }}>
      <div id={tipId}>{i18n("点击这里切换法币，列表按所选法币报价")}</div>
      <div style={{ textAlign: "right", marginTop: 6 }}>
        <span ref={done} role="button" tabIndex={0} aria-describedby={tipId} data-testid="otc-tutor-done" onClick={end} style={{ fontWeight: 600, cursor: "pointer" }}>{i18n("知道了")}</span>
      </div>
    </div>
  );
}
