/*
 * Checks the confirmation sheet's quote model without real time or network. A helper builds the
 * model on a manual clock with scripted replies and records each pair asked for; the tests then
 * step the clock and compare countdown, rate, amounts and requests. Time has to move in single
 * seconds with pending promises settled in between, because the model sets its next timer after a
 * re-quote from asynchronous code.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import type { StaticTableAssetsItemEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { ConfirmQuoteModel, type ExchangeConformWindowProps } from "./exchange_confirm_quote";

/**
 * Has the two parts askOf needs: kline must be an array or it throws, and the ask itself is read
 * from swap_rate_list under the from id, then the to id.
 */
const quote = (ask: string) => ({ kline: [{ ask, bid: ask, time: 1 }], swap_rate_list: { "10007": { "2": { ask } } } });

/** A sheet over a form of 100 paid for 700 at 7. */
function sheet(replies: Array<unknown | Error>) {
  const clock = new ManualClock();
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
  };
  const model = new ConfirmQuoteModel(p, {
    quote: async (f, t) => {
      asked.push(`${f}/${t}`);
      // The last reply repeats once the list runs out: with two replies, calls one to three get
      // indexes 0, 1 and 1.
      const r = replies[Math.min(n++, replies.length - 1)];
      // An Error in the list becomes a rejected quote; a promise in the list is adopted by this
      // async function, so one that never settles keeps the request in flight.
      if (r instanceof Error) throw r;
      return r;
    },
    clock,
  });
  // One jump of 8000 ms would not do, since each timer is set only after the one before it has
  // fired.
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
    const s = sheet([quote("7.5"), quote("7.6")]);
    // What the user read on the form is what the sheet shows and can confirm at once.
    expect([s.model.updating, s.model.countdown, s.model.rate, s.model.amounts, s.asked]).toEqual([false, 8, "7", { fromAmount: "100", toAmount: "700" }, []]);
    await settle();
    expect(s.asked).toEqual([]);
    // Seven ticks take the countdown from 8 to 1 without a request; the eighth finds it at 1 and
    // re-quotes instead of showing 0.
    await s.seconds(7);
    expect([s.model.countdown, s.model.rate, s.asked]).toEqual([1, "7", []]);
    await s.seconds(1);
    expect([s.model.countdown, s.model.updating, s.asked, s.model.rate]).toEqual([8, false, ["10007/2"], "7.5"]);
    await s.seconds(8);
    expect([s.asked, s.model.rate]).toEqual([["10007/2", "10007/2"], "7.6"]);
    s.model.dispose();
  });

  it("a re-quote moves the rate row only: the amounts stay the form's", async () => {
    // One ask above and one below the form's 7: were the receive side recomputed, 100 would give
    // 750 and then 690 instead of 700.
    const s = sheet([quote("7.5"), quote("6.9")]);
    await s.seconds(8);
    expect([s.model.rate, s.model.amounts]).toEqual(["7.5", { fromAmount: "100", toAmount: "700" }]);
    await s.seconds(8);
    expect([s.model.rate, s.model.amounts]).toEqual(["6.9", { fromAmount: "100", toAmount: "700" }]);
    s.model.dispose();
  });

  // The two rows take different paths to the same result: the error lands in the model's catch,
  // while the second reply passes the array check and makes askOf return undefined.
  it.each([
    ["a failed re-quote", new Error("网络错误")],
    ["a reply without the pair's ask", { kline: [], swap_rate_list: {} }],
  ])("%s keeps the last rate and amounts and counts again", async (_n, reply) => {
    const s = sheet([reply]);
    await s.seconds(8);
    expect([s.model.rate, s.model.amounts, s.model.countdown]).toEqual(["7", { fromAmount: "100", toAmount: "700" }, 8]);
    s.model.dispose();
  });

  // After 3 seconds a countdown timer is still set and dispose must clear it; after 8 that timer
  // has fired and the request is pending.
  it.each([
    ["before its first re-quote", 3, []],
    ["while a re-quote is in flight", 8, ["10007/2"]],
  ])("a sheet closed %s asks nothing more and keeps no timer", async (_n, open, asked) => {
    const s = sheet([new Promise(() => {})]);
    for (let i = 0; i < open; i++) s.clock.advance(1000), await settle();
    s.model.dispose();
    // Twenty seconds is longer than a full countdown, so a timer that outlived dispose would show
    // up as another request.
    await s.seconds(20);
    expect([s.asked, s.clock.timers.size, s.model.rate]).toEqual([asked, 0, "7"]);
  });
});
