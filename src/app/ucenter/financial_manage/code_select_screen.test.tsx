// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { eventBus } from "../../data/local/event_bus";
import { setUpDialogs, tearDownDialogs } from "../../widget/widget_test_support";
import { codeEntitiesOf, pickCodes } from "./code_select_screen";

/**
 * Made afresh for each test. The navigator view must be mounted before pickCodes runs, since the
 * picker appears as a page pushed onto it.
 */
let fx: ReturnType<typeof setUpDialogs>;
beforeEach(() => {
  fx = setUpDialogs();
  render(<NavigatorView navigator={fx.nav} />);
});
afterEach(() => {
  cleanup();
  tearDownDialogs();
  eventBus.resetForTest();
});
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Waits one timer turn so that the pushed page is rendered before its rows are looked up.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const PAIRS = [["待付款", "1"], ["已完成", "3"], ["已取消", "4"]] as const;

describe("the order-status code picker", () => {
  it("rows follow the pairs: the name shown, the code kept", () => {
    expect(codeEntitiesOf(PAIRS)).toEqual([{ typeCode: "1", showName: "待付款" }, { typeCode: "3", showName: "已完成" }, { typeCode: "4", showName: "已取消" }]);
  });

  it("ticks append in order; a preselected code without a row stays in the answer", async () => {
    // Left unawaited, as the promise settles only when the page closes. From ["9", "3"], tapping 3
    // leaves ["9"], tapping 4 gives ["9", "4"], and tapping 1 gives ["9", "4", "1"]: tick order,
    // not row order.
    const r = pickCodes("订单状态", PAIRS, ["9", "3"]);
    await flush();
    await tap(screen.getByTestId("code-row-3"));
    await tap(screen.getByTestId("code-row-4"));
    await tap(screen.getByTestId("code-row-1"));
    await tap(screen.getByTestId("picker-confirm"));
    await expect(r).resolves.toEqual(["9", "4", "1"]);
  });

  it("取消 answers nothing", async () => {
    const r = pickCodes("订单状态", PAIRS, ["1"]);
    await flush();
    await tap(screen.getByTestId("code-row-3"));
    await tap(screen.getByTestId("picker-cancel"));
    // The tick on 3 is discarded, and the caller gets undefined rather than the original ["1"].
    await expect(r).resolves.toBeUndefined();
  });
});
