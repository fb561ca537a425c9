/*
 * Drives the base socket's connection life through a small subclass: when it connects, what closes
 * it and how failures are retried. Each test builds its own socket, moves fake time with flush and
 * reads the outcome from recorded states, frames and fetches and from the fake client's attempts.
 * Starting the 3 s watcher ticks at once, so a plain flush shows an immediate connect and longer
 * ones show later ticks. The session must change before the matching event is fired, because a
 * handler may tick and read it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "../local/event_bus";
import { ReloadWebsocketEvent, UserLoggedInEvent, UserLogoutEvent, UserTokenLostEvent } from "../local/events";
import {
  WebSocketBaseService,
  WebSocketConnectWhen,
  WS_CONNECTED,
  WS_CONNECTING,
  WS_DISCONNECTED,
} from "./web_socket_base_service";
import { WsRequests } from "./ws_requests";
import { flush, setUpSockets, type WsFixture } from "./ws_test_support";

const made: TestSocket[] = [];

/**
 * Extends the base directly and not the all-time class, so frames reach messageSubject but onData
 * and onReconnected are never called, even with allTime.
 */
class TestSocket extends WebSocketBaseService {
  fetches = 0;
  urlToGive: string | Error = "ws://x/1";
  states: number[] = [];
  frames: unknown[] = [];
  cleaned = 0;
  constructor(when: WebSocketConnectWhen) {
    super(when);
    made.push(this);
    // The streams do not replay, yet nothing is missed: the tick run inside super() stopped at the
    // zero listener count.
    this.stateSubject.listen((s) => this.states.push(s));
    this.messageSubject.listen((f) => this.frames.push(f));
  }
  protected async fetchWsServer(): Promise<string> {
    this.fetches += 1;
    if (this.urlToGive instanceof Error) throw this.urlToGive;
    return this.urlToGive;
  }
  /**
   * The base calls this hook under all three connect conditions, hence the check: a guest socket
   * must keep its count to connect after sign-out.
   */
  protected onSignedOut(): void {
    if (this.connectWhen === WebSocketConnectWhen.login) {
      this.cleaned += 1;
      this.listenerCount = 0;
      this.url = undefined;
    }
  }
}

let fx: WsFixture;

beforeEach(() => {
  vi.useFakeTimers();
  fx = setUpSockets();
});
afterEach(() => {
  // Cancels event subscriptions and stops the watcher while fake timers are still installed; a
  // leftover socket would react to the next test's events.
  for (const s of made.splice(0)) s.disposeForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("listener counting and the watcher", () => {
  it("never connects without listeners; the first listener connects at once", async () => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    await flush(10_000);
    expect(fx.client.attempts).toEqual([]);
    s.addListener();
    await flush();
    expect([fx.client.attempts.length, s.socket?.isOpen, s.states]).toEqual([1, true, [WS_CONNECTING, WS_CONNECTED]]);
    expect(fx.client.last!.pingIntervalMs).toBe(5000);
  });

  it("removeListener at 0 stays at 0 and still closes the link", async () => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    s.addListener();
    await flush();
    s.removeListener();
    // Clamped at 0. A count of -1 would make the next addListener reach 0, which does not connect.
    s.removeListener();
    await flush();
    expect([s.listenerCount, s.socket, fx.client.last!.isOpen]).toEqual([0, undefined, false]);
    await flush(9000);
    expect(fx.client.attempts.length).toBe(1);
  });

  it("two listeners and one removal keep the link", async () => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    s.addListener();
    // Restarts the watcher and ticks again, but the first tick has already set connecting
    // synchronously, so no second attempt starts.
    s.addListener();
    await flush();
    s.removeListener();
    await flush(6000);
    expect([s.listenerCount, s.socket?.isOpen, fx.client.attempts.length]).toEqual([1, true, 1]);
  });

  it("a dropped link is reported and reopened within one tick, with the cached URL", async () => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    s.addListener();
    await flush();
    fx.client.last!.drop();
    await flush();
    expect([s.socket, s.states.at(-1)]).toEqual([undefined, WS_DISCONNECTED]);
    // The 3 s tick finds no socket and reconnects; losing a link leaves url set, so fetches stays
    // at 1.
    await flush(3000);
    expect([fx.client.attempts.length, s.socket?.isOpen, s.fetches]).toEqual([2, true, 1]);
  });

  it("publishes the frames of the current link only", async () => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    fx.client.manual = true;
    s.addListener();
    await flush();
    const first = fx.client.acceptNext();
    await flush();
    first.receive("a");
    first.drop();
    await flush(3000);
    // The late frame and error of the replaced link change nothing.
    const second = fx.client.acceptNext();
    await flush();
    // The callbacks compare their own connection with the current socket; otherwise this frame
    // would be published and the failure below would clear the second link.
    first.receive("late");
    first.fail();
    second.receive("b");
    await flush();
    expect([s.frames, s.socket === second, s.states.at(-1)]).toEqual([["a", "b"], true, WS_CONNECTED]);
  });

  it("send writes to the current link, drops without one, rethrows a write failure", async () => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    await s.send("nobody");
    s.addListener();
    await flush();
    await s.send("hello");
    fx.client.last!.failSends = true;
    await expect(s.send("boom")).rejects.toThrow();
    expect(fx.client.last!.sent).toEqual(["hello"]);
    expect(fx.printed.some((l) => l.startsWith("send in error:"))).toBe(true);
  });
});

describe("failures", () => {
  it("a URL failure is logged, uploaded, reported as 3 and retried with growing gaps", async () => {
    const upload = vi.spyOn(WsRequests, "uploadLog").mockImplementation(() => {});
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    s.urlToGive = new Error("ws_url is null");
    s.addListener();
    await flush();
    // WS_CONNECTING is absent because it is published after the URL is obtained, and here the
    // fetch throws first.
    expect([s.fetches, s.states, upload.mock.calls[0][0]]).toEqual([1, [WS_DISCONNECTED], "Socket exception new:Error: ws_url is null"]);
    const fetchesAt = (t: number) => flush(t).then(() => s.fetches);
    // The first failure allows the next attempt from 3000 - 1 = 2999 ms, so the 3 s tick passes.
    // The second sets 3000 + 6000 - 1 = 8999 ms, which skips the 6 s tick and lets the 9 s one
    // through.
    expect(await fetchesAt(3000)).toBe(2); // t = 3 s
    expect(await fetchesAt(3000)).toBe(2); // t = 6 s: waiting 6 s after the second failure
    expect(await fetchesAt(3000)).toBe(3); // t = 9 s
    s.urlToGive = "ws://x/2";
    // The third failure set the next attempt to 9000 + 12000 - 1 = 20999 ms; addListener resets
    // that to 0.
    s.addListener(); // an explicit start tries at once
    await flush();
    expect([s.fetches, s.socket?.isOpen]).toEqual([4, true]);
  });

  it("the URL is never written to the log", async () => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    s.urlToGive = "ws://chat/?token=secret-token";
    fx.client.refuse = true;
    vi.spyOn(WsRequests, "uploadLog").mockImplementation(() => {});
    s.addListener();
    await flush();
    expect(fx.printed.join("\n")).not.toContain("secret-token");
  });

  it("a link that opens after the last listener left is closed, not kept", async () => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    fx.client.manual = true;
    s.addListener();
    await flush();
    // Drops the count to 0 and bumps the epoch while the connect is pending, so _connect closes
    // the link once it opens and never assigns it to socket.
    s.removeListener();
    const c = fx.client.acceptNext();
    await flush();
    expect([s.socket, c.isOpen, s.connecting]).toEqual([undefined, false, false]);
  });
});

describe("connect conditions and events", () => {
  it.each([
    ["UserLogoutEvent", () => new UserLogoutEvent()],
    ["UserTokenLostEvent", () => new UserTokenLostEvent()],
  ])("a login socket connects only signed in and is cleared by %s", async (_n, signedOutEvent) => {
    const s = new TestSocket(WebSocketConnectWhen.login);
    s.addListener();
    await flush(6000);
    expect(fx.client.attempts.length).toBe(0);
    fx.signIn();
    eventBus.fire(new UserLoggedInEvent());
    await flush();
    expect(s.socket?.isOpen).toBe(true);
    fx.signOut();
    eventBus.fire(signedOutEvent());
    await flush();
    expect([s.listenerCount, s.url, s.socket, fx.client.last!.isOpen, s.cleaned]).toEqual([0, undefined, undefined, false, 1]);
    fx.signIn();
    eventBus.fire(new UserLoggedInEvent());
    // Signing in restarted the watcher, but sign-out cleared the count, so its ticks stop until
    // addListener is called again.
    await flush(6000);
    expect(fx.client.attempts.length).toBe(1);
  });

  it("a guest socket never connects signed in and keeps its count over sign-out", async () => {
    fx.signIn();
    const s = new TestSocket(WebSocketConnectWhen.logout);
    s.addListener();
    await flush(6000);
    expect(fx.client.attempts.length).toBe(0);
    fx.signOut();
    eventBus.fire(new UserLogoutEvent());
    await flush();
    expect([s.socket?.isOpen, s.listenerCount]).toEqual([true, 1]);
    fx.signIn();
    eventBus.fire(new UserLoggedInEvent());
    await flush(6000);
    // Signing in stops the watcher as well as closing the link, so 6 s bring no second attempt.
    expect([s.socket, fx.client.attempts.length]).toEqual([undefined, 1]);
  });

  it("an all-time socket ignores sign-in and sign-out", async () => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    s.addListener();
    await flush();
    eventBus.fire(new UserLogoutEvent());
    eventBus.fire(new UserLoggedInEvent());
    await flush(3000);
    expect([s.socket?.isOpen, fx.client.attempts.length, s.url]).toEqual([true, 1, "ws://x/1"]);
  });

  it("ReloadWebsocketEvent closes, forgets the URL and reconnects 500 ms later", async () => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    s.addListener();
    await flush();
    s.urlToGive = "ws://x/fresh";
    eventBus.fire(new ReloadWebsocketEvent());
    // The restart is due at 500 ms, so one millisecond earlier the link is closed and nothing new
    // has begun.
    await flush(499);
    expect([s.socket, fx.client.attempts.length]).toEqual([undefined, 1]);
    await flush(1);
    expect([fx.client.attempts, s.fetches, s.socket?.isOpen]).toEqual([["ws://x/1", "ws://x/fresh"], 2, true]);
  });

  it.each([
    ["paused", true],
    ["hidden", true],
    ["detached", true],
    ["inactive", false],
  ] as const)("going %s closes the link: %s; resuming reopens it", async (state, closes) => {
    const s = new TestSocket(WebSocketConnectWhen.allTime);
    s.addListener();
    await flush();
    fx.appearance.setLifecycle(state);
    await flush(6000);
    expect(s.socket?.isOpen ?? false).toBe(!closes);
    fx.appearance.setLifecycle("resumed");
    await flush();
    // Resuming restarts the watcher in both cases; after inactive its tick finds the link open, so
    // attempts stays at 1.
    expect([s.socket?.isOpen, fx.client.attempts.length]).toEqual([true, closes ? 2 : 1]);
  });

  it("resuming does not connect a login socket while signed out", async () => {
    const s = new TestSocket(WebSocketConnectWhen.login);
    s.addListener();
    fx.appearance.setLifecycle("paused");
    fx.appearance.setLifecycle("resumed");
    await flush(6000);
    expect([s.watcher, fx.client.attempts.length]).toEqual([undefined, 0]);
  });
});
