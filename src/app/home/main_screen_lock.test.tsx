// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import * as toastUtils from "../utils/toast_utils";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { PushBloc } from "../base/push_bloc";
import { eventBus } from "../data/local/event_bus";
import { needLoginEvent, PushMsgEvent } from "../data/local/events";
import { Global } from "../data/local/global";
import { SpUtil } from "../data/local/sp_util";
import { LoginBloc, LoginStatus } from "../ucenter/login/login_bloc";
import { isAppLocked, LOCK_PAGE_SETTLE_MS, setShownAtForTest, whenAppUnlocked } from "../ucenter/login/app_lock_gate";
import { clock } from "../utils/clock";
import { useSessionGuards } from "../ucenter/login/session_guards";
import { unlockState } from "../ucenter/login/unlock_state";
import { mainMessageDeps } from "./main_screen_messages";
import { useMainScreenMessages } from "./main_screen_message_host";
import { versionCheckStep } from "./main_screen_logic";

/**
 * Page names recorded by the mocked push functions below. vi.mock is hoisted above this line, but
 * the functions read the array when they are called, by which time it exists. It is emptied in
 * place before each test because they close over this one array.
 */
const pushed: string[] = [];
vi.mock("../ucenter/login/login_pages", () => ({
  pushLoginScreen: async () => void pushed.push("login"),
  pushRegisterScreen: async () => void pushed.push("register"),
  pushUnlockScreen: async () => void pushed.push("unlock"),
}));

/**
 * A shallow copy of the real dependencies, taken before the first test replaces route. An imported
 * binding cannot be reassigned, so the tests change the shared object itself and copy these values
 * back afterwards.
 */
const saved = { ...mainMessageDeps };
let routed: unknown[];

beforeEach(() => {
  // The lock waits run on timers, so the tests move time by hand.
  vi.useFakeTimers();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage() });
  SpUtil.resetForTest();
  eventBus.resetForTest();
  LoginBloc.resetForTest();
  unlockState.unlockScreenShown = false;
  pushed.length = 0;
  routed = [];
  Object.assign(mainMessageDeps, { route: async (m: unknown) => void routed.push(m) });
});
afterEach(() => {
  // Unmount first, while the recording route and the fake timers are still in place, so that
  // effect clean-ups do not run against the restored ones.
  cleanup();
  Object.assign(mainMessageDeps, saved);
  Global.attachStores(undefined);
  vi.useRealTimers();
});

describe("the app lock", () => {
  // Loading and checkLogin count as locked even with no lock page up, so the gap before the page
  // appears is covered. A signed-in session is locked just while the page's flag is set.
  it.each([
    [LoginStatus.loading, false, true],
    [LoginStatus.checkLogin, false, true],
    [LoginStatus.loggedIn, true, true],
    [LoginStatus.loggedIn, false, false],
    [LoginStatus.loggedOut, false, false],
  ])("status %s with the lock page %s is locked: %s", (status, page, locked) => {
    unlockState.unlockScreenShown = page;
    expect(isAppLocked({ loginStatus: status })).toBe(locked);
  });

  it("a wait ends with the lock, or fails once nobody waits any more", async () => {
    // The first argument of whenAppUnlocked asks whether the waiter has given up, the second
    // whether the lock is still on. The first wait never gives up and ends when locked turns
    // false; the second has a lock that never opens, so it can end only by rejecting once stop
    // turns true.
    let locked = true;
    let stop = false;
    const done = vi.fn();
    const failed = vi.fn();
    void whenAppUnlocked(() => false, () => locked).then(done);
    void whenAppUnlocked(() => stop, () => true).catch(failed);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).not.toHaveBeenCalled();
    locked = false;
    stop = true;
    await vi.advanceTimersByTimeAsync(250);
    expect(done).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("sign-in requests and pushes that come while a stored session waits for its unlock open after it", async () => {
    const push = new PushBloc(() => false);
    Global.attachStores({ pushBloc: push } as never);
    // The same hook order as in MainScreen: the guards subscribe first, so a sign-in request
    // raised by the message hook is heard.
    function Shell() {
      useSessionGuards();
      useMainScreenMessages();
      return null;
    }
    // Set before the render, so the guards find the waiting session as they mount and push the
    // unlock page.
    LoginBloc.shared.setLoginStatus(LoginStatus.checkLogin);
    render(<Shell />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(pushed).toEqual(["unlock"]);
    // The mocked unlock page just records its name, so the test raises the shown flag itself.
    unlockState.unlockScreenShown = true;
    eventBus.fire(new needLoginEvent(true));
    eventBus.fire(new PushMsgEvent({ msgType: "finance" }));
    // Three seconds with the lock on: neither the sign-in page nor the push may get through, and
    // neither may be dropped, since both are expected after the unlock.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(pushed).toEqual(["unlock"]);
    expect(routed).toEqual([]);
    // Unlocked: the lock page closes and the session is signed in.
    unlockState.unlockScreenShown = false;
    // Both changes are needed. With the flag down but the status still checkLogin, isAppLocked
    // would go on returning true.
    LoginBloc.shared.setLoginStatus(LoginStatus.loggedIn);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(pushed).toEqual(["unlock", "login"]);
    expect(routed).toEqual([{ msgType: "finance" }]);
  });

  // The flag column names the LoginBloc field raised before the sign-out. Both endings pop to the
  // main screen, but only the server's goes on to the sign-in page and shows a toast.
  it.each([
    ["the server ended it", "sessionEndedByServer", ["pop", "login"], true],
    ["the user removed this device", "sessionEndedOnRequest", ["pop"], false],
  ] as const)("a session that ended because %s leaves its pages for the main screen", async (_n, flag, steps, told) => {
    const seen: string[] = [];
    const saved = rootNavigatorKey.currentState;
    // popUntilFirst is the one navigator method this path needs; it records "pop" so that the
    // steps can be compared with the pushed pages.
    rootNavigatorKey.currentState = { popUntilFirst: () => void seen.push("pop") } as never;
    const toasts = vi.spyOn(toastUtils, "showErrorToast").mockImplementation(() => ({ close: () => undefined }) as never);
    // the tick toast is for successes; an ended session never shows it
    const ticks = vi.spyOn(toastUtils, "showTipToast").mockImplementation(() => ({ close: () => undefined }) as never);
    try {
      function Shell() {
        useSessionGuards();
        return null;
      }
      LoginBloc.shared.setLoginStatus(LoginStatus.loggedIn);
      render(<Shell />);
      // The flag goes up before the status changes, because the reaction to loggedOut reads it to
      // tell the two endings apart. Starting from loggedIn makes this a real change of status.
      LoginBloc.shared[flag] = true;
      LoginBloc.shared.setLoginStatus(LoginStatus.loggedOut);
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect([...seen, ...pushed]).toEqual(steps);
      expect(toasts.mock.calls.map((c) => c[0])).toEqual(told ? ["登录已失效，请重新登录"] : []);
      expect(ticks).not.toHaveBeenCalled();
      // Both flags must be down again, or a later ordinary sign-out would be taken for one of
      // these endings.
      expect([LoginBloc.shared.sessionEndedByServer, LoginBloc.shared.sessionEndedOnRequest]).toEqual([false, false]);
    } finally {
      // The navigator key and the toast functions are shared by the whole module graph, so they
      // are put back even when an expectation above throws.
      rootNavigatorKey.currentState = saved;
      toasts.mockRestore();
      ticks.mockRestore();
    }
  });

  it("unlocked, a sign-in request opens its page at once", async () => {
    function Shell() {
      useSessionGuards();
      return null;
    }
    LoginBloc.shared.setLoginStatus(LoginStatus.loggedOut);
    render(<Shell />);
    // The event's argument picks the page: false opens the registration page, while true in the
    // case above opened the login page.
    eventBus.fire(new needLoginEvent(false));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(pushed).toEqual(["register"]);
  });

  // An unlocked wait may end at once only if the screen has been visible for at least the settle
  // time. At LOCK_PAGE_SETTLE_MS - 10 there are 10 ms left, so the wait must still use a timer.
  it.each([
    ["shown long ago (a tap on a screen in use)", 10_000, true],
    ["just shown (back from the background)", 0, false],
    ["shown a moment ago", LOCK_PAGE_SETTLE_MS - 10, false],
  ])("unlocked and %s, %i ms ago, a wait ends without a timer: %s", async (_, shownAgo, atOnce) => {
    setShownAtForTest(clock.now() - shownAgo);
    const done = vi.fn();
    void whenAppUnlocked(() => false, () => false).then(done);
    // Two microtask turns let a wait without a timer finish; the fake clock has not moved, so one
    // that set a timer is still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    // A full settle time covers the longest case, a screen shown 0 ms ago.
    await vi.advanceTimersByTimeAsync(LOCK_PAGE_SETTLE_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a message that comes as the app returns to the foreground waits for the lock page that follows", async () => {
    // Ten seconds ago is past the settle time, so without the visibility event below this wait
    // would end at once.
    setShownAtForTest(clock.now() - 10_000);
    // visibilityState is read-only, so it is defined on the document itself; configurable lets it
    // be defined again.
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    let locked = false;
    const done = vi.fn();
    void whenAppUnlocked(() => false, () => locked).then(done);
    // The resume's lock page goes up before the look.
    await vi.advanceTimersByTimeAsync(LOCK_PAGE_SETTLE_MS / 2);
    // Halfway through the settle time the lock goes up. The wait must look at the lock when that
    // time ends, not trust the unlocked answer it could have had at the start.
    locked = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).not.toHaveBeenCalled();
    locked = false;
    await vi.advanceTimersByTimeAsync(250);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("the main screen's end", () => {
  it("removes its native handlers and its message listener", async () => {
    const { MethodChannelService } = await import("../data/native/method_channel_service");
    const push = new PushBloc(() => false);
    Global.attachStores({ pushBloc: push } as never);
    // Signed out with no lock page means unlocked, so the missing route at the end comes from the
    // removed listener and not from a held message.
    LoginBloc.shared.setLoginStatus(LoginStatus.loggedOut);
    function Shell() {
      useMainScreenMessages();
      return null;
    }
    const view = render(<Shell />);
    const names = ["log", "joingroup", "addfriend", "GiftCard", "app_page"];
    // Filtering the list and comparing it with itself shows that no name is missing; after the
    // unmount the same filter must leave none.
    expect(names.filter((n) => MethodChannelService.shared.functionMap.has(n))).toEqual(names);
    view.unmount();
    expect(names.filter((n) => MethodChannelService.shared.functionMap.has(n))).toEqual([]);
    eventBus.fire(new PushMsgEvent({ msgType: "finance" }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(routed).toEqual([]);
  });
});

describe("the version check at start", () => {
  it("shows the prompt unless the welcome page's forced prompt is still up", async () => {
    const show = vi.fn(async () => undefined);
    await versionCheckStep({ entries: [{ name: "/" }] }, show);
    // The versionUpgrade entry on the stack means a prompt is already showing, so this second call
    // must not add another: show is counted once over both calls.
    await versionCheckStep({ entries: [{ name: "/" }, { name: "versionUpgrade" }] }, show);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
