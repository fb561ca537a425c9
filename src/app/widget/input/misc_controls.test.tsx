// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { ValueNotifier } from "../../../base_ui_module/state/change_notifier";
import { Color } from "../../../base_ui_module/theme/color";
import { setDebugPrintSink } from "../../utils/debug_print";
import { installFakePlatform } from "../../utils/test_platform";
import { showCustomDatePick, wheelDate } from "./date_picker";
import { MenuArrowButton, MenuArrowButtonState, OptionalMenu, type OptionalMenuState } from "./optional_menu";
import { CustomStockDotSwiperPaginationBuilder, HomeKingKongButton, homeButtonEnv, NavigationBarBadgeNumberButton, SliverHeaderWidget } from "./small_views";

/**
 * Rebuilt before each test, so pages pushed by one test are not on the stack of the next.
 */
let nav: NavigatorState;
beforeEach(() => {
  installFakePlatform();
  nav = new NavigatorState("root", { name: "/", build: () => <div>page</div> });
  // The key points at the same navigator that the date test renders; showCustomDatePick takes no
  // navigator argument, so the test relies on this shared one.
  rootNavigatorKey.currentState = nav;
});
afterEach(() => {
  cleanup();
  rootNavigatorKey.currentState = undefined;
  // The sink is module-wide and the pagination test replaces it with an array collector, so
  // console output is put back here.
  setDebugPrintSink((l) => console.log(l));
});

describe("date picker", () => {
  // Months count from 0 in JavaScript dates: the range runs from 1 January 1900 to 21 December
  // 2026.
  const min = new Date(1900, 0, 1);
  const max = new Date(2026, 11, 21);

  // Three ways a wheel position can miss a valid date: 31 February 2024 falls back to the month's
  // last day, the 29th; 30 December 2026 is cut to the upper bound, the 21st; and June 1899 is
  // raised to the lower bound.
  it.each([
    [[2024, 1, 31], new Date(2024, 1, 29)],
    [[2026, 11, 30], new Date(2026, 11, 21)],
    [[1899, 5, 1], new Date(1900, 0, 1)],
  ])("wheel %o gives %s", ([y, m, d], expected) => {
    expect(wheelDate(y, m, d, min, max)).toEqual(expected);
  });

  it("confirming untouched reports the initial date; cancelling after a scroll reports the scroll, then nothing", async () => {
    render(<NavigatorView navigator={nav} />);
    const seen: Array<Date | undefined> = [];
    // void drops the picker's return value, so act gets undefined and runs synchronously instead
    // of waiting for something to be awaited.
    act(() => void showCustomDatePick(min, new Date(2000, 4, 10), max, (d) => seen.push(d)));
    fireEvent.click(screen.getByTestId("date-confirm"));
    expect(seen).toEqual([new Date(2000, 4, 10)]);
    // Emptied in place because seen is a const array; the second picker then starts from a clean
    // record.
    seen.length = 0;
    act(() => void showCustomDatePick(min, new Date(2000, 4, 10), max, (d) => seen.push(d)));
    fireEvent.change(screen.getByTestId("date-year"), { target: { value: "2001" } });
    fireEvent.click(screen.getByTestId("date-cancel"));
    // The scroll reports at once, with month and day kept while the year goes from 2000 to 2001.
    // Cancelling adds undefined after it and does not take the scrolled date back.
    expect(seen).toEqual([new Date(2001, 4, 10), undefined]);
    // One entry is the root page, so both pickers have left the stack.
    expect(nav.entries).toHaveLength(1);
  });
});

describe("menus", () => {
  it("refresh with a new title and no image hides the image", () => {
    // Filled by onTap, so the click has to come before state is used; the "!" tells the compiler
    // to accept that.
    let state!: OptionalMenuState;
    render(<OptionalMenu title="BTC" imageUrl="https://x/btc.png" onTap={(s) => (state = s)} />);
    fireEvent.click(screen.getByTestId("OptionalMenu"));
    // Counts the button's direct children other than the title: picture plus arrow gives 2, the
    // arrow alone gives 1.
    const images = () => document.querySelectorAll("[data-testid=OptionalMenu] > :not([data-testid=menu-title])").length;
    expect(images()).toBe(2);
    act(() => state.refresh("ETH"));
    expect(screen.getByTestId("menu-title").textContent).toBe("ETH");
    // A refresh without an image argument clears the picture; it does not keep the previous one.
    expect(state.value.imageUrl).toBeUndefined();
    expect(images()).toBe(1);
  });

  it("the arrow turns with popUp and popDown", () => {
    const s = new MenuArrowButtonState();
    render(<MenuArrowButton size={10} state={s} />);
    // Reads data-src where the element has it, else the img address. The checks compare results
    // with each other, so they hold whatever the arrow files are called.
    const src = () => (document.querySelector("[data-src], img") as HTMLElement).getAttribute("data-src") ?? (document.querySelector("img") as HTMLImageElement).src;
    const down = src();
    act(() => s.popUp());
    expect(src()).not.toBe(down);
    act(() => s.popDown());
    expect(src()).toBe(down);
  });
});

describe("small display controls", () => {
  it("a badge button with 0 shows no badge; 100 shows 99+", () => {
    const { rerender } = render(<NavigationBarBadgeNumberButton number={0} image="assets/images/common/msg.webp" imageSize={20} hasBorder={false} />);
    expect(document.querySelector(".badge-number")).toBeNull();
    rerender(<NavigationBarBadgeNumberButton number={100} image="assets/images/common/msg.webp" imageSize={20} hasBorder />);
    expect(document.querySelector(".badge-number")!.textContent).toBe("99+");
  });

  // The dot needs both conditions: a signed-in user with 3 unread sees it, while 3 unread signed
  // out, or 0 unread signed in, does not show it.
  it.each([
    [false, 3, false],
    [true, 3, true],
    [true, 0, false],
  ])("chat-room dot signed in %s with %s unread: %s", (signedIn, unread, shown) => {
    homeButtonEnv.isSignedIn = () => signedIn;
    const count = new ValueNotifier(unread);
    // The notifier is made outside the getter, so repeated reads during rendering get the same
    // instance.
    homeButtonEnv.unreadCount = () => count;
    render(<HomeKingKongButton title="聊天室" image="a.webp" darkImage="b.webp" item={{ app_tag: "chat_room", icon: "https://x/i.png" }} />);
    expect(screen.queryByTestId("chat-room-dot") !== null).toBe(shown);
    // homeButtonEnv is shared by the module, so it is set back to signed out with no count for
    // whatever runs next.
    homeButtonEnv.isSignedIn = () => false;
    homeButtonEnv.unreadCount = () => null;
  });

  it("a sliver header with another child and the same extents does not ask to rebuild", () => {
    const old = new SliverHeaderWidget(44, 44, <span>a</span>);
    // The child is left out of the comparison: <span>b</span> against <span>a</span> gives false,
    // while changing the second extent from 44 to 0 gives true.
    expect(new SliverHeaderWidget(44, 44, <span>b</span>).shouldRebuild(old)).toBe(false);
    expect(new SliverHeaderWidget(44, 0, <span>a</span>).shouldRebuild(old)).toBe(true);
  });

  it("bar pagination with 21 items logs its warning once per build and still draws 21 bars", () => {
    const lines: string[] = [];
    setDebugPrintSink((l) => lines.push(l));
    const p = new CustomStockDotSwiperPaginationBuilder({ activeColor: new Color(0xffcffd15), color: new Color(0xff333333), size: 10, spacing: 1 });
    render(<>{p.build({ itemCount: 21, activeIndex: 3 })}</>);
    // Comparing the whole array checks the exact wording and also that one build logs it a single
    // time.
    expect(lines).toEqual(["The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this sitituation"]);
    expect(screen.getAllByTestId(/^pagination_/)).toHaveLength(21);
    // activeIndex 3 marks the bar whose test id ends in 3.
    expect(screen.getByTestId("pagination_3").dataset.active).toBe("1");
  });
});
