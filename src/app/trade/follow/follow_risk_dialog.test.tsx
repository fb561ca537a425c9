// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { setUpDialogs, settle, tearDownDialogs } from "../../widget/widget_test_support";
import { getStringFromLocalStorage } from "../../data/local/local_storage";
import { FollowRisk } from "./follow_risk";

/**
 * The tests look for the title, tickText and reminder of these texts again in what the dialog and
 * its toast show.
 */
const TEXTS = { title: "跟单风险提醒", text: "可能损失本金", tickText: "我已知晓风险，不用再提醒我", reminder: "请明确跟单风险", confirmTitle: "立即跟单", cancelTitle: "再考虑一下" };
let fx: ReturnType<typeof setUpDialogs>;

// The navigator comes from setUpDialogs, so the view that hosts the dialog can be rendered only
// after it.
beforeEach(() => {
  fx = setUpDialogs();
  render(<NavigatorView navigator={fx.nav} />);
});
// The tree is unmounted before the dialog support it was rendered with is taken down.
afterEach(() => {
  cleanup();
  tearDownDialogs();
});

/**
 * Starts the alert and gives it one timer turn inside act to appear. The async function returns
 * the alert's own promise, so awaiting opened() would wait for the user's answer; the tests hold
 * on to the promise instead and wait a turn themselves.
 */
const opened = async () => {
  const result = FollowRisk.showFollowRiskAlert(TEXTS);
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  return result;
};

it("the copy-risk dialog is named by its title", async () => {
  void opened();
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  const layer = screen.getByTestId("FollowRiskAlert").closest('[role="dialog"]')!;
  expect(document.getElementById(layer.getAttribute("aria-labelledby") ?? "")?.textContent).toBe("跟单风险提醒");
});

it("has one check row; going on without it is refused with a plain toast, with it the reminder ends", async () => {
  const result = opened();
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  const boxes = screen.getByTestId("FollowRiskAlert").querySelectorAll('input[type="checkbox"]');
  expect([boxes.length, boxes[0]!.closest("label")!.textContent]).toEqual([1, "我已知晓风险，不用再提醒我"]);
  // This tap must leave the result pending: the same promise is awaited further down, after the
  // tick.
  await act(async () => void fireEvent.click(screen.getByTestId("risk-confirm")));
  // A plain text toast (a tick toast is a view), and the dialog stays.
  expect(fx.toasts()).toEqual(["请明确跟单风险"]);
  expect(screen.queryByTestId("FollowRiskAlert")).not.toBeNull();
  await act(async () => void fireEvent.click(screen.getByTestId("risk-tick")));
  await act(async () => void fireEvent.click(screen.getByTestId("risk-confirm")));
  await act(async () => void (await settle()));
  expect(await result).toBe(true);
  // The tick is stored under this key as "1". The call after it must resolve without a tap, or the
  // test would hang there.
  expect(await getStringFromLocalStorage("copy_risk_tip1")).toBe("1");
  // Remembered: the next copy goes on at once.
  expect(await FollowRisk.showFollowRiskAlert(TEXTS)).toBe(true);
});
