/*
 * Draws a list of market tickers in a layout chosen by the shared list config. The entities come
 * in as a prop and pass the config's filter on each render; what is left decides between an empty
 * state, a home layout of up to six cells and a virtualised list. Favourite and pin taps go to one
 * model held by the view, while a pull goes to the view model passed in.
 */
import { useEffect, useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { statusPicturePaths } from "../../widget/status_pictures";
import { QuoteFavoritesModel } from "./quote_favorites_model";
import type { MarketBaseEntity } from "../market_base_entity";
import { quotesEnv } from "../quotes_env";
import { useQuotesListConfig, type QuotesListConfigState } from "../quotes_list_config";
import { openPairSearch } from "./open_pages";
import { MarketPriceListCell } from "./price_cells";
import { QuotesIcon } from "./quotes_icons";
import { VirtualRows } from "./virtual_rows";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { shownByCallee } from "../../utils/failures";
import { lazyComponent } from "../../base/lazy_module";
import { addFavoriteLoad } from "./add_favorite_load";

/** What a list asks of its view model: a reload on pull-to-refresh (list view models do nothing). */
export interface QuotesListViewModel {
  requestMarkets(): Promise<void>;
}

/**
 * isSelfSelect marks a favourites list: it adds the closing add row and is needed for the picker
 * shown when empty. canEditFavorite goes to the favourites model and also gates pinning in the
 * default cell.
 */
export interface QuotesListViewProps {
  viewModel: QuotesListViewModel;
  markets: readonly MarketBaseEntity[];
  isSelfSelect?: boolean;
  canEditFavorite?: boolean;
  tabName?: string;
}

/** Keeps an entity when it has a base coin name (a flash-exchange ticker has none). */
export function defaultRowFilter(e: MarketBaseEntity): boolean {
  // Only an exactly empty name drops the row. Should reading the name throw, that entity is left
  // out and the rest of the list still renders.
  try {
    return e.baseCoinName !== "";
  } catch {
    return false;
  }
}

/** The rows a list shows: the config's filter, else the default filter. */
export function visibleRows(markets: readonly MarketBaseEntity[], config: QuotesListConfigState | null): MarketBaseEntity[] {
  // A config filter replaces the default one rather than adding to it, so it must itself drop
  // entities without a base coin name if they are unwanted. The result is a new array; the
  // caller's markets stay untouched.
  const f = config?.options.filter ?? defaultRowFilter;
  return markets.filter((e) => f(e));
}

export function EmptyDataView() {
  return (
    <UnusualStatusView
      image={CTheme.isDarkTheme ? statusPicturePaths.emptyDataDark : statusPicturePaths.emptyData}
      text={i18n("暂无数据")}
      backgroundColor={CTheme.c_background_bg}
    />
  );
}

function AddFavoriteRow() {
  const navigator = useNavigator();
  return (
    <div style={{ height: 52, padding: "10px 20px 0", boxSizing: "border-box" }}>
      <button
        type="button"
        data-testid="add-favorite-row"
        onClick={() => openPairSearch(navigator)}
        style={{ width: "100%", height: 40, borderRadius: 24, border: 0, background: "var(--c_btn_bg02)", display: "flex", alignItems: "center", justifyContent: "center", gap: 4, cursor: "pointer" }}
      >
        <QuotesIcon name="add" size={16} color="var(--c_title02)" />
        <span style={{ fontSize: 14, fontWeight: 500, color: "var(--c_title02)" }}>{i18n("添加自选")}</span>
      </button>
    </div>
  );
}

const LazyAddFavirateView = lazyComponent(addFavoriteLoad, (m) => m.AddFavirateView);
/** The empty favourites list's picker: at once when its code is in, else once it has come. */
function EmptyFavorites() {
  // Picked once: a switch while shown would start the picker afresh, its ticks lost.
  const [loaded] = useState(() => addFavoriteLoad.value);
  return loaded ? <loaded.AddFavirateView /> : <LazyAddFavirateView />;
}

/**
 * One list of tickers: filtered, with its empty states, pull-to-refresh, the add row ending a
 * favourites list, and one cell per entity; only the rows on screen are built.
 */
export function QuotesListView({ viewModel, markets, isSelfSelect = false, canEditFavorite = false, tabName }: QuotesListViewProps) {
  // The hooks must stay above the early returns below: React needs the same hooks in the same
  // order on every render, and the rows can go from none to some between two renders.
  const config = useQuotesListConfig();
  const refresh = useScreenModel(() => new RefreshController());
  const favorites = useScreenModel(() => new QuoteFavoritesModel());
  const rows = visibleRows(markets, config);
  const o = config?.options;

  if (rows.length === 0) {
    // tabName is compared with the untranslated title, so a caller must pass the source text and
    // not its i18n result. If one of the three conditions fails, the plain empty view is shown.
    if (isSelfSelect && tabName === "全部" && o?.showAddFavorite) return <EmptyFavorites />;
    return <EmptyDataView />;
  }

  // toggleTap runs while a cell is being rendered, and what it returns becomes that cell's tap
  // handler.
  const favToggle = (e: MarketBaseEntity) => favorites.toggleTap(e, canEditFavorite);

  const HomeCell = o?.homeCell;
  if (HomeCell) {
    // Eight rows give six cells and the button to the quotes tab; exactly six give no button. The
    // first cell cannot be pinned, as it is already on top.
    const shown = rows.slice(0, 6);
    return (
      <div data-testid="QuotesListView" data-home="1">
        {shown.map((e, i) => (
          <HomeCell key={e.symbolId ?? i} entity={e} tapTag={tabName} onTapFavorite={favToggle(e)} canTop={i !== 0} onTapTop={() => favorites.pin(e)} />
        ))}
        {rows.length > 6 && (
          <div style={{ padding: "26px 15px 0" }}>
            <button
              type="button"
              onClick={() => quotesEnv().switchToQuotesTab()}
              style={{ width: "100%", height: 40, borderRadius: 12, border: 0, background: CTheme.isDarkTheme ? CTheme.btnGradient().css : "var(--c_btn_bg02)", fontSize: 14, color: "#201F22", cursor: "pointer" }}
            >
              {i18n("查看更多")}
            </button>
          </div>
        )}
      </div>
    );
  }

  const cell = (i: number): ReactNode => {
    const e = rows[i];
    if (o?.cellBuilder) return o.cellBuilder(e, i);
    return (
      <MarketPriceListCell
        entity={e}
        onTapFavorite={favToggle(e)}
        onTapTop={() => favorites.pin(e)}
        canTop={isSelfSelect && canEditFavorite && e.favoriteOrderBy !== 0}
        tapTag={tabName}
      />
    );
  };

  // Row keys join market type and symbolId, so equal ids in two markets stay distinct; without an
  // id the row's index is used.
  const list = (
    <>
      <VirtualRows count={rows.length} rowHeight={58} rowKey={(i) => `${rows[i].marketType}-${rows[i].symbolId ?? i}`} renderRow={cell} />
      {isSelfSelect && <AddFavoriteRow />}
    </>
  );

  // Only an explicit false drops the refresher; an unset option, or no config at all, keeps
  // pull-to-refresh.
  if (o?.scrollable === false) return <div data-testid="QuotesListView">{list}</div>;

  return (
    <div data-testid="QuotesListView" style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <SmartRefresher controller={refresh} onRefresh={() => viewModel.requestMarkets().catch(shownByCallee("market list refresh", "the market store's retry view"))} style={{ flex: 1, minHeight: 0, background: "var(--c_background_bg)" }}>
        {list}
      </SmartRefresher>
    </div>
  );
}
