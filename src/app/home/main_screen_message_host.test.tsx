// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakeNativeChannel } from "../../platform/native_channel/fake_native_channel";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { PushBloc } from "../base/push_bloc";
import { eventBus } from "../data/local/event_bus";
import { PushMsgEvent } from "../data/local/events";
import { Global } from "../data/local/global";
import { MethodChannelService } from "../data/native/method_channel_service";
import { SpUtil } from "../data/local/sp_util";
import { LoginBloc, LoginStatus } from "../ucenter/login/login_bloc";
import { unlockState } from "../ucenter/login/unlock_state";
import { useMainScreenMessages } from "./main_screen_message_host";
import { mainMessageDeps } from "./main_screen_messages";

/**
 * Shallow copy taken before any test runs. The tests overwrite entries on the shared object
 * itself, so afterEach can write these originals back into it.
 */
const saved = { ...mainMessageDeps };
let claims: string[];
let routed: unknown[];
let channel: FakeNativeChannel;

/**
 * Smallest component that runs the hook: mounting it registers the listeners, and unmounting runs
 * the effect's cleanup.
 */
function Shell() {
  useMainScreenMessages();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  channel = new FakeNativeChannel();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage(), nativeChannel: channel });
  MethodChannelService.resetForTests();
  SpUtil.resetForTest();
  eventBus.resetForTest();
  LoginBloc.resetForTest();
  unlockState.unlockScreenShown = false;
  claims = [];
  routed = [];
  // Replaced in place, so the handling module, however late it loads, finds these recorders on the
  // same object.
  Object.assign(mainMessageDeps, {
    locked: () => false,
    claim: async (c: string) => void claims.push(c),
    route: async (m: unknown) => void routed.push(m),
  });
  // Must be set before a Shell is rendered: the hook's effect runs once per mount and registers
  // nothing when there is no pushBloc.
  Global.attachStores({ pushBloc: new PushBloc(() => false) } as never);
});
afterEach(() => {
  // Unmounts first, so the hook's cleanup runs while the fakes and the fake clock are still in
  // place.
  cleanup();
  Object.assign(mainMessageDeps, saved);
  Global.attachStores(undefined);
  MethodChannelService.resetForTests();
  vi.useRealTimers();
});

describe("the main screen's listeners before its message handling is in", () => {
  it("a native call and a message that come while the session is still restored are each handled once, in order", async () => {
    // With the session still being checked, the unlock wait stays pending, which holds back
    // messages but not native calls.
    LoginBloc.shared.setLoginStatus(LoginStatus.checkLogin);
    render(<Shell />);
    await channel.callFromNative("GiftCard", { code: "ABCD1234" });
    eventBus.fire(new PushMsgEvent({ msgType: "notice" }));
    eventBus.fire(new PushMsgEvent({ msgType: "finance" }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Native calls do their own lock checks; messages wait for the unlock.
    expect(claims).toEqual(["ABCD1234"]);
    expect(routed).toEqual([]);
    LoginBloc.shared.setLoginStatus(LoginStatus.loggedOut);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(routed).toEqual([{ msgType: "notice" }, { msgType: "finance" }]);
    // The real handler is registered by now, so this call goes straight to it; exactly two claims
    // show that neither code was handled twice.
    await channel.callFromNative("GiftCard", { code: "WXYZ9876" });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(claims).toEqual(["ABCD1234", "WXYZ9876"]);
  });

  it("ends with the main screen: a call after it is not handled, whether the handling had loaded or not", async () => {
    LoginBloc.shared.setLoginStatus(LoginStatus.loggedOut);
    const names = ["log", "joingroup", "addfriend", "GiftCard", "app_page"];
    const early = render(<Shell />);
    early.unmount();
    expect(names.filter((n) => MethodChannelService.shared.functionMap.has(n))).toEqual([]);
    const late = render(<Shell />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The filter keeps the order of names, so equality means all five are registered.
    expect(names.filter((n) => MethodChannelService.shared.functionMap.has(n))).toEqual(names);
    late.unmount();
    expect(names.filter((n) => MethodChannelService.shared.functionMap.has(n))).toEqual([]);
    await channel.callFromNative("GiftCard", { code: "ABCD1234" });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(claims).toEqual([]);
  });
});
