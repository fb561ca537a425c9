import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import type { StaticTableAssetsItemEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { ConfirmQuoteModel, type ExchangeConformWindowProps } from "./exchange_confirm_quote";

const quote = (ask: string) => ({ kline: [{ ask, bid: ask, time: 1 }], swap_rate_list: { "10007": { "2": { ask } } } });

/** A sheet opened at `at` (clock ms) over a form price quoted at `quotedAt` (just then unless told). */
function sheet(isPayInput: boolean, replies: Array<unknown | Error>, opening: { at?: number; quotedAt?: number | "unknown" } = {}) {
  const clock = new ManualClock();
  clock.t = opening.at ?? 0;
  let n = 0;
  const asked: string[] = [];
  const p: ExchangeConformWindowProps = {
    fromItem: { itemId: "10007" } as StaticTableAssetsItemEntity,
    toItem: { itemId: "2" } as StaticTableAssetsItemEntity,
    price: "7",
    fromAmount: "100",
    toAmount: "700",
    fromPrecision: 2,
    toPrecision: 2,
    isPayInput,
    quotedAt: opening.quotedAt === "unknown" ? undefined : (opening.quotedAt ?? clock.t),
  };
  const model = new ConfirmQuoteModel(p, {
    quote: async (f, t) => {
      asked.push(`${f}/${t}`);
      const r = replies[Math.min(n++, replies.length - 1)];
      if (r instanceof Error) throw r;
      return r;
    },
    clock,
  });
  const seconds = async (s: number) => {
    for (let i = 0; i < s; i++) {
      clock.advance(1000);
      await settle();
    }
  };
  return { model, asked, seconds, clock };
}

describe("the flash exchange's confirmation sheet", () => {
  it("opens at the form's price and amounts, asks nothing for 8 s, then re-quotes and counts again", async () => {
    const s = sheet(true, [quote("7.5"), quote("7.6")]);
    // What the user read on the form is what the sheet shows and can confirm at once.
    expect([s.model.updating, s.model.countdown, s.model.rate, s.model.amounts, s.asked]).toEqual([false, 8, "7", { fromAmount: "100", toAmount: "700" }, []]);
    await settle();
    expect(s.asked).toEqual([]);
    await s.seconds(7);
    expect([s.model.countdown, s.model.rate, s.asked]).toEqual([1, "7", []]);
    await s.seconds(1);
    expect([s.model.countdown, s.model.updating, s.asked, s.model.rate]).toEqual([8, false, ["10007/2"], "7.5"]);
    await s.seconds(8);
    expect([s.asked, s.model.rate]).toEqual([["10007/2", "10007/2"], "7.6"]);
    s.model.dispose();
  });

  it.each([
    ["older than one cycle", { at: 28_000, quotedAt: 19_999 }],
    ["of unknown age", { at: 28_000, quotedAt: "unknown" as const }],
  ])("a form price %s is re-asked on opening, and confirming waits for the answer", async (_n, opening) => {
    const s = sheet(true, [quote("7.5"), quote("7.6")], opening);
    // Disabled from the start: the stale price cannot be confirmed.
    expect([s.model.updating, s.asked]).toEqual([true, ["10007/2"]]);
    await settle();
    expect([s.model.updating, s.model.countdown, s.model.rate, s.model.amounts]).toEqual([false, 8, "7.5", { fromAmount: "100", toAmount: "750" }]);
    // Then the usual cycle.
    await s.seconds(7);
    expect(s.asked).toEqual(["10007/2"]);
    await s.seconds(1);
    expect([s.asked.length, s.model.rate]).toEqual([2, "7.6"]);
    s.model.dispose();
  });

  it("a form price within one cycle opens as read, with no request until the countdown ends", async () => {
    const s = sheet(true, [quote("7.5")], { at: 28_000, quotedAt: 20_000 });
    await settle();
    expect([s.model.updating, s.model.countdown, s.model.rate, s.asked]).toEqual([false, 8, "7", []]);
    await s.seconds(8);
    expect([s.asked, s.model.rate]).toEqual([["10007/2"], "7.5"]);
    s.model.dispose();
  });

  it.each([
    ["the paid amount typed: the received side follows the new rate", true, { fromAmount: "100", toAmount: "750" }],
    ["the received amount typed: the paid side follows it", false, { fromAmount: "93.34", toAmount: "700" }],
  ])("%s", async (_n, isPayInput, amounts) => {
    const s = sheet(isPayInput, [quote("7.5")]);
    await s.seconds(8);
    expect([s.model.rate, s.model.amounts]).toEqual(["7.5", amounts]);
    // Each later re-quote moves the same side again.
    await s.seconds(8);
    expect([s.model.rate, s.model.amounts]).toEqual(["7.5", amounts]);
    s.model.dispose();
  });

  it.each([
    ["a failed re-quote", new Error("网络错误")],
    ["a reply without the pair's ask", { kline: [], swap_rate_list: {} }],
  ])("%s keeps the last rate and amounts and counts again", async (_n, reply) => {
    const s = sheet(true, [reply]);
    await s.seconds(8);
    expect([s.model.rate, s.model.amounts, s.model.countdown]).toEqual(["7", { fromAmount: "100", toAmount: "700" }, 8]);
    s.model.dispose();
  });

  it.each([
    ["before its first re-quote", 3, []],
    ["while a re-quote is in flight", 8, ["10007/2"]],
  ])("a sheet closed %s asks nothing more and keeps no timer", async (_n, open, asked) => {
    const s = sheet(true, [new Promise(() => {})]);
    for (let i = 0; i < open; i++) s.clock.advance(1000), await settle();
    s.model.dispose();
    await s.seconds(20);
    expect([s.asked, s.clock.timers.size, s.model.rate]).toEqual([asked, 0, "7"]);
  });
});
