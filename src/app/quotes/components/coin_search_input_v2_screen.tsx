/*
 * Shows a full-page pair search whose body depends on the text in the field: matching pairs when
 * there is a keyword, otherwise tabs with the hot, spot and, depending on the environment,
 * contract lists. The text lives in a controller shared by the field and a keyword reporter; its
 * notifications rebuild the screen, which filters a list of pairs chosen at mount. Controller and
 * focus node are created once per screen and disposed with it.
 */
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { QuotesSearchField } from "./quotes_search_field";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { useNotifier } from "../../base/use_notifier";
import { useProvided } from "../../base/provided_stores";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { KeywordReporter } from "../keyword_reporter";
import type { MarketBaseEntity } from "../market_base_entity";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketContractBloc } from "../market_contract_bloc";
import { quotesEnv } from "../quotes_env";
import { QuotesListConfig } from "../quotes_list_config";
import { QuotesUtils } from "../quotes_utils";
import { HotSearchQuotesView } from "./hot_search_quotes_view";
import { CoinExchangeRateCoinPairCell, displayName } from "./pair_cells";
import { SwipePages, TitleTabBar } from "./quotes_tab_bars";
import { TradeAreasQuotesView } from "./trade_areas_quotes_view";
import { VirtualRows } from "./virtual_rows";
import { useNextFrame } from "../../../base_ui_module/state/use_timers";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/** The pairs of the universe whose display name contains the keyword, ignoring case, in order. */
export function searchPairs(universe: readonly MarketBaseEntity[], keyword: string): MarketBaseEntity[] {
  const k = keyword.trim().toLowerCase();
  // Every string contains the empty string, so without this check a blank keyword would match the
  // whole universe.
  if (k === "") return [];
  return universe.filter((e) => displayName(e).toLowerCase().includes(k));
}

/** The full-page pair search: ready-made tabs while empty, matching pairs of all stores while typing. */
export function CoinSearchInputV2Screen() {
  const navigator = useNavigator();
  const coin = useProvided(MarketCoinBloc);
  const contract = useProvided(MarketContractBloc);
  useNotifier(useProvided(FavoritesBloc));
  // The lazy initialiser keeps one controller for the life of the screen; a new one per render
  // would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  useScreenModel(() => new KeywordReporter(controller));
  // The number of titles decides below whether the contract page exists, so tabs and pages agree:
  // two when isshenhe() holds at mount, else three.
  const [titles] = useState(() => (quotesEnv().isshenhe() ? [markText("热门"), markText("现货")] : [markText("热门"), markText("现货"), markText("合约")]));
  const [tab, setTab] = useState(0);
  // Chosen under the same condition as the tabs: when there are two, the search covers the spot
  // store's pairs alone.
  const [universe] = useState(() => (quotesEnv().isshenhe() ? coin.allMarkets : QuotesUtils.allMarketSymbolsList));
  useNotifier(controller);
  // Focus is requested a frame later, once the field has been mounted.
  useNextFrame(() => focus.requestFocus(), [focus]);
  useEffect(() => {
    return () => {
      controller.dispose();
      focus.dispose();
    };
  }, [controller, focus]);

  // Trimmed, so a field holding only spaces still shows the tabs rather than the no-data view.
  const keyword = controller.text.trim();
  let body;
  if (keyword !== "") {
    // The filter runs again on each rebuild that has a keyword. The row keys below join market
    // type and symbol id, because the results can come from more than one store.
    const results = searchPairs(universe, keyword);
    const k = keyword.toLowerCase();
    body =
      results.length > 0 ? (
        <div data-testid="search-results" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <VirtualRows count={results.length} rowHeight={58} rowKey={(i) => `${results[i].marketType}-${results[i].symbolId}`} renderRow={(i) => <CoinExchangeRateCoinPairCell keyword={k} entity={results[i]} rank={-1} />} />
        </div>
      ) : (
        <UnusualStatusView image={CTheme.isDarkTheme ? "assets/images/common/empty_data1_dark.webp" : "assets/images/common/empty_data1.webp"} text={i18n("暂无数据")} />
      );
  } else {
    // The pages must stay in the order of the titles, since one tab index selects both. The hot
    // list has a config of its own because its rows carry a rank: index 0 becomes 1, while the
    // other lists pass -1.
    const pages = [
      <QuotesListConfig key="hot" cellBuilder={(e, i) => <CoinExchangeRateCoinPairCell keyword="" entity={e} rank={i + 1} />} onTapCell={() => {}}>
        <HotSearchQuotesView />
      </QuotesListConfig>,
      <TradeAreasQuotesView key="spot" store={coin} hideSelfSelectArea initialIndex={0} />,
      ...(titles.length > 2 ? [<TradeAreasQuotesView key="contract" store={contract} hideSelfSelectArea initialIndex={0} />] : []),
    ];
    // A tap on a title and a swipe both set the same index, which keeps bar and page together. The
    // index is held outside this body, so clearing the keyword returns to the tab last open.
    body = (
      <QuotesListConfig cellBuilder={(e) => <CoinExchangeRateCoinPairCell keyword="" entity={e} rank={-1} />} onTapCell={() => {}} showAddFavorite>
        <div style={{ height: 44, padding: "0 15px", display: "flex", alignItems: "flex-end" }}>
          <TitleTabBar titles={titles.map((t) => i18n(t))} index={tab} onTap={setTab} testId="search-tabs" style={{ height: 44 }} />
        </div>
        <div style={{ height: 4 }} />
        <SwipePages index={tab} onChange={setTab} pages={pages} />
      </QuotesListConfig>
    );
  }
  return (
    <KeyboardDissmissable>
      <div data-testid="CoinSearchInputV2Screen" style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--c_background_bg)" }}>
        <div style={{ height: 56, display: "flex", alignItems: "center", paddingLeft: 15, flexShrink: 0 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <QuotesSearchField controller={controller} focusNode={focus} hint={i18n("搜索币种/币对/合约地址")} />
          </div>
          <div
            role="button"
            data-testid="search-cancel"
            onClick={() => {
              // The field gives up focus before the route is popped, while its focus node has not
              // yet been disposed.
              focus.unfocus();
              CustomPop.pop(navigator);
            }}
            style={{ height: 40, padding: "0 15px 0 7px", display: "flex", alignItems: "center", fontSize: 14, fontWeight: 500, color: "var(--c_title01)", cursor: "pointer" }}
          >
            {i18n("取消")}
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</div>
      </div>
    </KeyboardDissmissable>
  );
}
