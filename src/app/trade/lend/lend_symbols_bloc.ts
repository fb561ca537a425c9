import { ChangeNotifier } from "../../base/change_notifier";
import type { LendSymbolInfo } from "./lend_symbol_info";
import { provideLazyStore } from "../../data/local/lazy_store_slot";

/** App-wide store: the lending pairs, fetched by the merged refresh while `refreshEnabled` is set. */
export class LendSymbolsBloc extends ChangeNotifier {
  lendSymbols: LendSymbolInfo[] | undefined;
  refreshEnabled = true;
  /** Asks the merged refresh to fetch the pairs now (wired by the app shell). */
  static refreshNow: (() => void) | undefined;

  setLendSymbols(list: LendSymbolInfo[]): void {
    this.lendSymbols = list;
    this.notifyListeners();
  }

  /** A refresh reply: the whole list or nothing (one bad pair keeps the previous list). The reader loads with the lending pages. */
  setFromJson(list: unknown[]): Promise<void> {
    return import("./lend_symbol_info").then(({ LendSymbolInfo }) => {
      const next = list.map((e) => LendSymbolInfo.fromJson((e ?? {}) as Record<string, unknown>));
      this.setLendSymbols(next);
    });
  }

  /** Another user's pairs and borrowing must not show after sign-out. */
  clear(): void {
    this.lendSymbols = undefined;
    this.notifyListeners();
  }

  forceRefresh(): void {
    LendSymbolsBloc.refreshNow?.();
  }

  getSymbolByFromItemIdAndToItemId(from: string | undefined, to: string | undefined): LendSymbolInfo | undefined {
    return this.lendSymbols?.find((s) => s.from_item_id === from && s.to_item_id === to);
  }

  getSymbolsByFromItemId(from: string | undefined): LendSymbolInfo[] {
    return (this.lendSymbols ?? []).filter((s) => s.from_item_id === from);
  }

  getAllFromItemIds(): string[] {
    const out: string[] = [];
    for (const s of this.lendSymbols ?? []) if (s.from_item_id !== undefined && !out.includes(s.from_item_id)) out.push(s.from_item_id);
    return out;
  }

  getFirstSymbolByFromItemId(from: string | undefined): LendSymbolInfo | undefined {
    return this.lendSymbols?.find((s) => s.from_item_id === from);
  }
}

provideLazyStore("lendSymbols", LendSymbolsBloc, () => new LendSymbolsBloc());
