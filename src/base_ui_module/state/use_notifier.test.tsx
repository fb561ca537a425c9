// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { useNotifier } from "./use_notifier";

/**
 * Checks that the hook misses no notification that lands before it has subscribed, and that a
 * notifier's count stops at its disposal. One reader depends on the count and the other on a
 * selected value, so both kinds of snapshot are covered.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

afterEach(cleanup);

function Reader({ counter }: { counter: Counter }) {
  useNotifier(counter);
  return <span data-testid="value">{counter.value}</span>;
}

function SelectedReader({ counter }: { counter: Counter }) {
  const value = useNotifier(counter, (c) => c.value);
  return <span data-testid="selected">{value}</span>;
}

// Layout effects run after the render and before the subscription, as a reply landing early does.
function BumpBeforeSubscribe({ counter }: { counter: Counter }) {
  useLayoutEffect(() => counter.bump(), [counter]);
  return null;
}

describe("useNotifier", () => {
  it("shows a notification that came between the render and the subscription", () => {
    const counter = new Counter();
    render(
      <>
        <Reader counter={counter} />
        <SelectedReader counter={counter} />
        <BumpBeforeSubscribe counter={counter} />
      </>,
    );
    // Both readers first drew 0, and the bump found no listener to call. React compares the
    // snapshots again on subscribing, finds 1 in place of 0 and draws once more.
    expect(screen.getByTestId("value").textContent).toBe("1");
    expect(screen.getByTestId("selected").textContent).toBe("1");
  });

  it("counts every notification and none after dispose", () => {
    const counter = new Counter();
    counter.bump();
    counter.bump();
    // Nobody listens here: the count goes up before the notifier looks for listeners.
    expect(counter.changeCount).toBe(2);
    counter.dispose();
    counter.notifyListeners();
    expect(counter.changeCount).toBe(2);
  });
});
