/*
 * Checks the calculators' inputs and state holder without rendering a form. The first tests
 * compare single inputs and position lists; the later ones send events to a fresh holder and
 * watch, through subscribe, which states it publishes. Together they pin down that equal states
 * are dropped, that submit and reset get past this through their counters, and that events are
 * handled one at a time.
 */
import { describe, expect, it } from "vitest";
import { CalculatorStateHolder, calculatorDefaults, dirty, pristine, statesEqual, type CalculatorState } from "./calculator_state";

/**
 * Has only these three inputs plus the two counters, so an event for any other field is ignored.
 */
const make = () => new CalculatorStateHolder(calculatorDefaults({ openPrice: pristine("OpenPrice", ""), quantity: pristine("Quantity", ""), marginLevel: pristine("TradeMarginLevel", 1) }));

describe("calculator inputs and state holder", () => {
  it("inputs compare by kind, value and pristine flag; validity is 'empty' or none", () => {
    expect(pristine("OpenPrice", "").equals(dirty("OpenPrice", ""))).toBe(false);
    expect(dirty("OpenPrice", "1").equals(dirty("OpenPrice", "1"))).toBe(true);
    expect(dirty("OpenPrice", "1").equals(dirty("Quantity", "1"))).toBe(false);
    expect([pristine("OpenPrice", "").error, dirty("OpenPrice", "2").error, pristine("TradeMarginLevel", 1).error, pristine("CalculatorSubmit", 0).error]).toEqual(["empty", undefined, undefined, "empty"]);
    // A list counts as empty only when it holds exactly one blank leg; two blank legs already
    // pass.
    const blank = { openPrice: pristine("OpenPrice", ""), quantity: pristine("Quantity", "") };
    expect(pristine("CalculatorPositionList", [blank]).error).toBe("empty");
    expect(pristine("CalculatorPositionList", [blank, blank]).error).toBeUndefined();
  });

  it("position lists compare leg by leg, not by identity", () => {
    const leg = (price: string, qty: string) => ({ openPrice: dirty("OpenPrice", price), quantity: dirty("Quantity", qty) });
    const list = (...legs: ReturnType<typeof leg>[]) => dirty("CalculatorPositionList", legs);
    expect([
      list(leg("1", "2"), leg("3", "4")).equals(list(leg("1", "2"), leg("3", "4"))),
      list(leg("1", "2")).equals(list(leg("1", "2"), leg("3", "4"))),
      list(leg("1", "2")).equals(list(leg("1", "5"))),
      list(leg("1", "2")).equals(dirty("CalculatorPositionList", "not a list")),
    ]).toEqual([true, false, false, false]);
  });

  it("the same text twice publishes once; a second 计算 still publishes; unknown events change nothing", () => {
    const h = make();
    const seen: CalculatorState[] = [];
    h.subscribe(() => true, (s) => seen.push(s));
    h.add({ type: "OpenPriceChanged", value: "100" });
    h.add({ type: "OpenPriceChanged", value: "100" });
    expect(seen.length).toBe(1);
    h.submit();
    h.submit();
    // One edit plus two presses: the submit counter goes 1, then 2, so the second state differs
    // from the first.
    expect(seen.length).toBe(3);
    expect(h.showResult).toBe(true);
    h.add({ type: "MarginBalanceChanged", value: "5" });
    expect(seen.length).toBe(3);
  });

  it("a reset makes dirty defaults, so views watching an input see it; conditions get (previous, new)", () => {
    const h = make();
    h.add({ type: "QuantityChanged", value: "3" });
    const pairs: Array<[string, string]> = [];
    h.subscribe(
      (prev, next) => (pairs.push([String(prev.quantity.value), String(next.quantity.value)]), !prev.quantity.equals(next.quantity)),
      () => undefined,
    );
    // The view subscribed after the edit, so this reset gives its only pair. The quantity returns
    // to "" but dirty, which is why the state still differs from the pristine defaults.
    h.reset();
    expect(pairs).toEqual([["3", ""]]);
    expect(h.state.quantity.pristine).toBe(false);
    expect(h.state.resetSubmit.value).toBe(1);
    expect(h.showResult).toBe(false);
    expect(statesEqual(h.state, h.defaults)).toBe(false);
  });

  it("events added while one is handled run after it, in order", () => {
    const h = make();
    const order: string[] = [];
    h.subscribe(
      () => true,
      (s) => {
        order.push(String(s.openPrice.value));
        // Adding from inside a view only queues the event; the outer add drains "2" before
        // returning, so "3" comes last.
        if (s.openPrice.value === "1") h.add({ type: "OpenPriceChanged", value: "2" });
      },
    );
    h.add({ type: "OpenPriceChanged", value: "1" });
    h.add({ type: "OpenPriceChanged", value: "3" });
    expect(order).toEqual(["1", "2", "3"]);
  });
});
