// The earn lists' models: the products of one kind read page after page, the earn page's products, and the countdowns' tick.
import { clock } from "../utils/clock";
import { useEffect, useState } from "react";
import { markText } from "../../base_ui_module/localization/localization";
import { ViewBloc } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { eventBus } from "../data/local/event_bus";
import { WantRefreshFinanceListEvent } from "../data/local/events";
import { FinanceListItemEntity } from "./finance_list_item_entity";
import { FinanceListStateBloc } from "./finance_list_state";
import { shownByCallee } from "../utils/failures";

export enum FinanceListScreenType {
  Easy = "Easy",
  ICO = "ICO",
  Quant = "Quant",
}

export const LIST_TITLES: Record<FinanceListScreenType, { title: string; slogan: string; price: string; type: string; filter?: string }> = {
  [FinanceListScreenType.Easy]: { title: markText("轻松理财"), slogan: markText("稳健收益，随存随取"), price: markText("参考年化"), type: "", filter: "1,2" },
  [FinanceListScreenType.ICO]: { title: "Launchpad", slogan: markText("优质新币，首发认购"), price: markText("价格"), type: "4" },
  [FinanceListScreenType.Quant]: { title: markText("量化理财"), slogan: markText("专业策略，链上增值"), price: markText("参考年化"), type: "3" },
};

/** Reads the products of one kind, page after page until a reply is shorter than the page size sent. */
export async function loadKindList(productType: string, filter?: string, pageSize = 20, maxPages = 20): Promise<FinanceListItemEntity[]> {
  const out: FinanceListItemEntity[] = [];
  for (let page = 1; page <= maxPages; page++) {
    const { list } = (await RequestServices.financeProductList({ productType, page: String(page), pageSize: String(pageSize) })).value;
    out.push(...list.map((e) => FinanceListItemEntity.fromJson(e)));
    // Counted before filtering: a page full of other kinds still means there may be more.
    if (list.length < pageSize) break;
  }
  return filter ? out.filter((p) => filter.includes(p.productType ?? "")) : out;
}

export class FinanceListBloc extends FinanceListStateBloc<FinanceListItemEntity> {
  private sub = eventBus.on(WantRefreshFinanceListEvent, () => void this.refresh().catch(shownByCallee("earn list refresh", "the list's error state")));
  constructor(readonly type: FinanceListScreenType) {
    super();
    void this.refresh().catch(shownByCallee("earn list load", "the list's error state"));
  }
  refresh(): Promise<void> {
    const t = LIST_TITLES[this.type];
    return this.refreshWith(() => loadKindList(t.type, t.filter));
  }
  override dispose(): void {
    this.sub.cancel();
    super.dispose();
  }
}

export function useTick(ms = 1000) {
  const [, set] = useState(0);
  useEffect(() => {
    const t = clock.setInterval(() => set((n) => n + 1), ms);
    return () => clock.clearInterval(t);
  }, [ms]);
}

export class FinanceBLoc extends ViewBloc {
  list: FinanceListItemEntity[] | null = null;
  constructor() {
    super();
    void this.fetchData();
  }
  async fetchData(): Promise<void> {
    try {
      const { list } = (await RequestServices.financeProductList({ productType: "", page: "1", pageSize: "100" })).value;
      this.list = list.map((e) => FinanceListItemEntity.fromJson(e));
      this.notifyListeners();
    } catch (e) {
      this.notifyListeners();
      throw e;
    }
  }
}
