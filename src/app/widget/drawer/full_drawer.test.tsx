// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PageDrawer } from "./full_drawer";
import { DrawerAnimation } from "./full_drawer_controller";

describe("a page's side drawer", () => {
  afterEach(cleanup);

  it("is out of reach while shut off the screen's edge, and in reach from the moment it starts to slide in", () => {
    const animation = new DrawerAnimation(300);
    render(<PageDrawer animation={animation} main={<button type="button">borrow</button>} drawer={<button type="button">orders</button>} />);
    const panel = screen.getByTestId("page-drawer-panel");
    const main = screen.getByTestId("page-drawer-main");
    // At 1 of 300 the panel is barely visible but must already be reachable. The second 0 checks
    // that shutting it again takes it back out of reach.
    for (const [value, shut] of [[0, true], [1, false], [300, false], [0, true]] as const) {
      act(() => {
        // Value and notification are driven by hand, so every position can be tested without
        // waiting for frames.
        animation.value = value;
        animation.notifyListeners();
      });
      expect(panel.hasAttribute("inert"), `at ${value}`).toBe(shut);
      // The page itself must stay reachable throughout, even with the drawer fully open.
      expect(main.hasAttribute("inert"), `the page at ${value}`).toBe(false);
    }
  });
});
