// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mocks below write what they are asked into this one list, so a test checks the order across
 * dialog, loader and toast as well as the calls. The mock factories are hoisted above these
 * declarations, which works because they touch them only inside the functions they return.
 */
const calls: string[] = [];
/**
 * The answer the mocked dialog gives; the menu goes on only when it is exactly true.
 */
let confirm: boolean | undefined = true;
vi.mock("../../widget/dialog_factory", () => ({ DialogFactory: { showSimpleTitleAlert: async (t: string) => (calls.push(`ask ${t}`), confirm) } }));
// The loader names the card it shows: the shared loading alert with its text.
const cardOf = (o?: { child?: { type?: { name?: string }; props?: { text?: string } } }) => `loader ${o?.child?.type?.name ?? "plain"} ${o?.child?.props?.text ?? ""}`.trim();
vi.mock("../../utils/full_screen_loading", () => ({ showFullScreenLoading: (o?: never) => (calls.push(cardOf(o)), { close: () => calls.push("close") }) }));
vi.mock("../../utils/toast_utils", () => ({
  copyAndShowToast: async (v: string) => void calls.push(`copy ${v}`),
  showErrorToast: (t: string) => void calls.push(`error ${t}`),
  errorText: (e: unknown) => (e instanceof Error ? e.message : String(e)),
}));

import { MessageMenu } from "./message_menu";

/**
 * A zero timeout lets the promise steps already queued run first, and act applies the React
 * updates they cause.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * The contextmenu event bubbles from the text to the anchor, where the long-press handlers open
 * the menu without any waiting. Every test using this needs "hi" as its child text.
 */
const openMenu = () => fireEvent.contextMenu(screen.getByText("hi"));

beforeEach(() => {
  calls.length = 0;
  confirm = true;
});
afterEach(cleanup);

describe("message long-press menu", () => {
  // The order matters: copy is added before revoke, and each entry appears only when its own prop
  // is given.
  it.each([
    ["a text of the other side", { copyText: "hi" }, ["复制"]],
    ["an own revocable text", { copyText: "hi", onRevoke: async () => {} }, ["复制", "撤回"]],
    ["an own revocable picture", { onRevoke: async () => {} }, ["撤回"]],
  ])("%s offers %j", (_n, props, want) => {
    render(<MessageMenu {...props}><span>hi</span></MessageMenu>);
    openMenu();
    expect(screen.getAllByRole("menuitem").map((b) => b.textContent)).toEqual(want);
  });

  // The gesture still reaches the handler, but with an empty entry list it never sets the menu
  // open.
  it("a message with nothing to offer opens no menu", () => {
    render(<MessageMenu><span>hi</span></MessageMenu>);
    openMenu();
    expect(screen.queryByTestId("message-menu")).toBeNull();
  });

  // The markup in the text shows that it is handed on unchanged, neither stripped nor escaped.
  it("copy copies the content and closes the menu", async () => {
    render(<MessageMenu copyText="<b>x</b>"><span>hi</span></MessageMenu>);
    openMenu();
    fireEvent.click(screen.getByTestId("message-menu-copy"));
    await flush();
    expect(calls).toEqual(["copy <b>x</b>"]);
    expect(screen.queryByTestId("message-menu")).toBeNull();
  });

  // Each row lists the whole expected log. When the server refuses, the error is shown before the
  // loader closes, because the catch block runs ahead of finally; a cancelled question ends before
  // any loader is shown.
  it.each([
    ["confirmed", true, undefined, ["ask 确定撤回这条消息吗?", "loader LoadingAlertView 正在撤回消息", "revoke", "close"]],
    ["refused by the server", true, new Error("撤回超时"), ["ask 确定撤回这条消息吗?", "loader LoadingAlertView 正在撤回消息", "revoke", "error 撤回超时", "close"]],
    ["cancelled", false, undefined, ["ask 确定撤回这条消息吗?"]],
  ])("revoke %s", async (_n, answer, failure, want) => {
    // Must be set before the click, since the dialog mock reads it when asked; beforeEach puts it
    // back to true.
    confirm = answer;
    const onRevoke = async () => {
      calls.push("revoke");
      if (failure) throw failure;
    };
    render(<MessageMenu copyText="hi" onRevoke={onRevoke}><span>hi</span></MessageMenu>);
    openMenu();
    fireEvent.click(screen.getByTestId("message-menu-revoke"));
    await flush();
    await flush();
    expect(calls).toEqual(want);
  });

  describe("from the keyboard", () => {
    const anchor = () => screen.getByTestId("message-menu-anchor");
    // The event goes to the anchor itself, because the menu ignores keys whose target is a child
    // of it.
    it.each([
      ["Enter", { key: "Enter" }],
      ["the context-menu key", { key: "ContextMenu" }],
      ["Shift+F10", { key: "F10", shiftKey: true }],
    ])("%s on the focused message opens the menu with the focus on its first entry", (_n, key) => {
      render(<MessageMenu copyText="hi" onRevoke={async () => {}}><span>hi</span></MessageMenu>);
      expect(anchor().tabIndex).toBe(0);
      anchor().focus();
      fireEvent.keyDown(anchor(), key);
      expect(screen.getByRole("menu")).toBeTruthy();
      // Focus moves in an effect after the menu renders; fireEvent runs inside act, so that effect
      // is done by now.
      expect(document.activeElement).toBe(screen.getByTestId("message-menu-copy"));
    });

    // With two entries the second ArrowRight wraps round: from index 0, (0 + 1 + 2) % 2 = 1, then
    // from index 1, (1 + 1 + 2) % 2 = 0, which is copy again.
    it("arrows move between the entries, Escape closes and gives the focus back to the message", () => {
      render(<MessageMenu copyText="hi" onRevoke={async () => {}}><span>hi</span></MessageMenu>);
      anchor().focus();
      fireEvent.keyDown(anchor(), { key: "Enter" });
      fireEvent.keyDown(document.activeElement!, { key: "ArrowRight" });
      expect(document.activeElement).toBe(screen.getByTestId("message-menu-revoke"));
      fireEvent.keyDown(document.activeElement!, { key: "ArrowRight" });
      expect(document.activeElement).toBe(screen.getByTestId("message-menu-copy"));
      fireEvent.keyDown(document.activeElement!, { key: "Escape" });
      expect(screen.queryByTestId("message-menu")).toBeNull();
      expect(document.activeElement).toBe(anchor());
    });

    it("copy from the keyboard copies and leaves the focus on the message", async () => {
      render(<MessageMenu copyText="hi"><span>hi</span></MessageMenu>);
      anchor().focus();
      fireEvent.keyDown(anchor(), { key: "Enter" });
      // jsdom does not turn Enter on a button into a click, so the focused entry is clicked
      // directly.
      fireEvent.click(document.activeElement!);
      await flush();
      expect(calls).toEqual(["copy hi"]);
      // The clicked entry is gone with the menu, so the focus is here only because closing handed
      // it back to the anchor.
      expect(document.activeElement).toBe(anchor());
    });

    it("a message with nothing to offer takes no focus, and Enter inside a message's own control opens nothing", () => {
      const { unmount } = render(<MessageMenu><span>hi</span></MessageMenu>);
      // The attribute is checked because the tabIndex property of a plain div reads -1 even when
      // nothing was set.
      expect(anchor().hasAttribute("tabindex")).toBe(false);
      // The first anchor has to go before the second render, or lookups by its test id could match
      // two.
      unmount();
      // onRevoke gives this message an entry, so the menu could open; it stays shut only because
      // the key's target is the inner button and not the anchor.
      render(<MessageMenu onRevoke={async () => {}}><button>view</button></MessageMenu>);
      fireEvent.keyDown(screen.getByText("view"), { key: "Enter" });
      expect(screen.queryByTestId("message-menu")).toBeNull();
    });
  });
});

