// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Swiper } from "./swiper";
import { SwiperController, SwiperEvent } from "./swiper_controller";

// Unmounts each carousel, so its pages and timers don't reach the next test.
afterEach(cleanup);

describe("swiper pages off screen", () => {
  // One item is the telling case: looping maps each neighbouring page to item 0 as well, so the
  // same button could be reached more than once if those pages weren't inert.
  it.each([1, 3])("with %i item(s) only the shown page is focusable and announced", (n) => {
    const { container } = render(
      <Swiper itemCount={n} swipeable={n >= 2} itemBuilder={(i) => <button data-testid={`slide-${i}`}>slide {i}</button>} />,
    );
    // The view itself also carries `data-page` and is not a page, so it is taken out.
    const pages = [...container.querySelectorAll<HTMLElement>("[data-page]")].filter((el) => el.dataset.testid !== "TransformerPageView");
    const live = pages.filter((p) => !p.inert && p.getAttribute("aria-hidden") !== "true");
    expect(live).toHaveLength(1);
    expect(live[0].querySelector("button")?.textContent).toBe("slide 0");
    // `live` accepts either mark as hidden; this insists on `inert`, which also blocks focus,
    // where `aria-hidden` alone would not.
    for (const p of pages) if (p !== live[0]) expect(p.hasAttribute("inert")).toBe(true);
  });
});

describe("swiper autoplay while the user is inside", () => {
  // Runs after a failed test too, so fake time doesn't carry over.
  afterEach(() => vi.useRealTimers());

  const enter = (el: HTMLElement) => fireEvent.pointerEnter(el, { pointerType: "mouse" });
  const leave = (el: HTMLElement) => fireEvent.pointerLeave(el, { pointerType: "mouse" });
  // Skips buttons inside inert pages, which leaves the one on the shown page.
  const focusIn = (el: HTMLElement) => act(() => el.querySelector<HTMLButtonElement>('[data-page] button:not([inert] button)')!.focus());
  const focusOut = (el: HTMLElement) => act(() => (document.activeElement as HTMLElement).blur());

  it.each([
    ["a mouse over it", enter, leave],
    ["the focus on a slide", focusIn, focusOut],
  ])("%s stops the 3-second turn; leaving starts a full period afresh", (_, hold, release) => {
    // Set before rendering, so the autoplay interval is created on fake time.
    vi.useFakeTimers();
    const ctl = new SwiperController();
    const turns: number[] = [];
    ctl.addListener(() => turns.push(ctl.event));
    const { getByTestId } = render(<Swiper autoplay controller={ctl} itemCount={3} itemBuilder={(i) => <button>slide {i}</button>} />);
    const box = getByTestId("Swiper");
    act(() => void vi.advanceTimersByTime(3000));
    expect(turns).toEqual([SwiperEvent.next]);
    hold(box);
    expect(box.dataset.held).toBe("1");
    // Three full periods pass without a turn, so the timer is stopped and not merely late.
    act(() => void vi.advanceTimersByTime(9000));
    expect(turns).toHaveLength(1);
    release(box);
    expect(box.dataset.held).toBe("0");
    // One millisecond short of a period: time spent before or during the hold doesn't count, and
    // the turn comes only with the last millisecond.
    act(() => void vi.advanceTimersByTime(2999));
    expect(turns).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(turns).toEqual([SwiperEvent.next, SwiperEvent.next]);
  });

  it("a touch does not hold it: a finger leaves no hover behind", () => {
    vi.useFakeTimers();
    const ctl = new SwiperController();
    const turns: number[] = [];
    ctl.addListener(() => turns.push(ctl.event));
    const { getByTestId } = render(<Swiper autoplay controller={ctl} itemCount={2} itemBuilder={(i) => <span>slide {i}</span>} />);
    // The same event with a mouse pointer would hold the carousel; with touch the turn still comes
    // at 3000 ms.
    fireEvent.pointerEnter(getByTestId("Swiper"), { pointerType: "touch" });
    act(() => void vi.advanceTimersByTime(3000));
    expect(turns).toEqual([SwiperEvent.next]);
  });
});
