import { createContext, useContext, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { rootNavigatorKey, type NavigatorState } from "../../base_ui_module/navigation/navigator";
import { TextEditingController } from "../../base_ui_module/widget/text_input/text_editing_controller";
import { screenMetrics } from "../utils/screen_metrics";
import type { MarketBaseEntity } from "./market_base_entity";
import type { DigitCoinPairPriceViewSelectedSort, SortButtonStatus } from "./market_data_sort_mixin";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { i18n } from "../../base_ui_module/localization/localization";

/** What a cell hands back on a tap: the nearest navigator stands in for the build context. */
export interface QuotesCellContext {
  navigator: NavigatorState | undefined;
}

/** What a list hands the home layout's row cell. */
export interface HomeRowCellProps {
  entity: MarketBaseEntity;
  tapTag?: string;
  onTapFavorite?: () => void;
  canTop?: boolean;
  onTapTop?: () => void;
}

export interface QuotesListConfigOptions {
  onTapCell?: (context: QuotesCellContext, entity: MarketBaseEntity, tabName: string | undefined) => void;
  showAddFavorite?: boolean;
  showCancelButton?: boolean;
  pickerStyle?: boolean;
  scrollable?: boolean;
  filter?: (entity: MarketBaseEntity) => boolean;
  cellBuilder?: (entity: MarketBaseEntity, index: number) => ReactNode;
  /** The home page's layout: its first six rows in this cell, then a more button. Handed in by the
   * home page, so the markets tab does not load the home's cell. */
  homeCell?: ComponentType<HomeRowCellProps>;
  sortStatus?: SortButtonStatus;
  selectedSort?: DigitCoinPairPriceViewSelectedSort;
}

/** The state the lists below a config read: its options and the picker's search text. */
export class QuotesListConfigState {
  readonly searchController = new TextEditingController();
  constructor(public options: QuotesListConfigOptions) {}

  onTapQuotesCell(context: QuotesCellContext, entity: MarketBaseEntity, tabName: string | undefined): void {
    this.options.onTapCell?.(context, entity, tabName);
  }

  dispose(): void {
    this.searchController.dispose();
  }
}

const ConfigContext = createContext<QuotesListConfigState | null>(null);

/** Tells every quote list below it how to behave in this place and what a cell tap does. */
export function QuotesListConfig({ children, ...options }: QuotesListConfigOptions & { children: ReactNode }) {
  const state = useScreenModel(() => new QuotesListConfigState(options));
  state.options = options;
  return <ConfigContext.Provider value={state}>{children}</ConfigContext.Provider>;
}

/** The nearest config above; null when there is none (every option off). */
export function useQuotesListConfig(): QuotesListConfigState | null {
  return useContext(ConfigContext);
}

/**
 * Shows a config (with its lists) as a tall bottom dialog: the screen height less the top inset and
 * 64. Resolves with the value the dialog is closed with (a picked ticker), or null.
 */
export async function showQuotesView(content: ReactNode): Promise<MarketBaseEntity | null> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return null;
  const m = screenMetrics;
  const height = Math.max(200, (m.recorded ? m.height : window.innerHeight) - m.topInset - 64);
  const v = await nav.push<MarketBaseEntity>({
    name: "/quotes-picker",
    kind: "sheet",
    // The picker shows tabs of areas, no title of its own.
    label: i18n("交易对"),
    build: () => (
      <div className="quotes-sheet" style={{ height, display: "flex", flexDirection: "column", background: "var(--c_background_bg)", borderRadius: "12px 12px 0 0", overflow: "hidden" }}>
        {content}
      </div>
    ),
  });
  return v ?? null;
}
