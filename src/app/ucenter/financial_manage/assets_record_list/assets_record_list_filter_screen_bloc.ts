/*
 * Holds the choices made in the bill filter and turns them into the string fields of a list
 * request. There are two layers of state: the selected lists and period, which change with each
 * tap, and `searchCondition`, the last applied snapshot. Setters touch only the first layer and
 * notify the sheet. `search` builds a new snapshot and reports a copy, while
 * `resetCurrentCondition` goes the other way and refills the choices from the snapshot. The
 * constructor applies the presets at once, so a condition exists before any sheet is opened.
 */
import { ViewBloc } from "../../../base/view_bloc";
import type { StaticTableAssetsTypeEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import type { CoinClassEntity } from "../../coin_in_out/coin_class_entity";
import { markText } from "../../../../base_ui_module/localization/localization";

export type SearchCondition = Record<string, string>;

/** The periods of the filter: chip text and the code kept (seconds back, or "today"). */
export const FILTER_PERIODS: ReadonlyArray<readonly [string, string]> = [
  [markText("全部"), "-1"], [markText("今天"), "today"], [markText("7天"), "604800"], [markText("1月"), "2592000"], [markText("3月"), "7776000"],
];

/**
 * Splitting empty text gives one empty piece; the filter removes it, so an empty field reads back
 * as an empty list.
 */
const pieces = (v: string | undefined) => (v ?? "").split(",").filter((x) => x !== "");

/** The shown rows of the bill kinds table, by kind code ascending (a non-numeric code counts 0). */
export function visibleAssetsTypeRows(): StaticTableAssetsTypeEntity[] {
  // The spread makes a new array, so the sort below doesn't disturb the table. With no table
  // loaded the result is empty.
  const rows = [...(StaticTableSerivices.getAssetsTypes()?.items.values() ?? [])].filter((r) => r.isShow === "1");
  const n = (r: StaticTableAssetsTypeEntity) => (/^-?\d+$/.test(r.assetsType ?? "") ? Number(r.assetsType) : 0);
  return rows.sort((a, b) => n(a) - n(b));
}

/** The choices of the bill filter and the request condition they make. */
export class AssetsRecordListFilterScreenBloc extends ViewBloc {
  coinList?: CoinClassEntity[];
  assetsTypeList?: StaticTableAssetsTypeEntity[];
  selectedItemIdList: string[] = [];
  peerUserId = "";
  selectedOrderStatusList: string[] = [];
  selectedOrderTypeList: string[] = [];
  selectedPeriod = "";
  private searchCondition: SearchCondition = {};

  constructor(
    readonly o: {
      canFilterCoinClass?: boolean;
      initialItemId?: string;
      initialRecordType?: { search_id?: string };
      initialTypeList?: string[];
      onSearch?: (c: SearchCondition) => void;
      now?: () => number;
    } = {},
  ) {
    super();
    // A preset coin stays selected after a reset when the coin filter is switched off, see
    // `reset`.
    if (o.initialItemId) this.selectedItemIdList = [o.initialItemId];
    // A non-empty type list wins over the kind row. Both are copied or split into a new array, so
    // the caller's list is not shared.
    if (o.initialTypeList && o.initialTypeList.length > 0) this.selectedOrderTypeList = [...o.initialTypeList];
    else if (o.initialRecordType?.search_id) this.selectedOrderTypeList = o.initialRecordType.search_id.split(",");
    // Has to come last, since it reads the lists set above.
    this.makeSearchConditionActivated();
  }

  get canFilterCoinClass(): boolean {
    return this.o.canFilterCoinClass ?? true;
  }

  get currentSearchCondition(): SearchCondition {
    return this.searchCondition;
  }

  private nowSeconds(): number {
    // The clock gives milliseconds, the condition needs whole seconds. Passing `now` lets the time
    // be fixed.
    return Math.floor((this.o.now ?? Date.now)() / 1000);
  }

  makeSearchConditionActivated(): void {
    const now = this.nowSeconds();
    const p = this.selectedPeriod;
    // Only all-digit codes count as seconds back. "today" gives 0 here, so its `create_time` is
    // the current second, and `selected_time` keeps the word for whoever makes the request.
    const back = /^\d+$/.test(p) ? Number(p) : 0;
    let types: string[];
    // Until the kinds table is loaded the selected values go out unchanged, so a preset "2,9,10"
    // is sent as just that.
    if (!this.assetsTypeList) types = this.selectedOrderTypeList;
    else {
      // Each chosen row stands for the server kinds of its search_id; a code without a row adds nothing.
      types = [];
      for (const code of this.selectedOrderTypeList) {
        const row = this.assetsTypeList.find((r) => r.assetsType === code);
        // Rows may share server kinds, and each is sent once: rows with "2,9" and "9,11" give
        // "2,9,11".
        for (const id of pieces(row?.searchId)) if (!types.includes(id)) types.push(id);
      }
    }
    // Empty text stands for no restriction in a field. With 1700000000 as the current second,
    // "604800" gives a `create_time` of 1699395200, while "" and "-1" leave it empty.
    this.searchCondition = {
      assets_type_list: types.join(","),
      item_id_list: this.selectedItemIdList.join(","),
      status_list: this.selectedOrderStatusList.join(","),
      create_time: p === "" || p === "-1" ? "" : String(now - back),
      selected_time: p,
      to_user_id: this.peerUserId ?? "",
    };
  }

  /** Brings the choices back to the last applied condition (a sheet closed without searching is dropped). */
  resetCurrentCondition(): void {
    const c = this.searchCondition;
    this.selectedOrderTypeList = pieces(c.assets_type_list);
    this.selectedItemIdList = pieces(c.item_id_list);
    this.selectedOrderStatusList = pieces(c.status_list);
    this.selectedPeriod = c.selected_time ?? "";
  }

  /** The sheet opened: the shown kinds table. */
  loadAssetsTypes(): void {
    this.assetsTypeList = visibleAssetsTypeRows();
  }

  setCoinList(list: CoinClassEntity[]): void {
    // Keeps the given array itself, which the sheet later sorts in place.
    this.coinList = list;
    this.notifyListeners();
  }

  setSelectedItemIds(ids: string[]): void {
    this.selectedItemIdList = [...ids];
    this.notifyListeners();
  }

  triggleSelectedOrderTypeList(list: Array<string | null | undefined>): void {
    // Replaces the whole selection with the list given and does not switch single entries.
    this.selectedOrderTypeList = list.map((x) => x ?? "-1");
    this.notifyListeners();
  }

  triggleSelectedOrderStatus(code: string): void {
    const i = this.selectedOrderStatusList.indexOf(code);
    if (i >= 0) this.selectedOrderStatusList = this.selectedOrderStatusList.filter((_, j) => j !== i);
    else this.selectedOrderStatusList = [...this.selectedOrderStatusList, code];
    this.notifyListeners();
  }

  setSelectedDate(code: string): void {
    this.selectedPeriod = code;
    this.notifyListeners();
  }

  reset(): void {
    this.selectedOrderTypeList = [];
    this.selectedOrderStatusList = [];
    // Where the user can't choose coins, the coin was set by the opener and must survive a reset.
    if (this.canFilterCoinClass) this.selectedItemIdList = [];
    this.peerUserId = "";
    // Also sends the notification, so it stays last and listeners see all fields cleared.
    this.setSelectedDate("");
  }

  search(): void {
    this.makeSearchConditionActivated();
    // Hands out a copy, so a receiver that edits it doesn't change what `resetCurrentCondition`
    // reads.
    this.o.onSearch?.({ ...this.searchCondition });
  }

  onTapReset(close: () => void): void {
    this.reset();
    // The sheet is closed before the search reports the cleared condition.
    close();
    this.search();
  }
}
