/*
 * Holds the list of phone areas behind the picker: the rows are sorted once, and each change of
 * the search text filters that full sorted list again and notifies the listeners. Since a search
 * never starts from the last result, deleting characters brings rows back.
 */
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../base/view_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import type { StaticTableSmsCodeEntity } from "../../data/static_table/model/static_table_coin_entities";
import { StringCommon } from "../../utils/string_common";

const SEARCHED = ["iso", "iso3", "zhHK", "zhCN", "en", "kr", "jp", "phoneCode"] as const;

/** Rows by "ssc_id" ascending; rows without a numeric id go last, in table order. */
export function sortCodes(rows: StaticTableSmsCodeEntity[]): StaticTableSmsCodeEntity[] {
  // Two rows without an id give Infinity minus Infinity, which is NaN and falsy, so the table
  // index decides. Ids "10", none, "2" come out as "2", "10", none.
  const key = (r: StaticTableSmsCodeEntity) => (r.sscId !== undefined && StringCommon.isInterger(r.sscId) ? Number.parseInt(r.sscId, 10) : Number.POSITIVE_INFINITY);
  return rows.map((r, i) => ({ r, i })).sort((a, b) => key(a.r) - key(b.r) || a.i - b.i).map((x) => x.r);
}

/** The rows whose names, ISO codes or phone code contain the query (lower case, not trimmed). */
export function searchCodes(all: StaticTableSmsCodeEntity[], text: string): StaticTableSmsCodeEntity[] {
  const q = text.toLowerCase();
  if (q === "") return all;
  // A match anywhere in a field counts, so "86" finds the phone code "86" and also "1868".
  return all.filter((r) => SEARCHED.some((k) => (r[k] ?? undefined) !== undefined && r[k]!.toLowerCase().includes(q)));
}

export class SmsCodeSelectionScreenBloc extends ViewBloc {
  readonly searchController = new TextEditingController();
  readonly allCodes: StaticTableSmsCodeEntity[];
  shownCodes: StaticTableSmsCodeEntity[] = [];
  /**
   * Kept as a field so that dispose removes the very function that was added.
   */
  private readonly onSearch = () => this.setDataSource(searchCodes(this.allCodes, this.searchController.text));

  constructor(rows: StaticTableSmsCodeEntity[] = [...(StaticTableSerivices.getSMSCodes()?.items.values() ?? [])]) {
    super();
    this.allCodes = sortCodes(rows);
    this.setDataSource(this.allCodes);
    this.searchController.addListener(this.onSearch);
  }

  setDataSource(rows: StaticTableSmsCodeEntity[]): void {
    this.shownCodes = rows;
    this.notifyListeners();
  }

  override dispose(): void {
    this.searchController.removeListener(this.onSearch);
    this.searchController.dispose();
    super.dispose();
  }
}
