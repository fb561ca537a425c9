/*
 * Turns the deal rows of one order into `RecordExecutionEntity` items and tells listeners when
 * they are ready. The constructor starts the first load, and `fetchDetailData` can be called again
 * to reload. It picks the spot or the contract path from the entity, and `contractFills` handles
 * the latter. Request and decoding failures are logged, not thrown, so callers see them as missing
 * fills.
 */
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { debugPrint } from "../../utils/debug_print";
import { DoubleContractDealDetailEntity } from "../contract_double/entity/contract_record_entities";
import { CoinDealDetailEntity } from "../spot/record/coin_deal_detail_entity";
import { contractBaseCoin, RecordExecutionEntity, type RecordDetailEntity } from "./record_detail_entity";

/** The contract account an order belongs to. */
export type RecordAccount = "normal" | "trader" | "sim";

/** The calls that read an order's fills. */
export type RecordDetailServices = Pick<typeof RequestServices, "getDealOrder" | "followdcontractTradeDetailHistory" | "dcontractTradeDetailHistory">;

/** Loads the fills of the order shown. */
export class RecordDetailScreenBloc extends ViewBloc {
  executions: RecordExecutionEntity[] = [];
  constructor(
    readonly entity: RecordDetailEntity,
    readonly exchangeType?: RecordAccount,
    private readonly services: RecordDetailServices = RequestServices,
  ) {
    super();
    // Not awaited, since a constructor cannot wait; listeners learn of the result through
    // `notifyListeners`.
    void this.fetchDetailData();
  }

  async fetchDetailData(): Promise<RecordExecutionEntity[]> {
    // Emptied first, so a failed request or an order without a usable id leaves no fills from an
    // earlier load.
    this.executions = [];
    if (this.entity.isSpot && this.entity.trustId !== undefined) {
      try {
        const rows = (await this.services.getDealOrder({ extra: { trust_id: this.entity.trustId } })).value;
        // Assigned only once all rows have converted: one row that throws leaves the whole spot
        // list empty, unlike contract rows, which are dropped singly.
        this.executions = rows.map((e) => RecordExecutionEntity.fromCoinDealDetailEntity(CoinDealDetailEntity.fromJson(e)));
      } catch (e) {
        debugPrint(`获取现货成交明细失败: ${e instanceof Error ? e.message : String(e)}`);
      }
    } else if (!this.entity.isSpot && this.entity.positionId !== undefined && this.entity.positionId !== "" && this.entity.positionId !== "0") {
      try {
        this.executions = await this.contractFills(this.entity.positionId);
      } catch (e) {
        debugPrint(`获取合约历史委托失败: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    // Reached on every path, including a caught failure and an order that needs no request.
    this.notifyListeners();
    return this.executions;
  }

  /** Every fill of the order's position, on the order's own account. */
  private async contractFills(positionId: string): Promise<RecordExecutionEntity[]> {
    const args = { params: { position_id: positionId } };
    let r;
    // Normal and simulated accounts share one call, told apart by `isSim`. An undefined account
    // throws before anything is sent, and `fetchDetailData` catches it.
    if (this.exchangeType === "trader") r = await this.services.followdcontractTradeDetailHistory(args);
    else if (this.exchangeType === "normal" || this.exchangeType === "sim") r = await this.services.dcontractTradeDetailHistory({ ...args, isSim: this.exchangeType === "sim" });
    else throw new Error("Unsupported exchange type");
    const out: RecordExecutionEntity[] = [];
    for (const v of r.value) {
      if (!isPlainObject(v)) continue;
      let fill: DoubleContractDealDetailEntity;
      // Caught per row, so one undecodable row does not cost the others.
      try {
        fill = DoubleContractDealDetailEntity.fromJson(v);
      } catch (e) {
        debugPrint(`解析合约历史委托项失败: ${e instanceof Error ? e.message : String(e)}`);
        continue;
      }
      // `{ qty: "5", price: "10" }` is kept, while `{ price: "11" }` decodes with a null quantity
      // and is skipped.
      if (fill.qty === null) continue;
      const x = new RecordExecutionEntity();
      x.time = fill.create_time ?? undefined;
      // Contracts as coins, the unit the row names.
      x.num = fill.dealInterest ?? undefined;
      x.price = fill.price ?? undefined;
      x.fee = fill.fee ?? undefined;
      x.baseCoin = contractBaseCoin(fill.symbol_id);
      out.push(x);
    }
    return out;
  }
}
