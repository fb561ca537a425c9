/*
 * Shows the bill list page and decides what its filter button does. The screen model owns both the
 * list's bloc and the filter's bloc; the page hands the first to the list widget and the second to
 * the filter sheet. The sheet needs the coins, so the button acts on the state of their loading.
 * Helpers turn loosely shaped opening arguments into a kind preset and push the page on the root
 * navigator.
 */
import { useNotifier } from "../../../base/use_notifier";
import { NamedView } from "../../../widget/named_view";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { AppBar } from "../../../utils/app_bar";
import { showModalBottomSheet } from "../../../widget/bottom_theme_dialog";
import { CoinsFetchStatus } from "../../coin_in_out/coin_in_out_kinds";
import { AssetsRecordListScreenBloc } from "./assets_record_list_screen_bloc";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/** The kind row a bill list is opened with, from whichever shape the opener passes. */
export function billPresetOf(args: Record<string, unknown>): { search_id?: string } | undefined {
  // The first of the three that is neither null nor undefined is used, even if its shape turns out
  // unusable; the later names are not tried then.
  const t = args.initialRecordType ?? args.recordType ?? args.initialType;
  if (typeof t === "string") return { search_id: t };
  if (t === null || typeof t !== "object") return undefined;
  const o = t as { search_id?: unknown; searchId?: unknown };
  // `search_id` goes before `searchId`. Only strings are accepted: { search_id: 5, searchId: "2,9"
  // } gives "2,9", and a number alone gives no preset.
  const id = typeof o.search_id === "string" ? o.search_id : typeof o.searchId === "string" ? o.searchId : undefined;
  return id === undefined ? undefined : { search_id: id };
}

/** The filter button of a bill list: the sheet once the coins are in, else a retry or a wait. */
export async function onTapBillFilter(bloc: AssetsRecordListScreenBloc): Promise<void> {
  switch (bloc.fetchStatus) {
    case CoinsFetchStatus.ready: {
      // Must run before the sheet is shown: it drops choices from a sheet that was closed without
      // searching, so the sheet opens on what the list really shows.
      bloc.filterBloc.resetCurrentCondition();
      // Loaded on demand, so the filter's code is fetched only when the sheet is first needed.
      const { AssetsRecordListFilterScreen } = await import("./assets_record_list_filter_screen");
      await showModalBottomSheet(
        <div style={{ maxHeight: "calc(100vh - 100px)", display: "flex", flexDirection: "column" }}>
          <AssetsRecordListFilterScreen bloc={bloc.filterBloc} />
        </div>,
        { name: "billFilter" },
      );
      return;
    }
    case CoinsFetchStatus.faild:
      // Starts the load again and doesn't wait for it. No sheet follows by itself; the user taps
      // once more when the coins are in.
      void bloc.loadCoins();
      return;
    default:
      showToast({ content: i18n("加载中，请稍等") });
  }
}

export function FilterIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M3 5h18l-7 8v6l-4 2v-8z" fill="none" stroke="var(--c_title01)" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** The bill list "账单" of every coin, optionally preset to a kind row. */
export function AssetsRecordListScreen({ initialRecordType, initialTypes }: { initialRecordType?: { search_id?: string }; initialTypes?: string[] }) {
  // `initialTypes` and the kind row are both passed on; the coin and kind choices afterwards live
  // in the model's filter bloc.
  const bloc = useScreenModel(() => new AssetsRecordListScreenBloc(undefined, initialTypes ?? [], { initialRecordType }));
  // Selects just the one value the page passes to its list widget.
  const totalsItemId = useNotifier(bloc, (b) => b.totalsItemId);
  return (
    <div className="assets-page" data-testid="AssetsRecordListScreen" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar
        title={i18n("账单")}
        actions={
          <span role="button" aria-label={i18n("筛选")} data-testid="bills-filter" style={{ padding: "10px 20px 10px 10px", cursor: "pointer", display: "inline-flex" }} onClick={() => void onTapBillFilter(bloc)}>
            <FilterIcon />
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <NamedView name="AssetsRecordListWidget" props={{ bloc: bloc.listBloc, itemId: totalsItemId }} />
      </div>
    </div>
  );
}

export function openAssetsRecordList(initialRecordType?: { search_id?: string }): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // Without a mounted navigator nothing is opened and the promise resolves to undefined.
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/assets-record-list", build: () => <AssetsRecordListScreen initialRecordType={initialRecordType} /> });
}
