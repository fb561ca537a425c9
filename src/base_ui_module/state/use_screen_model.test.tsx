// @vitest-environment jsdom
import { StrictMode, Suspense } from "react";
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useScreenModel, type PendingModel } from "./use_screen_model";

/**
 * Follows models through mounting, strict mode and suspending, to show that a screen ends up with
 * one live model and disposes each it drops. Every model records itself in a static list and
 * counts its disposals, and the screens leave the model they last drew with in a shared variable.
 * The tests empty the list first, since it outlives them.
 */
class Model {
  static made: Model[] = [];
  disposed = 0;
  constructor() {
    Model.made.push(this);
  }
  dispose(): void {
    this.disposed++;
  }
}

let seen: Model | undefined;
function Screen({ label }: { label: string }) {
  const model = useScreenModel(() => new Model());
  seen = model;
  return <span>{label}</span>;
}

describe("useScreenModel", () => {
  it("creates once across renders and disposes once on unmount", () => {
    Model.made = [];
    const view = render(<Screen label="a" />);
    view.rerender(<Screen label="b" />);
    view.rerender(<Screen label="c" />);
    expect(Model.made).toHaveLength(1);
    view.unmount();
    expect(Model.made[0].disposed).toBe(1);
  });

  it("a strict-mode re-mount ends on a live model, the dropped one disposed", () => {
    Model.made = [];
    const view = render(
      <StrictMode>
        <Screen label="a" />
      </StrictMode>,
    );
    act(() => undefined);
    // Strict mode runs the effect's clean-up, which disposes the first model, and then its set-up,
    // which sees the disposed mark, makes another and draws again with it.
    expect(seen?.disposed).toBe(0);
    expect(Model.made.filter((m) => m.disposed === 0)).toEqual([seen]);
    view.unmount();
    expect(Model.made.every((m) => m.disposed === 1)).toBe(true);
  });

  it("a first build thrown away while a part below suspends leaves its model for the retry, and the holder is emptied once committed", async () => {
    Model.made = [];
    // Kept outside the component, because a first render that suspends loses its refs along with
    // the model in them.
    const pending: PendingModel<Model> = {};
    let release!: () => void;
    const loading = new Promise<void>((r) => (release = r));
    let loaded = false;
    // Registered before React attaches to the same promise, so the flag is already true when the
    // retry renders.
    void loading.then(() => (loaded = true));
    function Below() {
      if (!loaded) throw loading;
      return <span>below</span>;
    }
    function Held() {
      seen = useScreenModel(() => new Model(), pending);
      return <Below />;
    }
    render(
      <Suspense fallback={null}>
        <Held />
      </Suspense>,
    );
    // No effect has run yet, as nothing was committed, so the holder still has the model.
    expect(pending.model).toBe(Model.made[0]);
    await act(async () => {
      release();
      await loading;
    });
    // The retry took the waiting model instead of making a second, and the effect after its commit
    // emptied the holder.
    expect([Model.made.length, seen === Model.made[0], pending.model]).toEqual([1, true, undefined]);
  });
});
