// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode, Suspense, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

// Each model made stands for one round of the home's start-up requests (banners, traders, config).
const models = vi.hoisted(() => [] as Array<{ mounted: number; disposed: number }>);
// Vitest lifts this mock above the imports; models comes from vi.hoisted, so it is lifted too and
// exists before home_screen is loaded.
vi.mock("./home_page_model", () => ({
  HomePageModel: class {
    readonly seen = { mounted: 0, disposed: 0 };
    constructor() {
      // Stores the counter object itself, so calls made after construction show up in the array.
      models.push(this.seen);
    }
    mounted() {
      this.seen.mounted++;
    }
    dispose() {
      this.seen.disposed++;
    }
  },
}));

const { useHomePageModel } = await import("./home_screen");

/** A part of the home whose code is still on its way on the first build. */
function arriving() {
  let open!: () => void;
  let ready = false;
  // ready is set before the promise resolves, so the render React retries finds the part arrived
  // and does not suspend again.
  const gate = new Promise<void>((r) => (open = () => ((ready = true), r())));
  function Part() {
    if (!ready) throw gate;
    return <span>in</span>;
  }
  return { Part, open: () => act(async () => open()) };
}

function Home({ children }: { children: ReactNode }) {
  useHomePageModel();
  return <div>{children}</div>;
}

describe("the home's model", () => {
  afterEach(() => {
    cleanup();
    // Emptied in place because the mocked class keeps pushing to this same array, and after
    // cleanup, which may still dispose models.
    models.length = 0;
  });

  it.each([
    ["a part below suspends on the first build", false],
    ["the same in strict mode", true],
  ])("is made once per home on screen when %s", async (_n, strict) => {
    const { Part, open } = arriving();
    // The boundary sits above Home, so the suspended first build throws away Home's render as
    // well; a model made during that render would be counted here.
    const tree = (
      <Suspense fallback={null}>
        <Home>
          <Part />
        </Home>
      </Suspense>
    );
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await open();
    expect(view.container.textContent).toBe("in");
    // Strict mode's re-mount disposes and replaces the model once; the suspended render adds none.
    const live = models.filter((m) => m.disposed === 0);
    expect(live).toHaveLength(1);
    expect(models).toHaveLength(strict ? 2 : 1);
    expect(live[0].mounted).toBe(1);
    view.unmount();
    // Exactly one dispose each, which rules out both a model left running and one disposed twice.
    expect(models.every((m) => m.disposed === 1)).toBe(true);
  });

  it("a home mounted again gets a model of its own, not the one disposed", async () => {
    const { Part, open } = arriving();
    const first = render(
      <Suspense fallback={null}>
        <Home>
          <Part />
        </Home>
      </Suspense>,
    );
    await open();
    first.unmount();
    render(
      <Home>
        <span />
      </Home>,
    );
    expect(models).toHaveLength(2);
    // Models are listed in the order they were made: the unmounted home's first, then the live
    // one.
    expect(models.map((m) => m.disposed)).toEqual([1, 0]);
  });
});
