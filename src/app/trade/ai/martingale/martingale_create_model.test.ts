/*
 * Checks how a martingale bot is created, from the poll alone up to the whole model over fake
 * services. The poll cases run on vitest's fake timers, since they leave pollCreatedBot on its
 * default clock; the model cases pass in a ManualClock through open(). There the fake services
 * write to one shared log, so comparing it proves the order of the steps as well as their
 * presence. A create() that reaches the poll settles when the poll ends, so those cases start it
 * unawaited, then advance the clock or dispose of the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import { FormRefusal } from "./martingale_create";
import { MartingaleCreateModel, pollCreatedBot, type MartingaleServices } from "./martingale_create_model";
import type { MarginLimits } from "./martingale_requests";
import { noteLostReply } from "../../../data/http/reply_fate";

describe("creation poll", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first bot listed already has 100 invested, so a poll that ignored the id would finish
  // after one second. Bot 9 reads 0 up to the fourth call and 12.5 from the fifth. The last five
  // seconds add no call, which shows the interval was cleared.
  it("waits for its own bot, not the list's first, and ends at the fifth tick when it is funded", async () => {
    let calls = 0;
    const list = async () => {
      calls += 1;
      const mine = { sub_id: "9", invert_amount: calls >= 5 ? "12.5" : "0" };
      return [{ sub_id: "8", invert_amount: "100" }, mine];
    };
    const poll = pollCreatedBot("9", list);
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls).toBe(4);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(poll.done).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toBe(5);
  });

  // A rejected list uses up a tick without ending the poll; the eleventh, the default limit,
  // resolves false. stop() resolves its promise before a tick has passed, so that await needs no
  // timer advance.
  it("ends at the eleventh tick when the bot never shows funds or the list fails; stop ends it at once", async () => {
    let calls = 0;
    const poll = pollCreatedBot("9", async () => {
      calls += 1;
      throw new Error("down");
    });
    await vi.advanceTimersByTimeAsync(11000);
    await expect(poll.done).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toBe(11);
    const stopped = pollCreatedBot("9", async () => []);
    stopped.stop();
    await expect(stopped.done).resolves.toBe(false);
  });
});

/**
 * Builds a model on fake services, with a switch for the funding. fail runs after the log entry,
 * so a failed request still shows as attempted. subId is defaulted with ??, which lets "" through
 * as the reply that names no bot.
 */
function open(o: { subId?: string; terms?: () => Promise<void>; limits?: (id: string) => Promise<MarginLimits>; fail?: () => never } = {}) {
  const clock = new ManualClock();
  const log: string[] = [];
  let funded = false;
  const services: MartingaleServices = {
    limits: o.limits ?? (async () => ({ found: true, min: "5", max: "500" })),
    acceptTerms: o.terms ?? (async () => void log.push("terms")),
    subscribe: async (form) => {
      log.push(`subscribe ${form.symbol_id}`);
      o.fail?.();
      return o.subId ?? "9";
    },
    bots: async () => [{ sub_id: "9", invert_amount: funded ? "10" : "0" }],
    refreshAssets: () => void log.push("assets"),
    agreementUrl: () => "https://example.invalid/terms",
    loader: () => {
      log.push("loader");
      return { close: () => void log.push("closed") };
    },
    toast: (t) => void log.push(`toast ${t}`),
    errorToast: (t) => void log.push(`error ${t}`),
    created: () => void log.push("created"),
    clock,
  };
  return { model: new MartingaleCreateModel(services), log, clock, fund: () => (funded = true) };
}

describe("creating a martingale bot", () => {
  it("toasts a refused form and sends nothing", async () => {
    const t = open();
    await t.model.create(() => {
      throw new FormRefusal("首次保证金不能小于@", "5 USDT");
    }, "100");
    expect(t.log).toEqual(["toast 首次保证金不能小于5 USDT"]);
    t.model.dispose();
  });

  it("accepts the terms, creates the bot and waits until it is funded, the balance it was made from kept", async () => {
    const t = open();
    // Left unawaited: the promise cannot settle before the clock is advanced, so awaiting it here
    // would hang.
    const done = t.model.create(() => ({ symbol_id: "101" }), "100");
    await settle();
    expect(t.log).toEqual(["loader", "terms", "subscribe 101", "assets"]);
    expect(t.model.createdFrom).toBe("100");
    t.clock.advance(1000);
    await settle();
    expect(t.log).not.toContain("created");
    t.fund();
    t.clock.advance(1000);
    await done;
    // The first four entries were checked above; slice(4) leaves what follows the poll.
    expect(t.log.slice(4)).toEqual(["closed", "toast 创建成功", "created"]);
    expect(t.model.createdFrom).toBe("100");
    t.model.dispose();
  });

  // None of these cases reaches the poll, so create() can be awaited without moving the clock.
  it.each([
    ["a reply without a bot", { subId: "" }, ["loader", "terms", "subscribe 101", "closed", "toast 创建失败"]],
    [
      "refused terms",
      {
        terms: async () => {
          throw new Error("not allowed");
        },
      },
      ["loader", "closed", "error not allowed"],
    ],
    [
      "a reply lost after it went out: the result is unknown, the balances are read again",
      {
        // The note is made while create()'s watch is open. It, not the text, sets this case apart
        // from the next one, which throws the same string, shows it as it is and leaves the
        // balances alone.
        fail: () => {
          noteLostReply();
          throw "网络异常,请重试";
        },
      },
      ["loader", "terms", "subscribe 101", "closed", "assets", "error 网络异常，无法确认结果，请到订单和账单中查看后再操作"],
    ],
    [
      "a request that never went out",
      {
        fail: () => {
          throw "网络异常,请重试";
        },
      },
      ["loader", "terms", "subscribe 101", "closed", "error 网络异常,请重试"],
    ],
  ])("keeps every input after %s", async (_, o, log) => {
    const t = open(o);
    await t.model.create(() => ({ symbol_id: "101" }), "100");
    expect(t.log).toEqual(log);
    expect(t.model.createdFrom).toBeNull();
    t.model.dispose();
  });

  // Stopping the poll lets done settle without a clock advance; an interval left running would
  // still count in the clock's timers.
  it("ends the wait when the form closes", async () => {
    const t = open();
    const done = t.model.create(() => ({ symbol_id: "101" }), "100");
    await settle();
    t.model.dispose();
    await done;
    expect(t.clock.timers.size).toBe(0);
  });
});

describe("the symbol's order range", () => {
  it("reads the range of the symbol shown last, and none for a symbol the server cannot answer", async () => {
    // Keeps the settle functions by symbol, so replies can arrive in a chosen order. A promise
    // executor runs at once, so the entry exists as soon as watchLimits returns.
    const answers: Record<string, { resolve: (l: MarginLimits) => void; reject: (e: Error) => void }> = {};
    const t = open({ limits: (id) => new Promise((resolve, reject) => (answers[id] = { resolve, reject })) });
    t.model.watchLimits("101");
    t.model.watchLimits("102");
    // Symbol 101 was left for 102, so its late range is dropped and limits stay null. The failed
    // request for 102 gives {} instead, and an empty symbol goes back to null without a request.
    answers["101"].resolve({ found: true, min: "1" });
    await settle();
    expect(t.model.limits).toBeNull();
    answers["102"].reject(new Error("down"));
    await settle();
    expect(t.model.limits).toEqual({});
    t.model.watchLimits("");
    expect(t.model.limits).toBeNull();
    expect(t.model.agreementUrl).toBe("https://example.invalid/terms");
    t.model.dispose();
  });
});
