import { ViewBloc } from "../../../base/view_bloc";
import { clock } from "../../../utils/clock";
import { StringUtils } from "../../../utils/string_utils";

/** One filter dimension: the request field it sets and its options (value → label; "0" is all). */
export interface SearchCondition {
  key: string;
  options: ReadonlyArray<readonly [string, string]>;
}

/** The filter state of one record list, turned into the fields every page request carries. */
export class RecordListFilterScreenBloc extends ViewBloc {
  onClickSearch?: (condition: Record<string, string>) => void;
  readonly conditions: readonly SearchCondition[];
  /** Chosen option per key, in the order the keys were first chosen. */
  private readonly chosen = new Map<string, string>();
  private readonly condition: Record<string, string> = {};
  selectedSymbolId = "0";
  period = "0";

  constructor(conditions: readonly SearchCondition[], { onClickSearch }: { onClickSearch?: (c: Record<string, string>) => void } = {}) {
    super();
    this.onClickSearch = onClickSearch;
    this.conditions = conditions;
    this.makeSearchConditionActivated();
  }

  get currentSearchCondition(): Record<string, string> {
    return this.condition;
  }

  makeSearchConditionActivated(): void {
    const now = Math.floor(clock.now() / 1000);
    const start = this.period === "0" || this.period === "" ? "" : String(now - StringUtils.safeParesInt(this.period));
    const c = this.condition;
    c.create_time = start;
    c.start_time = start;
    c.end_time = start !== "" ? String(now) : "";
    const symbol = this.selectedSymbolId === "0" ? "" : this.selectedSymbolId;
    c.symbol_id = symbol;
    c.margin_symbol_id = symbol;
    c.swap_symbol_id = symbol;
    for (const [k, v] of this.chosen) c[k] = v === "0" ? "" : v;
  }

  search(): void {
    this.makeSearchConditionActivated();
    this.onClickSearch?.({ ...this.condition });
  }

  triggleSelectedSymbolId(symbolId: string): void {
    this.selectedSymbolId = symbolId;
    this.notifyListeners();
  }

  triggleSelectedAdditonType(key: string, value: string): void {
    this.chosen.set(key, value);
    this.notifyListeners();
  }

  setSelectedPeriod(period: string): void {
    this.period = period;
    this.notifyListeners();
  }
}
