// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { NotifierGate, NotifierGateContext } from "./notifier_gate";
import { useNotifier } from "./use_notifier";

/**
 * Checks in a rendered tree how a gate and the notifier hook work together. A test sets the price,
 * the hook in the mounted cell hands the notification to the gate it finds in the context, and the
 * text and the render count show whether it got through. The count is shared by the tests, so
 * mounting sets it back to 0 first.
 */
class Price extends ChangeNotifier {
  value = 0;
  set(v: number): void {
    this.value = v;
    this.notifyListeners();
  }
}

afterEach(cleanup);

let renders = 0;
function Cell({ price }: { price: Price }) {
  renders++;
  const v = useNotifier(price, (p) => p.value);
  return <span data-testid="price">{v}</span>;
}

function mount(price: Price, gate: NotifierGate) {
  renders = 0;
  return render(
    <NotifierGateContext.Provider value={gate}>
      <Cell price={price} />
    </NotifierGateContext.Provider>,
  );
}

const shown = () => screen.getByTestId("price").textContent;

describe("a held gate", () => {
  it("keeps the components below it as they were until the last hold ends, then shows the latest value once", () => {
    const price = new Price();
    const gate = new NotifierGate();
    mount(price, gate);
    const first = gate.hold();
    const second = gate.hold();
    act(() => {
      price.set(1);
      price.set(2);
    });
    expect(shown()).toBe("0");
    // The two deliveries carry the same callback from React, so the gate's waiting set holds it
    // once and the release causes one render, not two.
    expect(renders).toBe(1);
    act(() => first());
    // A second call of the same release does not end the other hold.
    act(() => first());
    // The holds went from 2 to 1 with the first call; the repeat returned at its own flag before
    // it could take the count to 0.
    expect(shown()).toBe("0");
    act(() => second());
    expect(shown()).toBe("2");
    expect(renders).toBe(2);
    // Released: a notification shows at once again.
    act(() => price.set(3));
    expect(shown()).toBe("3");
  });

  it("passes nothing on to a component that went while held, and does not hold one outside it", () => {
    const price = new Price();
    const gate = new NotifierGate();
    const { unmount } = mount(price, gate);
    const release = gate.hold();
    act(() => price.set(1));
    unmount();
    // Unmounting also takes the waiting callback out of the gate, so the release below has nothing
    // to call.
    expect(price.hasListeners).toBe(false);
    expect(() => act(() => release())).not.toThrow();

    // Outside any gate a notification re-renders at once, held gates elsewhere or not.
    gate.hold();
    renders = 0;
    render(<Cell price={price} />);
    act(() => price.set(5));
    expect(shown()).toBe("5");
  });
});
