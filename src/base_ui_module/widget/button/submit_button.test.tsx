// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SubmitButton } from "./submit_button";

// jsdom lays nothing out: a label is given a width of 100 px and a text width of 6 px per character
// per 10 px of font size; resize observers are called back by hand, as the browser would after layout.
let observers: Array<() => void> = [];
let shown = true;
beforeEach(() => {
  observers = [];
  shown = true;
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly cb: () => void) {}
      observe() {
        observers.push(this.cb);
      }
      disconnect() {
        observers = observers.filter((o) => o !== this.cb);
      }
    },
  );
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => (shown ? 100 : 0));
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    return Math.ceil(((this.textContent ?? "").length * 6 * parseFloat(this.style.fontSize || "0")) / 10);
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const size = (text: string) => screen.getByText(text).style.fontSize;
const laidOut = () => act(() => observers.forEach((o) => o()));

describe("SubmitButton's label", () => {
  it.each([
    ["a label that fits keeps its size", "Buy", 16, "16px"],
    ["a long label shrinks to the largest size that fits", "Confirm the transfer", 16, "8px"],
    ["never below 2", "x".repeat(200), 16, "2px"],
  ])("%s", (_, text, titleSize, expected) => {
    render(<SubmitButton height={40} title={text} titleSize={titleSize} onTap={() => {}} />);
    // Nothing is measured before the browser has laid the label out.
    expect(size(text)).toBe(`${titleSize}px`);
    laidOut();
    expect(size(text)).toBe(expected);
  });

  it("a label laid out while hidden shrinks once it is shown", () => {
    shown = false;
    render(<SubmitButton height={40} title="Confirm the transfer" titleSize={16} onTap={() => {}} />);
    laidOut();
    expect(size("Confirm the transfer")).toBe("16px");
    shown = true;
    laidOut();
    expect(size("Confirm the transfer")).toBe("8px");
  });
});
