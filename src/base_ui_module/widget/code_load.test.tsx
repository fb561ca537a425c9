// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Component, Suspense, type ReactNode } from "react";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeLoadFailure, isCodeLoadFailure, LoadFailureBoundary, retriedLazy } from "./code_load";
import { CompactLoadFailure } from "./compact_load_failure";

beforeEach(() => {
  // `settle` moves this clock by hand, so no test waits in real time.
  vi.useFakeTimers();
  // React reports each caught failure on the console.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts while the fake clock still runs; the real timers come back after it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Worded as Chromium words a failed `import()`. The message matters, because a TypeError alone is
 * not taken for a failed load, as the table of cases further down shows.
 */
const offline = () => new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/assets_normal_screen-x.js");

/** A module load that fails while `down` is set. */
function flakyModule(text: string) {
  // One object shared by the loader and the test: setting `down` to false later changes what the
  // next call does. Calls are counted before the throw, so failed ones count too.
  const state = { down: true, calls: 0 };
  const load = vi.fn(async () => {
    state.calls++;
    if (state.down) throw offline();
    return { default: ({ label }: { label: string }) => <div data-testid="loaded">{`${text} ${label}`}</div> };
  });
  return { state, load };
}

/**
 * Stands for a boundary higher up in the page. It catches whatever the part's own handling lets
 * through and shows the message; once it has caught an error it stays in that state until it is
 * mounted anew.
 */
class Outer extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <div data-testid="outer-caught">{String((this.state.error as Error).message)}</div> : this.props.children;
  }
}

// React shows a suspended part's content on its own schedule: the clock is moved past it.
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

describe("a part whose code could not be fetched", () => {
  it("shows the failure view in its place, keeps what is beside it, and loads on refresh with a fresh import", async () => {
    const m = flakyModule("spot");
    const Page = retriedLazy(m.load);
    render(
      <div>
        <input data-testid="typed" defaultValue="" />
        <Suspense fallback={<div data-testid="loading" />}>
          <Page label="page" />
        </Suspense>
      </div>,
    );
    // The field is uncontrolled, so the typed text lives only in its DOM element. Finding it again
    // later proves that the element beside the failed part was never replaced.
    fireEvent.change(screen.getByTestId("typed"), { target: { value: "12.5" } });
    await settle();
    expect(screen.getByTestId("LoadFailureView")).toBeTruthy();
    expect((screen.getByTestId("typed") as HTMLInputElement).value).toBe("12.5");
    // Still down: the refresh asks again and fails again.
    fireEvent.click(screen.getByText("刷新"));
    await settle();
    // Two calls, one from the first drawing and one from the refresh, and still a single failure
    // view rather than a second one.
    expect([m.state.calls, screen.queryAllByTestId("LoadFailureView").length]).toEqual([2, 1]);
    m.state.down = false;
    fireEvent.click(screen.getByText("刷新"));
    await settle();
    expect(screen.getByTestId("loaded").textContent).toBe("spot page");
    // The third call shows that the refresh ran the loader again instead of reusing the stored
    // failure.
    expect(m.state.calls).toBe(3);
    expect((screen.getByTestId("typed") as HTMLInputElement).value).toBe("12.5");
  });

  it("tries again by itself when the browser is back online", async () => {
    const m = flakyModule("bills");
    const Page = retriedLazy(m.load);
    render(
      <Suspense fallback={null}>
        <Page label="list" />
      </Suspense>,
    );
    await settle();
    expect(screen.getByTestId("LoadFailureView")).toBeTruthy();
    m.state.down = false;
    // No click here: the event alone must start the new load. The async `act` lets the promises it
    // sets off run before the next step.
    await act(async () => void window.dispatchEvent(new Event("online")));
    await settle();
    expect(screen.getByTestId("loaded").textContent).toBe("bills list");
  });

  it("a small part given its own failure shows that; other failures go on to the boundary above", async () => {
    const m = flakyModule("cell");
    // A plain node given as `failed` replaces the full failure view; the function form used
    // further down also receives `retry`.
    const Cell = retriedLazy(m.load, { failed: <span data-testid="cell-missing" /> });
    // The module is reached but throws while loading. That is an ordinary fault which a retry
    // would not mend, so the part must not show it as a failed load.
    const Broken = retriedLazy(async () => {
      throw new Error("a fault in the module");
    });
    render(
      <Outer>
        <Suspense fallback={null}>
          <Cell label="x" />
        </Suspense>
      </Outer>,
    );
    await settle();
    expect([screen.queryAllByTestId("cell-missing").length, screen.queryAllByTestId("LoadFailureView").length]).toEqual([1, 0]);
    // Clears the first tree so that the second case starts with a fresh Outer and no leftover
    // cells.
    cleanup();
    render(
      <Outer>
        <Suspense fallback={null}>
          <Broken />
        </Suspense>
      </Outer>,
    );
    await settle();
    expect(screen.getByTestId("outer-caught").textContent).toBe("a fault in the module");
  });

  it("a list cell given the compact view says it is missing among its neighbours and loads on its 刷新", async () => {
    const m = flakyModule("order");
    // The function form hands the retry to the compact view, whose button can then start the load
    // again from within the cell.
    const Cell = retriedLazy(m.load, { failed: (retry) => <CompactLoadFailure retry={retry} /> });
    render(
      <ul>
        <li data-testid="neighbour">drawn</li>
        <li>
          <Suspense fallback={null}>
            <Cell label="#1" />
          </Suspense>
        </li>
      </ul>,
    );
    await settle();
    expect([screen.queryAllByTestId("CompactLoadFailure").length, screen.queryAllByTestId("LoadFailureView").length, screen.getByTestId("neighbour").textContent]).toEqual([1, 0, "drawn"]);
    m.state.down = false;
    fireEvent.click(screen.getByTestId("CompactLoadFailure-retry"));
    await settle();
    expect([screen.getByTestId("loaded").textContent, screen.queryAllByTestId("CompactLoadFailure").length]).toEqual(["order #1", 0]);
  });

  it("a boundary around a page builds it again on retry", async () => {
    // Read on each render of Page, so changing it has no effect until something builds the page
    // again.
    let fail = true;
    function Page() {
      if (fail) throw new CodeLoadFailure(offline());
      return <div data-testid="loaded">page</div>;
    }
    // Page throws while rendering, with no promise involved, so the failure view is there at once
    // and no `settle` is needed. The boundary takes a function rather than children, which lets it
    // make the page anew on retry.
    render(<LoadFailureBoundary render={() => <Page />} />);
    expect(screen.getByTestId("LoadFailureView")).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByText("刷新"));
    expect(screen.getByTestId("loaded")).toBeTruthy();
  });
});

describe("what counts as code that could not be fetched", () => {
  // Each browser words the failure differently, so the text is what tells it. Our own class counts
  // whatever its message, here just "x", while a plain string and an unrelated TypeError do not.
  it.each([
    ["Chromium", offline(), true],
    ["Firefox", new TypeError("error loading dynamically imported module: https://x/a.js"), true],
    ["Safari", new TypeError("Importing a module script failed."), true],
    ["a stylesheet", new Error("Unable to preload CSS for /assets/a.css"), true],
    ["ours", new CodeLoadFailure("x"), true],
    ["a request's display text", "网络异常,请重试", false],
    ["a fault", new TypeError("Cannot read properties of undefined (reading 'x')"), false],
  ])("%s", (_name, e, expected) => {
    expect(isCodeLoadFailure(e)).toBe(expected);
  });
});

describe("lazy parts", () => {
  // React's own lazy keeps a failed load for good: a part made with it never loads after a drop.
  it("are made with the retried lazy, never with React's own", () => {
    // Paths are collected instead of failing at the first, so a failed run lists every file to
    // change.
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !p.endsWith("code_load.tsx")) {
          const text = readFileSync(p, "utf8");
          // Looks for `lazy` as a whole word in a named import from "react", also when the import
          // spans several lines, or for a `React.lazy(` call. The word boundary and the small l
          // keep `retriedLazy` from matching.
          if (/import\s*\{[^}]*\blazy\b[^}]*\}\s*from\s*"react"/.test(text) || /\bReact\.lazy\(/.test(text)) offenders.push(p);
        }
      }
    };
    // The path is relative to the working directory, so the tests have to be run from the folder
    // that holds `src`.
    walk("src");
    expect(offenders).toEqual([]);
  });
});
