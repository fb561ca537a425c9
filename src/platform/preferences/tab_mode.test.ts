// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { BrowserPreferences } from "./browser_preferences";
import { keepTabMode } from "./keep_tab_mode";
import { MODE_ENTRY, openedOnExchangeLink, resetTabModeForTest, settleTabMode, startingTabMode } from "./tab_mode";

/**
 * Keeps its entries in a Map, so one test can hold several separate stores side by side, such as
 * the sessions of two tabs that share one local store.
 */
class MemoryStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    // A missing entry must read as null, as in a real Storage: the cases below compare with null
    // through toBe, which undefined would fail.
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

const root = { pathname: "/", search: "" };

describe("a tab's own mode", () => {
  // settleTabMode writes once per loaded module and then returns early. Without this reset, the
  // first case that settles would keep the later ones from writing.
  beforeEach(() => resetTabModeForTest());

  // Columns are the case's name, the address, the navigation type and whether the address picks
  // the exchange. An undefined type counts as a fresh opening, since "reload" and "back_forward"
  // are the types that rule a link out.
  it.each([
    ["the root, first opened", root, "navigate", false],
    ["a gift-card link", { pathname: "/GiftCard", search: "?codeWord=ab12" }, "navigate", true],
    ["an exchange route", { pathname: "/trade", search: "" }, "navigate", true],
    ["the root with a deep link's query", { pathname: "/", search: "?redPacket=1" }, undefined, true],
    ["a reload of a gift-card link", { pathname: "/GiftCard", search: "?codeWord=ab12" }, "reload", false],
    ["going back to a route", { pathname: "/trade", search: "" }, "back_forward", false],
  ])("%s opens on the exchange: %s", (_, loc, nav, expected) => {
    expect(openedOnExchangeLink(loc, nav)).toBe(expected);
  });

  // What every reader before the app's start reads (the start frame, its list, the early calls):
  // nothing is kept until the app starts, so a wallet entered meanwhile in another tab counts.
  it.each([
    ["a fresh tab: the stored mode", null, "s:1", root, "navigate", "s:1"],
    ["a fresh tab, nothing stored", null, null, root, "navigate", null],
    ["the tab's own before the stored", "s:0", "s:1", root, "reload", "s:0"],
    ["the tab's own wallet before a stored exchange", "s:1", "s:0", root, "reload", "s:1"],
    ["an exchange link before both", "s:1", "s:1", { pathname: "/GiftCard", search: "?codeWord=x" }, "navigate", "s:0"],
  ])("the starting mode with %s", (_, own, stored, loc, nav, expected) => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    if (own !== null) session.setItem(MODE_ENTRY, own);
    if (stored !== null) local.setItem(MODE_ENTRY, stored);
    expect(startingTabMode(local, session, loc, nav)).toBe(expected);
    // read, not kept
    expect(session.getItem(MODE_ENTRY)).toBe(own);
    // and the app keeps what was read
    settleTabMode(local, session, loc, nav);
    // With nothing stored the starting mode is null, yet settling writes "s:0", so the tab has a
    // mode of its own from then on.
    expect(session.getItem(MODE_ENTRY)).toBe(expected ?? "s:0");
  });

  it("starts from the stored mode once, then keeps its own whatever another tab stores", () => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    local.setItem(MODE_ENTRY, "s:0");
    settleTabMode(local, session, root, "navigate");
    // another tab enters the wallet
    local.setItem(MODE_ENTRY, "s:1");
    // Plays the reload: a new document starts with the flag cleared while its session survives.
    // Without it the next settle would return at once and the check below would prove nothing.
    resetTabModeForTest();
    settleTabMode(local, session, root, "reload");
    // The second settle finds the tab's own "s:0" and never gets to the local "s:1".
    expect(session.getItem(MODE_ENTRY)).toBe("s:0");
    // a fresh tab starts in the stored mode
    const fresh = new MemoryStorage();
    resetTabModeForTest();
    settleTabMode(local, fresh, root, "navigate");
    expect(fresh.getItem(MODE_ENTRY)).toBe("s:1");
  });

  it("an exchange link opens the exchange even in a tab that was in the wallet", () => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    local.setItem(MODE_ENTRY, "s:1");
    session.setItem(MODE_ENTRY, "s:1");
    // The path is not a root one and the type is not a reload, so the link's "s:0" replaces the
    // session's "s:1". The local store is read from at most, never written.
    settleTabMode(local, session, { pathname: "/GiftCard", search: "?codeWord=x" }, "navigate");
    expect(session.getItem(MODE_ENTRY)).toBe("s:0");
    expect(local.getItem(MODE_ENTRY)).toBe("s:1");
  });

  it("the app's preferences read the tab's mode and write both; leaving a refused wallet changes this tab alone", () => {
    localStorage.clear();
    sessionStorage.clear();
    localStorage.setItem(MODE_ENTRY, "s:1");
    sessionStorage.setItem(MODE_ENTRY, "s:0");
    const prefs = new BrowserPreferences();
    // Preferences take the key without its "qv." prefix, which is three characters long.
    const key = MODE_ENTRY.slice(3);
    expect(prefs.getString(key)).toBe("0");
    prefs.setString(key, "1");
    expect([localStorage.getItem(MODE_ENTRY), sessionStorage.getItem(MODE_ENTRY)]).toEqual(["s:1", "s:1"]);
    // Writes to the session store alone through its default argument, so this tab reads "0" while
    // the stored mode stays "s:1" for others.
    keepTabMode("0");
    expect(prefs.getString(key)).toBe("0");
    expect(localStorage.getItem(MODE_ENTRY)).toBe("s:1");
    // other entries stay in the stored preferences only
    prefs.setString("other", "x");
    expect(sessionStorage.getItem("qv.other")).toBeNull();
  });
});
