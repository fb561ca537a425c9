// The lead trader's profit-share lists: month by month under the filter, and one day's shares.
import { ListViewBloc } from "../../base/list_view_bloc";
import { clock as appClock, type Clock } from "../../utils/clock";
import { leaderRebateDay, leaderRebatePage } from "./follow_requests";
import { rebateConditions, type Json } from "./follow_rules";

export interface CopyRebateServices {
  page(conditions: Readonly<Record<string, string>>, page: number, size: number): Promise<Json[]>;
  day(dateTime: string): Promise<Json[]>;
  clock: Pick<Clock, "now">;
}

export const serverCopyRebateServices = (): CopyRebateServices => ({ page: leaderRebatePage, day: leaderRebateDay, clock: appClock });

export interface RebateFilter {
  timeRange: string;
  removeZero: boolean;
}

/** "分润明细": pages of 99 days under the filter; the period counts back from when it was chosen. */
export class CopyRebateListModel extends ListViewBloc<Json> {
  filter: RebateFilter = { timeRange: "0", removeZero: false };
  private readonly held: { conditions: Record<string, string> };

  constructor(private readonly services: CopyRebateServices = serverCopyRebateServices()) {
    const held = { conditions: rebateConditions("0", false, services.clock.now()) };
    super({ pageSize: 99, listFetcher: (page, size) => services.page(held.conditions, page, size) });
    this.held = held;
  }

  /** The filter's search: the list starts over from page 1 under the new conditions. */
  search(f: RebateFilter): void {
    this.filter = f;
    this.held.conditions = rebateConditions(f.timeRange, f.removeZero, this.services.clock.now());
    this.refreshWithDragdown();
  }
}

/** One day's shares, all on one page. */
export class CopyRebateDayModel extends ListViewBloc<Json> {
  constructor(rebateDate: string, services: Pick<CopyRebateServices, "day"> = serverCopyRebateServices()) {
    super({ pageSize: 100000, listFetcher: () => services.day(rebateDate) });
  }
}
