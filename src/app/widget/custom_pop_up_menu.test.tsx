// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { escapeClosesTopModal } from "../../base_ui_module/navigation/focus_trap";
import { usePopupMenu } from "./custom_pop_up_menu";

// Unmounting also runs the effect cleanup of a menu still open, which takes its layer off the
// module-wide stack that Escape reads; otherwise it would carry over into the next test.
afterEach(cleanup);

/** An opener button and its menu; the menu holds a second opener for a menu over it. */
function Opener({ id, inner }: { id: string; inner?: string }) {
  // The nested opener gets no inner of its own, so the recursion ends at two menus.
  const { show, menu } = usePopupMenu({ menuBuilder: () => <div data-testid={`menu-${id}`}>{inner ? <Opener id={inner} /> : null}</div> });
  return (
    <>
      <button data-testid={`open-${id}`} onClick={(e) => show(e.currentTarget)}>
        {id}
      </button>
      {menu}
    </>
  );
}

/**
 * Sent to the focused element, as a real key press is, so the event passes the window's capture
 * phase first.
 */
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });

/** Opens by focusing the opener and pressing it, as Tab and Enter do. */
function openFromKeyboard(id: string) {
  const b = screen.getByTestId(`open-${id}`);
  // A simulated click does not move the focus, and the menu layer remembers whichever element is
  // focused when it mounts.
  act(() => b.focus());
  fireEvent.click(b);
  return b;
}

describe("popup menu and Escape", () => {
  it("closes one menu per press, the top one first, handing the focus back to each opener; the window's own Escape waits", () => {
    // The app's Escape (closing the top sheet) listens on the window after the menu's.
    const closeTopModal = vi.fn(() => true);
    // Registered for the bubble phase, while the menu's handler captures and stops propagation, so
    // this one hears nothing while a menu is open.
    const appKey = escapeClosesTopModal(closeTopModal);
    window.addEventListener("keydown", appKey);
    try {
      render(<Opener id="outer" inner="inner" />);
      const outer = openFromKeyboard("outer");
      screen.getByTestId("menu-outer");
      const inner = openFromKeyboard("inner");
      screen.getByTestId("menu-inner");

      escape();
      expect(screen.queryByTestId("menu-inner")).toBeNull();
      expect(screen.queryByTestId("menu-outer")).not.toBeNull();
      // The inner opener lives inside the outer menu, which is still mounted, so it can take the
      // focus back.
      expect(document.activeElement).toBe(inner);

      escape();
      expect(screen.queryByTestId("menu-outer")).toBeNull();
      expect(document.activeElement).toBe(outer);
      expect(closeTopModal).not.toHaveBeenCalled();

      // With no menu left, Escape is the app's again.
      escape();
      // Exactly one call over the whole test: the first two presses never arrived here.
      expect(closeTopModal).toHaveBeenCalledTimes(1);
    } finally {
      // The listener sits on the window, which unmounting the tree does not clear.
      window.removeEventListener("keydown", appKey);
    }
  });

  it("brings the focus back to the opener even when Tab had moved it away, and a tap on the barrier still closes", () => {
    render(
      <>
        <Opener id="a" />
        <button data-testid="elsewhere">x</button>
      </>,
    );
    const a = openFromKeyboard("a");
    // The opener was recorded when the menu opened, so moving the focus now does not change where
    // it returns.
    act(() => screen.getByTestId("elsewhere").focus());
    escape();
    expect(screen.queryByTestId("menu-a")).toBeNull();
    expect(document.activeElement).toBe(a);

    openFromKeyboard("a");
    fireEvent.click(screen.getByTestId("PopupMenuBarrier"));
    expect(screen.queryByTestId("menu-a")).toBeNull();
    // A closed menu no longer takes the key.
    const seen = vi.fn();
    window.addEventListener("keydown", seen);
    escape();
    window.removeEventListener("keydown", seen);
    expect(seen).toHaveBeenCalledTimes(1);
    // An unprevented event shows that the menu's handler did not use the key.
    expect((seen.mock.calls[0][0] as KeyboardEvent).defaultPrevented).toBe(false);
  });

  it("leaves an Escape used already (an IME, an inline field) alone", () => {
    render(<Opener id="b" />);
    openFromKeyboard("b");
    // The handler ignores a composing key before it looks at the stack; the plain press below then
    // shows that the menu was still listening.
    fireEvent.keyDown(document.activeElement!, { key: "Escape", isComposing: true });
    expect(screen.queryByTestId("menu-b")).not.toBeNull();
    escape();
    expect(screen.queryByTestId("menu-b")).toBeNull();
  });
});
