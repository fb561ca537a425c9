import type { KLineEntity } from "../../../widget/kline/entity/k_line_entity";
import { ignoreFailure, retriedLater } from "../../../utils/failures";
import type { PriceEvent } from "./four_pair";
import type { IMMSubject } from "./imm_subject";
import { KlineDateService } from "./kline_date_service";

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
    this.source().subcribeKline(symbolId, resolution).catch(retriedLater("kline subscription", "the socket, which sends its subscriptions again on reconnect"));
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
