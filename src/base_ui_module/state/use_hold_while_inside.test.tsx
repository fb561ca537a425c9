// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useHoldWhileInside } from "./use_hold_while_inside";

// Plays sequences of taps, key presses and focus moves on a region that uses the hook, and reads
// the outcome from an attribute on it. The focusable slide sits inside the region, so its events
// reach the handlers there, while the outside button gives the focus somewhere to go.
afterEach(cleanup);

function Region() {
  const { held, handlers } = useHoldWhileInside();
  return (
    <div>
      <button data-testid="outside">outside</button>
      <div data-testid="region" data-held={held ? "1" : "0"} {...handlers}>
        <div role="button" tabIndex={0} data-testid="slide">slide</div>
      </div>
    </div>
  );
}

type Step = "tap" | "leave" | "return" | "key" | "tab-in";

describe("a carousel's hold by the focus", () => {
  // In the fourth row the tap sets the pressed mark, the key clears it, and so the returning focus
  // holds. In the last row the slide already has the focus, so the tap brings no new focus event:
  // the press itself has to end the hold.
  it.each<[string, Step[], "0" | "1"]>([
    ["a keyboard user's focus on a slide holds it", ["tab-in"], "1"],
    ["a tap leaves the focus on the slide and holds nothing", ["tap"], "0"],
    ["the focus given back after the tapped page closes holds nothing", ["tap", "leave", "return"], "0"],
    ["a key pressed since makes the focus hold again", ["tap", "leave", "key", "return"], "1"],
    ["a tap on a slide a keyboard user held lets it turn", ["tab-in", "tap"], "0"],
  ])("%s", (_n, steps, held) => {
    const { getByTestId } = render(<Region />);
    const slide = getByTestId("slide");
    for (const s of steps) {
      if (s === "tap") {
        // The press comes before the focus, as in a browser: the focus handler must find the mark
        // already set.
        fireEvent.pointerDown(slide, { pointerType: "touch" });
        act(() => slide.focus());
        fireEvent.pointerUp(slide, { pointerType: "touch" });
      } else if (s === "leave") act(() => getByTestId("outside").focus());
      else if (s === "return") act(() => slide.focus());
      else if (s === "key") fireEvent.keyDown(document.body, { key: "Tab" });
      else if (s === "tab-in") {
        fireEvent.keyDown(document.body, { key: "Tab" });
        act(() => slide.focus());
      }
    }
    expect(getByTestId("region").dataset.held).toBe(held);
  });
});
