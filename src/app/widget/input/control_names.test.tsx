// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../utils/test_platform";
import { CodeInputWidget } from "./code_input_widget";
import { SubmitButton5 } from "./submit_button";

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/** The text of what the element's aria-describedby points at. */
const description = (el: HTMLElement) => (el.getAttribute("aria-describedby") ?? "").split(" ").filter(Boolean).map((id) => document.getElementById(id)?.textContent ?? "").join(" ");

describe("controls a screen reader can name", () => {
  it("the payment-password keypad's delete key is named, not an unnamed picture", () => {
    // The pad is looked up both by test id and by role with name; getting the same element back
    // shows that the name sits on the node that acts as the button.
    render(<CodeInputWidget onComplete={() => {}} />);
    expect(screen.getByTestId("key-delete").getAttribute("aria-label")).toBe("删除");
    expect(screen.getByRole("button", { name: "删除" })).toBe(screen.getByTestId("key-delete"));
  });

  it("a button whose title counts down keeps one name and has the countdown as its description", () => {
    // The title carries the changing seconds while label stays fixed, so the name can be asserted
    // as constant and the countdown is looked for in the description.
    const { rerender } = render(<SubmitButton5 testId="b" title="确认(7秒后更新)" label="确认" />);
    const button = screen.getByRole("button", { name: "确认" });
    expect(button.textContent).toBe("确认(7秒后更新)");
    expect(description(button)).toBe("确认(7秒后更新)");
    rerender(<SubmitButton5 testId="b" title="确认(6秒后更新)" label="确认" />);
    // The same DOM node must survive the new title. A replaced node would lose the focus on each
    // tick.
    expect(screen.getByRole("button", { name: "确认" })).toBe(button);
    expect(description(button)).toBe("确认(6秒后更新)");
  });

  it("a button with no steady name given is still named by its title, with no description", () => {
    // With no label the visible title is the name, and describing the button by that same title
    // would only have it read twice.
    render(<SubmitButton5 testId="b" title="下一步" />);
    const button = screen.getByRole("button", { name: "下一步" });
    expect(button.getAttribute("aria-describedby")).toBeNull();
  });
});
