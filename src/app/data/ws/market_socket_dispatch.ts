/*
 * Turns the raw frames of one market socket into calls on the ticker stores, the rate table, the
 * event bus and the chart services. A frame becomes text, at once or after inflating, is decoded,
 * and is then routed by its action through the spot or the contract switch; both fall back on a
 * shared one for chart pushes. Decoder and row buffers are reused between frames, so a consumer
 * must copy what it keeps before its call returns. Consumers are looked up for each push, and a
 * push whose consumer is absent is dropped.
 */
import type { WebSocketFrame } from "../../../platform/web_socket/web_socket";
import { debugPrint } from "../../utils/debug_print";
import { isJsonObject } from "../http/json_codec";
import { eventBus } from "../local/event_bus";
import { WantRefreshMarginPosition } from "../local/events";
import { CompactRows, frameText, MarketFrameDecoder, ObjectRows, pushDataObjects, pushSymbol, type MarketPush } from "./market_frame_decoder";
import { marketPushTargets, type MarketPushSink, type MarketRows } from "./market_push_sink";
import { loadedKlineService } from "./qutoes/kline_service_slot";
import { loadedDepthService, loadedTradesService } from "./qutoes/topic_service_slots";

function isPlainObject(v: unknown): v is Record<string, unknown> {
  // Compact rows are an object as well, but hold packed tickers, so they must not reach code that
  // reads named keys.
  return isJsonObject(v) && !(v instanceof CompactRows);
}

/** Ticker rows of a push, or undefined when "data" is not a list. */
function tickerRows(data: unknown, objects: ObjectRows): MarketRows | undefined {
  if (data instanceof CompactRows) return data;
  // Refills the one shared instance, which ends the validity of rows handed out for an earlier
  // push.
  if (Array.isArray(data)) return objects.load(data);
  return undefined;
}

/**
 * Decodes the frames of one market socket and hands each push to its consumer. A frame that cannot
 * be decoded is logged and skipped; the socket carries on.
 */
export class MarketSocketDispatch {
  private readonly decoder: MarketFrameDecoder;
  private readonly objects = new ObjectRows();

  constructor(private readonly contractSide: boolean) {
    this.decoder = new MarketFrameDecoder(contractSide);
  }

  /** Frames still inflating, and the end of the last one's turn: pushes go out in arrival order. */
  private inflating = 0;
  /**
   * Tail of the queue. It does not stay rejected after a bad frame, because failures are handled
   * inside each link of the chain.
   */
  private last: Promise<void> = Promise.resolve();

  /**
   * Example: a gzip frame A arrives, then a text frame B. A raises the count to 1, so B queues
   * behind it although its text is ready; once both are through, the count is 0 and the next text
   * frame is handled synchronously.
   */
  onData(frame: WebSocketFrame): void {
    const text = frameText(frame);
    // A text frame with none waiting ahead of it goes out at once.
    if (typeof text === "string" && this.inflating === 0) return this.handle(text);
    this.inflating++;
    this.last = this.last
      .then(() => text)
      .then(
        (t) => this.handle(t),
        (e: unknown) => debugPrint(`market frame skipped (undecoded): ${String(e)}`),
      )
      .finally(() => {
        // Runs for skipped frames too; a count stuck above zero would push every later text frame
        // onto the queue.
        this.inflating--;
      });
  }

  /** Once every frame handed in so far has gone out (or been skipped). */
  settled(): Promise<void> {
    // Covers the frames queued at the time of the call; one that arrives later extends a new tail.
    return this.last;
  }

  private handle(text: string): void {
    // Declared outside the try so the log can name the action when a consumer throws; "undecoded"
    // means the decoder itself threw.
    let push: MarketPush | undefined;
    try {
      push = this.decoder.decode(text);
      if (!push) return;
      if (this.contractSide) this.dispatchContract(push);
      else this.dispatchSpot(push);
    } catch (e) {
      debugPrint(`market frame skipped (${push?.action ?? "undecoded"}): ${String(e)}`);
    }
  }

  /**
   * With `set` true the rows are the store's full list, otherwise an update of some tickers.
   * Without a sink it returns before the rows are loaded.
   */
  private tickers(sink: MarketPushSink | undefined, data: unknown, set: boolean): void {
    if (!sink) return;
    const rows = tickerRows(data, this.objects);
    if (!rows) return;
    if (set) sink.setMarketList(rows);
    else sink.updateMarketList(rows);
  }

  private dispatchSpot(push: MarketPush): void {
    const t = marketPushTargets();
    const data = push.data;
    switch (push.action) {
      case "Pushdata.marketM":
        return this.tickers(t.coin(), data, true);
      case "Pushdata.marketInc":
      case "Pushdata.market":
        return this.tickers(t.coin(), data, false);
      case "Pushdata.alphaM":
        return this.tickers(t.alpha(), data, true);
      // Contract tickers also arrive on the spot socket; they go to the contract store as updates,
      // not as a full list.
      case "Pushdata.contractM":
      case "Pushdata.futureM":
        return this.tickers(t.contract(), data, false);
      case "Pushdata.rate": {
        if (!isPlainObject(data)) return;
        const rate = data.otcCoinRate;
        if (isPlainObject(rate)) t.rates()?.setOtcCoinRates(rate);
        return;
      }
      // Listed so that it is ignored quietly instead of being logged by the default branch.
      case "Pushdata.levermarket":
        return;
      case "Pushdata.notice":
        if (isPlainObject(data) && data.type === "margin" && data.ret === "bob") eventBus.fire(new WantRefreshMarginPosition());
        return;
      case "Pushdata.miniKline":
      case "Pushdata.binaryKline":
      case "Pushdata.roller_coaster":
        if (isPlainObject(data)) loadedKlineService()?.onData(push);
        return;
      default:
        // The condition does the dispatching; only an action it does not know is logged, with rows
        // turned into plain objects so they can be printed.
        if (!this.dispatchChartPush(push)) debugPrint(JSON.stringify({ ...push, data: pushDataObjects(data) }));
    }
  }

  private dispatchContract(push: MarketPush): void {
    const data = push.data;
    switch (push.action) {
      case "Pushdata.doubleM":
        return this.tickers(marketPushTargets().contract(), data, false);
      case "Pushdata.mkline":
        if (isPlainObject(data)) loadedKlineService()?.onData(push, { isMarket: true });
        return;
      // Unlike the spot side, an action unknown here is dropped without a log line.
      default:
        this.dispatchChartPush(push);
    }
  }

  /** The kline, depth, trade and last-price pushes both sockets read alike; false for any other action. */
  private dispatchChartPush(push: MarketPush): boolean {
    const data = push.data;
    switch (push.action) {
      case "Pushdata.kline":
        // Returns true even when the data has the wrong shape: the result says the action is
        // known, not that a service received it.
        if (isPlainObject(data)) loadedKlineService()?.onData(push);
        return true;
      case "Pushdata.depth":
        if (isPlainObject(data)) loadedDepthService()?.onData(data, pushSymbol(push));
        return true;
      case "Pushdata.order":
      case "Pushdata.orderbook":
      case "Pushdata.sorderbook":
        this.trades(push);
        return true;
      case "Pushdata.lastPrice":
        if (isPlainObject(data)) loadedKlineService()?.updatePrice(push);
        return true;
      default:
        return false;
    }
  }

  private trades(push: MarketPush): void {
    // Converted first, so the trades service gets plain objects and not the reused row buffers.
    const data = pushDataObjects(push.data);
    if (isPlainObject(data) || Array.isArray(data)) loadedTradesService()?.onData(data, pushSymbol(push));
  }
}
