/*
 * Drives the list view models through scripted fetchers, so that a case decides when a request is
 * answered and in which order. A case starts a load, takes hold of the recorded call, settles it,
 * lets pending promises run, and then reads the items, cursor, list state and footer. Fake timers
 * and a captured debug log are set up before a case and undone after it. The cases go from shared
 * paging and failure rules, through replies that arrive after the list started over, to the
 * cursors and end-of-data rules of the variants. Randomised checks compare the keyed append with
 * plain de-duplication.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadStatus } from "../../base_ui_module/refresh/refresh_controller";
import { setDebugPrintSink } from "../utils/debug_print";
import fc from "fast-check";
import { KeyedAppend, ListViewState, removeDuplicates, type IdListItem } from "./base_list_view_bloc";
import { ExtendListViewBloc } from "./extend_list_view_bloc";
import { IDListViewBloc } from "./id_list_view_bloc";
import { ListViewBloc } from "./list_view_bloc";
import { PlazaListViewBloc } from "./plaza_list_view_bloc";
import { ViewState } from "./view_bloc";

/** A fetcher whose every call waits until the test answers it. */
function scriptedFetcher<C, T>() {
  const calls: Array<{ cursor: C; pageSize: number; resolve: (v: T[]) => void; reject: (e: unknown) => void }> = [];
  const fetch = (cursor: C, pageSize: number) =>
    new Promise<T[]>((resolve, reject) => {
      // A promise executor runs synchronously, so the call is on record as soon as the load method
      // returns, and its cursor can be checked before any reply.
      calls.push({ cursor, pageSize, resolve, reject });
    });
  return { fetch, calls, last: () => calls[calls.length - 1] };
}

/**
 * Moving fake time by 0 ms leaves the clock where it is but gives pending promise callbacks their
 * turn, which carries a reply through the bloc's awaits.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Ids continue across pages: `range(0, 2)` gives i0 and i1, `range(2, 2)` gives i2 and i3.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `i${from + i}` }));
type Item = { id: string };

let logs: string[] = [];
beforeEach(() => {
  // With fake time the 1 ms header delay of `refreshWithDragdown` passes when a case says so.
  vi.useFakeTimers();
  logs = [];
  setDebugPrintSink((l) => logs.push(l));
});
afterEach(() => {
  vi.useRealTimers();
  setDebugPrintSink((l) => console.log(l));
});

function listBloc(opts: { pageSize?: number; itemKey?: (i: Item) => string; autoInit?: boolean } = {}) {
  const f = scriptedFetcher<number, Item>();
  // No load starts by itself, so a case's first request is the one it makes; `opts` is spread last
  // and can override these defaults.
  const bloc = new ListViewBloc<Item>({ listFetcher: f.fetch, autoInit: false, pageSize: 50, ...opts });
  return { bloc, f };
}

/**
 * The load passed as `p` has already been started when this body runs, so a `resolve` callback
 * that reads `f.last()` finds that load's request. Failures do not go through here: the flush
 * would let `p` reject before anything handles it.
 */
async function answer<T>(p: Promise<T>, resolve: () => void): Promise<T> {
  resolve();
  await flush();
  return p;
}

describe("ListViewBloc first page", () => {
  // A page shorter than the page size ends the list: 50 of 50 leaves the footer idle, 12 of 50
  // sets no-more-data, and 0 of 50 also turns the list state to empty.
  it.each([
    { size: 50, status: ListViewState.normal, footer: LoadStatus.idle, more: true },
    { size: 12, status: ListViewState.normal, footer: LoadStatus.noMore, more: false },
    { size: 0, status: ListViewState.empty, footer: LoadStatus.noMore, more: false },
  ])("a first page of $size items of 50: $status, footer $footer, more $more", async ({ size, status, footer, more }) => {
    const { bloc, f } = listBloc();
    const p = bloc.refresh();
    expect(f.last().cursor).toBe(1);
    expect(f.last().pageSize).toBe(50);
    const result = await answer(p, () => f.last().resolve(range(0, size)));
    expect(result).toBe(more);
    expect(bloc.listViewStatus).toBe(status);
    expect(bloc.refreshController.footerStatus).toBe(footer);
    expect(bloc.items).toHaveLength(size);
    // Holds for the empty page too: a received page is first marked normal, which sets this flag,
    // and after that marked empty.
    expect(bloc.hasLoadedOnce).toBe(true);
    expect(bloc.page).toBe(1);
  });
});

describe("ListViewBloc paging", () => {
  it("asks for page 2; an empty page 2 keeps 50 items, page 2, no more data", async () => {
    const { bloc, f } = listBloc();
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 50)));
    const p = bloc.loadmore();
    expect(f.last().cursor).toBe(2);
    // The cursor moves when a page is applied, not when it is asked for, so it is still 1 while
    // page 2 is on its way.
    expect(bloc.page).toBe(1);
    expect(await answer(p, () => f.last().resolve([]))).toBe(false);
    expect(bloc.items).toHaveLength(50);
    // The empty page was received and applied, so it counts as page 2 even though it added
    // nothing.
    expect(bloc.page).toBe(2);
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("drops a page-2 item repeating a page-1 key; the page-1 item keeps its place", async () => {
    const { bloc, f } = listBloc({ pageSize: 3, itemKey: (i) => i.id });
    const first = [{ id: "a" }, { id: "b" }, { id: "c" }];
    await answer(bloc.refresh(), () => f.last().resolve(first));
    // Kept in a variable so that the check below can tell this object from the page-1 item with
    // the same id.
    const dup = { id: "b" };
    await answer(bloc.loadmore(), () => f.last().resolve([{ id: "d" }, dup, { id: "e" }]));
    expect(bloc.items.map((i) => i.id)).toEqual(["a", "b", "c", "d", "e"]);
    // Compares identity, not content: the instance from page 1 has to survive, since views may
    // already hold it.
    expect(bloc.items[1]).toBe(first[1]);
    expect(bloc.items).not.toContain(dup);
    expect(bloc.page).toBe(2);
  });

  // With no key to compare, pages are simply joined, and the second "a" stays.
  it("keeps duplicates when no item key is given", async () => {
    const { bloc, f } = listBloc({ pageSize: 2 });
    await answer(bloc.refresh(), () => f.last().resolve([{ id: "a" }, { id: "b" }]));
    await answer(bloc.loadmore(), () => f.last().resolve([{ id: "a" }]));
    expect(bloc.items.map((i) => i.id)).toEqual(["a", "b", "a"]);
  });

  it("a failed load-more of page 3 leaves page 2, shows the footer failure, and the next asks page 3 again", async () => {
    const { bloc, f } = listBloc({ pageSize: 2 });
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 2)));
    await answer(bloc.loadmore(), () => f.last().resolve(range(2, 2)));
    const p = bloc.loadmore();
    // Two pages are held, so the request is for `page` + 1 = 3. The failure below leaves `page` at
    // 2, which is why the retry works out 3 again.
    expect(f.last().cursor).toBe(3);
    f.last().reject(new Error("error:response is null"));
    await expect(p).rejects.toThrow("error:response is null");
    expect(bloc.page).toBe(2);
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(bloc.items).toHaveLength(4);
    // Left unanswered on purpose, as the cursor it asks for is the point here.
    void bloc.loadmore();
    expect(f.last().cursor).toBe(3);
  });
});

describe("refresh failures", () => {
  it("before any page: error state, the error passed on and logged", async () => {
    const { bloc, f } = listBloc();
    const p = bloc.refresh();
    f.last().reject(new Error("error:data is not a list"));
    await expect(p).rejects.toThrow("error:data is not a list");
    expect(bloc.listViewStatus).toBe(ListViewState.error);
    // A failure does not set the flag, and that is what lets the error state through: once the
    // flag is set, `setListViewState` ignores `error`.
    expect(bloc.hasLoadedOnce).toBe(false);
    expect(logs).toContain("error:data is not a list");
  });

  it("after a page arrived: state stays normal, items stay, the error is still passed on", async () => {
    const { bloc, f } = listBloc();
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 5)));
    const p = bloc.refresh();
    f.last().reject(new Error("boom"));
    await expect(p).rejects.toThrow("boom");
    // The error state is refused after a first page, and the items are replaced when a page is
    // applied, never on a failure.
    expect(bloc.listViewStatus).toBe(ListViewState.normal);
    expect(bloc.items).toHaveLength(5);
  });

  it("marks the header failed only when a list is attached", async () => {
    const { bloc, f } = listBloc();
    const p = bloc.refresh();
    f.last().reject(new Error("x"));
    await expect(p).rejects.toThrow();
    expect(bloc.refreshController.headerStatus).toBe("idle");
    // A bare attachment is enough to make the controller count as attached, which is the condition
    // for marking the header failed.
    bloc.refreshController.attach({ startRefresh: () => {} });
    const q = bloc.refresh();
    f.last().reject(new Error("y"));
    await expect(q).rejects.toThrow();
    expect(bloc.refreshController.headerStatus).toBe("failed");
  });

  it("a loaded list whose refresh brings an empty page becomes empty, items emptied", async () => {
    const { bloc, f } = listBloc();
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 5)));
    // An empty refresh is a valid answer, not a failure, so unlike an error it does replace the
    // five held items.
    await answer(bloc.refresh(), () => f.last().resolve([]));
    expect(bloc.listViewStatus).toBe(ListViewState.empty);
    expect(bloc.items).toEqual([]);
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 3)));
    expect(bloc.listViewStatus).toBe(ListViewState.normal);
  });
});

describe("stale replies (a list that started over drops replies of before)", () => {
  it.each([
    { order: "refresh reply first", refreshFirst: true },
    { order: "load-more reply first", refreshFirst: false },
  ])("a load-more overtaken by a refresh is not appended ($order)", async ({ refreshFirst }) => {
    const { bloc, f } = listBloc({ pageSize: 2 });
    await answer(bloc.refresh(), () => f.last().resolve([{ id: "old1" }, { id: "old2" }]));
    // Set by hand, as no footer is on screen to do it. Whichever reply comes first, the footer
    // must not be left spinning for the dropped load-more.
    bloc.refreshController.setFooterStatus(LoadStatus.loading);
    const more = bloc.loadmore();
    // Taken at once, because `last()` will point to the refresh request after the next call.
    const moreCall = f.last();
    // Starting the refresh already raises the generation, before its reply comes. The load-more is
    // therefore stale in both orders, even when it is answered first.
    const refresh = bloc.refresh();
    const refreshCall = f.last();
    const fresh = [{ id: "new1" }, { id: "new2" }];
    if (refreshFirst) {
      await answer(refresh, () => refreshCall.resolve(fresh));
      await answer(more, () => moreCall.resolve([{ id: "old3" }, { id: "old4" }]));
    } else {
      await answer(more, () => moreCall.resolve([{ id: "old3" }, { id: "old4" }]));
      await answer(refresh, () => refreshCall.resolve(fresh));
    }
    // Without the generation check, the refresh-first order would end as new1, new2, old3, old4.
    expect(bloc.items.map((i) => i.id)).toEqual(["new1", "new2"]);
    expect(bloc.page).toBe(1);
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.idle);
    // The next load-more asks for page 2 of the refreshed list.
    void bloc.loadmore();
    expect(f.last().cursor).toBe(2);
  });

  it("a dropped load-more keeps the no-more-data footer of the refresh that overtook it", async () => {
    const { bloc, f } = listBloc({ pageSize: 2 });
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 2)));
    const more = bloc.loadmore();
    const moreCall = f.last();
    // One item of a page size of 2 ends the refreshed list and sets the footer to no-more-data.
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 1)));
    // The late page is full, so applying it would give true. A dropped reply reports what the
    // footer allows instead, here false.
    expect(await answer(more, () => moreCall.resolve(range(5, 2)))).toBe(false);
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.noMore);
    expect(bloc.items).toHaveLength(1);
  });

  it("a failed load-more overtaken by a refresh does not mark the fresh footer failed", async () => {
    const { bloc, f } = listBloc({ pageSize: 2 });
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 2)));
    const more = bloc.loadmore();
    const moreCall = f.last();
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 2)));
    moreCall.reject(new Error("late"));
    // The caller still learns of the failure; what staleness changes is the footer, which is not
    // marked failed.
    await expect(more).rejects.toThrow("late");
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it("an older refresh reply arriving after a newer one is dropped", async () => {
    const { bloc, f } = listBloc();
    const older = bloc.refresh();
    const olderCall = f.last();
    // The older refresh took generation 1 and this one takes 2, so the older reply later finds 1
    // against 2 and is dropped.
    const newer = bloc.refresh();
    await answer(newer, () => f.last().resolve([{ id: "new" }]));
    await answer(older, () => olderCall.resolve([{ id: "old" }]));
    expect(bloc.items.map((i) => i.id)).toEqual(["new"]);
  });

  // No refresh happens here, so the generation cannot tell the replies apart. The asked page does:
  // both want page 2, and after the first is applied the next page is 3, so the second reply no
  // longer fits. The list has no item key, so nothing else would stop i2 and i3 from appearing
  // twice.
  it("two load-mores of the same page append it once", async () => {
    const { bloc, f } = listBloc({ pageSize: 2 });
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 2)));
    const a = bloc.loadmore();
    const aCall = f.last();
    const b = bloc.loadmore();
    const bCall = f.last();
    expect([aCall.cursor, bCall.cursor]).toEqual([2, 2]);
    await answer(a, () => aCall.resolve(range(2, 2)));
    await answer(b, () => bCall.resolve(range(2, 2)));
    expect(bloc.items.map((i) => i.id)).toEqual(["i0", "i1", "i2", "i3"]);
    expect(bloc.page).toBe(2);
  });
});

describe("init, reload, clear, data source", () => {
  it("autoInit starts the first load at construction, Busy until the reply", async () => {
    const f = scriptedFetcher<number, Item>();
    // The constructor runs the first load as far as its request, so both Busy and the recorded
    // call can be seen as soon as it returns.
    const bloc = new ListViewBloc<Item>({ listFetcher: f.fetch, pageSize: 20 });
    expect(bloc.viewState).toBe(ViewState.Busy);
    expect(f.calls).toHaveLength(1);
    expect(f.last()).toMatchObject({ cursor: 1, pageSize: 20 });
    f.last().resolve(range(0, 3));
    // The automatic load hands out no promise to await, so the flush is what lets its reply be
    // applied.
    await flush();
    expect(bloc.viewState).toBe(ViewState.Idle);
    expect(bloc.items).toHaveLength(3);
  });

  it("init passes a failure on after going back to Idle", async () => {
    const { bloc, f } = listBloc();
    const p = bloc.init();
    expect(bloc.viewState).toBe(ViewState.Busy);
    f.last().reject(new Error("down"));
    await expect(p).rejects.toThrow("down");
    // Idle is set in a `finally` before the rejection reaches the caller, so a failed first load
    // cannot leave the placeholder up.
    expect(bloc.viewState).toBe(ViewState.Idle);
    expect(bloc.listViewStatus).toBe(ListViewState.error);
  });

  it("reload after a failed first load shows Busy again before the result", async () => {
    const { bloc, f } = listBloc();
    const p = bloc.init();
    f.last().reject(new Error("down"));
    await expect(p).rejects.toThrow();
    const states: ViewState[] = [];
    bloc.addListener(() => states.push(bloc.viewState));
    bloc.reload();
    expect(bloc.viewState).toBe(ViewState.Busy);
    // Nothing had loaded, so the clearing step of `reload` returns early without notifying, and
    // Busy is the first change listeners see.
    expect(states[0]).toBe(ViewState.Busy);
    f.last().resolve(range(0, 2));
    await flush();
    expect(bloc.viewState).toBe(ViewState.Idle);
    expect(bloc.listViewStatus).toBe(ListViewState.normal);
  });

  it("an init superseded by a reload leaves Busy to the newer one", async () => {
    const { bloc, f } = listBloc();
    const first = bloc.init();
    const firstCall = f.last();
    // A page has to arrive first; otherwise the clearing step inside `reload` would do nothing.
    await answer(first, () => firstCall.resolve(range(0, 1)));
    const a = bloc.init();
    const aCall = f.last();
    bloc.reload();
    const bCall = f.last();
    aCall.resolve(range(0, 1));
    // The inits are numbered 1, 2 and, from the reload, 3. When number 2 finishes it is no longer
    // the latest, so it leaves Busy alone.
    await a;
    expect(bloc.viewState).toBe(ViewState.Busy);
    bCall.resolve(range(0, 2));
    await flush();
    expect(bloc.viewState).toBe(ViewState.Idle);
    // The two items come from the reload's reply; the one-item reply before it belonged to an
    // older generation and was dropped.
    expect(bloc.items).toHaveLength(2);
  });

  it("clearDataSource does nothing before a page arrived, and clears a loaded list without touching its state", async () => {
    const { bloc, f } = listBloc();
    const l = vi.fn();
    bloc.addListener(l);
    bloc.clearDataSource();
    expect(l).not.toHaveBeenCalled();
    // An empty page still counts as loaded, which is what makes the second clear take effect.
    await answer(bloc.refresh(), () => f.last().resolve([]));
    // Forgets the notifications of the load, so the count below belongs to the clear alone.
    l.mockClear();
    bloc.clearDataSource();
    expect(l).toHaveBeenCalledTimes(1);
    expect(bloc.hasLoadedOnce).toBe(false);
    expect(bloc.items).toEqual([]);
    // Clearing resets the flag and the items but not the list state, so the state of the empty
    // page remains.
    expect(bloc.listViewStatus).toBe(ListViewState.empty);
  });

  it("setDataSource shows the given items as a first page and notifies once more", async () => {
    const { bloc, f } = listBloc({ pageSize: 2 });
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 2)));
    await answer(bloc.loadmore(), () => f.last().resolve(range(2, 2)));
    const l = vi.fn();
    bloc.addListener(l);
    // A locally filtered copy with i1 taken out. It takes the refresh path, so `page` falls from 2
    // back to 1 and the three items replace the four held.
    bloc.setDataSource([{ id: "i0" }, { id: "i2" }, { id: "i3" }]);
    expect(bloc.items.map((i) => i.id)).toEqual(["i0", "i2", "i3"]);
    expect(bloc.page).toBe(1);
    // A lower bound, not an exact count: showing the page notifies by itself, besides the final
    // notification of `setDataSource`.
    expect(l.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it("refreshWithDragdown fetches page 1 directly when the list is not on screen", () => {
    const { bloc, f } = listBloc();
    bloc.refreshWithDragdown();
    expect(f.calls).toHaveLength(1);
    expect(f.last().cursor).toBe(1);
  });

  it("refreshWithDragdown asks an attached list to show its header, which refreshes", async () => {
    const { bloc, f } = listBloc();
    // Stands in for the header on screen, whose part is to call the bloc's refresh once it is
    // shown.
    const startRefresh = vi.fn(() => void bloc.refresh());
    bloc.refreshController.attach({ startRefresh });
    bloc.refreshWithDragdown();
    // The request goes through the header and waits for its 1 ms, so nothing has been fetched yet.
    // A fetch here would mean the direct path was taken.
    expect(f.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(startRefresh).toHaveBeenCalledTimes(1);
    expect(f.calls).toHaveLength(1);
  });

  it("refreshWithDragdown refreshes directly and logs when the header request fails", async () => {
    const { bloc, f } = listBloc();
    bloc.refreshController.attach({ startRefresh: () => {} });
    vi.spyOn(bloc.refreshController, "requestRefresh").mockRejectedValue(new Error("no header"));
    bloc.refreshWithDragdown();
    // The fallback runs in the `catch` of the header request, so it needs a turn of the promise
    // queue before the fetch is recorded.
    await flush();
    expect(logs).toContain("no header");
    expect(f.calls).toHaveLength(1);
  });

  it("after dispose a late reply updates the fields but notifies nobody and leaves the controller alone", async () => {
    const { bloc, f } = listBloc();
    const l = vi.fn();
    bloc.addListener(l);
    const p = bloc.refresh();
    // Disposing does not raise the generation, so the reply below passes the stale check and is
    // applied to the fields.
    bloc.dispose();
    expect(await answer(p, () => f.last().resolve(range(0, 3)))).toBe(false);
    expect(bloc.items).toHaveLength(3);
    expect(l).not.toHaveBeenCalled();
    // Three items of 50 would normally set no-more-data; on a disposed controller the footer stays
    // as it was.
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.idle);
    expect(bloc.refreshController.isDisposed).toBe(true);
  });
});

class Order implements IdListItem {
  /**
   * The one id serves both as the paging cursor and as the de-duplication key.
   */
  constructor(readonly trustId: string) {}
  getId(): string {
    return this.trustId;
  }
}

describe("IDListViewBloc", () => {
  it("pages by the last id received, even one removed as a duplicate; page stays 1", async () => {
    const f = scriptedFetcher<string | undefined, Order>();
    const bloc = new IDListViewBloc<Order>({ listFetcher: f.fetch, autoInit: false, pageSize: 2 });
    const p = bloc.refresh();
    // A first page has no item to continue from, so the request carries undefined rather than an
    // old id.
    expect(f.last().cursor).toBeUndefined();
    await answer(p, () => f.last().resolve([new Order("9"), new Order("8")]));
    expect(bloc.lastId).toBe("8");
    const q = bloc.loadmore();
    expect(f.last().cursor).toBe("8");
    // The page ends with a repeat of "9": it is removed, but the cursor moves to it.
    expect(await answer(q, () => f.last().resolve([new Order("7"), new Order("9")]))).toBe(true);
    expect(bloc.items.map((o) => o.getId())).toEqual(["9", "8", "7"]);
    // The cursor is read from the page as received. Taken from the kept items it would be "7", and
    // the list would ask again from a place the server has already passed.
    expect(bloc.lastId).toBe("9");
    void bloc.loadmore();
    expect(f.last().cursor).toBe("9");
    // Paging by id leaves the page-number hook empty, so this counter never moves and says nothing
    // about how far the list has got.
    expect(bloc.page).toBe(1);
  });

  it("an empty page leaves the cursor; a failed refresh is not logged", async () => {
    const f = scriptedFetcher<string | undefined, Order>();
    const bloc = new IDListViewBloc<Order>({ listFetcher: f.fetch, autoInit: false, pageSize: 2 });
    await answer(bloc.refresh(), () => f.last().resolve([new Order("5"), new Order("4")]));
    expect(await answer(bloc.loadmore(), () => f.last().resolve([]))).toBe(false);
    // There is no last item to read on an empty page, so the earlier cursor is kept instead of
    // becoming undefined.
    expect(bloc.lastId).toBe("4");
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.noMore);
    const r = bloc.refresh();
    f.last().reject(new Error("quiet"));
    await expect(r).rejects.toThrow("quiet");
    // The id variant passes the error on without logging it, unlike the page-number lists, so a
    // caller that wants it in the log must write it.
    expect(logs).not.toContain("quiet");
  });

  it("a load-more overtaken by a refresh is dropped", async () => {
    const f = scriptedFetcher<string | undefined, Order>();
    // With a page size of 1, a single item is a full page and the list stays open for more.
    const bloc = new IDListViewBloc<Order>({ listFetcher: f.fetch, autoInit: false, pageSize: 1 });
    await answer(bloc.refresh(), () => f.last().resolve([new Order("3")]));
    const more = bloc.loadmore();
    const moreCall = f.last();
    await answer(bloc.refresh(), () => f.last().resolve([new Order("10")]));
    await answer(more, () => moreCall.resolve([new Order("2")]));
    expect(bloc.items.map((o) => o.getId())).toEqual(["10"]);
    // A dropped reply is never added, so it cannot move the cursor to "2" either.
    expect(bloc.lastId).toBe("10");
  });
});

describe("PlazaListViewBloc (page size 20)", () => {
  // This variant treats a short page differently: a page that is short but not empty does not end
  // the list, and one further page is fetched within the same load.
  function plaza() {
    const f = scriptedFetcher<number, Item>();
    const bloc = new PlazaListViewBloc<Item>({ listFetcher: f.fetch, autoInit: false, pageSize: 20 });
    return { bloc, f };
  }

  // Page 1 brings i0 to i2, and page 2 brings i1 and i3. With a key the repeated i1 is skipped, so
  // i3 alone is readied; without one, both are.
  it.each([
    ["keyed: a repeat of a held item is dropped unreadied", { itemKey: (i: Item) => i.id }, ["i0", "i1", "i2", "i3"]],
    ["with no key every item of a page joins and is readied", {}, ["i0", "i1", "i2", "i1", "i3"]],
  ])("readies the items a page adds as they join: %s", async (_n, keying, readied) => {
    const f = scriptedFetcher<number, Item>();
    const seen: string[] = [];
    const bloc = new PlazaListViewBloc<Item>({ listFetcher: f.fetch, autoInit: false, pageSize: 3, ...keying, prepareAdded: (xs) => seen.push(...xs.map((x) => x.id)) });
    const first = bloc.refresh();
    // Three items of three make a full page, so no preload follows and the refresh settles on this
    // one reply.
    f.last().resolve(range(0, 3));
    await first;
    // Later pages produce a new array, so this one keeps the page-1 items for the identity check
    // at the end.
    const held = bloc.items;
    const more = bloc.loadmore();
    f.last().resolve([{ id: "i1" }, { id: "i3" }]);
    // Two items of three start a preload. It has to be on record before the next line, or `last()`
    // would still be the page-2 request that was already answered.
    await flush();
    f.last().resolve([]); // the preload after a short page
    await more;
    expect(seen).toEqual(readied);
    // Readying new items must not replace or move the ones already shown.
    held.forEach((x, i) => expect(bloc.items[i]).toBe(x));
  });

  // An empty preload ends the list, while 5 items of 20 keep it open, because a short page alone
  // is no proof of the end here.
  it.each([
    { page2: 0, hasMore: false, footer: LoadStatus.noMore },
    { page2: 5, hasMore: true, footer: LoadStatus.idle },
  ])("a first page of 7 preloads page 2; a page 2 of $page2 gives hasMore $hasMore and nothing further", async ({ page2, hasMore, footer }) => {
    const { bloc, f } = plaza();
    expect(bloc.hasMore).toBe(true);
    const p = bloc.refresh();
    f.last().resolve(range(0, 7));
    await flush();
    expect(f.calls).toHaveLength(2);
    expect(f.last().cursor).toBe(2);
    f.last().resolve(range(7, page2));
    // The refresh settles after its preload and returns the preload's result, so a caller awaiting
    // it waits for both requests.
    expect(await p).toBe(hasMore);
    expect(bloc.hasMore).toBe(hasMore);
    expect(bloc.items).toHaveLength(7 + page2);
    expect(bloc.page).toBe(2);
    expect(bloc.refreshController.footerStatus).toBe(footer);
    // Page 2 with 5 items is short as well but starts no page 3; a load preloads at most once, so
    // short pages cannot set off a chain of requests.
    expect(f.calls).toHaveLength(2);
  });

  it("a full page of 20 sets hasMore without preloading", async () => {
    const { bloc, f } = plaza();
    expect(await answer(bloc.refresh(), () => f.last().resolve(range(0, 20)))).toBe(true);
    expect(f.calls).toHaveLength(1);
    expect(bloc.hasMore).toBe(true);
  });

  it("an empty first page gives empty, hasMore false and no preload", async () => {
    const { bloc, f } = plaza();
    expect(await answer(bloc.refresh(), () => f.last().resolve([]))).toBe(false);
    expect(bloc.listViewStatus).toBe(ListViewState.empty);
    expect(bloc.hasMore).toBe(false);
    // An empty page already shows the end, so there is nothing to preload.
    expect(f.calls).toHaveLength(1);
  });

  it("a short load-more page preloads once; a failed preload marks the footer failed", async () => {
    const { bloc, f } = plaza();
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 20)));
    const p = bloc.loadmore();
    f.last().resolve(range(20, 3));
    await flush();
    // Page 2 came with 3 items of 20 and was applied, so the preload asks for page 3.
    expect(f.last().cursor).toBe(3);
    f.last().reject(new Error("preload down"));
    await expect(p).rejects.toThrow("preload down");
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.failed);
    // The short page was kept even though the load as a whole failed, so a retry continues with
    // page 3.
    expect(bloc.page).toBe(2);
  });

  it("removeAt notifies, removeAtUnNotify does not", async () => {
    const { bloc, f } = plaza();
    await answer(bloc.refresh(), () => f.last().resolve(range(0, 20)));
    const l = vi.fn();
    bloc.addListener(l);
    bloc.removeAtUnNotify(0);
    expect(l).not.toHaveBeenCalled();
    bloc.removeAt(0);
    expect(l).toHaveBeenCalledTimes(1);
    // i0 and then i1 were taken from the front, leaving i2 first and 18 of the 20 items.
    expect(bloc.items[0].id).toBe("i2");
    expect(bloc.items).toHaveLength(18);
  });
});

describe("ExtendListViewBloc", () => {
  type Group = { time: string; records: string[] };
  // Records decide the end, not groups: two groups of 30 and 20 count as 50, a full page.
  const count = (gs: Group[]) => gs.reduce((n, g) => n + g.records.length, 0);
  // The bloc ignores the return value, so a merge has to change `items` itself. What it gets is a
  // fresh copy of the held array, which makes adding to it visible as a change.
  const merge = (fetched: Group[], items: Group[]) => {
    for (const g of fetched) {
      const same = items.find((i) => i.time === g.time);
      // Builds a new `records` array rather than adding to the old one, so the array a page
      // arrived with is not changed.
      if (same) same.records = [...same.records, ...g.records];
      else items.push({ ...g, records: [...g.records] });
    }
  };
  const recs = (p: string, n: number) => Array.from({ length: n }, (_, i) => `${p}${i}`);

  it("judges the end by the records inside the groups and merges groups of the same time", async () => {
    const f = scriptedFetcher<number, Group>();
    // The constructor takes no options: it starts loading by itself with a page size of 50, so the
    // first request already exists here.
    const bloc = new ExtendListViewBloc<Group>(merge, count, f.fetch);
    expect(f.last()).toMatchObject({ cursor: 1, pageSize: 50 });
    // Two groups, 50 records: one more page may follow.
    f.last().resolve([
      { time: "05-06", records: recs("a", 30) },
      { time: "05-05", records: recs("b", 20) },
    ]);
    await flush();
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.idle);
    const more = bloc.loadmore();
    expect(f.last().cursor).toBe(2);
    expect(
      await answer(more, () =>
        f.last().resolve([
          { time: "05-05", records: recs("c", 2) },
          { time: "05-04", records: recs("d", 1) },
        ]),
      ),
    ).toBe(false);
    // 05-05 grows in place from 20 to 22 records and 05-04 is added behind it. The page held 2 + 1
    // = 3 records, below 50, which ends the list.
    expect(bloc.items.map((g) => [g.time, g.records.length])).toEqual([
      ["05-06", 30],
      ["05-05", 22],
      ["05-04", 1],
    ]);
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it("a refresh with no group is empty", async () => {
    const f = scriptedFetcher<number, Group>();
    const bloc = new ExtendListViewBloc<Group>(merge, count, f.fetch);
    f.last().resolve([]);
    await flush();
    // Empty is judged by the number of groups received, while no-more-data is judged by the number
    // of records.
    expect(bloc.listViewStatus).toBe(ListViewState.empty);
  });
});

describe("KeyedAppend", () => {
  it("gives what de-duplicating the joined lists gives, page after page, also for a list it did not return", () => {
    const key = (x: { k: string; v: number }) => x.k;
    // Seven keys for pages of up to six items make repeats frequent, within a page and across
    // pages. `v` sets items with the same key apart, so keeping the wrong one shows.
    const page = fc.array(fc.record({ k: fc.constantFrom("a", "b", "c", "d", "e", "f", "g"), v: fc.nat(3) }), { maxLength: 6 });
    fc.assert(
      fc.property(fc.array(fc.tuple(page, fc.boolean()), { maxLength: 8 }), (steps) => {
        // One instance serves the whole run, since the remembered keys matter from one page to the
        // next.
        const append = new KeyedAppend(key);
        let ours: { k: string; v: number }[] = [];
        let plain: { k: string; v: number }[] = [];
        for (const [p, foreign] of steps) {
          // a list of equal content from elsewhere must be keyed afresh, not trusted
          const held = foreign ? [...ours] : ours;
          // Passing back the array returned last takes the short path with the remembered keys; a
          // copy fails the identity test and is keyed again. Both have to give the same list.
          ours = append.append(held, p);
          plain = removeDuplicates([...plain, ...p], key);
          expect(ours).toEqual(plain);
        }
      }),
    );
  });

  it("readies exactly the items a page adds, in order, before they join; held items and repeats never", () => {
    const key = (x: { k: string; v: number }) => x.k;
    const page = fc.array(fc.record({ k: fc.constantFrom("a", "b", "c", "d", "e", "f", "g"), v: fc.nat(3) }), { maxLength: 6 });
    fc.assert(
      fc.property(fc.array(fc.tuple(page, fc.boolean()), { maxLength: 8 }), (steps) => {
        let added: { k: string; v: number }[] = [];
        const append = new KeyedAppend(key, (xs) => {
          // Reads the variable at call time, so the new array assigned before each append is the
          // one that is filled.
          added.push(...xs);
        });
        let ours: { k: string; v: number }[] = [];
        for (const [p, foreign] of steps) {
          const held = foreign ? [...ours] : ours;
          // Emptied before the append, because the readying callback runs inside it.
          added = [];
          ours = append.append(held, p);
          // the held list is already de-duplicated: what follows it is what the page added
          const joined = ours.slice(held.length);
          // Also covers a page of nothing but repeats: no item joins, and nothing may have been
          // readied.
          expect(added).toHaveLength(joined.length);
          joined.forEach((x, i) => expect(added[i]).toBe(x));
        }
      }),
    );
  });
});

describe("loads nobody waits on", () => {
  // Both reach the same refresh, but `init` also wraps it in the Busy state, so the two ways of
  // swallowing the failure are checked separately.
  it.each([
    ["refreshInBackground", (b: ListViewBloc<Item>) => b.refreshInBackground(), ListViewState.error],
    ["initInBackground", (b: ListViewBloc<Item>) => b.initInBackground(), ListViewState.error],
  ] as const)("%s settles on a failure, which the list shows and the log names", async (_name, run, shown) => {
    const { bloc, f } = listBloc();
    const done = run(bloc);
    await flush();
    f.last().reject(new Error("network down"));
    await expect(done).resolves.toBeUndefined();
    expect(bloc.listViewStatus).toBe(shown);
    // Searches within the lines, because the background loads put their own text in front of the
    // message.
    expect(logs.some((l) => l.includes("network down"))).toBe(true);
  });

  it("a failed load-more settles and marks the footer failed", async () => {
    const { bloc, f } = listBloc({ pageSize: 2 });
    const first = bloc.refreshInBackground();
    await flush();
    f.last().resolve(range(0, 2));
    await first;
    const more = bloc.loadmoreInBackground();
    await flush();
    f.last().reject(new Error("timeout"));
    await expect(more).resolves.toBeUndefined();
    // The footer is marked before the error is swallowed, so a caller that ignores the outcome
    // still leaves the user a visible failure.
    expect(bloc.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(bloc.items).toHaveLength(2);
  });
});
