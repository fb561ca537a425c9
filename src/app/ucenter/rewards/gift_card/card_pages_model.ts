import { ChangeNotifier } from "../../../base/change_notifier";
import { mergeCardPage } from "./gift_card_cells";

/**
 * Paged card lists: `load` shows the first page (or the failure), `loadMore` adds the next; a failed
 * later page keeps the cards shown and offers the page again.
 */
export class CardPagesModel<T> extends ChangeNotifier {
  rows: T[] | null = null;
  failed = false;
  paging = { page: 1, more: false, busy: false, failed: false };

  constructor(private readonly fetchList: (page: number) => Promise<T[]>) {
    super();
  }

  private async fetchPage(page: number): Promise<void> {
    const next = mergeCardPage(this.rows ?? [], page, await this.fetchList(page));
    this.rows = next.cards;
    this.paging = { page, more: next.more, busy: false, failed: false };
    this.notifyListeners();
  }

  load(): void {
    this.rows = null;
    this.failed = false;
    this.notifyListeners();
    this.fetchPage(1).catch(() => {
      // The page shows the failure with its retry.
      this.failed = true;
      this.notifyListeners();
    });
  }

  loadMore(): void {
    if (this.paging.busy) return;
    this.paging = { ...this.paging, busy: true, failed: false };
    this.notifyListeners();
    this.fetchPage(this.paging.page + 1).catch(() => {
      // The button offers the page again.
      this.paging = { ...this.paging, busy: false, failed: true };
      this.notifyListeners();
    });
  }
}
