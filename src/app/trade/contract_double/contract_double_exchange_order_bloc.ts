/*
 * Holds the lists the contract page shows and tells its listeners when a sign-out or a lost token
 * empties them. The lists are public and are filled from outside the class. From `positions` it
 * also works out one liquidation price for a cross-margin pair, by netting both legs and handing
 * the rest to `ContractCalculation`.
 */
import { ViewBloc } from "../../base/view_bloc";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { UserLogoutEvent, UserTokenLostEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { ContractCalculation } from "./contract_calculation";
import type { ContractIceOrderEntity } from "./entity/contract_record_entities";
import type { DoubleContractLimitOrderEntity } from "./entity/double_contract_limit_order_entity";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";

/** The contract page's positions, open orders and time-split strategies, as last read. */
export class ContractDoubleExchangeOrderBloc extends ViewBloc {
  allPositions: DoubleContractOrderEntity[] = [];
  positions: DoubleContractOrderEntity[] = [];
  orders: DoubleContractLimitOrderEntity[] = [];
  iceOrders: ContractIceOrderEntity[] = [];
  /**
   * Kept so that `dispose` can cancel them; the event bus would otherwise go on calling into a
   * disposed model.
   */
  private readonly logoutListeners: Subscription[];

  constructor() {
    super();
    // Sign-out empties every list, the time-split strategies too.
    const clear = () => {
      this.positions = [];
      this.allPositions = [];
      this.orders = [];
      this.iceOrders = [];
      this.notifyListeners();
    };
    this.logoutListeners = [eventBus.on(UserLogoutEvent, clear), eventBus.on(UserTokenLostEvent, clear)];
  }

  override dispose(): void {
    for (const s of this.logoutListeners) s.cancel();
    super.dispose();
  }

  /** The liquidation price of a cross long/short pair on one symbol at one entry price. */
  getLiquidation(symbolId: string): string | null {
    const legs = this.positions.filter((p) => p.symbol_id === symbolId && p.margin_type === "2");
    // A single leg is not a pair, so null leaves the caller without a pair price.
    if (legs.length < 2) return null;
    const [a, b] = legs;
    // Equal legs at one price cancel out and have no liquidation price, shown as "--".
    if (a.hold_price === b.hold_price && a.qty === b.qty) return "--";
    if (a.hold_price !== b.hold_price) return null;
    // Signed sum of contracts: long 10 and short 4 give 6, priced as a long of 6; long 4 and short
    // 10 give -6, passed on as 6 with direction "-1".
    const net = StringCommon.addStr(StringCommon.multiplyStr(a.qty ?? "0", a.direction), StringCommon.multiplyStr(b.qty ?? "0", b.direction));
    const negative = StringCommon.safeToDouble(net) < 0;
    const cfg = StaticTableSerivices.contractSymbols?.items.get(symbolId);
    // Without an account valuation this is null, and the formula's missing result becomes null as
    // well.
    const balance = Global.assetsAllV2Bloc?.assetsAllEntity?.contract?.all_u_valuation ?? null;
    return (
      ContractCalculation.getLiquidatePriceOfPosition(
        cfg?.contractValue,
        a.hold_price,
        balance,
        cfg?.pricePrecision,
        negative ? StringCommon.multiplyStr(net, "-1") : net,
        negative ? "-1" : "1",
        symbolId,
        a.taker_fee_rate,
      ) ?? null
    );
  }
}
