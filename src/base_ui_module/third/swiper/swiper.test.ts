/*
 * Pins the arithmetic behind the carousel's endless paging, the promise rule of its command
 * channel, and the height of the selection sheet. It calls the classes and the function directly
 * and renders nothing.
 */
import { describe, expect, it } from "vitest";
import { TransformerPageController, kMiddleValue } from "./transformer_page_controller";
import { SwiperController, SwiperEvent } from "./swiper_controller";
import { selectSheetHeight } from "../../widget/bottom_sheet/bottom_select_dialog";

describe("swiper index mapping", () => {
  it("three items: render 0 is real 1e9, one back is render 2", () => {
    const c = new TransformerPageController(3);
    expect(c.initialPage).toBe(kMiddleValue);
    // JavaScript's remainder keeps the sign: -1 % 3 is -1, and adding 3 gives 2. One page forward
    // of a full turn, 4 % 3 is 1.
    expect(c.getRenderIndexFromRealIndex(kMiddleValue - 1)).toBe(2);
    expect(c.getRenderIndexFromRealIndex(kMiddleValue + 4)).toBe(1);
    expect(c.pageCount).toBe(3 + 2 * kMiddleValue);
  });

  it("no items: no pages", () => {
    const c = new TransformerPageController(0);
    expect(c.pageCount).toBe(0);
    expect(c.getRenderIndexFromRealIndex(5)).toBe(0);
    // Without items the billion is not added, so the index comes back unchanged.
    expect(c.getRealIndexFromRenderIndex(2)).toBe(2);
  });

  it("each command replaces the completer; only the latest completes", async () => {
    const ctl = new SwiperController();
    const events: number[] = [];
    ctl.addListener(() => events.push(ctl.event));
    const first = ctl.next();
    const second = ctl.previous();
    // Settles the second command only. Awaiting `first` here would hang the test, since its
    // completer was replaced before it was resolved.
    ctl.complete();
    await second;
    let firstDone = false;
    void first.then(() => (firstDone = true));
    await Promise.resolve();
    expect(firstDone).toBe(false);
    expect(events).toEqual([SwiperEvent.next, SwiperEvent.previous]);
  });
});

describe("selection sheet height", () => {
  it("10 rows of 45 with cancel: 736, capped on a short screen", () => {
    expect(selectSheetHeight(10, { showCancle: true }, { height: 1000, topInset: 0 })).toBe(736);
    expect(selectSheetHeight(10, { showCancle: true }, { height: 700, topInset: 24 })).toBe(612);
  });
  it("an empty list reserves 200, search 69, a bottom button 84", () => {
    // The parts add up to 397, far below the 2000 screen height.
    expect(selectSheetHeight(0, { showSearch: true, hasBottomButton: true, showCancle: false }, { height: 2000, topInset: 0 })).toBe(69 + 44 + 200 + 84);
  });
});
