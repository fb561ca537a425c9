/*
 * Checks the life of a session in LoginBloc: restoring it at start-up, signing in and out, losing
 * the token, and the lock settings kept per user. Preferences and the secure store are in-memory
 * fakes, and a stub poster records the request paths and answers them. Most tests act on the
 * shared bloc or fire events on the bus, call settle so the asynchronous handlers can finish, and
 * then look at the status, the flags and both stores. Bloc, bus and stores are renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, platform } from "../../../platform/platform";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSecureStorage } from "../../../platform/secure_storage/fake_secure_storage";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { eventBus } from "../../data/local/event_bus";
import { DisplayCurrencyChanged, UserLoggedInEvent, UserLogoutEvent, UserTokenLostEvent, needLoginEvent } from "../../data/local/events";
import { TableIndex } from "../../data/static_table/cache/table_index";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { encodeStoredValue, getStringFromLocalStorage, putStringToLocalStorage } from "../../data/local/local_storage";
import { SpUtil } from "../../data/local/sp_util";
import { LoginBloc, LoginStatus, LOGIN_INFO_KEY, USER_CONFIGS_KEY } from "./login_bloc";
import { LoginInfo } from "./login_info";
import { gestureMatches } from "./session_vault";
import type { StorageKey } from "../../data/local/storage_keys";

let secure: FakeSecureStorage;
let posted: string[];

/**
 * User id 42 is the reason for the suffix in keys such as rememberUserKey42. Members in extra come
 * last and replace the defaults of the same name.
 */
function record(token: string, extra: Record<string, unknown> = {}): LoginInfo {
  return LoginInfo.fromJson({ user_id: "42", userInfo: { user_id: "42" }, tokenInfo: { token }, authInfo: { open_trade_password: "1" }, ...extra });
}

/** Lets queued events and the writes they start run. */
const settle = async () => {
  // One turn is not enough, as a handler may await a write and then start the next step; twenty
  // zero-delay timers give such chains room to end.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Lays down what an earlier run would have left: the record in preferences and the token apart
 * from it in the secure store. It must run before init, which reads both.
 */
async function storeSession(token: string, extraKeys: Record<string, string> = {}): Promise<void> {
  const json = record("").toJson();
  await putStringToLocalStorage(LOGIN_INFO_KEY, JSON.stringify(json));
  if (token) await secure.write("loginTokenKey", token);
  for (const [k, v] of Object.entries(extraKeys)) await putStringToLocalStorage(k as StorageKey, v);
}

beforeEach(() => {
  // The store is assigned inside the call so that the tests can look into the very instance the
  // bloc writes to.
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), secureStorage: (secure = new FakeSecureStorage()) });
  SpUtil.resetForTest();
  eventBus.resetForTest();
  LoginBloc.resetForTest();
  posted = [];
  RequestServices.setPoster(async (path) => {
    posted.push(path);
    // The refresh answer carries a nick name and a pay limit but no usable token, so tests can
    // tell a refreshed record from the one signed in with.
    if (path === "/V4/UCenter/User/getMergeInfo") {
      return new Response(null, JSON.stringify({ status: 200, data: { user_info: record("", { userInfo: { user_id: "42", nick_name: "Neo" } }).toJson(), get24HourPayNum: { limitNum: "5" } } }));
    }
    return new Response(null, JSON.stringify({ status: 200, data: {} }));
  });
});
afterEach(() => {
  RequestServices.setPoster();
  LoginBloc.resetForTest();
});

describe("start-up restore", () => {
  it("a fresh installation ends signed out without a request", async () => {
    const b = LoginBloc.shared;
    await b.init();
    await settle();
    expect(b.loginStatus).toBe(LoginStatus.loggedOut);
    // Without a session even the user-information refresh must not go out.
    expect(posted).toEqual([]);
  });

  it("a stored session with a token is restored and announced", async () => {
    await storeSession("tok");
    const b = LoginBloc.shared;
    await b.init();
    await settle();
    expect(b.loginStatus).toBe(LoginStatus.loggedIn);
    expect(b.loginInfo?.token).toBe("tok");
    // The refresh request shows that the restored session was acted on, not merely that the status
    // changed.
    expect(posted).toContain("/V4/UCenter/User/getMergeInfo");
  });

  it.each([
    ["biometric unlock on", { biologicalAuth42: "1" }],
    ["an unlock gesture", {}],
  ])("a stored session with %s waits for the lock screen, holding no record", async (name, keys) => {
    await storeSession("tok", keys);
    // The gesture is kept in the secure store, unlike the biometric flag, so it cannot go through
    // the keys argument. Its presence is enough here; nothing is drawn against it.
    if (name === "an unlock gesture") await secure.write("unLockGesture42", "v1$00$00");
    const b = LoginBloc.shared;
    await b.init();
    // checkLogin is the state in between: a session is stored, but the record is withheld until
    // performLogin.
    expect(b.loginStatus).toBe(LoginStatus.checkLogin);
    expect(b.loginInfo).toBeUndefined();
    const asked: boolean[] = [];
    eventBus.on(needLoginEvent, (e) => asked.push(e.isLogin));
    // Returns false and raises needLoginEvent instead, with isLogin true as the sign that a lock
    // screen is wanted rather than nothing.
    expect(b.checkAndLogin()).toBe(false);
    await settle();
    expect(asked).toEqual([true]);
    // Stands for the unlock having succeeded; only then does the session become loggedIn.
    await b.performLogin();
    await settle();
    expect(b.loginStatus).toBe(LoginStatus.loggedIn);
  });

  // The record alone does not make a session. With a token, remember flag "0" still ends signed
  // out, while "1" restores, as a missing flag did in the test further up.
  it.each([
    ["an empty token (not a session)", "", {}, LoginStatus.loggedOut],
    ["remember flag 0", "tok", { rememberUserKey42: "0" }, LoginStatus.loggedOut],
    ["remember flag 1", "tok", { rememberUserKey42: "1" }, LoginStatus.loggedIn],
  ])("a stored record with %s", async (_n, token, keys, want) => {
    await storeSession(token, keys);
    const b = LoginBloc.shared;
    await b.init();
    await settle();
    expect(b.loginStatus).toBe(want);
  });

  // The broken text must not make init throw, or the app could not start.
  it("a stored text that is not JSON is no session", async () => {
    await putStringToLocalStorage(LOGIN_INFO_KEY, "{not json");
    const b = LoginBloc.shared;
    await b.init();
    expect(b.loginStatus).toBe(LoginStatus.loggedOut);
  });
});

describe("sign-in and sign-out", () => {
  it("keeps the token only in the secure store and the record without it", async () => {
    const b = LoginBloc.shared;
    await b.setLoginInfo(record("secret-token"), true);
    await settle();
    expect(b.loginStatus).toBe(LoginStatus.loggedIn);
    expect(await secure.read("loginTokenKey")).toBe("secret-token");
    // Looks at the raw stored text as well as the parsed field, so a token copied to some other
    // member would also be noticed.
    const stored = (await getStringFromLocalStorage(LOGIN_INFO_KEY)) ?? "";
    expect(stored).not.toContain("secret-token");
    expect(JSON.parse(stored).tokenInfo.token).toBe("");
  });

  // The nick name "Neo" comes from the stubbed answer and the token from the sign-in: the refresh
  // must take over the first without losing the second.
  it("the user-information refresh replaces the record and keeps the token", async () => {
    const b = LoginBloc.shared;
    await b.setLoginInfo(record("tok"), true);
    await settle();
    expect(b.loginInfo?.userInfo?.nickName).toBe("Neo");
    expect(b.loginInfo?.token).toBe("tok");
    expect(b.payLimit?.limitNum).toBe("5");
  });

  // Several requests can be refused for the same lost session, and the user should be told once. A
  // loss reported without a session in hand still signs out, but gives no notice.
  it.each([
    ["a session in hand, refused by several requests", true, 3, true],
    ["no session in hand (a tokenless request)", false, 1, false],
  ])("token loss with %s marks the session as ended by the server: %s", async (_n, held, times, marked) => {
    const b = LoginBloc.shared;
    await b.setLoginInfo(record("tok"), true);
    eventBus.fire(new UserLoggedInEvent());
    await settle();
    const seen: boolean[] = [];
    // Lowering the flag after each sighting, as a screen would after its notice, makes a second
    // marking show up as a second entry in seen.
    b.addListener(() => {
      if (b.sessionEndedByServer) {
        seen.push(true);
        b.sessionEndedByServer = false;
      }
    });
    // All rounds are fired before settle, so the refusals overlap as they would with parallel
    // requests.
    for (let i = 0; i < times; i++) {
      if (held) eventBus.fire(new UserLogoutEvent());
      eventBus.fire(new UserTokenLostEvent(held));
    }
    await settle();
    expect(seen).toEqual(marked ? [true] : []);
    expect(b.loginStatus).toBe(LoginStatus.loggedOut);
  });

  // The same two events lead to different notices, depending on sessionEndRequested being set
  // beforehand.
  it.each([
    ["asked for (the user removed this device)", true, [false, true]],
    ["not asked for", false, [true, false]],
  ])("token loss %s raises the matching notice: [by server, on request] = %j", async (_n, requested, want) => {
    const b = LoginBloc.shared;
    await b.setLoginInfo(record("tok"), true);
    eventBus.fire(new UserLoggedInEvent());
    await settle();
    b.sessionEndRequested = requested;
    eventBus.fire(new UserLogoutEvent());
    eventBus.fire(new UserTokenLostEvent(true));
    await settle();
    // Exactly one of the two flags is up: on request gives [false, true], otherwise [true, false].
    expect([b.sessionEndedByServer, b.sessionEndedOnRequest]).toEqual(want);
    // The next session starts with neither, and a later expiry of it is told again.
    eventBus.fire(new UserLoggedInEvent());
    await settle();
    expect([b.sessionEndedByServer, b.sessionEndedOnRequest, b.sessionEndRequested]).toEqual([false, false, false]);
    await b.setLoginInfo(record("tok2"), true);
    eventBus.fire(new UserLogoutEvent());
    eventBus.fire(new UserTokenLostEvent(true));
    await settle();
    // The earlier request does not linger: the loss of the second session counts as ended by the
    // server in both rows.
    expect([b.sessionEndedByServer, b.sessionEndedOnRequest]).toEqual([true, false]);
    b.sessionEndedByServer = false;
  });

  it("token loss cleans up once per event, drops the record, the token and the previous user's configurations", async () => {
    const b = LoginBloc.shared;
    await b.setLoginInfo(record("tok"), true);
    // One coin permission and one default trade are put in, so the zero sizes below prove a
    // clearing and not an empty start.
    b.setUserConfigs({ withdraw_settings: [{ item_id: "1", withdraw: "1" }], default_trade: { a: "b" }, contract_static_symbol: [] });
    // A cached reply may belong to the user who left, so it has to go along with the session.
    RequestServices.cache.set("/Settings/itemList", new Response(null, "{}"));
    await settle();
    eventBus.fire(new UserLogoutEvent());
    eventBus.fire(new UserTokenLostEvent());
    await settle();
    expect(b.loginStatus).toBe(LoginStatus.loggedOut);
    expect(b.loginInfo).toBeUndefined();
    expect(await secure.read("loginTokenKey")).toBeUndefined();
    expect(await getStringFromLocalStorage(LOGIN_INFO_KEY)).toBeUndefined();
    expect(await getStringFromLocalStorage(USER_CONFIGS_KEY)).toBeUndefined();
    expect(b.coinPermissions.size).toBe(0);
    expect(b.defaultTrade.size).toBe(0);
    expect(RequestServices.cache.size).toBe(0);
  });
});

describe("another window of the app", () => {
  // Values lie in preferences under the MD5 of their key. setStringElsewhere writes beneath the
  // storage helpers, so the test has to form the key, and encode the value, itself.
  const recordKey = generateMd5(LOGIN_INFO_KEY);
  const prefs = () => platform().preferences as FakePreferences;

  // A change notice alone is not a sign-out: the second row writes a valid record and must leave
  // the session and the event count untouched.
  it.each([
    ["a sign-out there ends the session here", "", LoginStatus.loggedOut, 1],
    ["another write of the record keeps the session", encodeStoredValue(JSON.stringify(record("").toJson())), LoginStatus.loggedIn, 0],
  ])("%s", async (_name, written, status, signOuts) => {
    const b = LoginBloc.shared;
    await b.setLoginInfo(record("tok"), true);
    await settle();
    let seen = 0;
    eventBus.on(UserLogoutEvent, () => void seen++);
    // Plays the other window: the write reaches this one only as a change of the stored value.
    prefs().setStringElsewhere(recordKey, written);
    await settle();
    expect(b.loginStatus).toBe(status);
    expect(seen).toBe(signOuts);
    if (signOuts) expect(b.loginInfo).toBeUndefined();
  });

  // Reacting with another sign-out event here would let windows answer each other's sign-outs for
  // no gain.
  it("a signed-out window hears a sign-out elsewhere without signing out again", async () => {
    const b = LoginBloc.shared;
    await b.init();
    await settle();
    let seen = 0;
    eventBus.on(UserLogoutEvent, () => void seen++);
    prefs().setStringElsewhere(recordKey, "");
    await settle();
    expect(seen).toBe(0);
  });
});

describe("flags and configurations", () => {
  // A missing flag counts like "0" as long as there is a record; without a record the answer is
  // false, as with "1".
  it.each([
    ["no record", undefined, false],
    ["is_bind_security 0", "0", true],
    ["is_bind_security absent", null, true],
    ["is_bind_security 1", "1", false],
  ])("isBindSecurity with %s", async (_n, v, want) => {
    const b = LoginBloc.shared;
    // undefined leaves the bloc without a record, while null makes a record whose authInfo lacks
    // the flag.
    if (v !== undefined) b.loginInfo = LoginInfo.fromJson({ user_id: "1", authInfo: v === null ? {} : { is_bind_security: v } });
    expect(b.isBindSecurity).toBe(want);
  });

  it("a coin missing from the permissions gets none; a listed coin gets its own", () => {
    const b = LoginBloc.shared;
    b.setUserConfigs({ withdraw_settings: [{ item_id: "7", withdraw: "1", recharge: "0" }], default_forbidden_withdraw_reason: "kyc" });
    const listed = b.getCoinPermissionByItemId("7");
    // The reason is given once for the whole configuration and shows up on the listed coin.
    expect([listed.withdraw, listed.recharge, listed.forbiddenWithdrawReason]).toEqual(["1", "0", "kyc"]);
    const missing = b.getCoinPermissionByItemId("8");
    // An unknown coin is closed for everything, so a gap in the configuration never opens an
    // operation.
    expect([missing.inStatus, missing.outStatus, missing.transferIn, missing.transferOut, missing.recharge, missing.withdraw]).toEqual(["0", "0", "0", "0", "0", "0"]);
  });

  it("a member of the wrong form leaves its field; default_trade merges", () => {
    const b = LoginBloc.shared;
    b.setUserConfigs({ default_trade: { a: "1" }, withdraw_settings: [{ item_id: "1" }] });
    // "oops" is not a list, so the permissions of the first call stay. The new trade entry is
    // added beside the old one, its number 2 read as text.
    b.setUserConfigs({ default_trade: { b: 2 }, withdraw_settings: "oops" });
    expect(Object.fromEntries(b.defaultTrade)).toEqual({ a: "1", b: "2" });
    expect([...b.coinPermissions.keys()]).toEqual(["1"]);
  });
});

describe("per-user lock state", () => {
  // Sets the record directly, without the writes and events of a sign-in, then loads the values
  // stored for that user.
  const signedIn = async () => {
    const b = LoginBloc.shared;
    b.loginInfo = record("tok");
    await b.reloadAttachedInfo();
    return b;
  };

  it("a fresh user has the documented defaults", async () => {
    const b = await signedIn();
    // Remembering the user and showing the gesture track are on by default, biometric unlock is
    // off.
    expect([b.isRememberUser, b.isBiologicalAuthActivated, b.unLockGesturePwd, b.isGestureTrackActivated, b.gestureWrongTimes, b.backgroundTime]).toEqual([true, false, "", true, "0", "0"]);
  });

  // Stored "1" means on and "2" off. The track starts on, so its first toggle writes "2";
  // biometric unlock starts off and writes "1" first. The const assertion keeps the method names
  // as literal types, which b[op] needs.
  it.each([
    ["gesture track", "triggerGestureTrackActivated", "gestureTrack42", ["2", "1"]],
    ["biometric unlock", "triggerBiologicalAuthActivated", "biologicalAuth42", ["1", "2"]],
  ] as const)("%s toggles between its two stored values", async (_n, op, key, want) => {
    const b = await signedIn();
    await b[op]();
    const first = await getStringFromLocalStorage(key);
    await b[op]();
    expect([first, await getStringFromLocalStorage(key)]).toEqual(want);
  });

  it("keeps the unlock gesture as a salted hash in the secure store", async () => {
    const b = await signedIn();
    await b.triggerUnLockGestureActivated("[0, 1, 2, 5, 8]");
    const stored = (await secure.read("unLockGesture42")) ?? "";
    // The salt is random, so the stored text cannot be compared with a fixed value; the test looks
    // for the drawing in it and then checks by matching.
    expect(stored).not.toContain("0, 1, 2");
    expect(await gestureMatches(stored, "[0, 1, 2, 5, 8]")).toBe(true);
    expect(await gestureMatches(stored, "[0, 1, 2, 5, 7]")).toBe(false);
    // Storing no gesture removes the entry itself, so nothing is left that would ask for the lock
    // screen at the next start.
    await b.triggerUnLockGestureActivated("");
    expect(await secure.read("unLockGesture42")).toBeUndefined();
  });

  it("writes nothing without a signed-in user", async () => {
    const b = LoginBloc.shared;
    await b.triggerBackgroundTime("123");
    // This is the key with no user id in it, where a write made without a user could end up.
    expect(await getStringFromLocalStorage("_backgroundTime")).toBeUndefined();
  });

  // The event is for a change only: going from 1001 to 1002 tells the readers once, while reading
  // 1001 again tells them nothing.
  it.each([
    ["a stored currency other than the start-up one", "1002", 1],
    ["the start-up currency itself", "1001", 0],
  ])("the display currency read at start: %s tells the currency's readers %i time(s)", async (_n, stored, told) => {
    // Loads the bundled tables under their names without the prefix, so that the currency ids can
    // be looked up.
    for (const key of TableIndex.keys) if (key.startsWith("staticTable_")) StaticTableBloc.shared.tables.set(key.slice("staticTable_".length), TableIndex.getTableCache(key));
    StaticTableSerivices.clearCache();
    const b = LoginBloc.shared;
    b.selectedCurrencyId = "1001";
    // The -1 in the key takes the place of a user id while nobody is signed in.
    await putStringToLocalStorage("defaultCurrency-1", stored);
    let n = 0;
    // Subscribed before the read, as the event is fired in the course of it.
    const sub = eventBus.on(DisplayCurrencyChanged, () => void (n += 1));
    await b.initDefaultCurrency();
    await settle();
    sub.cancel();
    expect(b.selectedCurrencyId).toBe(stored);
    expect(n).toBe(told);
  });

  it("with nobody signed in the display currency is stored under -1 and read back", async () => {
    const b = LoginBloc.shared;
    await b.setSelectedCurrencyId("5");
    expect(await getStringFromLocalStorage("defaultCurrency-1")).toBe("5");
  });
});
