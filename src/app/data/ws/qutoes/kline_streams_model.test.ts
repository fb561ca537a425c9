/*
 * Runs the chart's stream model against an in-memory source that logs each call, so the assertions
 * read the order and number of requests. The first group swaps the model's deferral for a hand-run
 * queue, which separates the moment a chart leaves from the moment the topic is dropped. The
 * second group moves a manual clock to see when a failed first page is asked for again and what
 * ends those tries.
 */
import { describe, expect, it } from "vitest";
import { advanceSettled, settle, manualClockPerTest } from "../../../../test_manual_clock";
import type { KLineEntity } from "../../../widget/kline/entity/k_line_entity";
import type { PriceEvent } from "./four_pair";
import { IMMSubject } from "./imm_subject";
import { KlineStreamsModel, type KlineStreamSource } from "./kline_streams_model";

class FakeKlines implements KlineStreamSource {
  readonly calls: string[] = [];
  private readonly streams = new Map<string, IMMSubject<KLineEntity[]>>();
  private readonly prices = new Map<string, IMMSubject<PriceEvent>>();
  getStream(symbolId: string, resolution: string): IMMSubject<KLineEntity[]> {
    const k = `${symbolId}_${resolution}`;
    // The subject is made once per key and kept, because the model looks the stream up again in
    // `subscribe` and `leave`. A new subject each time would have no listener, so retries would
    // stop and `leave` would unsubscribe under another chart.
    if (!this.streams.has(k)) this.streams.set(k, new IMMSubject());
    return this.streams.get(k)!;
  }
  getPriceStream(symbolId: string): IMMSubject<PriceEvent> {
    if (!this.prices.has(symbolId)) this.prices.set(symbolId, new IMMSubject());
    return this.prices.get(symbolId)!;
  }
  /** Subscriptions that fail before one goes through. */
  failing = 0;
  async subcribeKline(symbolId: string, resolution: string): Promise<void> {
    this.calls.push(`sub ${symbolId} ${resolution}`);
    // The old value is compared before the decrement: with `failing = 5` calls one to five reject
    // and the sixth sees 0 and passes. The call is logged first, so failed tries count too.
    if (this.failing-- > 0) throw new Error("网络异常,请重试");
  }
  async unSubcribeKline(symbolId: string, resolution: string): Promise<void> {
    this.calls.push(`unsub ${symbolId} ${resolution}`);
  }
  async loadMoreKline(symbolId: string, resolution: string): Promise<void> {
    this.calls.push(`more ${symbolId} ${resolution}`);
    throw new Error("offline");
  }
}

function open() {
  const src = new FakeKlines();
  const later: Array<() => void> = [];
  const m = new KlineStreamsModel(() => src, (run) => later.push(run));
  // `splice(0)` empties the queue before running it, so a callback runs once even if `runLater` is
  // called again.
  return { src, m, runLater: () => later.splice(0).forEach((r) => r()) };
}

describe("a chart's hold on the candle streams", () => {
  it("drops the topic on leaving only when no other chart shows it by then", () => {
    const { src, m, runLater } = open();
    const other = m.stream("101", "15").listen(() => {});
    m.leave("101", "15");
    runLater();
    expect(src.calls).toEqual([]);
    other.cancel();
    m.leave("101", "15");
    expect(src.calls).toEqual([]);
    runLater();
    expect(src.calls).toEqual(["unsub 101 15"]);
  });

  it("subscribes and pages while open, nothing after, and a refused page stays inside", async () => {
    const { src, m } = open();
    m.subscribe("101", "60");
    m.loadMore("101", "60");
    await settle();
    m.dispose();
    m.subscribe("102", "60");
    m.loadMore("102", "60");
    await settle();
    // The fake's `loadMoreKline` always rejects, so this also needs the model to catch that
    // rejection. Both calls for 102 stop at the disposed check, before the source is reached.
    expect(src.calls).toEqual(["sub 101 60", "more 101 60"]);
  });

  it("hands out the shared streams of the symbol", () => {
    const { src, m } = open();
    expect(m.stream("101", "1")).toBe(src.getStream("101", "1"));
    expect(m.priceStream("101")).toBe(src.getPriceStream("101"));
    expect(m.priceStream("101")).not.toBe(src.getPriceStream("102"));
  });
});

describe("a first page that does not load", () => {
  const clock = manualClockPerTest();

  const to = (t: number) => advanceSettled(clock, t - clock.t);

  it("is asked for again while a view shows the chart, after 1, 2, 4, 8 and 15 s", async () => {
    const { src, m } = open();
    src.failing = 5;
    // The listener has to be there before the first failure, since each later try asks
    // `stream.hasListener`.
    const view = m.stream("101", "60").listen(() => {});
    m.subscribe("101", "60");
    await settle();
    const at: number[] = [];
    // Steps of 500 ms are finer than the shortest wait, so each retry is noted at its due time.
    // The waits add up: 1000, then 3000, 7000, 15000 and 30000.
    for (let t = 500; t <= 40000; t += 500) {
      const n = src.calls.length;
      await to(t);
      if (src.calls.length > n) at.push(t);
    }
    // Five failures, then the sixth try went through and nothing more is asked.
    expect(at).toEqual([1000, 3000, 7000, 15000, 30000]);
    expect(src.calls).toHaveLength(6);
    view.cancel();
  });

  it("stops when no view listens, the model is gone, or the chart was subscribed again", async () => {
    const cases: Array<[string, (x: { m: KlineStreamsModel; view: { cancel(): void } }) => void, number]> = [
      ["view left", ({ view }) => view.cancel(), 1],
      ["model disposed", ({ m }) => m.dispose(), 1],
      // The newer subscription keeps its own tries: one loop, not two.
      ["subscribed again", ({ m }) => m.subscribe("101", "60"), 2 + 3],
    ];
    for (const [name, act, calls] of cases) {
      const { src, m } = open();
      src.failing = 100;
      const view = m.stream("101", "60").listen(() => {});
      m.subscribe("101", "60");
      await settle();
      act({ m, view });
      // The clock runs on from case to case, so the target is relative. In 7500 ms the tries at
      // 1000, 3000 and 7000 fit: the last case has two first tries plus three retries, where two
      // loops would make eight calls.
      await to(clock.t + 7500);
      expect([name, src.calls.length]).toEqual([name, calls]);
    }
  });
});
