import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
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
    if (!this.streams.has(k)) this.streams.set(k, new IMMSubject());
    return this.streams.get(k)!;
  }
  getPriceStream(symbolId: string): IMMSubject<PriceEvent> {
    if (!this.prices.has(symbolId)) this.prices.set(symbolId, new IMMSubject());
    return this.prices.get(symbolId)!;
  }
  async subcribeKline(symbolId: string, resolution: string): Promise<void> {
    this.calls.push(`sub ${symbolId} ${resolution}`);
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
    expect(src.calls).toEqual(["sub 101 60", "more 101 60"]);
  });

  it("hands out the shared streams of the symbol", () => {
    const { src, m } = open();
    expect(m.stream("101", "1")).toBe(src.getStream("101", "1"));
    expect(m.priceStream("101")).toBe(src.getPriceStream("101"));
    expect(m.priceStream("101")).not.toBe(src.getPriceStream("102"));
  });
});
