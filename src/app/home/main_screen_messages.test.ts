/*
 * Drives push payloads, scheme links, web addresses and native calls through the main screen's
 * handlers and checks which effect each one ends in. Before a test, the members of the shared
 * `mainMessageDeps` object are replaced by recorders, so a route, toast, claim, opened page or log
 * upload lands in an array instead of reaching the app. Sign-in, lock and confirmation are plain
 * flags that a test may flip halfway. The event bus is the real one, so its listeners are
 * cancelled after each test. Links kept for a later sign-in live in module state, outside any
 * `PushBloc`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePushMessaging } from "../../platform/push/fake_push_messaging";
import { FakeDeepLinks } from "../../platform/deep_link/fake_deep_links";
import { FakeNativeChannel } from "../../platform/native_channel/fake_native_channel";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { PushBloc, setPushToken } from "../base/push_bloc";
import { handleInitialUri, handleMsg, payloadOfMessage, resetInitialLinkForTests, setupMessaging } from "../base/push_setup";
import { eventBus } from "../data/local/event_bus";
import { needLoginEvent, PushMsgEvent, UserLoggedInEvent } from "../data/local/events";
import { MethodChannelService } from "../data/native/method_channel_service";
import { RequestServices } from "../data/http/request_services";
import { handleLinkHost, mainMessageDeps, onPushMessage, parseLink, registerNativeHandlers, runPendingCheck } from "./main_screen_messages";

/**
 * Handlers start much of their work without returning its promise. A zero timer runs after the
 * microtasks already queued, so awaiting it lets that work settle before the expectations.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let routed: unknown[];
let toasts: string[];
/**
 * Pairs of code and source. `openPasscode` writes "dialog" in the second place, which tells a
 * passcode dialog from a claim carrying its source label.
 */
let claims: Array<[string, string]>;
let opened: Array<[string, Record<string, unknown>]>;
let events: unknown[];
let signed = false;
let locked = false;
let confirmAnswer = false;
let uploads: string[];
/**
 * A shallow copy taken at load, before any test replaces a member; `afterEach` puts these
 * functions back.
 */
const saved = { ...mainMessageDeps };
const subs: Array<{ cancel(): void }> = [];

beforeEach(() => {
  routed = [];
  toasts = [];
  claims = [];
  opened = [];
  events = [];
  uploads = [];
  signed = false;
  locked = false;
  confirmAnswer = false;
  // The object is changed in place because the handlers look up `mainMessageDeps.x` on each call.
  // The closures name the variables, not the arrays, so they also follow a test that assigns a new
  // array to `claims`.
  Object.assign(mainMessageDeps, {
    route: async (m: unknown) => void routed.push(m),
    toast: (t: string) => void toasts.push(t),
    signedIn: () => signed,
    locked: () => locked,
    chatOn: () => true,
    webH5Url: () => "https://h5.tirvano.test",
    pageOrigin: () => "http://localhost:9300",
    userId: () => "77",
    uploadLog: (t: string) => void uploads.push(t),
    claim: async (c: string, s: string) => void claims.push([c, s]),
    openPasscode: async (c: string) => void claims.push([c, "dialog"]),
    confirmGiftCode: async () => confirmAnswer,
    // The third argument, which picks a sheet over a page, is not recorded; `opened` therefore
    // proves the target and its arguments but not how it is shown.
    openPending: async (t: string, a: Record<string, unknown>) => void opened.push([t, a]),
    launchURL: async (url: string, internal: boolean) => void routed.push({ launched: url, internal }),
  });
  subs.push(eventBus.on(PushMsgEvent, (e) => events.push(e.payload)));
  subs.push(eventBus.on(needLoginEvent, (e) => events.push(`needLogin:${e.isLogin}`)));
});

afterEach(() => {
  Object.assign(mainMessageDeps, saved);
  // `splice(0)` empties the list while handing over its entries, so no subscription is carried
  // into the next test or cancelled there again.
  for (const s of subs.splice(0)) s.cancel();
});

describe("payloads and the main screen's routing", () => {
  it("takes the data itself when it names a type, else its data member, else nothing", () => {
    expect(payloadOfMessage({ msgType: "notice", a: "1" })).toEqual({ msgType: "notice", a: "1" });
    expect(payloadOfMessage({ data: '{"x":1}' })).toBe('{"x":1}');
    expect(payloadOfMessage({ other: "1" })).toBeUndefined();
  });

  it("routes a launching payload once, after the gate, even though its first event found no listener", async () => {
    // Removes the recorder from `beforeEach`, so that the first event really has no listener.
    for (const s of subs.splice(0)) s.cancel();
    const push = new PushBloc(() => false);
    handleMsg(push, { data: { msgType: "coin_exchange" } });
    await tick(); // the event finds no main screen and is lost
    expect(push.pendingPayload).toEqual({ msgType: "coin_exchange" });
    subs.push(eventBus.on(PushMsgEvent, (e) => void onPushMessage(push, e.payload)));
    // The stored payload goes through `push.handleMessage` and comes back as an event.
    // `onPushMessage` clears `pendingPayload` before it routes, so the second check below finds
    // nothing and the message is routed once.
    runPendingCheck(push);
    await tick();
    await tick();
    runPendingCheck(push);
    await tick();
    expect(routed).toEqual([{ msgType: "coin_exchange" }]);
    expect(push.pendingPayload).toBeUndefined();
    push.dispose();
  });

  it("an opened message while the main screen listens is routed by the listener only", async () => {
    for (const s of subs.splice(0)) s.cancel();
    const push = new PushBloc(() => false);
    subs.push(eventBus.on(PushMsgEvent, (e) => void onPushMessage(push, e.payload)));
    handleMsg(push, { data: { msgType: "notice" } });
    await tick();
    // The listener has already cleared `pendingPayload` by now. Without that clearing, this check
    // would send the same message round again.
    runPendingCheck(push);
    await tick();
    expect(routed).toEqual([{ msgType: "notice" }]);
    push.dispose();
  });

  it("handles texts only with a link marker, maps with url_type as addresses", async () => {
    const push = new PushBloc(() => false);
    // A text payload is not parsed as JSON: with none of the markers "/GiftCard", "/rebBag" or
    // "baijialive" in it, it is dropped.
    await onPushMessage(push, '{"msgType":"notice"}');
    // `url_type` is compared as text: "2" gives `internal` false, and another value such as "1"
    // gives true.
    await onPushMessage(push, { url_type: "2", url: "https://h/x" });
    await onPushMessage(push, { url_type: "1", url: "https://h/y" });
    await onPushMessage(push, "qvt://app/GiftCard?codeWord=ABCD1234");
    await tick();
    expect(routed).toEqual([{ launched: "https://h/x", internal: false }, { launched: "https://h/y", internal: true }]);
    expect(events).toEqual(["needLogin:true"]);
    push.dispose();
  });

  it("opens a passcode link's dialog, and a gift-card link's own claim dialog without asking first", async () => {
    signed = true;
    let asked = 0;
    // Counts the call and answers false. Had the gift-card link gone through the confirmation,
    // `asked` would be 1 and the claim would be missing.
    mainMessageDeps.confirmGiftCode = async () => (asked++, false);
    const push = new PushBloc(() => true);
    await onPushMessage(push, "qvt://app/rebBag?codeWord=ABCD1234");
    await tick();
    expect(claims).toEqual([["ABCD1234", "dialog"]]);
    claims = [];
    await onPushMessage(push, "qvt://app/GiftCard?codeWord=ABCD1234");
    // "SHORT" has five characters and the code pattern wants exactly eight, so this link ends
    // without a claim or a toast.
    await onPushMessage(push, "qvt://app/GiftCard?codeWord=SHORT");
    await tick();
    expect(claims).toEqual([["ABCD1234", "首页"]]);
    expect(asked).toBe(0);
    push.dispose();
  });
});

describe("a claim link opened signed out", () => {
  it("asks for the sign-in and opens the newest link's claim once the user is in", async () => {
    const push = new PushBloc(() => true);
    await onPushMessage(push, "qvt://app/rebBag?codeWord=OLD00000");
    // Cancels the subscription kept for the first link before adding its own, which is why
    // OLD00000 is not claimed after the sign-in.
    await onPushMessage(push, "qvt://app/rebBag?codeWord=ABCD1234");
    await tick();
    expect(events).toEqual(["needLogin:true", "needLogin:true"]);
    expect(claims).toEqual([]);
    // Must be set before the event: the listener checks `signedIn()` again and drops the link if
    // the user is still signed out.
    signed = true;
    eventBus.fire(new UserLoggedInEvent());
    await tick();
    expect(claims).toEqual([["ABCD1234", "dialog"]]);
    // a later sign-in claims nothing again
    eventBus.fire(new UserLoggedInEvent());
    await tick();
    expect(claims).toHaveLength(1);
    push.dispose();
  });
});

describe("links from outside have their own table", () => {
  it("parses custom-scheme links", () => {
    // The host ends at "?", which leaves the path empty, and the query values are percent-decoded,
    // so "%20y" becomes " y".
    expect(parseLink("qvt://addfriend?uid=12&x=%20y")).toEqual({ scheme: "qvt", host: "addfriend", path: "", query: { uid: "12", x: " y" } });
    // Here the host is "app" and the name sits in the path. Claim links are therefore matched by
    // path, while `handleLinkHost` matches by host.
    expect(parseLink("qvt://app/GiftCard?codeWord=A")?.path).toBe("/GiftCard");
    expect(parseLink("not a link")).toBeUndefined();
  });

  it("app_page reaches only public types, with a numeric symbol id", async () => {
    for (const page of ["h5_show_pay_pwd_dialog", "changeWebViewTitle", "removeWebviewLoading", "Webview", "WebviewWithLoggedIn", "saveImage", "open_kyc", ""]) handleLinkHost("app_page", { page });
    handleLinkHost("app_page", { page: "kline", symbolid: "22" });
    // The id fails the digits-only pattern, so the event still goes out for the page but carries
    // no `symbolId`.
    handleLinkHost("app_page", { page: "kline", symbolid: "22;alert(1)" });
    await tick();
    expect(events).toEqual([{ msgType: "kline", symbolId: "22" }, { msgType: "kline" }]);
  });

  it("never runs log, and toasts for addfriend and joingroup when signed out or locked", async () => {
    handleLinkHost("log", { info: "x" });
    handleLinkHost("addfriend", { uid: "5" });
    handleLinkHost("joingroup", { m: "g1" });
    // The lock is tested before the sign-in, so with both in the way the user sees the unlock
    // text.
    locked = true;
    handleLinkHost("addfriend", { uid: "5" });
    handleLinkHost("GiftCard", { code: "ABCD1234" });
    locked = false;
    signed = true;
    handleLinkHost("addfriend", { uid: "5" });
    // An empty uid opens nothing and shows no toast, so `opened` holds a single friend entry.
    handleLinkHost("addfriend", { uid: "" });
    handleLinkHost("joingroup", { m: "g1" });
    await tick();
    expect(uploads).toEqual([]);
    expect(toasts).toEqual(["请先登录后再扫码添加好友", "请先登录后再扫码加群", "请先解锁后再扫码添加好友", "请先解锁"]);
    expect(opened.map((o) => o[0])).toEqual(["SearchFriendScreen", "ChatRoomJoinDialog"]);
  });

  it("a launching link acts through that table when the main screen starts, then is cleared", async () => {
    const push = new PushBloc(() => false);
    push.pendingLink = "qvt://addfriend?uid=9";
    runPendingCheck(push);
    expect(toasts).toEqual(["请先登录后再扫码添加好友"]);
    expect(push.pendingLink).toBeUndefined();
    // `handleLinkHost` has no branch for this host; `runPendingCheck` routes it itself afterwards.
    push.pendingLink = "qvt://annualreport";
    runPendingCheck(push);
    await tick();
    expect(routed).toEqual([{ msgType: "annual_report" }]);
    push.dispose();
  });
});

describe("the app's own group link as the launching address", () => {
  // Each row is a launching address and the room codes it should open. The room may also stand in
  // the fragment, as in "#/?m=G2". The origin has to match including its port: 9300 is accepted,
  // 9301 is not.
  it.each([
    ["https://h5.tirvano.test/joingroup?m=G1&invite=AB12", ["G1"]],
    ["https://h5.tirvano.test/joingroup/#/?m=G2", ["G2"]],
    ["https://h5.tirvano.test/joingroup?invite=AB12", []],
    ["https://other.test/joingroup?m=G3&invite=AB12", []],
    // the page's own origin, when the app is reached under another name than its configured base
    ["http://localhost:9300/joingroup?m=G4&invite=AB12", ["G4"]],
    ["http://localhost:9301/joingroup?m=G5&invite=AB12", []],
  ])("%s opens the join page for %j", (link, codes) => {
    signed = true;
    const push = new PushBloc(() => true);
    push.pendingLink = link;
    runPendingCheck(push);
    expect(opened).toEqual(codes.map((m) => ["ChatRoomJoinDialog", { m }]));
    expect(push.pendingLink).toBeUndefined();
    push.dispose();
  });

  it("signed out, asks for the sign-in and opens the join page once signed in, for the newest link only", async () => {
    const push = new PushBloc(() => false);
    push.pendingLink = "https://h5.tirvano.test/joingroup?m=G1&invite=AB12";
    runPendingCheck(push);
    // The web address and the scheme form share one kept subscription, so G2 replaces G1 although
    // the two links are written differently.
    push.pendingLink = "qvt://joingroup?m=G2";
    runPendingCheck(push);
    await tick();
    expect(toasts).toEqual(["请先登录后再扫码加群", "请先登录后再扫码加群"]);
    expect(events).toEqual(["needLogin:true", "needLogin:true"]);
    expect(opened).toEqual([]);
    signed = true;
    eventBus.fire(new UserLoggedInEvent());
    // The listener cancels itself on the first sign-in event, so this second one must not open the
    // page again.
    eventBus.fire(new UserLoggedInEvent());
    await tick();
    expect(opened).toEqual([["ChatRoomJoinDialog", { m: "G2" }]]);
    push.dispose();
  });

  it("a link without a room, or one that arrives while locked, is not kept for the sign-in", async () => {
    const push = new PushBloc(() => false);
    push.pendingLink = "https://h5.tirvano.test/joingroup?invite=AB12";
    runPendingCheck(push);
    // While locked, the handler shows its toast but `joinAfterSignIn` returns early: nothing is
    // kept and no sign-in is requested.
    locked = true;
    push.pendingLink = "qvt://joingroup?m=G1";
    runPendingCheck(push);
    locked = false;
    signed = true;
    eventBus.fire(new UserLoggedInEvent());
    await tick();
    expect(events).toEqual([]);
    expect(opened).toEqual([]);
    push.dispose();
  });

  it("asks for the sign-in or the unlock as the joingroup call does", () => {
    const push = new PushBloc(() => false);
    push.pendingLink = "https://h5.tirvano.test/joingroup?m=G1&invite=AB12";
    runPendingCheck(push);
    locked = true;
    push.pendingLink = "https://h5.tirvano.test/joingroup?m=G1&invite=AB12";
    runPendingCheck(push);
    expect(toasts).toEqual(["请先登录后再扫码加群", "请先解锁后再扫码加群"]);
    expect(opened).toEqual([]);
    push.dispose();
  });
});

describe("a shared claim link as the launching address", () => {
  it.each([
    ["https://h5.tirvano.test/rebBag?codeWord=LZZXWJW6&ref=DEMO88", [["LZZXWJW6", "dialog"]]],
    // the page's own origin, when the app is reached under another name than its configured base
    ["http://localhost:9300/rebBag?codeWord=LZZXWJW6&ref=DEMO88", [["LZZXWJW6", "dialog"]]],
    ["http://localhost:9300/GiftCard?codeWord=Y5DLY4ZN&ref=DEMO88", [["Y5DLY4ZN", "首页"]]],
    ["http://localhost:9301/rebBag?codeWord=LZZXWJW6", []],
    ["https://other.test/GiftCard?codeWord=Y5DLY4ZN", []],
    ["http://localhost:9300/rebBag?codeWord=SHORT", []],
  ])("%s opens %j", async (link, expected) => {
    signed = true;
    // A claim that went through the confirmation would now succeed and show up as an extra entry
    // marked "网页", so the exact comparison also rules out that second route.
    confirmAnswer = true;
    const push = new PushBloc(() => true);
    push.pendingLink = link;
    runPendingCheck(push);
    await tick();
    expect(claims).toEqual(expected);
    expect(push.pendingLink).toBeUndefined();
    push.dispose();
  });

  it("signed out, asks for the sign-in and opens the page-origin link's dialog once signed in", async () => {
    const push = new PushBloc(() => false);
    push.pendingLink = "http://localhost:9300/rebBag?codeWord=LZZXWJW6&ref=DEMO88";
    runPendingCheck(push);
    await tick();
    expect(events).toEqual(["needLogin:true"]);
    expect(claims).toEqual([]);
    signed = true;
    // The listener reruns `handleSchemeLink` with the page origin it kept from the launch. Without
    // it, this localhost link would be checked against the configured web base alone.
    eventBus.fire(new UserLoggedInEvent());
    await tick();
    expect(claims).toEqual([["LZZXWJW6", "dialog"]]);
    push.dispose();
  });

  it("a claim text from a push on the page's origin is not taken for the app's own", async () => {
    signed = true;
    const push = new PushBloc(() => true);
    // `onPushMessage` passes no page origin, so the same address that opens a dialog at launch has
    // to match the app's link sources here, and does not.
    await onPushMessage(push, "http://localhost:9300/rebBag?codeWord=LZZXWJW6");
    await tick();
    expect(claims).toEqual([]);
    push.dispose();
  });
});

describe("the native side's calls", () => {
  it("registers five handlers; GiftCard claims at once with exactly eight characters; log uploads signed in", async () => {
    const channel = new FakeNativeChannel();
    installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), nativeChannel: channel });
    MethodChannelService.resetForTests();
    registerNativeHandlers();
    expect(channel.invoked).toEqual([{ method: "enableAndroidTapJacking", args: "" }]);
    expect([...MethodChannelService.shared.functionMap.keys()].sort()).toEqual(["GiftCard", "addfriend", "app_page", "joingroup", "log"]);
    // Seven characters, one short of the pattern. The next call has eight and claims without the
    // confirmation, which would answer false here.
    await channel.callFromNative("GiftCard", { code: "ABC1234" });
    await channel.callFromNative("GiftCard", { code: "ABCD1234" });
    await channel.callFromNative("unknown", {});
    signed = true;
    await channel.callFromNative("log", { info: "crash" });
    // The native route passes the symbol id on as given, so "x" arrives; the link route above
    // keeps digits only.
    await channel.callFromNative("app_page", { page: "notice", symbolid: "x" });
    await tick();
    expect(claims).toEqual([["ABCD1234", "网页"]]);
    expect(uploads).toEqual(["uid:77 \n\n App log; crash"]);
    expect(events).toEqual([{ msgType: "notice", symbolId: "x" }]);
    MethodChannelService.resetForTests();
  });
});

describe("push set-up and device binding", () => {
  afterEach(() => {
    // The token is set through a module function rather than on a store, so it is cleared here to
    // keep one test's token out of the next.
    setPushToken(undefined);
    vi.restoreAllMocks();
  });

  it("binds the token when it arrives, subscribes to all, and binds again at sign-in", async () => {
    const push = new FakePushMessaging();
    installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), pushMessaging: push });
    const bind = vi.spyOn(RequestServices, "bindDevice").mockResolvedValue({} as never);
    let isSigned = false;
    const store = new PushBloc(() => isSigned);
    await store.bindDevice();
    expect(bind).not.toHaveBeenCalled();
    isSigned = true;
    await setupMessaging(store);
    expect(bind).toHaveBeenCalledWith({ udid: "fake-token" });
    expect(push.topics).toEqual(["all"]);
    // The listener from `beforeEach` just records and does not call `onPushMessage`, so the
    // payload stays pending and can be checked.
    push.open({ data: { msgType: "notice" } });
    expect(store.pendingPayload).toEqual({ msgType: "notice" });
    store.dispose();
  });

  it("a malformed launching link is ignored and later links are not listened to", async () => {
    const links = new FakeDeepLinks("::bad");
    installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), deepLinks: links });
    resetInitialLinkForTests();
    const store = new PushBloc(() => false);
    await handleInitialUri(store);
    expect(store.pendingLink).toBeUndefined();
    expect(links.listenerCount).toBe(0);

    const good = new FakeDeepLinks("qvt://addfriend?uid=1");
    installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), deepLinks: good });
    // Run before each `handleInitialUri` call, so the second call reads the link of the newly
    // installed fake.
    resetInitialLinkForTests();
    await handleInitialUri(store);
    expect(store.pendingLink).toBe("qvt://addfriend?uid=1");
    // Cleared so that the value checked below can come from the emitted link alone. That link is
    // expected both as the pending link and as an event payload.
    store.pendingLink = undefined;
    good.emit("qvt://annualreport?x=1");
    await tick();
    expect(store.pendingLink).toBe("qvt://annualreport?x=1");
    expect(events).toContain("qvt://annualreport?x=1");
    store.dispose();
  });
});
