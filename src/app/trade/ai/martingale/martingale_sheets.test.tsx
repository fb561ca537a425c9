// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorView } from "../../../../base_ui_module/navigation/navigator_view";
import { eventBus } from "../../../data/local/event_bus";
import { settle, setUpDialogs, tearDownDialogs, type Replier } from "../../../widget/widget_test_support";
import { CustomBottomWidget, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { showModifyParams } from "./customize_modify_params";
import { AdjustLeverageWidget } from "./martingale_form_pieces";
import { stopStrategy } from "./martingale_stop_strategy";

/**
 * Each start() call replaces this, so a test reads the calls, toasts and navigator of its own
 * setup and must not touch it before start() has run.
 */
let fx: ReturnType<typeof setUpDialogs>;
/**
 * Has to run before a sheet is opened: it sets up the dialogs with the optional replier, then
 * mounts the navigator, so that opened sheets land in the document that `screen` searches.
 */
const start = (reply?: Replier) => {
  fx = setUpDialogs(reply);
  render(<NavigatorView navigator={fx.nav} />);
};
// The tree is unmounted first, while the dialog setup it was rendered from still stands. The event
// bus is shared by the whole module, so it is reset too, or one test's listeners could hear the
// next test's events.
afterEach(() => {
  cleanup();
  tearDownDialogs();
  eventBus.resetForTest();
});
/**
 * The async act lets the promise work that a click starts settle before the next line. Longer
 * chains, such as a request followed by a closing sheet, need flush() as well.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
const type = (el: Element, v: string) => act(async () => void fireEvent.change(el, { target: { value: v } }));
const flush = () => act(async () => void (await settle()));
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe("modify parameters of a running bot", () => {
  let modifyReplies: Array<() => unknown>;
  beforeEach(() => {
    modifyReplies = [];
    start((call) => {
      // Takes one queued reply per change request, in order. Entries are functions so that a reply
      // can throw as well as return; with the queue empty this line itself throws, so queue a
      // reply before each tap that sends a change.
      if (call.path === "/strategy/strategyMartinDealAutoParams") return modifyReplies.shift()!();
      if (call.path === "/strategy/addMartinTotalAmount") return true;
      return null;
    });
  });
  // Multiples compound from order to order: with "1,1" the first order and two adds need 10 + 10 +
  // 10 = 30, exactly the total here. Raising a multiple therefore needs more than the bot holds
  // unless the test also raises totalAmount.
  const args = { stepCount: 2, subId: "88", paramLists: ["0.015,0.02", "1,1", "0.01,0.01"] as [string, string, string], firstAmount: "10", totalAmount: "30" };

  it("a refused change keeps the form and its edits; the next try closes it with the stored lists", async () => {
    // 10 + 10 + 15 = 35: the bot holds enough, no top-up.
    const r = showModifyParams({ ...args, totalAmount: "35" });
    await flush();
    await tap(screen.getByTestId("modify-step-head-1"));
    // Inputs are numbered across the steps, three to a step, so 3 is the second step's first field
    // and 4 its multiple. The stored ratio 0.02 is shown as the percentage 2.
    expect(input("modify-input-3").value).toBe("2");
    await type(input("modify-input-4"), "1.5");
    modifyReplies.push(() => {
      throw new Error("参数修改繁忙");
    });
    await tap(screen.getByTestId("modify-confirm"));
    await flush();
    expect(fx.toasts().at(-1)).toBe("参数修改繁忙");
    // Finding the input also proves the form is still mounted, since getByTestId throws when
    // nothing matches.
    expect(input("modify-input-4").value).toBe("1.5");
    modifyReplies.push(() => true);
    await tap(screen.getByTestId("modify-confirm"));
    await flush();
    // The untouched percentages come back as the ratios they were stored as; only the second
    // multiple differs from args.
    await expect(r).resolves.toEqual(["0.015,0.02", "1,1.5", "0.01,0.01"]);
    // Two change requests were sent, the refused one and this one, so the last is checked.
    expect(fx.calls.filter((c) => c.path === "/strategy/strategyMartinDealAutoParams").at(-1)!.params).toMatchObject({ sub_id: "88", custom_diff: "0.015,0.02", custom_rate: "1,1.5", custom_profit: "0.01,0.01" });
  });

  it("multiples needing more than the bot holds top it up first, once, then change it", async () => {
    const r = showModifyParams(args);
    await flush();
    await tap(screen.getByTestId("modify-step-head-0"));
    await tap(screen.getByTestId("modify-step-head-1"));
    await type(input("modify-input-1"), "2");
    await type(input("modify-input-4"), "2");
    // Both answers are queued ahead: false goes to the change sent after the top-up, true to the
    // second try. A plain false must keep the form open just as a thrown error does.
    modifyReplies.push(() => false, () => true);
    await tap(screen.getByTestId("modify-confirm"));
    await flush();
    // 10 + 20 + 40 = 70 against 30.
    expect(screen.getByTestId("modify-topup").textContent).toContain("40");
    // Accepts the top-up in its own sheet, which lies over the form.
    await tap(screen.getByTestId("sheet-confirm"));
    await flush();
    // The change was not taken: the form stays; the 40 already added counts on the next try.
    expect(screen.getByTestId("CustomizeModifyParamsWidget")).toBeTruthy();
    // No top-up sheet is expected this time, because 30 + 40 already covers the 70 needed.
    await tap(screen.getByTestId("modify-confirm"));
    await flush();
    await expect(r).resolves.toEqual(["0.015,0.02", "2,2", "0.01,0.01"]);
    // Comparing the whole list catches a second top-up, which would charge the user twice.
    expect(fx.calls.filter((c) => c.path === "/strategy/addMartinTotalAmount").map((c) => c.params.total_amount)).toEqual(["40"]);
  });
});

describe("leverage picker", () => {
  beforeEach(() => start());
  // Opens at 48 of 50, two steps below the limit, so a held button soon runs into the maximum.
  const open = () =>
    showCustomBottomSheet<number>(
      <CustomBottomWidget title="调整杠杆">
        <AdjustLeverageWidget current="48" max="50" />
      </CustomBottomWidget>,
    );

  it("holding plus repeats and stops at the maximum; a tap steps once", async () => {
    const r = open();
    await flush();
    const plus = screen.getByTestId("lever-plus");
    await act(async () => void fireEvent.pointerDown(plus));
    // Waits in real time, long enough for more repeats than the two steps left; the 50 below
    // therefore shows the limit holding and not the wait ending early.
    await act(async () => void (await new Promise((res) => setTimeout(res, 800))));
    await act(async () => void fireEvent.pointerUp(plus));
    expect(input("lever-input").value).toBe("50");
    // This is a bare click with no pointer events before it, so it must move the value by itself,
    // and by one only: 50 to 49.
    await tap(screen.getByTestId("lever-minus"));
    expect(input("lever-input").value).toBe("49");
    await tap(screen.getByTestId("lever-confirm"));
    await expect(r).resolves.toBe(49);
  });

  it("typing above the maximum gives the maximum; 0 is refused on confirm with the range", async () => {
    // The result is dropped because the sheet is still open when the test ends, so this promise
    // isn't awaited.
    void open();
    await flush();
    await type(input("lever-input"), "80");
    expect(input("lever-input").value).toBe("50");
    // Unlike 80, which is cut to 50 while typing, a value that is too low is judged only on
    // confirm.
    await type(input("lever-input"), "0");
    await tap(screen.getByTestId("lever-confirm"));
    expect(fx.toasts().at(-1)).toBe("请调整杠杆范围在1~50之间");
    expect(screen.getByTestId("AdjustLeverageWidget")).toBeTruthy();
  });
});

describe("stopping a bot", () => {
  let cancels: number;
  beforeEach(() => {
    cancels = 0;
    start((call) => {
      if (call.path === "/strategy/strategyMartinCancel") {
        cancels += 1;
        return true;
      }
      return null;
    });
  });
  const bot = { sub_id: "71", sub_info: { symbol_id: "101" } };

  it("is the standard sheet: the title, the lamp tip, a close box that sends nothing and one 确认", async () => {
    let fetched = 0;
    // Resolves once the sheet is shown, before the user has chosen, so awaiting it here can't
    // hang.
    await stopStrategy(bot, { fetchData: () => void (fetched += 1) });
    await flush();
    const sheet = screen.getByTestId("martin-stop-confirm");
    expect(sheet.querySelector('[data-testid="CustomBottomWidget"]')).not.toBeNull();
    expect(screen.getByTestId("sheet-title").textContent).toBe("终止策略确认");
    expect(screen.getByTestId("martin-stop-text").textContent).toMatch(/^停止.*合约马丁格尔策略后，系统将撤销您此策略下的所有挂单/);
    // Icon buttons have no text and fall back to their aria-label. The exact list also fails if a
    // second way to cancel is added.
    expect([...sheet.querySelectorAll('button, [role="button"]')].map((b) => b.textContent?.trim() || b.getAttribute("aria-label"))).toEqual(["关闭", "确认"]);
    await tap(screen.getByTestId("sheet-close"));
    await flush();
    expect(screen.queryByTestId("martin-stop-confirm")).toBeNull();
    expect([cancels, fetched]).toEqual([0, 0]);
    await stopStrategy(bot, { fetchData: () => void (fetched += 1) });
    await flush();
    await tap(screen.getByTestId("martin-stop-ok"));
    // Stopping from a list keeps the confirmation up for one second after the request; 1100 ms of
    // real time gets past that.
    await act(async () => void (await new Promise((r) => setTimeout(r, 1100))));
    await flush();
    expect(cancels).toBe(1);
    expect(fx.toasts().at(-1)).toBe("已终止策略");
    expect(screen.queryByTestId("martin-stop-confirm")).toBeNull();
  });
});
