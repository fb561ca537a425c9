// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";
import { SmartRefresher } from "./smart_refresher";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so the components are torn
  // down under the same clock they ran on.
  cleanup();
  vi.useRealTimers();
});

/**
 * The move and the release go to the window because the component listens for them there once the
 * mouse is down. One move is enough: the distance is taken from the starting point, not added up
 * step by step.
 */
function pull(el: HTMLElement, distance: number) {
  fireEvent.mouseDown(el, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + distance });
  fireEvent.mouseUp(window, { clientY: 100 + distance });
}

describe("SmartRefresher", () => {
  it("a pull past the trigger refreshes; the owner's outcome shows in the header", async () => {
    const c = new RefreshController();
    const onRefresh = vi.fn(async () => {
      // The owner reports the outcome itself, so by the time the returned promise settles the
      // header is no longer refreshing and runAction adds nothing.
      c.refreshCompleted();
    });
    render(
      <SmartRefresher controller={c} onRefresh={onRefresh}>
        <div>row</div>
      </SmartRefresher>,
    );
    expect(c.isAttached).toBe(true);
    const el = screen.getByTestId("SmartRefresher");
    act(() => pull(el, 60));
    // 60 px of finger is 30 px of header: not far enough.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.headerStatus).toBe(RefreshStatus.idle);
    // 160 px of finger gives 80 px of header, past the trigger at 60 and under the cap of 120, so
    // the release starts the refresh.
    act(() => pull(el, 160));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("RefreshHeader").textContent).toBe("刷新完成");
    // The outcome was set during the release and no fake time has passed since, so the full 500 ms
    // are needed to fold the header.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(c.headerStatus).toBe(RefreshStatus.idle);
  });

  it("a refresh started through the controller that rejects unreported shows the failure", async () => {
    const c = new RefreshController();
    // Nothing here calls refreshFailed: the rejection handler in runAction finds the header still
    // refreshing and sets the failure.
    render(<SmartRefresher controller={c} onRefresh={() => Promise.reject(new Error("x"))} />);
    await act(async () => {
      // A duration of 0 skips the slide-in timer. With a longer one this await would never finish,
      // as the fake clock moves only on the next line.
      await c.requestRefresh({ durationMs: 0 });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId("RefreshHeader").dataset.status).toBe(RefreshStatus.failed);
    expect(screen.getByTestId("RefreshHeader").textContent).toBe("刷新失败");
  });

  it("scrolling to the end loads more once; the footer shows no-more text and then loads no more", async () => {
    const c = new RefreshController();
    const onLoading = vi.fn(async () => {
      c.loadNoData();
    });
    render(<SmartRefresher controller={c} enablePullUp onLoading={onLoading} />);
    const el = screen.getByTestId("SmartRefresher");
    await act(async () => {
      // jsdom does no layout, so the scroll sizes are all 0 and each scroll event counts as being
      // at the end. The first one runs onLoading up to loadNoData at once, so the second already
      // finds noMore and is turned away.
      fireEvent.scroll(el);
      fireEvent.scroll(el);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("RefreshFooter").textContent).toBe("没有更多数据了");
    fireEvent.scroll(el);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it("a list may replace the no-more text, and only that one", () => {
    const c = new RefreshController();
    // The replacement is used when it is not undefined and the footer is at noMore; the idle and
    // failed texts still come from footerText.
    render(<SmartRefresher controller={c} enablePullUp noMoreText="" />);
    const footer = screen.getByTestId("RefreshFooter");
    expect(footer.textContent).toBe("上拉加载更多");
    act(() => c.loadNoData());
    expect(footer.textContent).toBe("");
    act(() => c.loadFailed());
    expect(footer.textContent).toBe("加载失败，点击重试");
  });

  it("a list may load more under a footer without texts", () => {
    const c = new RefreshController();
    render(<SmartRefresher controller={c} enablePullUp footerTexts={false} />);
    const footer = screen.getByTestId("RefreshFooter");
    const texts = [footer.textContent];
    // The steps run straight from one status to the next, as setFooterStatus refuses only a repeat
    // of the current one. Each text is read after act, once the footer has rendered again.
    for (const step of [() => c.loadNoData(), () => c.loadFailed(), () => c.loadComplete()]) {
      act(step);
      texts.push(footer.textContent);
    }
    expect(texts).toEqual(["", "", "", ""]);
  });

  it("a failed load offers a retry by tapping the footer", async () => {
    const c = new RefreshController();
    // This callback returns undefined and reports nothing, so runAction closes the load itself
    // through loadComplete; that is why the footer ends at idle.
    const onLoading = vi.fn();
    render(<SmartRefresher controller={c} enablePullUp onLoading={onLoading} />);
    act(() => c.loadFailed());
    expect(screen.getByTestId("RefreshFooter").textContent).toBe("加载失败，点击重试");
    await act(async () => {
      // The footer has a click handler only while failed or idle, so the failure has to be
      // rendered before this tap.
      fireEvent.click(screen.getByTestId("RefreshFooter"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(c.footerStatus).toBe(LoadStatus.idle);
  });

  it("detaches when unmounted", () => {
    const c = new RefreshController();
    const { unmount } = render(<SmartRefresher controller={c} />);
    // The effect's cleanup passes detach the same host object it attached; detach ignores any
    // other host.
    unmount();
    expect(c.isAttached).toBe(false);
  });
});

describe("SmartRefresher second stage", () => {
  // With resistance 0.5, 160 px gives 80: past 60 but short of 110, so it refreshes. 230 px gives
  // 115, which opens the second stage where that is on; where it is off, 115 is still under the
  // cap of 120 and simply refreshes.
  it.each([
    // finger distance → what the release does (resistance halves it)
    { finger: 160, twoLevel: true, refreshes: 1, opens: 0 },
    { finger: 230, twoLevel: true, refreshes: 0, opens: 1 },
    { finger: 230, twoLevel: false, refreshes: 1, opens: 0 },
  ])("a pull of $finger px with the second stage $twoLevel: $refreshes refresh, $opens opening", async ({ finger, twoLevel, refreshes, opens }) => {
    const c = new RefreshController();
    const onRefresh = vi.fn(async () => c.refreshCompleted());
    const onTwoLevel = vi.fn();
    render(<SmartRefresher controller={c} onRefresh={onRefresh} enableTwoLevel={twoLevel} onTwoLevel={onTwoLevel} />);
    const el = screen.getByTestId("SmartRefresher");
    // The release is left out of this step so that the header can be read while the pull is still
    // held.
    act(() => {
      fireEvent.mouseDown(el, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 100 + finger });
    });
    expect(screen.getByTestId("RefreshHeader").textContent).toBe(opens ? "释放进入二楼" : "释放立即刷新");
    // The void drops the boolean that fireEvent returns, so the callback gives act nothing back.
    act(() => void fireEvent.mouseUp(window, { clientY: 100 + finger }));
    // No time needs to pass here; this only lets the promise handlers in runAction run before the
    // calls are counted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(onTwoLevel).toHaveBeenCalledTimes(opens);
    // Opening the second stage leaves no refresh behind.
    if (opens) expect(c.headerStatus).toBe(RefreshStatus.idle);
  });
});
