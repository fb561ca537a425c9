// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { setUpDialogs, tearDownDialogs } from "../../widget/widget_test_support";
import { FollowRisk } from "./follow_risk";

beforeEach(() => {
  const fx = setUpDialogs();
  render(<NavigatorView navigator={fx.nav} />);
});
afterEach(() => {
  cleanup();
  tearDownDialogs();
});

it("the copy-risk dialog is named by its title", async () => {
  void FollowRisk.showFollowRiskAlert({ title: "跟单风险提醒", text: "可能损失本金", tickText: "不用再提醒我", reminder: "请明确跟单风险", confirmTitle: "立即跟单", cancelTitle: "再考虑一下" });
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  const layer = screen.getByTestId("FollowRiskAlert").closest('[role="dialog"]')!;
  expect(document.getElementById(layer.getAttribute("aria-labelledby") ?? "")?.textContent).toBe("跟单风险提醒");
});
