import { ChangeNotifier } from "../../base/change_notifier";
import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { mergePage, PAGE_SIZE, runExchange, type Json } from "./points_shop_rules";

// The points shop's pages: the points log, the goods with their exchange, and the exchange history.

/** The shop's calls; each gives its reply data. */
export interface PointsShopRequests {
  /** One page of the points log; `direction` picks gains or spends. */
  scoreLog(page: number, direction: string): Promise<unknown>;
  goods(page: number): Promise<unknown>;
  swapHistory(page: number): Promise<unknown>;
  swap(goodsId: string): Promise<unknown>;
}

const paging = (page: number) => ({ pageCount: String(page), pageSize: String(PAGE_SIZE) });

export const serverPointsShopRequests: PointsShopRequests = {
  scoreLog: async (page, direction) => (await RequestServices.giveawaysScoreList({ ...paging(page), direction })).jsonData,
  goods: async (page) => (await RequestServices.giveawaysGoods(paging(page))).jsonData,
  swapHistory: async (page) => (await RequestServices.giveawaysSwapHistory(paging(page))).jsonData,
  swap: async (goodsId) => (await RequestServices.giveawaysSwap({ goodsId })).jsonData,
};

/** The rows of a page's reply; a reply without its list is a failed page. */
function pageRows(data: unknown): Json[] {
  const list = isJsonObject(data) ? data.list : undefined;
  if (!Array.isArray(list)) throw new Error("error:list is missing");
  return list.filter(isJsonObject);
}

/** One paged list: page 1 on start and refresh, next pages appended without repeats. */
export class PointsPagedModel extends ChangeNotifier {
  rows: Json[] | null = null;
  ended = false;
  failed: "first" | "more" | null = null;
  private page = 1;

  constructor(private readonly load: (page: number) => Promise<unknown>, private readonly key: string) {
    super();
    void this.refresh();
  }

  private async fetchPage(n: number, prev: Json[]): Promise<void> {
    try {
      const m = mergePage(prev, pageRows(await this.load(n)), this.key);
      this.rows = m.rows;
      this.ended = m.ended;
      this.page = n;
      this.failed = null;
    } catch {
      // The page shows the failure with its retry.
      this.failed = n === 1 ? "first" : "more";
    }
    this.notifyListeners();
  }

  /** Empties the list, then reads page 1. */
  refresh(): Promise<void> {
    this.rows = null;
    this.notifyListeners();
    return this.fetchPage(1, []);
  }

  more(): Promise<void> {
    return this.fetchPage(this.page + 1, this.rows ?? []);
  }

  /** Page 1 again, keeping the rows shown until it lands. */
  reload(): Promise<void> {
    return this.fetchPage(1, []);
  }
}

export class PointsLogModel extends PointsPagedModel {
  constructor(direction: string, requests: PointsShopRequests = serverPointsShopRequests) {
    super((n) => requests.scoreLog(n, direction), "usl_id");
  }
}

export class SwapHistoryModel extends PointsPagedModel {
  constructor(requests: PointsShopRequests = serverPointsShopRequests) {
    super((n) => requests.swapHistory(n), "id");
  }
}

/** The goods and their exchange; the balance lives in the centre that opened the shop. */
export class PointsGoodsModel extends PointsPagedModel {
  constructor(private readonly centre: { fetchDetail(): Promise<unknown> }, private readonly requests: PointsShopRequests = serverPointsShopRequests) {
    super((n) => requests.goods(n), "goods_id");
  }

  /** Exchanges behind the loader, then reloads the goods and the balance. */
  async exchange(goodsId: string, showBusy: () => { close(): void }): ReturnType<typeof runExchange> {
    const loader = showBusy();
    try {
      return await runExchange(goodsId, { swap: (id) => this.requests.swap(id), reloadGoods: () => this.reload(), fetchDetail: () => this.centre.fetchDetail() });
    } finally {
      loader.close();
    }
  }
}
