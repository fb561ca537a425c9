/*
 * Checks that opening a lazily loaded page loads its code once for several taps, pushes it once,
 * and recovers from a failed load. Both openers run through the same two cases against a fake
 * navigator and a load settled by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigatorState } from "../../../base_ui_module/navigation/navigator";
import { openFavoriteEditor, openPairSearch, registerQuotesPage } from "./open_pages";

const toasts: string[] = [];
// vi.mock is hoisted above the imports; this works because toasts is read only when a toast is
// shown.
vi.mock("../../utils/toast_utils", () => ({ showErrorToast: (t: string) => toasts.push(t) }));

const pushed: Array<{ name: string; kind?: string }> = [];
const nav = { push: vi.fn(async (route: { name: string; kind?: string }) => void pushed.push({ name: route.name, kind: route.kind })) } as unknown as NavigatorState;

/** A page load the test settles by hand. */
function heldLoad() {
  // Assigned when load runs, so callers get a getter: it returns the latest promise's handles,
  // also after a second load.
  let settle!: { ok: () => void; fail: () => void };
  const load = vi.fn(
    () =>
      new Promise<() => null>((ok, fail) => {
        settle = { ok: () => ok(() => null), fail: () => fail(new TypeError("Failed to fetch dynamically imported module")) };
      }),
  );
  return { load, settle: () => settle };
}

beforeEach(() => {
  // Emptied in place, as the mocks hold these same arrays.
  pushed.length = 0;
  toasts.length = 0;
});

describe.each([
  ["pairSearch", () => openPairSearch(nav), { name: "/coin-search", kind: undefined }],
  ["favoriteEditor", () => openFavoriteEditor(nav), { name: "/quotes-favorite-edit", kind: "fullscreenDialog" }],
] as const)("opening %s while its code loads", (name, open, route) => {
  it("taps before the code is in push the page once, when it comes", async () => {
    const { load, settle } = heldLoad();
    registerQuotesPage(name, load);
    const taps = [open(), open(), open()];
    await Promise.resolve();
    expect(pushed).toEqual([]);
    settle().ok();
    await Promise.all(taps);
    expect([load.mock.calls.length, pushed]).toEqual([1, [route]]);
  });

  it("a load that fails is told, and the next tap loads again", async () => {
    const { load, settle } = heldLoad();
    registerQuotesPage(name, load);
    // open() calls load synchronously, so settle() is ready on the next line.
    const first = open();
    settle().fail();
    await first;
    expect([pushed, toasts]).toEqual([[], ["网络异常,请重试"]]);
    const second = open();
    settle().ok();
    await second;
    expect([load.mock.calls.length, pushed]).toEqual([2, [route]]);
  });
});
