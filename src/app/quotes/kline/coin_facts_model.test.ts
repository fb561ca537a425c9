/*
 * Checks that the fact models keep only the reply of the last call, hold or empty their figures as
 * each case needs, and ask again after a dropped read. The first cases inject a load whose
 * promises the test answers by hand, so replies can land out of order. settle() runs the promise
 * callbacks before anything is asserted. The retry cases swap in a manual clock, so waits pass
 * without real time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useClock } from "../../../platform/clock/clock";
import { ManualClock, settle } from "../../../test_manual_clock";
import type { JsonRecord } from "../../data/http/decoded_reply";
import { AlphaFactsModel, CoinFactsModel, DataFlowModel } from "./coin_facts_model";

/** Each read waits until the test answers it. */
function pending() {
  const asks: Array<{ key: string; answer(d: JsonRecord | null): void }> = [];
  // The promise's executor runs at once, so an ask is listed as soon as load is called. The
  // arguments are joined by a space, as in "S1 15".
  const load = (...key: string[]) => new Promise<JsonRecord | null>((answer) => asks.push({ key: key.join(" "), answer }));
  return { asks, load };
}

/**
 * Texts and numbers are mixed on purpose of the parsing: level1 gives the row 1200, 2000 and 1200
 * - 2000 = -800, and day5 sums to 10 - 4 + 3.5 + 0 + 2 = 11.5.
 */
const FLOW = { period: { level1: ["1200", "2000"], level2: [10, 5], level3: ["1", "0"] }, day5: [10, -4, 3.5, 0, 2], hour24: [[1700000000.7, 5]] };

describe("the market page's fact tabs", () => {
  it("the coin's facts of the pair shown last, whichever reply lands first; a missing member reads --", async () => {
    const p = pending();
    const m = new CoinFactsModel(p.load);
    m.show("BTC");
    m.show("ETH");
    p.asks[1].answer({ name: "Ethereum", total_supply: null });
    await settle();
    // This reply belongs to call 1 while the model is at call 2, so it must change nothing.
    p.asks[0].answer({ name: "Bitcoin" });
    await settle();
    expect([p.asks.map((a) => a.key), m.facts.name, m.facts.total_supply]).toEqual([["BTC", "ETH"], "Ethereum", "--"]);
    m.dispose();
  });

  it("an Alpha reply without information keeps the facts shown", async () => {
    const p = pending();
    const m = new AlphaFactsModel(p.load);
    m.show("A1");
    p.asks[0].answer({ high: "2", low: "1" });
    await settle();
    m.show("A1");
    // A null reply yields no facts, so the model returns before assigning and high stays "2".
    p.asks[1].answer(null);
    await settle();
    expect([m.facts.high, m.facts.low, m.facts.address]).toEqual(["2", "1", "--"]);
    m.dispose();
  });

  it("the capital flow of the chosen period: the charts empty until it is read, the last period asked wins", async () => {
    const p = pending();
    const m = new DataFlowModel((k) => k, 0, p.load);
    m.show("S1");
    p.asks[0].answer(FLOW);
    await settle();
    const shown = [m.rows[0], m.total, m.pie.list.length > 0];
    m.choose("S1", 2);
    // Read without settle(): choose empties the charts before its request is answered.
    const emptied = [m.pie.list.length, m.bar.list.length];
    m.choose("S1", 5);
    // Five ones sum to 5, while the late answer to asks[1] would give 11.5, so the total shows
    // which reply won.
    p.asks[2].answer({ ...FLOW, day5: [1, 1, 1, 1, 1] });
    await settle();
    p.asks[1].answer(FLOW);
    await settle();
    expect([p.asks.map((a) => a.key), shown, emptied, m.periodIndex, m.total]).toEqual([["S1 15", "S1 60", "S1 1440"], [[1200, 2000, -800], 11.5, true], [0, 0], 5, 5]);
    m.dispose();
  });

  it("a flow reply lacking a part leaves the figures as they were", async () => {
    const p = pending();
    const m = new DataFlowModel((k) => k, 0, p.load);
    m.show("S1");
    p.asks[0].answer({ period: FLOW.period });
    await settle();
    expect([m.rows[0], m.total]).toEqual([[0, 0, 0], 0]);
    m.dispose();
  });

  describe("a dropped read is asked again while its tab shows it", () => {
    const clock = new ManualClock();
    let restore = () => {};
    beforeEach(() => {
      restore = useClock(clock);
    });
    afterEach(() => restore());
    const dropOnce = () => {
      const asks: string[] = [];
      const load = (...key: string[]) => {
        asks.push(key.join(" "));
        // The first call fails, the second brings the flow and later ones bring null.
        return asks.length === 1 ? Promise.reject(new Error("Network connection failed")) : Promise.resolve(asks.length === 2 ? (FLOW as unknown as JsonRecord) : null);
      };
      return { asks, load };
    };

    it("the capital flow: the real figures come after the drop, for the period shown", async () => {
      const p = dropOnce();
      const m = new DataFlowModel((k) => k, 0, p.load);
      m.show("S1");
      await settle();
      const before = [m.rows[3], m.total];
      clock.advance(5000);
      await settle();
      expect([before, p.asks, m.rows[0], m.total]).toEqual([[[0, 0, 0], 0], ["S1 15", "S1 15"], [1200, 2000, -800], 11.5]);
      m.dispose();
    });

    it.each([
      { name: "the coin's facts", make: (l: (s: string) => Promise<JsonRecord | null>) => new CoinFactsModel(l) },
      { name: "an Alpha pair's facts", make: (l: (s: string) => Promise<JsonRecord | null>) => new AlphaFactsModel(l) },
    ])("$name: asked again after a drop, and not once the tab is gone", async ({ make }) => {
      const asks: string[] = [];
      const m = make((s) => {
        asks.push(s);
        return Promise.reject(new Error("Network connection failed"));
      });
      m.show("S1");
      await settle();
      clock.advance(2000);
      await settle();
      m.dispose();
      // Disposing moves the model's counter on, so the read is no longer wanted and even ten
      // minutes bring no third ask.
      clock.advance(600_000);
      await settle();
      expect(asks).toEqual(["S1", "S1"]);
    });
  });
});
