/*
 * Shows the pair picker as a sheet and turns the user's choice into a promise. The opening
 * function pushes the sheet on the root navigator and waits; a tapped row pops it with that row's
 * entity, the cancel button pops it with nothing, and either one ends the wait. Inside the sheet,
 * one list config hands the tap handler and the name filter to the tab pages. The filter is
 * created above the config that owns the search text, so a small shared holder carries the text
 * back up to it.
 */
import { useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { QuotesSearchField } from "./quotes_search_field";
import { useNotifier } from "../../base/use_notifier";
import { useProvided } from "../../base/provided_stores";
import { screenMetrics } from "../../utils/screen_metrics";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { MarketType, type MarketBaseEntity } from "../market_base_entity";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketContractBloc } from "../market_contract_bloc";
import { quotesEnv } from "../quotes_env";
import { QuotesListConfig, useQuotesListConfig } from "../quotes_list_config";
import { displayName } from "./pair_cells";
import { SwipePages, TitleTabBar } from "./quotes_tab_bars";
import { SelfSelectQuotesView } from "./self_select_quotes_view";
import { TradeAreasQuotesView } from "./trade_areas_quotes_view";
import "./quotes_pages_setup";

/**
 * Returns untranslated keys, because DialogPages searches this list for 合约 and 现货 and translates
 * the titles only when drawing them. The contract title is added last, and only with contracts
 * open and isshenhe off, so the list has two or three entries.
 */
export function quotesDialogTitles(): string[] {
  const t = [markText("自选"), markText("现货")];
  if (quotesEnv().contractOpen() && !quotesEnv().isshenhe()) t.push(markText("合约"));
  return t;
}

function DialogPages() {
  const coin = useProvided(MarketCoinBloc);
  const contract = useProvided(MarketContractBloc);
  // The assertion relies on QuotesDialog rendering this component inside QuotesListConfig.
  const config = useQuotesListConfig()!;
  // Typing notifies this controller, which redraws the pages so that the filter runs again on the
  // new text.
  useNotifier(config.searchController);
  const titles = quotesDialogTitles();
  // Opens on "合约"; without it (contracts closed or store review), on "现货".
  const [tab, setTab] = useState(() => Math.max(titles.indexOf("合约"), titles.indexOf("现货")));
  // Pages stand in the same order as the titles, since one index serves both. The contract page
  // hangs on the title count, not on a second check of the environment, which keeps the two lists
  // equally long. Only the page at the current tab is handed on as content; the others are passed
  // as null.
  const pages = [
    <SelfSelectQuotesView key="fav" />,
    <TradeAreasQuotesView key="spot" store={coin} areaKeys={["all", "1", "0"]} hideSelfSelectArea initialIndex={0} />,
    ...(titles.length > 2 ? [<TradeAreasQuotesView key="contract" store={contract} hideSelfSelectArea initialIndex={0} />] : []),
  ];
  return (
    <>
      <div style={{ padding: "0 15px" }}>
        <QuotesSearchField controller={config.searchController} hint={i18n("搜索")} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ padding: "0 15px" }}>
        <TitleTabBar titles={titles.map((t) => i18n(t))} index={Math.min(tab, titles.length - 1)} onTap={(i) => ((document.activeElement as HTMLElement | null)?.blur?.(), setTab(i))} testId="dialog-tabs" />
      </div>
      <div style={{ height: 1, background: "var(--c_divider1)", margin: "0 15px" }} />
      <SwipePages index={Math.min(tab, titles.length - 1)} onChange={setTab} pages={pages.map((p, i) => (i === tab ? p : null))} />
    </>
  );
}

/** The picker's content: favourites, spot and contract tabs filtered live by the search text. */
export function QuotesDialog({ marketType: _marketType = MarketType.contract }: { marketType?: MarketType }) {
  useNotifier(LoginBloc.shared);
  const navigator = useNavigator();
  // One holder object lasts as long as the dialog, so the filter and the bridge below share it
  // across renders.
  const [holder] = useState<{ text: () => string }>(() => ({ text: () => "" }));
  return (
    <QuotesListConfig
      onTapCell={(_ctx, entity) => CustomPop.pop(navigator, entity)}
      filter={(e) => displayName(e).toLowerCase().includes(holder.text().toLowerCase())}
      showAddFavorite
    >
      <SearchTextBridge holder={holder} />
      <div data-testid="QuotesDialog" style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <DialogPages />
        <div style={{ height: 52, padding: "10px 20px 0", boxSizing: "border-box" }}>
          <button
            type="button"
            data-testid="dialog-cancel"
            onClick={() => CustomPop.pop(navigator)}
            style={{ width: "100%", height: 42, borderRadius: 21, border: 0, background: "var(--c_btn_bg02)", color: "var(--c_title01)", fontSize: 15, fontWeight: 500 }}
          >
            {i18n("取消")}
          </button>
        </div>
      </div>
    </QuotesListConfig>
  );
}

/** Lets the config's filter read the config's own search text. */
function SearchTextBridge({ holder }: { holder: { text: () => string } }) {
  // Must sit inside the config to reach its controller, and comes before DialogPages so that the
  // holder is filled before the pages render.
  const config = useQuotesListConfig()!;
  // Stores a function, not the text itself, so the filter reads the current text on each call.
  holder.text = () => config.searchController.text;
  return null;
}

/** Opens the pair picker; resolves with the picked ticker, or null when cancelled or dismissed. */
export async function showQuotesAllDialog(): Promise<MarketBaseEntity | null> {
  // With no root navigator there is nowhere to open the sheet, and the caller gets the same answer
  // as for a cancel.
  const nav = rootNavigatorKey.currentState;
  if (!nav) return null;
  // Takes the recorded screen height, or the window's when none is recorded, less the top inset
  // and 64 pixels, but at least 240. A height of 800 with an inset of 44 gives 692; a height of
  // 300 with the same inset gives 192, raised to 240.
  const height = Math.max(240, (screenMetrics.recorded ? screenMetrics.height : window.innerHeight) - screenMetrics.topInset - 64);
  const v = await nav.push<MarketBaseEntity>({
    name: "/quotes-all-dialog",
    kind: "sheet",
    build: () => (
      <div style={{ height, padding: "6px 0 10px", boxSizing: "border-box", display: "flex", flexDirection: "column", background: "var(--c_background_bg)", borderRadius: "12px 12px 0 0" }}>
        <QuotesDialog marketType={MarketType.contract} />
      </div>
    ),
  });
  // A sheet closed without a value yields undefined, which becomes null to fit the promised type.
  return v ?? null;
}
