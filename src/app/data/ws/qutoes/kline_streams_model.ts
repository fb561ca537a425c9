import type { KLineEntity } from "../../../widget/kline/entity/k_line_entity";
import { loadQuietly } from "../../../../base_ui_module/utils/quiet_retry";
import { ignoreFailure, retriedLater } from "../../../utils/failures";
import type { PriceEvent } from "./four_pair";
import type { IMMSubject } from "./imm_subject";
import { KlineDateService } from "./kline_date_service";

/** Waits between tries of a chart's first page; after the last, the connection coming back tries again. */
export const KLINE_RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 15000, 30000] as const;

/**
 * Subscribes a chart and, while it still wants its candles, tries again after a failure: a page
 * dropped on a phone network (or asked for before the pair's ticker is known) would otherwise leave
 * the chart empty under its spinner, since neither the socket nor the chart asks for it again.
 */
export function subscribeUntilLoaded(subscribe: () => Promise<void>, wanted: () => boolean): void {
  // The first try always goes: a view may start listening only after it asked.
  let first = true;
  const again = () => {
    if (!first) return wanted();
    first = false;
    return true;
  };
  loadQuietly("kline page", subscribe, { wanted: again, delays: KLINE_RETRY_DELAYS_MS });
}

/** The candle and price streams a chart shows. */
export interface KlineStreamSource {
  getStream(symbolId: string, resolution: string): IMMSubject<KLineEntity[]>;
  getPriceStream(symbolId: string): IMMSubject<PriceEvent>;
  subcribeKline(symbolId: string, resolution: string): Promise<void>;
  unSubcribeKline(symbolId: string, resolution: string): Promise<void>;
  loadMoreKline(symbolId: string, resolution: string): Promise<void>;
}

/** A chart's hold on the shared candle streams: what it subscribes, shows and leaves. */
export class KlineStreamsModel {
  private disposed = false;
  private readonly turns = new WeakMap<object, number>();

  constructor(
    private readonly source: () => KlineStreamSource = () => KlineDateService.instance,
    private readonly later: (run: () => void) => void = (run) => queueMicrotask(run),
  ) {}

  priceStream(symbolId: string): IMMSubject<PriceEvent> {
    return this.source().getPriceStream(symbolId);
  }

  stream(symbolId: string, resolution: string): IMMSubject<KLineEntity[]> {
    return this.source().getStream(symbolId, resolution);
  }

  subscribe(symbolId: string, resolution: string): void {
    if (this.disposed) return;
    const stream = this.stream(symbolId, resolution);
    // Wanted while a view listens and no newer subscription of the same chart took over.
    const turn = (this.turns.get(stream) ?? 0) + 1;
    this.turns.set(stream, turn);
    subscribeUntilLoaded(
      () => this.source().subcribeKline(symbolId, resolution),
      () => !this.disposed && stream.hasListener && this.turns.get(stream) === turn,
    );
  }

  /**
   * This chart leaves the stream; the topic goes only when no other chart shows it, looked at once
   * the views that replace this one have taken it up.
   */
  leave(symbolId: string, resolution: string): void {
    const stream = this.stream(symbolId, resolution);
    this.later(() => {
      if (!stream.hasListener) this.source().unSubcribeKline(symbolId, resolution).catch(ignoreFailure("kline unsubscribe", "a closed socket holds no subscription"));
    });
  }

  loadMore(symbolId: string, resolution: string): void {
    if (this.disposed) return;
    this.source().loadMoreKline(symbolId, resolution).catch(retriedLater("older candles", "the chart, which asks again at its oldest end"));
  }

  dispose(): void {
    this.disposed = true;
  }
}
