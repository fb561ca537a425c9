import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Pair } from "../utils/pair";
import { Marquee } from "../widget/marquee_widget";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { useNotifier } from "../base/use_notifier";
import { useProvided } from "../base/provided_stores";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { openFavoriteEditor, openPairSearch } from "./components/open_pages";
import { QuotesIcon } from "./components/quotes_icons";
import { SwipePages, TitleTabBar } from "./components/quotes_tab_bars";
import { SelfSelectQuotesView } from "./components/self_select_quotes_view";
import { TradeAreasQuotesView } from "./components/trade_areas_quotes_view";
import { MarketAlphaEntity } from "./market_alpha_entity";
import type { MarketBaseEntity } from "./market_base_entity";
import { MarketCoinBloc } from "./market_coin_bloc";
import { MarketCoinEntity } from "./market_coin_entity";
import { MarketContractBloc } from "./market_contract_bloc";
import { MarketContractEntity } from "./market_contract_entity";
import { isSignedIn, quotesEnv } from "./quotes_env";
import { QuotesListConfig } from "./quotes_list_config";
import { quotesListIndex, quotesListOfTitle, quotesListRequest, type QuotesListKey } from "./quotes_list_request";
import "./quotes.css";
import "./components/quotes_pages_setup";
import { lazyComponent } from "../base/lazy_module";
import { DefaultShimmerLoading } from "../widget/default_shimmer_loading";

// The holdings list (signed in, on a tap) and the market overview (store review only) compute with
// the exact engine; the lists the tab opens on only show pushed figures, so they come without it.
// The holdings list shows the lists' loading view while its code comes.
const SelfPositionQuotesView = lazyComponent(() => import("./components/self_position_quotes_view"), (m) => m.SelfPositionQuotesView, <DefaultShimmerLoading />);
const HomeMarketInfoWidget = lazyComponent(() => import("./components/market_info_widget"), (m) => m.HomeMarketInfoWidget);

/** The top-level titles (Chinese source texts) by the page's rule. */
export function quotesTitles(): string[] {
  const env = quotesEnv();
  const t = [markText("自选")];
  if (isSignedIn() && !env.isshenhe()) t.push(markText("持仓"));
  t.push(markText("现货"));
  if (env.contractOpen() && !env.isshenhe()) t.push(markText("合约"));
  return t;
}

/** The tab the page opens on: the last one with fewer than three titles, else the third. */
export function initialQuotesTab(count: number): number {
  return count < 3 ? count - 1 : 2;
}

/** The hot pairs of the search box: names of the "hot_search" ids in the spot symbol table. */
export function hotPairLabels(): string[] {
  const table = StaticTableSerivices.getCoinSymbols();
  const out: string[] = [];
  for (const id of quotesEnv().hotSearchIds()) {
    const name = table?.items.get(id)?.name;
    if (name) out.push(name.split("-").join("/").split("_").join("/").toUpperCase());
  }
  return out;
}

/** The analytics label of a tapped row. */
export function marketClickLabel(e: MarketBaseEntity): string {
  if (e instanceof MarketContractEntity) return quotesEnv().contractConfig(e.symbolId ?? "")?.name ?? "";
  if (e instanceof MarketCoinEntity) {
    const base = StaticTableSerivices.getCoinByItemId(e.fromItemId)?.name?.toUpperCase() ?? "";
    const quote = e.toCoinName;
    return quote !== "" ? `${base}/${quote}` : base;
  }
  if (e instanceof MarketAlphaEntity) return e.fromCoinName;
  return "";
}

function HotPairMarquee({ labels }: { labels: string[] }) {
  const items = useMemo(() => labels.map((l, i) => new Pair<ReactNode, number>(<span key={`${i}-${l}`} style={{ fontSize: 12, lineHeight: "18px", color: "var(--quotes-search-text)", whiteSpace: "nowrap" }}>{l}</span>, 3)), [labels.join("\n")]);
  if (labels.length === 0) return null;
  return (
    <div className="quotes-marquee" data-testid="hot-pair-marquee">
      <Marquee items={items} />
    </div>
  );
}

/** The markets tab: search entry, favourites / positions / spot / contracts, favourites editor. */
export function QuotesScreen() {
  const coin = useProvided(MarketCoinBloc);
  const contract = useProvided(MarketContractBloc);
  const loginStatus = useNotifier(LoginBloc.shared, (l) => l.loginStatus);
  useNotifier(StaticTableBloc.shared);
  const titles = quotesTitles();
  const [index, setIndex] = useState(() => initialQuotesTab(titles.length));
  // A market page reopened over this tab after a reload names the list it was opened from; that
  // list is shown once it is among the titles (the start may not know yet that contracts are open).
  const wanted = useRef<QuotesListKey | undefined>(undefined);
  const [, rebuild] = useState(0);
  useEffect(() => {
    const take = () => {
      const list = quotesListRequest.take();
      if (!list) return;
      wanted.current = list;
      rebuild((n) => n + 1);
    };
    quotesListRequest.addListener(take);
    take();
    return () => quotesListRequest.removeListener(take);
  }, []);
  if (wanted.current) {
    const i = quotesListIndex(titles, wanted.current);
    if (i >= 0) {
      wanted.current = undefined;
      if (i !== index) setIndex(i);
    }
  }
  const lastCount = useRef(titles.length);
  // A title list of another length (signing in or out) keeps the index number where it can.
  if (lastCount.current !== titles.length) {
    lastCount.current = titles.length;
    if (index > titles.length - 1) setIndex(titles.length - 1);
  }
  void loginStatus;
  const current = Math.min(index, titles.length - 1);
  const review = quotesEnv().isshenhe();

  const tapTitle = (i: number) => {
    quotesEnv().logEvent("Tab_Click", { current_page: "QuotesScreenState", of_module: markText("顶部"), first_level_tab: titles[i] });
    (document.activeElement as HTMLElement | null)?.blur?.();
    wanted.current = undefined;
    setIndex(i);
  };

  const pages = titles.map((t, i) => {
    if (i !== current) return null;
    switch (t) {
      case "自选":
        return <SelfSelectQuotesView key="fav" />;
      case "持仓":
        return <SelfPositionQuotesView key="pos" />;
      case "现货":
        // In store-review mode the market overview stands above the spot list.
        return review ? (
          <div key="spot" style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
            <HomeMarketInfoWidget />
            <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
              <TradeAreasQuotesView store={coin} areaKeys={["all", "1", "0"]} hideSelfSelectArea initialIndex={0} />
            </div>
          </div>
        ) : (
          <TradeAreasQuotesView key="spot" store={coin} areaKeys={["all", "1", "0"]} hideSelfSelectArea initialIndex={0} />
        );
      default:
        return <TradeAreasQuotesView key="contract" store={contract} hideSelfSelectArea initialIndex={0} />;
    }
  });

  return (
    <QuotesListConfig
      showAddFavorite
      onTapCell={(_ctx, entity, tabName) => {
        quotesEnv().logEvent("Market_Click", {
          current_page: "QuotesScreenState",
          first_level_tab: titles[current],
          second_level_tab: tabName ?? "",
          button_name: marketClickLabel(entity),
        });
        if (quotesEnv().isshenhe()) return;
        if (tabName === "position") {
          const itemId = entity instanceof MarketCoinEntity || entity instanceof MarketAlphaEntity ? (entity.fromItemId ?? "") : "";
          void quotesEnv().openCoinDetail(itemId, markText("现货"));
          return;
        }
        void quotesEnv().openKline(entity.symbolId ?? "", quotesListOfTitle(titles[current]));
      }}
    >
      <div className="quotes-screen" data-testid="QuotesScreen" data-review={review ? "1" : "0"}>
        <div className="quotes-search-box" style={{ position: "relative" }}>
          <QuotesIcon name="search" size={16} color="var(--quotes-search-icon)" />
          <div aria-hidden="true" style={{ display: "contents" }}><HotPairMarquee labels={hotPairLabels()} /></div>
          {/* The entry is a button over the whole box, named by what it opens; the hot pairs it
              cycles through are its description and stay outside it, drawn only. */}
          <div
            data-testid="quotes-search-entry"
            role="button"
            aria-label={i18n("搜索")}
            aria-description={hotPairLabels().join(", ") || undefined}
            onClick={() => void openPairSearch()}
            style={{ position: "absolute", inset: 0, borderRadius: "inherit", cursor: "pointer" }}
          />
        </div>
        <div className="quotes-title-row">
          <TitleTabBar titles={titles.map((t) => i18n(t))} index={current} onTap={tapTitle} testId="quotes-titles" style={{ flex: 1, minWidth: 0 }} />
          {current === 0 ? (
            <div role="button" aria-label={i18n("编辑自选")} data-testid="quotes-edit-favorites" className="quotes-edit-button" onClick={() => void openFavoriteEditor()}>
              <QuotesIcon name="edit" size={16} />
            </div>
          ) : (
            <div className="quotes-edit-button" />
          )}
        </div>
        <div className="quotes-divider" />
        <SwipePages
          index={current}
          onChange={(i) => {
            wanted.current = undefined;
            setIndex(i);
          }}
          pages={pages}
          testId="quotes-pages"
        />
      </div>
    </QuotesListConfig>
  );
}
