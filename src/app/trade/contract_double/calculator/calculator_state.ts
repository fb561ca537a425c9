// The calculators' shared vocabulary: typed form inputs with a pristine flag, change events, an
// immutable state of inputs, and an event-driven holder that handles events in order and drops
// a state equal to the current one.
import { useEffect, useReducer, useRef } from "react";

export type InputKind =
  | "ContractSymbolID"
  | "MarketSymbolID"
  | "TradeMode"
  | "TradeMarginMode"
  | "TradeHoldingMode"
  | "TradeMarginLevel"
  | "OpenPrice"
  | "LiquidPrice"
  | "Fees"
  | "TradeQuantityMode"
  | "Quantity"
  | "TradeBenefitMode"
  | "Benefit"
  | "MarginBalance"
  | "CalculatorPositionList"
  | "CalculatorPositionListUpdated"
  | "CalculatorSubmit"
  | "ResetSubmit";

/** Position holding of a calculator, members in the order of their indices. */
export enum HoldingMode {
  OneWayMode = 0,
  Hedge = 1,
}

export interface CalculatorPosition {
  openPrice: FormInput<string>;
  quantity: FormInput<string>;
}

export class FormInput<T> {
  constructor(
    readonly kind: InputKind,
    readonly value: T,
    readonly pristine: boolean,
  ) {}

  /** No error, or the one error of every kind: "empty". */
  get error(): "empty" | undefined {
    const v: unknown = this.value;
    switch (this.kind) {
      case "TradeMarginLevel":
        return undefined;
      case "CalculatorPositionList": {
        const l = isPositionList(v) ? v : [];
        return l.length === 1 && l[0].openPrice.value === "" && l[0].quantity.value === "" ? "empty" : undefined;
      }
      case "CalculatorPositionListUpdated":
      case "CalculatorSubmit":
      case "ResetSubmit":
        return v === 0 ? "empty" : undefined;
      default:
        return v === "" || v === undefined || v === null ? "empty" : undefined;
    }
  }

  equals(o: FormInput<unknown>): boolean {
    if (this.kind !== o.kind || this.pristine !== o.pristine) return false;
    if (this.kind === "CalculatorPositionList") {
      const a: unknown = this.value;
      const b = o.value;
      if (!isPositionList(a) || !isPositionList(b)) return a === b;
      return a.length === b.length && a.every((p, i) => p.openPrice.equals(b[i].openPrice) && p.quantity.equals(b[i].quantity));
    }
    return this.value === o.value;
  }
}

/** Whether a value is a list of positions (the value of a "CalculatorPositionList" input). */
export function isPositionList(v: unknown): v is CalculatorPosition[] {
  return Array.isArray(v) && v.every((p: unknown) => typeof p === "object" && p !== null && "openPrice" in p && "quantity" in p && p.openPrice instanceof FormInput && p.quantity instanceof FormInput);
}

export const pristine = <T>(kind: InputKind, value: T) => new FormInput(kind, value, true);
export const dirty = <T>(kind: InputKind, value: T) => new FormInput(kind, value, false);

export type CalculatorState = Readonly<Record<string, FormInput<unknown>>>;

export function statesEqual(a: CalculatorState, b: CalculatorState): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => b[k] !== undefined && a[k].equals(b[k]));
}

export function copyWith(s: CalculatorState, fields: Record<string, FormInput<unknown>>): CalculatorState {
  return { ...s, ...fields };
}

export type EventName =
  | "TradeModesChanged"
  | "TradeMarginChanged"
  | "TradeMarginModeChanged"
  | "HoldingModeChanged"
  | "OpenPriceChanged"
  | "LiquidPriceChanged"
  | "ContractModeChanged"
  | "QuantityChanged"
  | "LatestFeesChanged"
  | "TradeBenefitModeChanged"
  | "EstInterestChanged"
  | "MarginBalanceChanged"
  | "ShortOpenPriceChanged"
  | "ShortQuantityChanged"
  | "PositionListChanged"
  | "PositionListUpdatedChanged"
  | "ContractCalculatorSubmit"
  | "ContractResetCalculatorSubmit";

export interface CalculatorEvent {
  type: EventName;
  value: unknown;
}

/** The state field and input kind each change event writes. */
export const EVENT_FIELDS: Partial<Record<EventName, [string, InputKind]>> = {
  TradeModesChanged: ["tradeMode", "TradeMode"],
  TradeMarginChanged: ["marginLevel", "TradeMarginLevel"],
  TradeMarginModeChanged: ["marginMode", "TradeMarginMode"],
  HoldingModeChanged: ["holdingMode", "TradeHoldingMode"],
  OpenPriceChanged: ["openPrice", "OpenPrice"],
  LiquidPriceChanged: ["liquidPrice", "LiquidPrice"],
  ContractModeChanged: ["quantityMode", "TradeQuantityMode"],
  QuantityChanged: ["quantity", "Quantity"],
  LatestFeesChanged: ["fees", "Fees"],
  TradeBenefitModeChanged: ["benefitMode", "TradeBenefitMode"],
  EstInterestChanged: ["benefit", "Benefit"],
  MarginBalanceChanged: ["marginBalance", "MarginBalance"],
  ShortOpenPriceChanged: ["shortOpenPrice", "OpenPrice"],
  ShortQuantityChanged: ["shortQuantity", "Quantity"],
  PositionListChanged: ["positions", "CalculatorPositionList"],
  PositionListUpdatedChanged: ["positionsUpdated", "CalculatorPositionListUpdated"],
};

type Condition = (prev: CalculatorState, next: CalculatorState) => boolean;

/**
 * One calculator's state holder. Change events write one dirty input (an event whose field the
 * state does not have is ignored); submit and reset carry the holder's counters so every press
 * publishes; a state equal to the current one is dropped.
 */
export class CalculatorStateHolder {
  private current: CalculatorState;
  private readonly queue: CalculatorEvent[] = [];
  private busy = false;
  private readonly views = new Set<{ when: Condition; run: (s: CalculatorState) => void }>();
  submitCounter = 0;
  resetCounter = 0;
  showResult = false;
  /** The state the result panel shows: the one at the last "计算"; a reset clears it. */
  submitted: CalculatorState | undefined;
  published = 0;

  /**
   * `follow` names the fields whose change redraws a shown result from the inputs as they are
   * then (a form whose body rebuilds on a direction change recomputes its panel); any other edit
   * waits for the next "计算".
   */
  constructor(
    readonly defaults: CalculatorState,
    private readonly onReset: (h: CalculatorStateHolder, n: number) => CalculatorState = (h, n) => h.resetState(n),
    private readonly follow: readonly string[] = [],
  ) {
    this.current = defaults;
  }

  get state(): CalculatorState {
    return this.current;
  }

  value<T>(field: string): T {
    return this.current[field]?.value as T;
  }

  /** A field as it stood at the last "计算" (the current value before any). */
  submittedValue<T>(field: string): T {
    return (this.submitted ?? this.current)[field]?.value as T;
  }

  add(e: CalculatorEvent): void {
    this.queue.push(e);
    if (this.busy) return;
    this.busy = true;
    try {
      while (this.queue.length > 0) this.handle(this.queue.shift()!);
    } finally {
      this.busy = false;
    }
  }

  /** "计算": a fresh submit counter, so a repeated press still publishes. */
  submit(): void {
    this.submitCounter += 1;
    this.add({ type: "ContractCalculatorSubmit", value: this.submitCounter });
  }

  /** "重置" and the symbol change. */
  reset(): void {
    this.resetCounter += 1;
    this.add({ type: "ContractResetCalculatorSubmit", value: this.resetCounter });
  }

  /** Every input back to its default value, made dirty, and the reset counter. */
  resetState(n: number): CalculatorState {
    const out: Record<string, FormInput<unknown>> = {};
    for (const [k, v] of Object.entries(this.defaults)) out[k] = k === "resetSubmit" ? dirty("ResetSubmit", n) : k === "calculatorSubmit" ? this.current[k] : dirty(v.kind, v.value);
    return out;
  }

  subscribe(when: Condition, run: (s: CalculatorState) => void): () => void {
    const v = { when, run };
    this.views.add(v);
    return () => void this.views.delete(v);
  }

  dispose(): void {
    this.views.clear();
    this.queue.length = 0;
  }

  private handle(e: CalculatorEvent): void {
    if (e.type === "ContractCalculatorSubmit") {
      this.showResult = true;
      const next = copyWith(this.current, { calculatorSubmit: dirty("CalculatorSubmit", e.value) });
      // Taken before the views hear of the press, so they draw the figures of this press.
      if (!statesEqual(this.current, next)) this.submitted = next;
      return this.publish(next);
    }
    if (e.type === "ContractResetCalculatorSubmit") {
      this.showResult = false;
      this.submitted = undefined;
      return this.publish(this.onReset(this, Number(e.value)));
    }
    const f = EVENT_FIELDS[e.type];
    if (!f || !(f[0] in this.current)) return;
    this.publish(copyWith(this.current, { [f[0]]: dirty(f[1], e.value) }));
  }

  private publish(next: CalculatorState): void {
    if (statesEqual(this.current, next)) return;
    const prev = this.current;
    this.current = next;
    this.published += 1;
    if (this.submitted && this.follow.some((k) => prev[k] && next[k] && prev[k].value !== next[k].value)) this.submitted = next;
    for (const v of [...this.views]) if (v.when(prev, next)) v.run(next);
  }
}

/** A calculator's holder for the life of its form, redrawing the form on every published state. */
export function useCalculatorHolder(defaults: () => CalculatorState, keepOnReset: readonly string[] = [], follow: readonly string[] = []): CalculatorStateHolder {
  const ref = useRef<CalculatorStateHolder | null>(null);
  ref.current ??= new CalculatorStateHolder(
    defaults(),
    (h, n) => {
      const next: Record<string, FormInput<unknown>> = { ...h.resetState(n) };
      for (const k of keepOnReset) if (h.state[k]) next[k] = h.state[k];
      return next;
    },
    follow,
  );
  const h = ref.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = h.subscribe(
      () => true,
      () => redraw(),
    );
    return () => {
      off();
      h.dispose();
    };
  }, [h]);
  return h;
}

/** The defaults every calculator starts with: pristine inputs and the two counters at 0. */
export function calculatorDefaults(fields: Record<string, FormInput<unknown>>): CalculatorState {
  return { ...fields, calculatorSubmit: pristine("CalculatorSubmit", 0), resetSubmit: pristine("ResetSubmit", 0) };
}
