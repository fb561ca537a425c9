// The ramp's "订单列表" models: the buy list loads at once, the sell list when its tab is first
// shown; each side has its own filter, whose search reloads its list.
import { ChangeNotifier } from "../../base/change_notifier";
import { ListViewBloc } from "../../base/list_view_bloc";
import { clock as appClock, type Clock } from "../../utils/clock";
import { OrderType, type ThirdOtcOrderListItemEntity } from "./third_otc_order_entities";
import { orderListFetcher, ThirdTradeOrderFilterScreenBloc, type HistoryPageFetch } from "./third_trade_order_filter_screen_bloc";
import { ORDER_LIST_PAGE_SIZE } from "./third_trade_order_options";

export interface ThirdTradeOrderServices {
  fetch?: HistoryPageFetch;
  clock: Pick<Clock, "now">;
}

export class ThirdTradeOrderListsModel extends ChangeNotifier {
  readonly buyFilter: ThirdTradeOrderFilterScreenBloc;
  readonly sellFilter: ThirdTradeOrderFilterScreenBloc;
  readonly buy: ListViewBloc<ThirdOtcOrderListItemEntity>;
  readonly sell: ListViewBloc<ThirdOtcOrderListItemEntity>;

  constructor(services: ThirdTradeOrderServices = { clock: appClock }) {
    super();
    this.buyFilter = new ThirdTradeOrderFilterScreenBloc(() => this.buy.refreshWithDragdown(), services.clock);
    this.sellFilter = new ThirdTradeOrderFilterScreenBloc(() => this.sell.refreshWithDragdown(), services.clock);
    this.buy = new ListViewBloc({ pageSize: ORDER_LIST_PAGE_SIZE, listFetcher: orderListFetcher(OrderType.buy, this.buyFilter, services.fetch) });
    this.sell = new ListViewBloc({ pageSize: ORDER_LIST_PAGE_SIZE, autoInit: false, listFetcher: orderListFetcher(OrderType.sell, this.sellFilter, services.fetch) });
  }

  /** A tab change: the sell tab (re)loads its list while it holds no rows. */
  tabShown(type: OrderType): void {
    if (type === OrderType.sell && this.sell.items.length === 0) this.sell.reload();
  }

  override dispose(): void {
    this.buy.dispose();
    this.sell.dispose();
    this.buyFilter.dispose();
    this.sellFilter.dispose();
    super.dispose();
  }
}
