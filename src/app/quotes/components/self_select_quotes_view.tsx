/*
 * Shows the favourite pairs from one sorted list, split into sub-tabs by entity class. The bloc
 * supplies favourites already sorted, and the view filters them per tab. Sort taps go from the
 * header to the bloc, whose notification draws the view again. Price and favourites changes arrive
 * through the subscribed stores instead. With `singleList` the tab bar is left out and the full
 * list is shown.
 */
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../base/use_notifier";
import { useProvided } from "../../base/provided_stores";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { MarketAlphaBloc } from "../market_alpha_bloc";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketCoinEntity } from "../market_coin_entity";
import { MarketContractBloc } from "../market_contract_bloc";
import { MarketContractEntity } from "../market_contract_entity";
import { quotesEnv } from "../quotes_env";
import { QuotesListView } from "./quotes_list_view";
import { QuotesSortHeaderView } from "./quotes_sort_header_view";
import { AreaTabBar, SwipePages } from "./quotes_tab_bars";
import { SelfSelectQuotesViewBloc } from "./self_select_quotes_bloc";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

export { SelfSelectQuotesViewBloc } from "./self_select_quotes_bloc";

/** Sub-tab titles: "全部", "现货", and "合约" while contracts are offered outside store review. */
export function selfSelectTitles(): string[] {
  const t = [markText("全部"), markText("现货")];
  if (quotesEnv().contractOpen() && !quotesEnv().isshenhe()) t.push(markText("合约"));
  return t;
}

/** The favourite pairs with live prices, in sub-tabs, with a sort header. */
export function SelfSelectQuotesView({ singleList = false }: { singleList?: boolean }) {
  // The bloc itself notifies on sort changes, so these four subscriptions are what redraw the list
  // when a store or the favourites change.
  useNotifier(useProvided(MarketCoinBloc));
  useNotifier(useProvided(MarketContractBloc));
  useNotifier(useProvided(MarketAlphaBloc));
  useNotifier(useProvided(FavoritesBloc));
  const bloc = useScreenModel(() => new SelfSelectQuotesViewBloc());
  useNotifier(bloc);
  // Worked out once per mount, so the tabs cannot change under a selected `index`.
  const [titles] = useState(selfSelectTitles);
  const [index, setIndex] = useState(0);

  const favorites = bloc.favorites();
  const header = favorites.length > 0 && <QuotesSortHeaderView selectedSort={bloc.selectedSort} sortStatus={bloc.sortStatus} onSortChanged={(c, s) => bloc.setSort(c, s)} />;
  const list = (title: string) => {
    // Compares the untranslated titles; `i18n` is applied only to the tab bar's labels. Entities
    // of neither class appear under "全部" alone.
    const rows = title === "现货" ? favorites.filter((e) => e instanceof MarketCoinEntity) : title === "合约" ? favorites.filter((e) => e instanceof MarketContractEntity) : favorites;
    return <QuotesListView viewModel={bloc} markets={rows} isSelfSelect canEditFavorite tabName={title} />;
  };
  return (
    <div data-testid="SelfSelectQuotesView" style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {!singleList && (
        <AreaTabBar titles={titles.map((t) => i18n(t))} index={index} onTap={setIndex} testId="self-select-tabs" style={{ margin: "13px 15px 4px" }} />
      )}
      {header}
      {singleList ? list(markText("全部")) : <SwipePages index={index} onChange={setIndex} pages={titles.map((t, i) => (i === index ? list(t) : null))} />}
    </div>
  );
}
