/*
 * Pins down how the base view models store state, notify listeners and fall silent after dispose.
 * A setter stores its value first and then notifies, whether or not the value changed, so the
 * tests collect what a listener reads at each call. Dispose stops the notifying but not the
 * storing, which lets a reply arriving late call the setter without an error.
 */
import { describe, expect, it, vi } from "vitest";
import { RetryFaildBloc, ViewBloc, ViewDataState, ViewState } from "./view_bloc";

/**
 * `RetryFaildBloc` is abstract, so the tests need a concrete class. Its `reloadData` leaves the
 * state alone, and the tests move it through `setViewDataState`.
 */
class OneFetchBloc extends RetryFaildBloc {
  reloads = 0;
  reloadData(): void {
    this.reloads++;
  }
}

describe("ViewBloc", () => {
  it("starts Idle and not disposed", () => {
    const b = new ViewBloc();
    expect(b.viewState).toBe(ViewState.Idle);
    expect(b.isDisposed).toBe(false);
  });

  it.each([
    { states: [ViewState.Busy, ViewState.Busy], calls: 2 },
    { states: [ViewState.Idle], calls: 1 },
    { states: [ViewState.Busy, ViewState.Idle, ViewState.Idle], calls: 3 },
  ])("setViewState notifies on every call, changed or not: $states", ({ states, calls }) => {
    const b = new ViewBloc();
    const seen: ViewState[] = [];
    // Reads the state from inside the call, so the later comparison also proves that the value was
    // stored before the listener ran.
    b.addListener(() => seen.push(b.viewState));
    for (const s of states) b.setViewState(s);
    expect(seen).toHaveLength(calls);
    expect(seen).toEqual(states);
  });

  it("after dispose, setViewState stores the value, calls no listener and does not fail", () => {
    const b = new ViewBloc();
    const l = vi.fn();
    b.addListener(l);
    b.setViewState(ViewState.Busy);
    b.dispose();
    expect(b.isDisposed).toBe(true);
    expect(() => b.setViewState(ViewState.Idle)).not.toThrow();
    expect(b.viewState).toBe(ViewState.Idle);
    expect(() => b.notifyListeners()).not.toThrow();
    // The one call is the Busy change before dispose; neither the later setter nor the direct
    // `notifyListeners` adds another.
    expect(l).toHaveBeenCalledTimes(1);
  });

  it("dispose drops the listeners", () => {
    const b = new ViewBloc();
    b.addListener(() => {});
    expect(b.hasListeners).toBe(true);
    b.dispose();
    expect(b.hasListeners).toBe(false);
  });

  it("a listener removed while notifying is not called again", () => {
    const b = new ViewBloc();
    const second = vi.fn();
    // Depends on `first` being added, and so called, before `second`; the other way round,
    // `second` would have run before its removal.
    const first = () => b.removeListener(second);
    b.addListener(first);
    b.addListener(second);
    b.setViewState(ViewState.Busy);
    expect(second).not.toHaveBeenCalled();
  });
});

describe("RetryFaildBloc", () => {
  it("starts in loading, before any fetch has begun", () => {
    const b = new OneFetchBloc();
    expect(b.viewDataState).toBe(ViewDataState.loading);
    // The two states are separate: content still to be loaded does not make the model Busy.
    expect(b.viewState).toBe(ViewState.Idle);
  });

  it("setViewDataState stores and notifies, even for an unchanged value", () => {
    const b = new OneFetchBloc();
    const seen: ViewDataState[] = [];
    b.addListener(() => seen.push(b.viewDataState));
    // Loading is already the initial value, so the first entry in `seen` exists only because
    // unchanged values notify too.
    b.setViewDataState(ViewDataState.loading);
    b.setViewDataState(ViewDataState.faild);
    b.setViewDataState(ViewDataState.ready);
    expect(seen).toEqual([ViewDataState.loading, ViewDataState.faild, ViewDataState.ready]);
  });

  it("after dispose, a late reply's setViewDataState stores its value and notifies nobody", () => {
    const b = new OneFetchBloc();
    const l = vi.fn();
    b.addListener(l);
    b.dispose();
    b.setViewDataState(ViewDataState.ready);
    expect(b.viewDataState).toBe(ViewDataState.ready);
    expect(l).not.toHaveBeenCalled();
  });

  it("keeps the enum values of the wire order", () => {
    // Compares plain numbers, so reordering or renumbering the members fails here even where code
    // using their names would still compile.
    expect([ViewState.Idle, ViewState.Busy]).toEqual([0, 1]);
    expect([ViewDataState.loading, ViewDataState.faild, ViewDataState.ready]).toEqual([0, 1, 2]);
  });
});
