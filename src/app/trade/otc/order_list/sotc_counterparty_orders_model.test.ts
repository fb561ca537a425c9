/*
 * Exercises the paged order list of one counterparty with requests that stay open until the test
 * answers them. Building the model sends the request for page one straight away, so it is always
 * the first entry in the list of asks, and later entries follow in the order they were sent.
 * Holding answers back lets a test land them out of order or fail a chosen one. Time is a plain
 * number the test moves, which the filter's period and the limit on re-reads both depend on.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import { SotcCounterpartyOrdersModel, type CounterpartyOrdersDeps } from "./sotc_counterparty_orders_model";
import type { OrderRow } from "./sotc_order_list_logic";

const NOW_MS = 1_700_000_000_000;

interface Ask {
  extra: Record<string, string>;
  page: number;
  userId: string;
  answer(rows: OrderRow[]): void;
  fail(e: Error): void;
}

/** Each page request waits until the test answers it. */
function harness(isBuy = true) {
  const asks: Ask[] = [];
  let changed: (() => void) | undefined;
  const time = { now: NOW_MS };
  const deps: CounterpartyOrdersDeps = {
    page: (extra, page, _size, userId) => new Promise((answer, fail) => asks.push({ extra, page, userId, answer, fail })),
    // Remembers the callback and returns the handle in one expression; cancelling clears it, which
    // is how subscribed() can tell that the model let go.
    onOrderChanged: (run) => ((changed = run), { cancel: () => void (changed = undefined) }),
    clock: { now: () => time.now },
  };
  const model = new SotcCounterpartyOrdersModel(isBuy, "u42", deps);
  return { model, asks, time, change: () => changed?.(), subscribed: () => changed !== undefined };
}

const rows = (n: number, from = 0): OrderRow[] => Array.from({ length: n }, (_, i) => ({ pay_order_id: `o${from + i}` }));
const ids = (m: SotcCounterpartyOrdersModel) => m.state.rows?.map((r) => r.pay_order_id);

describe("a counterparty's order list", () => {
  it.each([
    [true, "1"],
    [false, "2"],
  ])("opens on page one of its own side (buy=%s → side %s) with that counterparty", async (isBuy, side) => {
    const h = harness(isBuy);
    expect(h.asks.map((a) => [a.page, a.userId, a.extra.side])).toEqual([[1, "u42", side]]);
    h.model.dispose();
  });

  it.each([
    ["a full page offers more, the next one is appended", 50, 3, [true, false], 53],
    ["a short page offers none", 20, 0, [false, false], 20],
  ])("%s", async (_n, first, second, more, count) => {
    const h = harness();
    h.asks[0].answer(rows(first));
    await settle();
    const offered = h.model.state.more;
    // Only the full page of 50 goes on to ask for a second one. Its rows start at o50, so no id
    // repeats and 50 + 3 gives 53; the page of 20 ends there.
    if (offered) {
      const next = h.model.nextPage();
      expect(h.asks[1].page).toBe(2);
      h.asks[1].answer(rows(second, 50));
      await next;
    }
    expect([[offered, h.model.state.more], ids(h.model)?.length]).toEqual([more, count]);
    h.model.dispose();
  });

  it("a filter's period is counted back from the clock", async () => {
    const h = harness();
    h.model.filter.setSelectedDate("604800");
    h.model.filter.search();
    // One week back from the clock, in seconds: 1700000000 - 604800 = 1699395200. The chosen span
    // itself must not be sent along.
    expect(h.asks[1].extra).toMatchObject({ create_time: String(NOW_MS / 1000 - 604800), side: "1" });
    expect(h.asks[1].extra.selected_time).toBeUndefined();
    h.model.dispose();
  });

  it("an older page landing after a newer one is dropped", async () => {
    const h = harness();
    h.model.reload();
    // The reload's answer lands first; the five rows of the opening request come afterwards and
    // must not replace it.
    h.asks[1].answer(rows(2, 100));
    await settle();
    h.asks[0].answer(rows(5));
    await settle();
    expect(ids(h.model)).toEqual(["o100", "o101"]);
    h.model.dispose();
  });

  it.each([
    ["a first page that fails shows the error view", false, 1, true, undefined],
    ["a refresh that fails keeps the list", true, 1, false, 3],
    ["a further page that fails keeps the list", true, 2, true, 3],
  ])("%s", async (_n, listed, failedPage, errorSet, kept) => {
    const h = harness();
    if (listed) {
      h.asks[0].answer(rows(3));
      await settle();
    }
    // The opening request was started by the constructor, so there is no promise to await in the
    // first case. The other two call loadPage directly, which rejects to its caller besides
    // whatever it leaves in the state.
    const p = failedPage === 1 ? (listed ? h.model.loadPage(1) : undefined) : h.model.loadPage(2);
    h.asks.at(-1)!.fail(new Error("网络错误"));
    if (p) await expect(p).rejects.toThrow("网络错误");
    await settle();
    expect([h.model.state.error !== undefined, ids(h.model)?.length]).toEqual([errorSet, kept]);
    h.model.dispose();
  });

  it("the error view's retry goes back to loading and asks page one again", async () => {
    const h = harness();
    h.asks[0].fail(new Error("x"));
    await settle();
    h.model.retry();
    // Read right after the call: neither rows nor error remain, while the second request for page
    // one is already out.
    expect([h.model.state, h.asks.map((a) => a.page)]).toEqual([{ more: false, page: 1 }, [1, 1]]);
    h.model.dispose();
  });

  it("order changes read page one again at most once a second, until the page closes", async () => {
    const h = harness();
    h.change();
    h.time.now += 500;
    h.change();
    h.time.now += 600;
    h.change();
    // Changes come at 0, 500 and 1100 ms. The one at 500 falls within a second of the first and
    // sends nothing, so the opening request plus two re-reads make 3.
    expect(h.asks.length).toBe(3);
    h.model.dispose();
    expect(h.subscribed()).toBe(false);
  });
});
