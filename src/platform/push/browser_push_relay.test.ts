// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserPushRelay } from "./browser_push_relay";

class FakeEventSource {
  static last?: FakeEventSource;
  onmessage?: (e: { data: string }) => void;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
}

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

afterEach(() => {
  vi.unstubAllGlobals();
  FakeNotification.made = [];
});

function setVisibility(v: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: v, configurable: true });
}

describe("the push relay in a browser", () => {
  it("registers, streams, shows visible messages in the app and hidden ones as notifications whose click opens", async () => {
    vi.stubGlobal("EventSource", FakeEventSource);
    vi.stubGlobal("Notification", FakeNotification);
    vi.stubGlobal("fetch", vi.fn(async () => new Response(JSON.stringify({ token: "t1" }), { status: 200 })));
    const relay = new BrowserPushRelay("http://relay/__push", window);
    const fg = vi.fn();
    const opened = vi.fn();
    relay.onMessage(fg);
    relay.onMessageOpenedApp(opened);
    expect(await relay.getToken()).toBe("t1");
    expect(FakeEventSource.last?.url).toBe("http://relay/__push/stream?token=t1");
    const msg = { notification: { title: "T", body: "B" }, data: { msgType: "notice" } };

    setVisibility("visible");
    FakeEventSource.last!.onmessage!({ data: JSON.stringify(msg) });
    expect(fg).toHaveBeenCalledWith(msg);

    setVisibility("hidden");
    FakeEventSource.last!.onmessage!({ data: JSON.stringify(msg) });
    FakeEventSource.last!.onmessage!({ data: "not json" });
    FakeEventSource.last!.onmessage!({ data: JSON.stringify({ data: "x" }) });
    expect(fg).toHaveBeenCalledTimes(1);
    expect(FakeNotification.made.map((n) => [n.title, n.options.body])).toEqual([["T", "B"]]);
    expect(opened).not.toHaveBeenCalled();
    FakeNotification.made[0].onclick!();
    expect(opened).toHaveBeenCalledWith(msg);
    expect(await relay.getInitialMessage()).toBeUndefined();
    setVisibility("visible");
  });

  it("has no token without a relay address", async () => {
    expect(await new BrowserPushRelay("", window).getToken()).toBeUndefined();
  });
});
