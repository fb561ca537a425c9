import { ChangeNotifier } from "../base/change_notifier";

// The market page's address names the markets list it was opened from, so that a reload rebuilds
// that list under it and back lands where the user was. Kept apart from the markets screen so the
// market page's opener need not load it.

/** A markets list, by the name the address carries. */
export type QuotesListKey = "fav" | "position" | "spot" | "contract";

const TITLE_OF_LIST: Record<QuotesListKey, string> = { fav: "自选", position: "持仓", spot: "现货", contract: "合约" };

export const QUOTES_LIST_SHAPE = /^(fav|position|spot|contract)$/;

/** The list of a markets title (its Chinese source text); undefined for any other. */
export function quotesListOfTitle(title: string | undefined): QuotesListKey | undefined {
  return (Object.keys(TITLE_OF_LIST) as QuotesListKey[]).find((k) => TITLE_OF_LIST[k] === title);
}

/** Where a list stands among the titles shown now; -1 when it is not one of them (signed out: no "持仓"). */
export function quotesListIndex(titles: readonly string[], list: QuotesListKey): number {
  return titles.indexOf(TITLE_OF_LIST[list]);
}

/** The list the markets screen is asked to show, until it takes it. */
class QuotesListRequest extends ChangeNotifier {
  pending: QuotesListKey | undefined;

  show(list: QuotesListKey): void {
    this.pending = list;
    this.notifyListeners();
  }

  /** The pending list, once. */
  take(): QuotesListKey | undefined {
    const l = this.pending;
    this.pending = undefined;
    return l;
  }
}

export const quotesListRequest = new QuotesListRequest();
