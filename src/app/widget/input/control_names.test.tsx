// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../utils/test_platform";
import { CodeInputWidget } from "./code_input_widget";

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

describe("controls a screen reader can name", () => {
  it("the payment-password keypad's delete key is named, not an unnamed picture", () => {
    render(<CodeInputWidget onComplete={() => {}} />);
    expect(screen.getByTestId("key-delete").getAttribute("aria-label")).toBe("删除");
    expect(screen.getByRole("button", { name: "删除" })).toBe(screen.getByTestId("key-delete"));
  });
});
