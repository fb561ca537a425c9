// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useClock } from "../utils/clock";
import { ManualClock } from "../../test_manual_clock";
import { PlazaContentItemEntity } from "./plaza_content_model";
import { foreachPlazaContentPreDealData } from "./plaza_discover_bloc";

const opened: unknown[] = [];
vi.mock("./plaza_navigation", async (real) => ({
  ...(await real<typeof import("./plaza_navigation")>()),
  goPlazaContentDetail: async (id: unknown) => void opened.push(id),
}));
const { PlazaPostCard } = await import("./plaza_post_card");

let clock: ManualClock;
let restore: () => void;
// a fixed afternoon, so no hour passes midnight
const T0 = Date.UTC(2026, 5, 10, 6, 0, 0);

beforeEach(() => {
  clock = new ManualClock();
  clock.t = T0;
  restore = useClock(clock);
  opened.length = 0;
});
afterEach(() => {
  cleanup();
  restore();
});

function post(): PlazaContentItemEntity {
  const p = PlazaContentItemEntity.fromJson({ contentId: 7, mediaType: "1", title: "Walk <b>title</b>", content: "body", status: "1", createdTime: Math.trunc((T0 - 55 * 60_000) / 1000) });
  foreachPlazaContentPreDealData([p], "");
  return p;
}

describe("a post card", () => {
  it("shows the post's age as of each drawing, on the app's clock, and keeps it fresh while open", () => {
    const p = post();
    // the card is drawn two minutes after the page came
    clock.advance(2 * 60_000);
    const { getByTestId } = render(<PlazaPostCard post={p} />);
    expect(getByTestId("PlazaPostAge").textContent).toBe("57分钟");
    act(() => clock.advance(60_000));
    expect(getByTestId("PlazaPostAge").textContent).toBe("58分钟");
  });

  it("opens the post from its title as from its text", async () => {
    const { getByTestId } = render(<PlazaPostCard post={post()} />);
    expect(getByTestId("PlazaPostTitle").textContent).toContain("Walk <b>title</b>");
    fireEvent.click(getByTestId("PlazaPostTitle"));
    fireEvent.click(getByTestId("PlazaPostText"));
    await act(async () => undefined);
    expect(opened).toEqual(["7", "7"]);
  });
});
