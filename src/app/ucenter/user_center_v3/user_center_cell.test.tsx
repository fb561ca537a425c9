// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { UserCenterCell } from "./user_center_cell";

// The tests all use the id "row", and getByTestId throws when it finds two matches, so the row
// before must be unmounted first.
afterEach(() => cleanup());

describe("settings row value", () => {
  // Mixes markup, right-to-left text, an emoji and an entity. If the value were parsed as HTML,
  // the i element would exist and the entity would turn into a bare ampersand.
  const typed = "<i>hi</i> مرحبا 😀 &amp; test";

  it.each([
    ["the user's own text", typed, typed],
    // An override typed into a name must not turn the rest of the row around.
    ["an override inside it", "ab\u202Ecd", "abcd"],
  ])("%s is set apart in its own direction, drawn literally", (_name, value, shown) => {
    render(<UserCenterCell testId="row" title="Intro" value={value} valueIsUserText />);
    const v = screen.getByTestId("row").querySelector('[data-testid="cell-value"]')!;
    const isolate = v.querySelector("bdi");
    expect(isolate?.getAttribute("dir")).toBe("auto");
    expect(isolate?.textContent).toBe(shown);
    expect(v.querySelector("i")).toBeNull();
  });

  it("an app-given value is not isolated", () => {
    // Without valueIsUserText the cell writes the string straight into its span.
    render(<UserCenterCell testId="row" title="Level" value="Level 2" />);
    const v = screen.getByTestId("row").querySelector('[data-testid="cell-value"]')!;
    expect(v.querySelector("bdi")).toBeNull();
    expect(v.textContent).toBe("Level 2");
  });
});
