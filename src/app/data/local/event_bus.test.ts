/*
 * Pins down the delivery rules of EventBus: when listeners run, which events reach them and what
 * cancelling does. Each test fires synchronously, then awaits flush before looking at what
 * arrived.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventBus, EventType } from "./event_bus";
import { DialogErrorEvent, needLoginEvent, UserLoggedInEvent, UserLogoutEvent } from "./events";

/**
 * A timer callback runs after the queued microtasks, so every delivery fired before the call is
 * done when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let bus: EventBus;
// A new bus per test keeps subscriptions from leaking, and leaves the shared eventBus alone.
beforeEach(() => {
  bus = new EventBus();
});

describe("event bus delivery", () => {
  it("delivers after the firing call has returned", async () => {
    const seen: string[] = [];
    bus.on(UserLoggedInEvent, () => seen.push("listener"));
    bus.fire(new UserLoggedInEvent());
    seen.push("after fire");
    await flush();
    expect(seen).toEqual(["after fire", "listener"]);
  });

  it("an event fired while nobody listens is lost; a later subscriber does not get it", async () => {
    // With no listeners, fire returns without queuing anything, so nothing is left for the later
    // subscriber.
    bus.fire(new UserLoggedInEvent());
    const seen: unknown[] = [];
    bus.on(UserLoggedInEvent, (e) => seen.push(e));
    await flush();
    expect(seen).toEqual([]);
  });

  it("two events reach each listener in firing order, with their fields", async () => {
    const a: string[] = [];
    const b: string[] = [];
    bus.on(DialogErrorEvent, (e) => a.push(e.message));
    bus.on(DialogErrorEvent, (e) => b.push(e.message));
    bus.fire(new DialogErrorEvent("one"));
    bus.fire(new DialogErrorEvent("two"));
    await flush();
    expect(a).toEqual(["one", "two"]);
    expect(b).toEqual(["one", "two"]);
  });

  it("a listener of one type never receives another type; a subscription without a type receives all", async () => {
    const logins: unknown[] = [];
    const all: unknown[] = [];
    bus.on(UserLoggedInEvent, (e) => logins.push(e));
    bus.onAll((e) => all.push(e));
    const out = new UserLogoutEvent();
    const need = new needLoginEvent(false);
    bus.fire(out);
    bus.fire(need);
    await flush();
    expect(logins).toEqual([]);
    expect(all).toEqual([out, need]);
  });

  it("a cancelled subscription gets nothing, also of an event fired just before cancelling", async () => {
    const seen: unknown[] = [];
    const sub = bus.on(UserLoggedInEvent, (e) => seen.push(e));
    bus.fire(new UserLoggedInEvent());
    // The first event already has this listener among its targets, but delivery checks again that
    // it is still subscribed.
    sub.cancel();
    bus.fire(new UserLoggedInEvent());
    await flush();
    expect(seen).toEqual([]);
  });

  it("enum values travel under their event type; `first` takes one matching event only", async () => {
    enum S {
      a,
      b,
    }
    const T = new EventType<S>("S");
    const all: S[] = [];
    const firstB: S[] = [];
    bus.on(T, (s) => all.push(s));
    // S.a fails the test and leaves the subscription open. The first S.b cancels it before calling
    // the listener, so the second S.b, though already queued, finds it gone.
    bus.first(T, (s) => s === S.b, (s) => firstB.push(s));
    bus.fire(S.a, T);
    bus.fire(S.b, T);
    bus.fire(S.b, T);
    await flush();
    expect(all).toEqual([S.a, S.b, S.b]);
    expect(firstB).toEqual([S.b]);
  });

  it("an enum value fired without its type is a programming error", () => {
    // The key falls back to the value's constructor, here Number, which fire refuses at once
    // rather than at delivery.
    expect(() => bus.fire(2)).toThrow(/EventType/);
  });
});
