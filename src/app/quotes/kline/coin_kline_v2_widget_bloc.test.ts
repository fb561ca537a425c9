/*
 * Drives NewCoinKlineWidgetBloc through its public methods and checks what it shows, stores and
 * asks of its services. A helper builds in-memory dependencies that log each subscribe and
 * unsubscribe in order; candles reach the panel when a test pushes a list into the stream the
 * panel listens to. Timers and frames sit in a hand-driven clock, so retry delays and
 * once-per-frame drawing are checked without waiting. A test seeds the storage first, then builds
 * and starts the panel, then pushes data or taps, and compares the logs and the panel's state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { ChangeNotifier } from "../../base/change_notifier";
import { replyOf } from "../../data/http/reply_test_support";
import { useClock, type Clock, type TimerHandle } from "../../../platform/clock/clock";
import { IMMSubject } from "../../data/ws/qutoes/imm_subject";
import { KLineEntity } from "../../widget/kline/entity/k_line_entity";
import { ContractTradeType, MainState, SecondaryState } from "../../widget/kline/k_chart_states";
import { MemoryKlineStorage } from "../../widget/kline/utils/kline_storage";
import type { MarketBaseEntity } from "../market_base_entity";
import { NewCoinKlineWidgetBloc, type NewCoinKlineWidgetOptions, type PanelDeps } from "./coin_kline_v2_widget_bloc";
import { decodeKlineConf } from "./kline_period";

/** Timers and frames that run only when the test says so. */
class ManualClock implements Clock {
  t = 0;
  /**
   * A handle is the callback's position in this list plus one, so it holds only until frame()
   * swaps the list.
   */
  frames: Array<() => void> = [];
  timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  private id = 0;
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    this.timers.set(++this.id, { at: this.t + ms, fn });
    return this.id as unknown as TimerHandle;
  };
  clearTimeout = (h: TimerHandle | undefined) => void this.timers.delete(h as unknown as number);
  setInterval = (fn: () => void, ms: number) => {
    this.timers.set(++this.id, { at: this.t + ms, fn, every: ms });
    return this.id as unknown as TimerHandle;
  };
  clearInterval = (h: TimerHandle | undefined) => void this.timers.delete(h as unknown as number);
  requestFrame = (fn: (t: number) => void) => {
    this.frames.push(() => fn(this.t));
    return this.frames.length as unknown as TimerHandle;
  };
  /**
   * The slot is filled with an empty function instead of being removed, because removing it would
   * shift the handles of later requests. A cancelled frame therefore still counts in
   * frames.length.
   */
  cancelFrame = (h: TimerHandle | undefined) => {
    const i = (h as unknown as number) - 1;
    if (this.frames[i]) this.frames[i] = () => {};
  };
  frame(): void {
    const f = this.frames;
    // The list is swapped before the callbacks run, so a frame requested from inside a callback
    // waits for the next frame() call.
    this.frames = [];
    for (const g of f) g();
  }
}

/**
 * Uses the real timer, not the manual clock: promise callbacks already queued run before it
 * resolves, while panel time stands still.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Fake {
  deps: PanelDeps;
  calls: string[];
  streams: Map<string, IMMSubject<KLineEntity[]>>;
  storage: MemoryKlineStorage;
  drawings: string[];
  /**
   * Replies queued per symbol, one taken by each fills request. A reply is a function so that a
   * test can hold its promise open.
   */
  fills: Map<string, (() => Promise<unknown>)[]>;
}

/**
 * With the default null market, getOrder returns before asking for fills, so such a test sees only
 * candle traffic.
 */
function fake(market: MarketBaseEntity | null = null): Fake {
  const calls: string[] = [];
  const streams = new Map<string, IMMSubject<KLineEntity[]>>();
  const storage = new MemoryKlineStorage();
  const drawings: string[] = [];
  const fills = new Map<string, (() => Promise<unknown>)[]>();
  // The same symbol, resolution and price kind give the same subject, which is how a push through
  // streams.get reaches the panel and how two panels come to share a topic. A subject exists only
  // after someone asked for it, so tests look it up after starting a panel.
  const stream = (s: string, r: string, m = false) => {
    const k = `${s}|${r}|${m}`;
    let x = streams.get(k);
    if (!x) streams.set(k, (x = new IMMSubject<KLineEntity[]>()));
    return x;
  };
  const deps: PanelDeps = {
    service: {
      getStream: (s, r, o) => stream(s, r, o?.isMark ?? false),
      // Subscribing only logs the call and delivers no candles, so a panel stays in its loading
      // state until the test pushes a list.
      subcribeKline: async (s, r, o) => void calls.push(`sub ${s} ${r}${o?.isMarket ? " mark" : ""}`),
      unSubcribeKline: async (s, r, o) => void calls.push(`unsub ${s} ${r}${o?.isMarket ? " mark" : ""}`),
      loadMoreKline: async () => {},
    },
    storage,
    drawers: { changeConfig: (r, s) => void drawings.push(`${r}_${s}`) },
    // The symbol id is ignored: a panel that moves to another symbol keeps the same kind of market
    // unless a test replaces this function.
    market: () => market,
    signedIn: () => true,
    contractValue: () => "0.01",
    contractPricePrecision: () => "1",
    // the replies are read by the orders row's own decoder
    spotFills: async (id) => {
      // A symbol with no queue, or with its queue used up, answers with an empty list instead of
      // failing.
      const q = fills.get(id)?.shift();
      return (await replyOf("getFinishOrders", q ? await q() : { list: [] })).value;
    },
    contractFills: async () => [],
    polling: { addTask: () => {}, removeTask: () => {} },
  };
  return { deps, calls, streams, storage, drawings, fills };
}

const opts = (o: Partial<NewCoinKlineWidgetOptions> = {}): NewCoinKlineWidgetOptions => ({
  symbolId: "22",
  showVolume: true,
  showSecondary: true,
  isMark: false,
  showDepth: true,
  showOrder: true,
  contractTradeType: ContractTradeType.normal,
  ...o,
});

let clock: ManualClock;
let restore: () => void;
beforeEach(() => {
  // A new clock for each test keeps timers and frames left by one panel from firing in the next
  // test.
  clock = new ManualClock();
  restore = useClock(clock);
});
afterEach(() => restore());

async function started(f: Fake, stored: Record<string, string> = {}, o?: Partial<NewCoinKlineWidgetOptions>): Promise<NewCoinKlineWidgetBloc> {
  // The choices must be stored before the panel is built, because its constructor already reads a
  // store that offers getStringNow.
  for (const [k, v] of Object.entries(stored)) await f.storage.putString(k, v);
  const b = new NewCoinKlineWidgetBloc(opts(o), f.deps);
  // Waits for the first fills request too, so orders are settled when the caller gets the panel.
  await b.start();
  return b;
}

describe("restoring the period", () => {
  // Columns are the case name, the stored choices, then the expected label, resolution, tab index
  // and line flag. Code 5 is not one of the five main tabs, so it lands on the more tab: 5 plus 1
  // for the depth tab gives 6. Code 7 is in no table, so the panel falls back to code 60, the main
  // tab at index 2.
  it.each([
    ["nothing stored", {}, "1时", "60", 2, false],
    ["time line", { kline: "time" }, "分时", "1", 0, true],
    ["a more period", { kline: "5" }, "5分", "5", 6, false],
    ["a code naming no period", { kline: "7" }, "1时", "60", 2, false],
    ["depth without a depth tab", { kline: "depth" }, "1时", "60", 2, false],
  ])("%s", async (_n, stored, label, resolution, tab, line) => {
    const f = fake();
    const b = await started(f, stored, { showDepth: _n.startsWith("depth") ? false : true });
    expect(b.periodLabel).toBe(label);
    expect(b.resolution).toBe(resolution);
    expect(b.tabIndex).toBe(tab === 6 && _n.startsWith("depth") ? 5 : tab);
    expect(b.isLine).toBe(line);
    expect(f.calls).toContain(`sub 22 ${resolution}`);
  });

  it("files time-line drawings under time and selects the depth view for a stored depth", async () => {
    const f = fake();
    await started(f, { kline: "time" });
    // Drawings are filed by the period's code, not its resolution: the time line subscribes with
    // resolution 1 but has code time, which keeps its drawings apart from those of the one-minute
    // candles.
    expect(f.drawings).toEqual(["time_22"]);
    const g = fake();
    const d = await started(g, { kline: "depth" });
    expect([d.showingDepth, d.tabIndex, d.periodLabel]).toEqual([true, 5, undefined]);
  });

  it("in the depth view still subscribes the minute candles, which carry the header's price, and follows a new symbol with them", async () => {
    const f = fake();
    const d = await started(f, { kline: "depth" });
    expect(f.calls).toContain("sub 22 1");
    d.update({ ...opts(), symbolId: "23" });
    // update() does not hand back the promise of the symbol change, so the test lets it settle
    // here.
    await flush();
    expect([d.showingDepth, f.calls.slice(-2)]).toEqual([true, ["unsub 22 1", "sub 23 1"]]);
    // The depth view has no period code, and putPeriod then writes depth, so moving to another
    // symbol keeps the view for the next restore.
    expect(await f.storage.getString("kline")).toBe("depth");
  });
});

describe("a store that reads at once", () => {
  it("gives the first build the stored period and choices, before start, and start subscribes without a rebuild", async () => {
    const f = fake();
    await f.storage.putString("kline", "15");
    await f.storage.putString("klineConf", "1,2");
    const b = new NewCoinKlineWidgetBloc(opts(), f.deps);
    // Everything here is read before start(). The stored pair 1,2 selects BOLL and RSI, and
    // without a market the precision becomes 0 in place of the field's initial 2.
    expect([b.isReady, b.periodLabel, b.tabIndex, b.mainState, b.secondaryState, b.pricePrecision]).toEqual([true, "15分", 1, MainState.BOLL, SecondaryState.RSI, 0]);
    const notes = b.changeCount;
    await b.start();
    expect(f.calls).toEqual(["sub 22 15"]);
    // No notification is due: the stream holds no candles to show and the null market ends
    // getOrder early.
    expect(b.changeCount).toBe(notes);
  });

  it("falls back to the defaults when the stored choices do not read", async () => {
    const f = fake();
    // Must be replaced before the panel is built, since the constructor binds the method. The
    // first read throws, so both choices stay null and restoring them gives the defaults.
    f.storage.getStringNow = () => {
      throw new Error("bad padding");
    };
    const b = new NewCoinKlineWidgetBloc(opts(), f.deps);
    await b.start();
    expect([b.periodLabel, b.mainState, b.secondaryState]).toEqual(["1时", MainState.MA, SecondaryState.NONE]);
    expect(f.calls).toEqual(["sub 22 60"]);
  });

  it("without one, the period is read before the subscription", async () => {
    const f = fake();
    await f.storage.putString("kline", "D");
    const store = f.storage;
    // Offering only the asynchronous methods makes the constructor skip its restore, which leaves
    // isReady false until start() has read both keys.
    f.deps.storage = { getString: (k) => store.getString(k), putString: (k, v) => store.putString(k, v) };
    const b = new NewCoinKlineWidgetBloc(opts(), f.deps);
    expect(b.isReady).toBe(false);
    await b.start();
    expect([b.isReady, b.periodLabel]).toEqual([true, "1日"]);
    // A single entry shows that the default period was not subscribed first and then swapped for
    // the stored one.
    expect(f.calls).toEqual(["sub 22 D"]);
  });

  it("a candle push moves the chart's count, not the bar's", async () => {
    const f = fake();
    const b = await started(f);
    // barVersion is changeCount minus the candle notifications. A candle push raises both numbers
    // and leaves the difference alone; a tab tap raises only changeCount, so the difference grows
    // by 1.
    const bar = b.barVersion;
    f.streams.get("22|60|false")!.add([KLineEntity.fromCustom({ time: 1, open: 1, close: 1, high: 1, low: 1, vol: 1 })]);
    clock.frame();
    expect(b.barVersion).toBe(bar);
    b.selectTab(1);
    expect(b.barVersion).toBe(bar + 1);
  });
});

describe("klineConf", () => {
  // The first number picks the main indicator and the second the secondary one. Each half is
  // decoded by itself, so an unreadable first half still leaves WR chosen by the second.
  it.each([
    ["0,1", MainState.MA, SecondaryState.KDJ],
    ["2,4", MainState.NONE, SecondaryState.NONE],
    ["x,3", MainState.MA, SecondaryState.WR],
    // an index beyond its list gives the default
    ["9,12", MainState.MA, SecondaryState.NONE],
  ])("%s", (t, m, s) => expect(decodeKlineConf(t)).toEqual({ main: m, secondary: s }));

  it("tapping MA on MA stores 2 first; a hidden secondary area still stores the choice", async () => {
    const f = fake();
    const b = await started(f, {}, { showSecondary: false });
    // Tapping the indicator already shown turns it off, and NONE is stored as 2. Each toggle
    // writes the whole pair, so the later KDJ tap gives 2,1.
    b.toggleMain(MainState.MA);
    b.toggleSecondary(SecondaryState.KDJ);
    expect(await f.storage.getString("klineConf")).toBe("2,1");
    // Hiding the area affects only what the chart is given; secondaryState itself still holds KDJ.
    expect(b.chartSecondary).toBe(SecondaryState.NONE);
  });
});

describe("switching periods", () => {
  it("choosing 1周 while 1日 is selected drops D and takes W on the more tab", async () => {
    const f = fake();
    const b = await started(f);
    b.selectTab(4);
    // Emptied in place because the service closures push into this very array; a new array would
    // no longer receive the calls.
    f.calls.length = 0;
    b.chooseMore("1周");
    expect([b.tabIndex, b.periodLabel]).toEqual([b.moreIndex, "1周"]);
    expect(f.calls).toEqual(["unsub 22 D", "sub 22 W"]);
    expect(await f.storage.getString("kline")).toBe("W");
  });

  it("keeps a topic another chart still shows", async () => {
    const f = fake();
    const b = await started(f);
    // A second listener on the same subject plays the other chart. The panel cancels its own
    // listener before it looks at hasListener, so only other listeners can keep the topic.
    const other = f.deps.service.getStream("22", "60").listen(() => {});
    f.calls.length = 0;
    b.selectTab(1);
    expect(f.calls).toEqual(["sub 22 15"]);
    other.cancel();
    b.selectTab(2);
    // Period 15 has no listener besides the panel's, so it is dropped. Period 60 was kept earlier
    // and is simply subscribed again.
    expect(f.calls).toEqual(["sub 22 15", "unsub 22 15", "sub 22 60"]);
  });

  it("an Alpha pair without 1- and 5-minute candles offers three more periods and falls back to the time line", async () => {
    const { MarketAlphaEntity } = await import("../market_alpha_entity");
    // Built from the prototype without running the constructor: the panel tells markets apart with
    // instanceof, so this is enough to be treated as an Alpha pair.
    const alpha = Object.create(MarketAlphaEntity.prototype) as InstanceType<typeof MarketAlphaEntity>;
    Object.defineProperty(alpha, "symbol", { value: { klineNoPeriod: "1,5", pricePrecision: "4" } });
    Object.defineProperty(alpha, "pricePrecision", { value: "4" });
    const f = fake(alpha);
    // Code 1 is first restored against the full table as a more period. The pair's own table,
    // built right after, lacks it, so the panel moves to the time line on tab 0.
    const b = await started(f, { kline: "1" });
    expect(b.moreLabels).toEqual(["30分", "1周", "1月"]);
    expect([b.periodLabel, b.tabIndex, b.isLine]).toEqual(["分时", 0, true]);
  });

  it("a pair excluding no period offers every one, and the pairs it moves to after keep their own tables", async () => {
    const { MarketAlphaEntity } = await import("../market_alpha_entity");
    const alpha = Object.create(MarketAlphaEntity.prototype) as InstanceType<typeof MarketAlphaEntity>;
    Object.defineProperty(alpha, "symbol", { value: { klineNoPeriod: "1,5", pricePrecision: "4" } });
    Object.defineProperty(alpha, "pricePrecision", { value: "4" });
    const f = fake();
    f.deps.market = (id) => (id === "23" ? alpha : null);
    const b = await started(f, { kline: "1" });
    expect([b.moreLabels, b.periodLabel, b.code]).toEqual([["1分", "5分", "30分", "1周", "1月"], "1分", "1"]);
    await b.changeSymbolId("23", "22");
    expect([b.moreLabels, b.periodLabel, b.code]).toEqual([["30分", "1周", "1月"], "分时", "time"]);
    await b.changeSymbolId("22", "23");
    // The table is built again for each symbol change, so the pair's exclusions do not carry over
    // to the symbol returned to.
    expect(b.moreLabels).toEqual(["1分", "5分", "30分", "1周", "1月"]);
  });
});

describe("a first page that does not load", () => {
  /** Runs the timers due by the clock's time `t`. */
  async function until(t: number) {
    clock.t = t;
    // Walks a copy, so a timer set by a callback waits for the next call even if it is already
    // due.
    for (const [id, timer] of [...clock.timers]) {
      if (timer.at > t) continue;
      // Removed before it fires, so timers.size counts only what is still waiting.
      clock.timers.delete(id);
      timer.fn();
    }
    // A failed request sets its next timer from a promise callback. Without this wait the next
    // step would move the time first and the delay would be counted from the wrong moment.
    await flush();
  }

  it("is asked for again, later each time, until it comes; the overlay stays meanwhile", async () => {
    const f = fake();
    let failing = 3;
    const sub = f.deps.service.subcribeKline;
    f.deps.service.subcribeKline = async (s, r, o) => {
      await sub(s, r, o);
      // Compares before counting down: the values 3, 2 and 1 throw and 0 passes, so the first
      // request and two repeats fail and the fourth request delivers.
      if (failing-- > 0) throw new Error("网络异常,请重试");
      f.streams.get(`${s}|${r}|false`)!.add([KLineEntity.fromCustom({ time: 1, open: 1, close: 1, high: 1, low: 1, vol: 1 })]);
    };
    const b = await started(f);
    await flush();
    const tries = () => f.calls.filter((c) => c === "sub 22 60").length;
    expect([tries(), b.loading]).toEqual([1, true]);
    // 1 s, then 2 s, then 4 s after each failure.
    for (const [t, n] of [[999, 1], [1000, 2], [2999, 2], [3000, 3], [6999, 3], [7000, 4]] as const) {
      // Delays add up from each failure: 1000, then 1000 + 2000 = 3000, then 3000 + 4000 = 7000.
      // Each is checked one millisecond early and again when due.
      await until(t);
      expect([t, tries()]).toEqual([t, n]);
    }
    // An empty timer map shows that success leaves no further request scheduled.
    expect([b.loading, b.candles.length, clock.timers.size]).toEqual([false, 1, 0]);
  });

  it("stops being asked for once the panel shows another period, or is gone", async () => {
    const f = fake();
    f.deps.service.subcribeKline = async (s, r) => {
      f.calls.push(`sub ${s} ${r}`);
      throw new Error("网络异常,请重试");
    };
    const b = await started(f);
    await flush();
    // Starts a newer subscription turn, so the pending repeat for period 60 finds its turn
    // outdated and does not ask again.
    b.selectTab(1);
    await flush();
    // Drops the first attempts made at time 0, leaving only repeats to count. The gaps between
    // them are 1, 2, 4, 8 and then 15 seconds.
    f.calls.length = 0;
    for (let t = 1000; t <= 30000; t += 1000) await until(t);
    // Only the period shown now is asked for again, at 1, 3, 7, 15 and 30 s.
    expect(f.calls.filter((c) => c.startsWith("sub"))).toEqual(Array(5).fill("sub 22 15"));
    b.dispose();
    f.calls.length = 0;
    for (let t = 31000; t <= 60000; t += 1000) await until(t);
    expect(f.calls.filter((c) => c.startsWith("sub"))).toEqual([]);
  });
});

describe("candles and fills", () => {
  const candle = (t: number) => KLineEntity.fromCustom({ time: t, open: 1, close: 1, high: 1, low: 1, vol: 1 });

  it("draws the first list of an empty chart at once and the ten lists after it in one frame, once", async () => {
    const f = fake();
    const b = await started(f);
    let notes = 0;
    b.addListener(() => notes++);
    // Looked up after the start, because the panel's own getStream call created it.
    const s = f.streams.get("22|60|false")!;
    // The subscription's empty list changes nothing on a chart that is empty and loading.
    s.add([]);
    await flush();
    expect([notes, b.loading]).toEqual([0, true]);
    const first = [candle(0)];
    s.add(first);
    await flush();
    expect([notes, b.candles, b.loading, clock.frames.length]).toEqual([1, first, false, 0]);
    // The first of these lists requests a frame; the following ones only replace the pending list,
    // so the frame draws the tenth.
    for (let i = 1; i <= 10; i++) s.add([candle(i)]);
    await flush();
    expect(notes).toBe(1);
    clock.frame();
    expect(notes).toBe(2);
    expect(b.candles[0].time).toBe(10);
  });

  it("lists arriving while a frame is pending wait for it; an emptied chart takes its next list at once", async () => {
    const f = fake();
    const b = await started(f);
    const s = f.streams.get("22|60|false")!;
    s.add([candle(1)]);
    await flush();
    s.add([]);
    // Replaces the empty list that was waiting for the same frame, so the chart goes from candle 1
    // to candle 2 without being blank in between.
    s.add([candle(2)]);
    await flush();
    expect(b.candles[0].time).toBe(1);
    clock.frame();
    expect([b.candles[0].time, b.loading]).toEqual([2, false]);
    s.add([]);
    await flush();
    clock.frame();
    expect([b.candles.length, b.loading]).toEqual([0, true]);
    s.add([candle(3)]);
    await flush();
    expect([b.candles[0]?.time, b.loading, clock.frames.length]).toEqual([3, false, 0]);
  });

  it("shows the candles a stream holds at once, without the overlay and without building them again", async () => {
    const f = fake();
    const held = [candle(5)];
    // Placed under the key the panel will ask for, so its getStream call finds a stream that
    // already has a latest list.
    f.streams.set("22|60|false", new IMMSubject<KLineEntity[]>());
    f.streams.get("22|60|false")!.add(held);
    const b = new NewCoinKlineWidgetBloc(opts(), f.deps);
    const bar = b.barVersion;
    let notes = 0;
    b.addListener(() => notes++);
    await b.start();
    expect([b.candles, b.loading, notes, b.barVersion]).toEqual([held, false, 1, bar]);
    // The stream replays that list to its new listener: nothing to do.
    await flush();
    // The replayed list is recognised by reference, as the very array already on screen; an equal
    // copy would have requested a frame.
    expect([notes, clock.frames.length]).toEqual([1, 0]);
  });

  it("drops a fills reply for a symbol left meanwhile", async () => {
    const { MarketCoinEntity } = await import("../market_coin_entity");
    const spot = Object.create(MarketCoinEntity.prototype) as InstanceType<typeof MarketCoinEntity>;
    Object.defineProperty(spot, "pricePrecision", { value: "2" });
    const f = fake(spot);
    let release: (v: unknown) => void = () => {};
    const order = (status: string) => ({ list: [{ status, side: "buy", create_time: "1700000000000", deal_avg_price: "1", deal_num: "2" }] });
    // The first reply serves the request made by start(); the second stays open until the test
    // calls release.
    f.fills.set("22", [() => Promise.resolve(order("2")), () => new Promise((r) => (release = r))]);
    f.fills.set("23", [() => Promise.resolve(order("1"))]);
    const b = await started(f);
    expect(b.orders.map((o) => o.createTime)).toEqual([1700000000]);
    // getOrder runs up to its first await within this call, so release already points at the open
    // reply when it is used below. This request holds token 2; the one made for symbol 23 takes
    // token 3, and the late reply is dropped.
    const late = b.getOrder();
    await b.changeSymbolId("23", "22");
    release(order("2"));
    await late;
    expect(b.extension.symbolId).toBe("23");
    expect(b.orders.length).toBe(1);
    expect(f.calls.slice(-2)).toEqual(["unsub 22 60", "sub 23 60"]);
  });

  it("dispose removes its own task and leaves the topic only when no chart shows it", async () => {
    const f = fake();
    const removed: string[] = [];
    f.deps.polling.removeTask = (n) => void removed.push(n);
    const a = await started(f);
    // Both panels use the same dependencies and so listen to one subject: disposing the first
    // leaves a listener, disposing the second leaves none.
    const b = await started(f);
    f.calls.length = 0;
    a.dispose();
    expect(f.calls).toEqual([]);
    expect(removed).toEqual([a.taskName]);
    b.dispose();
    expect(f.calls).toEqual(["unsub 22 60"]);
    expect(a.taskName).not.toBe(b.taskName);
  });
});

describe("the bar's labels follow the language", () => {
  // The localization is shared by the whole module, so the default is put back to keep Korean
  // labels out of other tests.
  afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));
  const ko: Record<string, string> = { 分时: "분시", "1分": "1분", "5分": "5분", "15分": "15분", "30分": "30분", "1时": "1시간", "4时": "4시간", "1日": "1일", "1周": "1주", "1月": "1월" };
  const speakKorean = () => setLocalization(new Localization({ langFromAsset: (k) => ko[k] ?? k, getBrandStr: () => "Q", getAppLanguage: () => AppLanguage.ko }));

  // A panel built while the texts were still the old language's (a switch, or the new pack's texts
  // coming in after the panel) shows the new ones when the app tells of them, on the same period.
  it.each([
    ["a main tab", { kline: "60" }, "1시간"],
    ["a more period", { kline: "5" }, "5분"],
    ["the time line", { kline: "time" }, "분시"],
  ])("%s", async (_n, stored, label) => {
    const f = fake();
    const texts = new ChangeNotifier();
    // Set before the panel starts, since start() is where it begins listening for changed texts.
    f.deps.texts = texts;
    const b = await started(f, stored);
    const code = b.code;
    expect(b.mainPeriods).toEqual(["分时", "15分", "1时", "4时", "1日"]);
    let notes = 0;
    b.addListener(() => notes++);
    // Announced while the labels are still the same: relabel compares them first and returns
    // without notifying.
    texts.notifyListeners();
    expect(notes).toBe(0);
    speakKorean();
    texts.notifyListeners();
    expect(b.mainPeriods).toEqual(["분시", "15분", "1시간", "4시간", "1일"]);
    // The label is found again from the code kept across the switch, because the old label is no
    // longer a key of the rebuilt table.
    expect(b.periodLabel).toBe(label);
    expect(b.code).toBe(code);
    expect(b.moreLabels).toContain("5분");
    expect(notes).toBe(1);
    b.dispose();
  });

  it("texts that changed between building the panel and starting it show from the start", async () => {
    const f = fake();
    const b = new NewCoinKlineWidgetBloc(opts(), f.deps);
    // No listener exists yet at this point; the change is picked up because start() reads the
    // labels again as its first step.
    speakKorean();
    await b.start();
    expect(b.mainPeriods[2]).toBe("1시간");
    expect([b.periodLabel, b.code]).toEqual(["1시간", "60"]);
    b.dispose();
  });
});
