/*
 * Runs the start step that offers an app lock, just after a stored session has been unlocked, and
 * checks which overlays it opens. The lock settings are written to fake storage first, then the
 * session is signed in without reading them, and then the step runs. The mocked pushOverlay
 * records overlay names in a shared array that is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { SpUtil } from "../data/local/sp_util";
import { eventBus } from "../data/local/event_bus";
import { LocalStorageKey } from "../data/local/local_storage_key";
import { putStringToLocalStorage } from "../data/local/local_storage";
import { LoginBloc, LoginStatus } from "../ucenter/login/login_bloc";
import { LoginInfo } from "../ucenter/login/login_info";
import { writeGesture } from "../ucenter/login/session_vault";
import { unlockState } from "../ucenter/login/unlock_state";
import { resetTransportEnv, setTransportEnv } from "../data/http/transport_env";
import { startStepsOf } from "./main_screen_logic";

const shown: string[] = [];
vi.mock("../widget/dialog_support", () => ({
  pushOverlay: (_build: unknown, opts: { name: string }) => {
    // Recording the name and resolving at once lets a step that awaits its overlay run to the end.
    shown.push(opts.name);
    return Promise.resolve();
  },
}));

beforeEach(() => {
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: new FakeSecureStorage() });
  SpUtil.resetForTest();
  eventBus.resetForTest();
  LoginBloc.resetForTest();
  unlockState.unlockScreenShown = false;
  shown.length = 0;
  // Out of store review, as a normal start is once its initial data is in.
  setTransportEnv({ appInitialData: () => ({ msg: "0" }) as never });
});
afterEach(() => {
  LoginBloc.resetForTest();
  resetTransportEnv();
});

/** The session as it stands the moment the unlock signs it in: the user's lock state not yet read. */
function justUnlocked(): LoginBloc {
  const login = LoginBloc.shared;
  // The id must match the one used in the table's storage keys, or the stored locks would belong
  // to another user.
  login.loginInfo = LoginInfo.fromJson({ user_id: "10000004" });
  login.setLoginStatus(LoginStatus.loggedIn);
  return login;
}

/**
 * The offer is the third start step, so this index has to follow when steps are added or moved
 * before it.
 */
const offerStep = () => startStepsOf({ disposed: () => false })[2];

describe("the offer to turn on an app lock after a reload", () => {
  // One stored pattern, biometric setting or earlier refusal is enough to suppress the offer. Only
  // the last row, which stores nothing, expects openUnlockTip.
  it.each([
    ["a pattern is set", [], async () => writeGesture("10000004", "01258")],
    ["biometric unlock is on", [], async () => putStringToLocalStorage(LocalStorageKey.biologicalAuthKeyWithUserId("10000004"), "1")],
    ["the user declined it before", [], async () => putStringToLocalStorage("hasShowGestureTip", "1")],
    ["no lock is set and it was never declined", ["openUnlockTip"], async () => {}],
  ] as const)("when %s, the overlays shown are %j", async (_n, expected, stored) => {
    await stored();
    const login = justUnlocked();
    // Guards the setup: even in the row that stored a pattern, the session does not hold it yet.
    // The step therefore has to wait for or read the stored state, or it would offer a lock to a
    // user who has one.
    expect(login.unLockGesturePwd).toBe("");
    await offerStep()();
    expect(shown).toEqual(expected);
  });
});
