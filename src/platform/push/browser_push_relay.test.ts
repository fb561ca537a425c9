// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserPushRelay } from "./browser_push_relay";

/**
 * Records each address it is opened with and makes no connection; a test plays the server by
 * calling the handlers that the relay has set on it.
 */
class FakeEventSource {
  static last?: FakeEventSource;
  static opened: string[] = [];
  onmessage?: (e: { data: string }) => void;
  onerror?: () => void;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
    FakeEventSource.opened.push(url);
  }
  close() {
    this.closed = true;
  }
}

/** A relay that hands out the token "t1" and numbered tickets; the calls it got. */
function fakeRelay(ticketStatus: () => number = () => 200) {
  const calls: Array<{ url: string; body?: unknown }> = [];
  let n = 0;
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    if (url.endsWith("/register")) return new Response(JSON.stringify({ token: "t1" }), { status: 200 });
    // The status is asked for at each request, so a test can refuse one ticket and grant the next.
    // The counter moves on success alone: after a 503, the first ticket granted is still k1.
    if (url.endsWith("/ticket")) {
      const status = ticketStatus();
      return new Response(JSON.stringify(status === 200 ? { ticket: `k${++n}` } : { error: "no" }), { status });
    }
    return new Response("{}", { status: 200 });
  });
  vi.stubGlobal("fetch", fetchMock);
  return calls;
}

/**
 * getToken returns without waiting for the stream to open. One turn of the real timer queue lets
 * the pending ticket request and its JSON finish; under fake timers the clock has to be advanced
 * instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

class FakeNotification {
  static permission = "granted";
  static made: FakeNotification[] = [];
  onclick?: () => void;
  constructor(
    readonly title: string,
    readonly options: { body: string },
  ) {
    FakeNotification.made.push(this);
  }
  close() {}
}

// The lists are static and would carry over from one test to the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  FakeNotification.made = [];
  FakeEventSource.opened = [];
});

function setVisibility(v: "visible" | "hidden") {
  // Puts an own property on the document in front of the inherited getter. It must be
  // configurable, or the second call would throw.
  Object.defineProperty(document, "visibilityState", { value: v, configurable: true });
}

describe("the push relay in a browser", () => {
  it("registers, streams, shows visible messages in the app and hidden ones as notifications whose click opens", async () => {
    vi.stubGlobal("EventSource", FakeEventSource);
    vi.stubGlobal("Notification", FakeNotification);
    const calls = fakeRelay();
    const relay = new BrowserPushRelay("http://relay/__push", window);
    const fg = vi.fn();
    const opened = vi.fn();
    relay.onMessage(fg);
    relay.onMessageOpenedApp(opened);
    expect(await relay.getToken()).toBe("t1");
    await settle();
    // The token goes in a POST body; the stream's address holds only the one-time ticket.
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      ["http://relay/__push/register", undefined],
      ["http://relay/__push/ticket", { token: "t1" }],
    ]);
    expect(FakeEventSource.last?.url).toBe("http://relay/__push/stream?ticket=k1");
    const msg = { notification: { title: "T", body: "B" }, data: { msgType: "notice" } };

    setVisibility("visible");
    FakeEventSource.last!.onmessage!({ data: JSON.stringify(msg) });
    expect(fg).toHaveBeenCalledWith(msg);

    setVisibility("hidden");
    FakeEventSource.last!.onmessage!({ data: JSON.stringify(msg) });
    // Neither this text nor the next message gets through: the first fails to parse, and the
    // second has a string where data must be an object. The counts below therefore stay at one
    // each.
    FakeEventSource.last!.onmessage!({ data: "not json" });
    FakeEventSource.last!.onmessage!({ data: JSON.stringify({ data: "x" }) });
    expect(fg).toHaveBeenCalledTimes(1);
    expect(FakeNotification.made.map((n) => [n.title, n.options.body])).toEqual([["T", "B"]]);
    // Showing the notification is not opening it; the listener runs only on the click that
    // follows.
    expect(opened).not.toHaveBeenCalled();
    FakeNotification.made[0].onclick!();
    expect(opened).toHaveBeenCalledWith(msg);
    expect(await relay.getInitialMessage()).toBeUndefined();
    // The document outlives this test, so the property is put back to visible for those after it.
    setVisibility("visible");
  });

  it("opens a lost stream again with a new ticket, and retries when no ticket was given", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("EventSource", FakeEventSource);
    let ticketStatus = 503;
    fakeRelay(() => ticketStatus);
    const relay = new BrowserPushRelay("http://relay/__push", window);
    await relay.getToken();
    // Runs the pending promise steps without moving time: the 503 makes the ticket request fail,
    // which sets the 3000 ms retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeEventSource.opened).toEqual([]);
    ticketStatus = 200;
    await vi.advanceTimersByTimeAsync(3000);
    expect(FakeEventSource.opened).toEqual(["http://relay/__push/stream?ticket=k1"]);
    const first = FakeEventSource.last!;
    first.onerror!();
    // A second error from the same stream finds a retry already waiting and adds none, so the list
    // below ends at k2 with no k3.
    first.onerror!();
    expect(first.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(FakeEventSource.opened).toEqual(["http://relay/__push/stream?ticket=k1", "http://relay/__push/stream?ticket=k2"]);
    // The token may travel in a POST body but must not show up in any stream address.
    expect(FakeEventSource.opened.some((u) => u.includes("t1"))).toBe(false);
  });

  it("has no token without a relay address", async () => {
    expect(await new BrowserPushRelay("", window).getToken()).toBeUndefined();
  });
});
