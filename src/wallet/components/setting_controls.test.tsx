// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Input } from "./setting_controls";

// The tests reuse the test id "f", so a field left over from an earlier test would make
// `getByTestId` find two and throw.
afterEach(cleanup);

describe("the wallet text field", () => {
  it("obscured with an eye: starts hidden, one press shows the text and reports false", () => {
    const seen: boolean[] = [];
    render(<Input testId="f" value="secret" onChange={() => {}} hint="" obscure onEye={(v) => seen.push(v)} />);
    expect(screen.getByTestId("f").getAttribute("type")).toBe("password");
    fireEvent.click(screen.getByTestId("f-eye"));
    expect(screen.getByTestId("f").getAttribute("type")).toBe("text");
    // The callback receives the new obscured state, so revealing the text reports `false`.
    expect(seen).toEqual([false]);
  });

  // Level 0 is the edge case: it still counts as a given strength and so removes the eye, but it
  // lies below 1 and gets no label.
  it.each([
    [2, "一般"],
    [0, undefined],
  ])("with strength %s shows %s and no eye; the text stays hidden", (level, label) => {
    render(<Input testId="f" value="abcDEF" onChange={() => {}} hint="" obscure strength={level} />);
    expect(screen.queryByTestId("f-eye")).toBeNull();
    expect(screen.getByTestId("f").getAttribute("type")).toBe("password");
    // The level bars carry no text, so the element's text is the label alone.
    expect(screen.queryByTestId("f-strength")?.textContent ?? undefined).toBe(label);
  });

  it("keeps only what the filter lets through, up to the limit", () => {
    const got: string[] = [];
    render(<Input testId="f" value="" onChange={(v) => got.push(v)} hint="" maxLength={4} filter={(v) => v.replace(/[^0-9]/g, "")} />);
    fireEvent.change(screen.getByTestId("f"), { target: { value: "1a2b3c4d5" } });
    // The filter runs before the cut: "1a2b3c4d5" becomes "12345" and then "1234". Cutting first
    // would leave "1a2b" and report only "12".
    expect(got).toEqual(["1234"]);
  });
});
