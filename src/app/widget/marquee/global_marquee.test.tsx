// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { MarqueeBLoc, MarqueeType } from "../marquee_bloc";
import { GlobalMarquee, Marquee, nextMarqueeIndex } from "./global_marquee";

let data: unknown[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 0, 1));
  data = [];
  // The poster reads `data` at each request, so a test sets its notices before it renders.
  RequestServices.setPoster(async () => new Response(null, JSON.stringify({ status: 200, data })));
});
// Unmounting comes before the real timers return, so cleanup still runs against the fake clock.
afterEach(() => {
  cleanup();
  RequestServices.setPoster();
  vi.useRealTimers();
});

/**
 * The async advance also lets promises settle between timers, so `run(0)` is enough for the
 * stubbed answer to arrive and be drawn inside `act`.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("GlobalMarquee", () => {
  it("takes no space without notices", async () => {
    // A bloc of its own keeps the test off `MarqueeBLoc.shared`.
    const bloc = new MarqueeBLoc();
    render(<GlobalMarquee type={MarqueeType.recharge} bloc={bloc} />);
    await run(1100);
    expect(screen.queryByTestId("GlobalMarquee")).toBeNull();
    bloc.dispose();
  });

  it("shows each notice for its own stay seconds, then the next, then the first again", async () => {
    data = [
      { content: "first", stay_time: 2 },
      { content: "second", stay_time: 5 },
    ];
    const bloc = new MarqueeBLoc();
    render(<GlobalMarquee type={MarqueeType.withdraw} bloc={bloc} />);
    await run(0);
    const shown = () => screen.getByTestId("Marquee").dataset.index;
    expect(screen.getByTestId("GlobalMarquee").textContent).toContain("first");
    expect(shown()).toBe("0");
    // The first notice leaves at 2000 ms and the second is due to leave at 2000 + 5000 = 7000: it
    // still shows at 6900 and has gone at 7100.
    await run(2000);
    expect(shown()).toBe("1");
    await run(4900);
    expect(shown()).toBe("1");
    await run(200);
    expect(shown()).toBe("0");
    bloc.dispose();
  });
});

describe("Marquee", () => {
  it("a list whose last key changed starts again at the first entry", async () => {
    // Keys are positions, so cutting three entries to two changes the last key from "2" to "1";
    // the old index 2 would lie past the end.
    const e = (n: number) => Array.from({ length: n }, (_, i) => ({ key: String(i), seconds: 1, view: <span>{`n${i}`}</span> }));
    const { rerender } = render(<Marquee entries={e(3)} />);
    await run(1000);
    await run(1000);
    expect(screen.getByTestId("Marquee").dataset.index).toBe("2");
    rerender(<Marquee entries={e(2)} />);
    expect(screen.getByTestId("Marquee").dataset.index).toBe("0");
  });

  // The empty list needs its own case, since a remainder by 0 is NaN.
  it.each([[0, 2, 1], [1, 2, 0], [0, 0, 0]])("after %d of %d comes %d", (i, n, want) => {
    expect(nextMarqueeIndex(i, n)).toBe(want);
  });
});
