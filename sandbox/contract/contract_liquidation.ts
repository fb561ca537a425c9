// Risk figures of a position: maintenance margin by tier, unrealised result at the mark, the
// liquidation price and the margin a position can give back.
import Decimal from "../ledger/exact_decimal";
import { contractSpec } from "./contract_specs";
import { type ContractAccountKind, balanceOf, D, type Position } from "./contract_book";
import { ContractState } from "./contract_book";

export abstract class ContractLiquidation extends ContractState {
  /** Maintenance margin of a position worth `value` at its entry: the tier's rate less its deduction. */
  protected maintenanceMargin(symbolId: string, value: Decimal): Decimal {
    const spec = contractSpec(symbolId);
    const tier = spec.tiers.find((t) => value.gte(t.min) && value.lt(t.max)) ?? spec.tiers[spec.tiers.length - 1];
    return Decimal.max(D(0), value.times(tier.rate).minus(tier.maint));
  }

  /** Margin the position can give back: what it holds beyond its opening margin plus its result, never all of it. */
  removableMargin(p: Position): Decimal {
    const spec = contractSpec(p.symbolId);
    const initial = p.qty.times(spec.contractValue).times(p.holdPrice).div(p.leverage);
    let r = p.margin.minus(initial).plus(this.unrealised(p)).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    if (r.gte(p.margin)) r = p.margin.minus("0.01");
    return Decimal.max(D(0), r);
  }

  /** A position's maintenance margin at the mark price. */
  positionMaintenance(p: Position): Decimal {
    const cv = D(contractSpec(p.symbolId).contractValue);
    return this.maintenanceMargin(p.symbolId, p.qty.times(cv).times(this.markPrice(p.symbolId)));
  }

  unrealised(p: Position): Decimal {
    const cv = D(contractSpec(p.symbolId).contractValue);
    return this.markPrice(p.symbolId).minus(p.holdPrice).times(p.qty).times(cv).times(p.direction);
  }

  /** The cross leg held the other way on the same symbol, if any: the two then share one liquidation price. */
  protected hedgeOf(userId: string, account: ContractAccountKind, p: Position): Position | undefined {
    if (p.marginType !== "2") return undefined;
    return this.book(userId, account).positions.find((x) => x.positionId !== p.positionId && x.symbolId === p.symbolId && x.marginType === "2" && x.direction !== p.direction);
  }

  /**
   * Which way the mark must go to liquidate the position: its own side, or for a hedged cross pair
   * the side of what is left once the legs offset each other (down while the long outweighs, up
   * while the short does). An even pair has no such side; its price is 0, which no mark reaches.
   */
  liquidationSide(userId: string, account: ContractAccountKind, p: Position): "1" | "-1" {
    const other = this.hedgeOf(userId, account, p);
    if (!other) return p.direction;
    const [long, short] = p.direction === "1" ? [p, other] : [other, p];
    return long.qty.gte(short.qty) ? "1" : "-1";
  }

  /** The engine's own liquidation price: where margin plus result meets the maintenance margin. */
  liquidationPrice(userId: string, account: ContractAccountKind, p: Position): Decimal {
    const other = this.hedgeOf(userId, account, p);
    if (other) return this.pairLiquidationPrice(userId, account, p.direction === "1" ? p : other, p.direction === "1" ? other : p);
    const spec = contractSpec(p.symbolId);
    const coins = p.qty.times(spec.contractValue);
    const value = coins.times(p.holdPrice);
    const tier = spec.tiers.find((t) => value.gte(t.min) && value.lt(t.max)) ?? spec.tiers[spec.tiers.length - 1];
    const balance = p.marginType === "1" ? p.margin : p.margin.plus(balanceOf(userId, account).available);
    const dir = D(p.direction);
    const fee = D(spec.takerFee).times(dir).negated();
    const numerator = balance.plus(tier.maint).minus(dir.times(coins).times(p.holdPrice));
    const denominator = coins.times(tier.rate).minus(dir.times(coins));
    if (denominator.isZero()) return D(0);
    const price = numerator.div(denominator).div(D(1).plus(fee));
    const pp = this.symbol(p.symbolId).pricePrecision;
    return Decimal.max(D(0), price.toDecimalPlaces(pp, p.direction === "1" ? Decimal.ROUND_UP : Decimal.ROUND_DOWN));
  }

  /**
   * A cross long and short on one symbol: what is left above both maintenance margins at a price P
   * is numerator − P × denominator, the shared balance and both results counted.
   */
  private pairTerms(userId: string, account: ContractAccountKind, long: Position, short: Position): { numerator: Decimal; denominator: Decimal } {
    const spec = contractSpec(long.symbolId);
    const tierOf = (value: Decimal) => spec.tiers.find((t) => value.gte(t.min) && value.lt(t.max)) ?? spec.tiers[spec.tiers.length - 1];
    const lq = long.qty.times(spec.contractValue);
    const sq = short.qty.times(spec.contractValue);
    const lt = tierOf(lq.times(long.holdPrice));
    const st = tierOf(sq.times(short.holdPrice));
    const balance = long.margin.plus(short.margin).plus(balanceOf(userId, account).available);
    const numerator = balance.plus(lt.maint).plus(st.maint).minus(lq.times(long.holdPrice)).plus(sq.times(short.holdPrice));
    const denominator = lq.times(lt.rate).plus(sq.times(st.rate)).minus(lq).plus(sq);
    return { numerator, denominator };
  }

  /**
   * The pair's one liquidation price, where nothing is left above the maintenance margins, on the
   * side the uncovered part loses. 0 when there is none: legs of one size leave nothing exposed,
   * so no move of the price eats the balance, and a long outweighing the short by less than the
   * maintenance grows would only meet it far above the mark, on its winning side.
   */
  private pairLiquidationPrice(userId: string, account: ContractAccountKind, long: Position, short: Position): Decimal {
    if (long.qty.eq(short.qty)) return D(0);
    const { numerator, denominator } = this.pairTerms(userId, account, long, short);
    const down = long.qty.gt(short.qty);
    if (denominator.isZero() || denominator.lt(0) !== down) return D(0);
    const pp = this.symbol(long.symbolId).pricePrecision;
    return Decimal.max(D(0), numerator.div(denominator).toDecimalPlaces(pp, Decimal.ROUND_DOWN));
  }
}
