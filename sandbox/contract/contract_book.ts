// A contract account's book and what every part of the engine shares: positions, orders, settings,
// the prices the engine reads, and the refusals it answers with.
import Decimal from "../ledger/exact_decimal";
import { amountFault, type AmountRefusal, BALANCE_PLACES, coinPlaces, refusalText } from "../ledger/amount_grammar";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, type LedgerAccount } from "../ledger/ledger";
import { type MarketSymbol, sandboxMarketEngine } from "../market/market_engine";
import { contractSpec } from "./contract_specs";

/**
 * The books a contract account can be: the normal and simulated accounts, the lead trader's account
 * ("cta") and one copy account per copied trader ("copy:" + trader id).
 */
export type ContractAccountKind = "contract" | "simContract" | "cta" | `copy:${string}`;

/** Where a book's money sits in the ledger: the lead and copy books are holdings of the copy account. */
export function slot(account: ContractAccountKind): { account: LedgerAccount; coin: string } {
  if (account === "cta") return { account: "copy", coin: "USDT:lead" };
  if (account.startsWith("copy:")) return { account: "copy", coin: `USDT:${account.slice(5)}` };
  return { account: account as LedgerAccount, coin: "USDT" };
}

/**
 * Decimals a book's money moves in: the copy account keeps USDT at the coin's own decimals (its
 * balances are shown and paid out as USDT), the contract accounts at the ledger's.
 */
export function ledgerPlaces(account: ContractAccountKind): number {
  return slot(account).account === "copy" ? coinPlaces("USDT") : BALANCE_PLACES;
}

export const balanceOf = (userId: string, account: ContractAccountKind) => {
  const s = slot(account);
  return ledger.balance(userId, s.account, s.coin);
};
export const FUNDING_CYCLE_SECONDS = 8 * 3600;

export class ContractRefusal extends Error {
  constructor(
    message: string,
    readonly status: number | string = -1,
  ) {
    super(message);
  }
}

export const D = (t: string | number) => new Decimal(t);

/** An amount under the money grammar with at most `places` decimals, else the route's refusal. */
export function amountIn(text: string, places: number, refusal: AmountRefusal): Decimal {
  const fault = amountFault(text, places);
  if (fault !== undefined) throw new ContractRefusal(refusalText(refusal, fault));
  return D(text);
}
export const txt = (d: Decimal) => d.toFixed();

export interface Position {
  positionId: string;
  symbolId: string;
  direction: "1" | "-1";
  positionType: "0" | "1" | "-1" | "2";
  qty: Decimal;
  holdPrice: Decimal;
  /** Margin held (frozen) for the position. */
  margin: Decimal;
  leverage: string;
  marginType: "1" | "2";
  status: "1" | "2";
  createTime: number;
  updateTime: number;
  maxQty: Decimal;
  fees: Decimal;
  funding: Decimal;
}

export interface Order {
  trustId: string;
  symbolId: string;
  type: string;
  price: string;
  qty: Decimal;
  restQty: Decimal;
  direction: "1" | "-1";
  positionType: string;
  reduceOnly: boolean;
  action: "1" | "-1";
  positionId?: string;
  leverage: string;
  marginType: "1" | "2";
  /** Money held (frozen) for the unfilled rest. */
  hold: Decimal;
  status: string;
  triggerPrice?: string;
  triggerType?: string;
  /** "5"/"6": a market order a stop-loss/take-profit became when it triggered. */
  origType?: string;
  planDirection?: string;
  profitTrigger?: { price: string; type: string };
  lossTrigger?: { price: string; type: string };
  /** A take-profit/stop-loss of the whole position: its size is the position's, whatever that becomes. */
  wholePosition?: boolean;
  /** A "21" pair an opening order brought: that order's id, so its later fills find the pair. */
  fromOrder?: string;
  createTime: number;
  updateTime: number;
  avgPrice: Decimal;
  fee: Decimal;
  pnl: Decimal;
  liquidated?: boolean;
  /** A liquidation's facts, the same record its closed position carries. */
  liquidation?: Record<string, string>;
  /** A trailing stop ("10"): the callback by distance or rate, and the best price seen once active. */
  trail?: { distance?: Decimal; rate?: Decimal; extreme?: Decimal };
}

export interface SymbolSetting {
  leverage: string;
  marginType: "1" | "2";
}

export interface Book {
  positionTypeDual: string;
  separateMode: string;
  tradeCoinType: string;
  trustType: string;
  symbols: Map<string, SymbolSetting>;
  positions: Position[];
  orders: Order[];
  history: Order[];
  closed: Array<Record<string, string>>;
  /** What a forced liquidation took over, by the position's id: its closed record's "liquidation_position". */
  liquidations: Map<string, Record<string, string>>;
  fundLog: Array<Record<string, string>>;
  /** One row per fill, newest first. */
  fills: Array<Record<string, string>>;
}

/** A closed position as the record lists serve it. */
export interface ClosedPositionJson {
  [key: string]: unknown;
  position_id: string;
  close_time: string;
}

export interface PlaceInput {
  symbolId: string;
  qty: string;
  type: string;
  price: string;
  positionType: string;
  direction: string;
  reduceOnly: string;
  positionId?: string;
  leverage?: string;
  marginType?: string;
  triggerPrice?: string;
  triggerType?: string;
  planDirection?: string;
  profitTriggerPrice?: string;
  profitTriggerType?: string;
  lossTriggerPrice?: string;
  lossTriggerType?: string;
}

/** What happened to a position: an opening fill, or a close (by order, close-all or liquidation). */
export type ContractFillEvent =
  | { kind: "open"; userId: string; account: ContractAccountKind; order: Order; position: Position; qty: Decimal; price: Decimal; margin: Decimal; fee: Decimal }
  | { kind: "close"; userId: string; account: ContractAccountKind; position: Position; qty: Decimal; before: Decimal; price: Decimal; pnl: Decimal; fee: Decimal; liquidation: boolean };

let nextId = 7000000000000000000n;
export const newId = () => String(++nextId);

/** What every reduce-only order closing (part of) a position shares: the opposite side, the position's terms. */
export function closingOrder(
  src: Pick<Order, "symbolId" | "direction" | "positionType" | "leverage" | "marginType">,
  o: Pick<Order, "type" | "qty" | "restQty" | "status" | "positionId" | "createTime" | "updateTime"> & Partial<Order>,
): Order {
  return {
    trustId: newId(),
    symbolId: src.symbolId,
    price: "",
    direction: src.direction === "1" ? "-1" : "1",
    positionType: src.positionType,
    reduceOnly: true,
    action: "-1",
    leverage: src.leverage,
    marginType: src.marginType,
    hold: D(0),
    avgPrice: D(0),
    fee: D(0),
    pnl: D(0),
    ...o,
  };
}

export abstract class ContractState {
  protected readonly books = new Map<string, Book>();

  // Held prices live with the market, so its tickers and pushes show what the contracts fill at.
  protected get marks(): Map<string, number> {
    return sandboxMarketEngine().heldMarks;
  }

  protected get lasts(): Map<string, number> {
    return sandboxMarketEngine().heldLasts;
  }

  protected readonly fundingRates = new Map<string, string>();

  protected lastFundingCycle = Math.floor(sandboxClock.nowSeconds() / FUNDING_CYCLE_SECONDS);

  protected readonly fillListeners: Array<(e: ContractFillEvent) => void> = [];

  /** Told of every opening fill and every close, after the books are updated (copy trading mirrors them). */
  onFill(listener: (e: ContractFillEvent) => void): () => void {
    this.fillListeners.push(listener);
    return () => {
      const i = this.fillListeners.indexOf(listener);
      if (i >= 0) this.fillListeners.splice(i, 1);
    };
  }

  protected emitFill(e: ContractFillEvent): void {
    for (const l of [...this.fillListeners]) l(e);
  }

  book(userId: string, account: ContractAccountKind): Book {
    const k = `${userId}\u0000${account}`;
    let b = this.books.get(k);
    if (!b) {
      b = { positionTypeDual: "1", separateMode: "0", tradeCoinType: "1", trustType: "1", symbols: new Map(), positions: [], orders: [], history: [], closed: [], liquidations: new Map(), fundLog: [], fills: [] };
      this.books.set(k, b);
    }
    return b;
  }

  reset(): void {
    this.books.clear();
    this.marks.clear();
    this.lasts.clear();
    this.fundingRates.clear();
  }

  symbol(symbolId: string): MarketSymbol {
    const s = sandboxMarketEngine().symbols.get(symbolId);
    if (!s || s.kind !== "contract") throw new ContractRefusal("合约不存在");
    return s;
  }

  markPrice(symbolId: string): Decimal {
    const fixed = this.marks.get(symbolId);
    const s = this.symbol(symbolId);
    const p = fixed ?? sandboxMarketEngine().markPriceAt(s, sandboxClock.now() / 1000);
    return D(p.toFixed(s.pricePrecision));
  }

  lastPrice(symbolId: string): Decimal {
    const fixed = this.lasts.get(symbolId);
    const s = this.symbol(symbolId);
    const p = fixed ?? sandboxMarketEngine().priceAt(s, sandboxClock.now() / 1000);
    return D(p.toFixed(s.pricePrecision));
  }

  /** Test hook: pins the mark and/or last price of a symbol (undefined leaves it). */
  setPrices(symbolId: string, mark?: string, last?: string): void {
    this.symbol(symbolId);
    if (mark !== undefined) this.marks.set(symbolId, Number(mark));
    if (last !== undefined) this.lasts.set(symbolId, Number(last));
    this.sweep();
  }

  /** Test hook: freezes the mark at its current value. */
  pauseMark(symbolId: string): void {
    this.marks.set(symbolId, this.markPrice(symbolId).toNumber());
  }

  releasePrices(symbolId: string): void {
    this.marks.delete(symbolId);
    this.lasts.delete(symbolId);
  }

  /** A symbol's settings before the user changes them: the default leverage, cross margin. */
  defaultSetting(symbolId: string): SymbolSetting {
    return { leverage: String(contractSpec(symbolId).defaultLeverage), marginType: "2" };
  }

  setting(b: Book, symbolId: string): SymbolSetting {
    let s = b.symbols.get(symbolId);
    if (!s) b.symbols.set(symbolId, (s = this.defaultSetting(symbolId)));
    return s;
  }

  setLeverage(b: Book, symbolId: string, leverage: string): void {
    this.symbol(symbolId);
    const spec = contractSpec(symbolId);
    if (!/^[1-9][0-9]*$/.test(leverage) || Number(leverage) < spec.minLeverage || Number(leverage) > spec.maxLeverage) {
      throw new ContractRefusal(`杠杆倍数须在${spec.minLeverage}-${spec.maxLeverage}之间`);
    }
    this.setting(b, symbolId).leverage = leverage;
  }

  setMarginType(b: Book, symbolId: string, marginType: string): void {
    this.symbol(symbolId);
    if (marginType !== "1" && marginType !== "2") throw new ContractRefusal("参数错误");
    if (b.positions.some((p) => p.symbolId === symbolId) || b.orders.some((o) => o.symbolId === symbolId)) {
      throw new ContractRefusal("当前合约存在持仓或委托，不支持调整保证金模式");
    }
    this.setting(b, symbolId).marginType = marginType;
  }

  setPositionMode(b: Book, dual: string, separate: string): void {
    if ((dual !== "1" && dual !== "-1") || (separate !== "0" && separate !== "-1" && separate !== "1")) throw new ContractRefusal("参数错误");
    if (b.positions.length > 0 || b.orders.length > 0) throw new ContractRefusal("当前合约存在持仓和委托，不支持调整仓位模式");
    b.positionTypeDual = dual;
    b.separateMode = dual === "1" && separate === "-1" ? "-1" : "0";
  }

  mode(b: Book): "single" | "double" | "separate" {
    if (b.positionTypeDual === "-1") return "single";
    return b.separateMode === "-1" ? "separate" : "double";
  }

  /** The book's positions closed in whole, a forced one with what the liquidation took over. */
  closedPositions(b: Book): ClosedPositionJson[] {
    const open = new Set(b.positions.map((p) => p.positionId));
    return b.closed
      .filter((r) => !open.has(r.position_id))
      .map((r) => {
        const row: ClosedPositionJson = { ...r, position_id: r.position_id, close_time: r.close_time };
        const liquidation = b.liquidations.get(r.position_id);
        if (liquidation) row.liquidation_position = { ...liquidation };
        return row;
      });
  }

  /** Fills, triggers and liquidations as prices move (the time sweep). */
  abstract sweep(): void;

  protected abstract sweepBook(userId: string, account: ContractAccountKind, b: Book): void;
}
