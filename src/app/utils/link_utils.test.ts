/*
 * Checks which parameters a web address gets before it is opened, how scanned texts are sorted
 * into actions, and a few small helpers. The tests share one module-level bridge and the static
 * app language: `beforeEach` installs both along with fake platform services, and `afterEach` puts
 * them back. Single tests then override just the bridge members they need, such as a signed-in
 * user. Expected addresses are compared as whole strings, so the order of the parameters is part
 * of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";
import { installFakePlatform } from "./test_platform";
import { resetUtilsBridge, setUtilsBridge } from "./utils_bridge";
import { isEventLink, launchURL, mayCarryToken, prepareLaunchUrl, prepareSessionPageUrl } from "./link_utils";
import { classifyScan, dispatchScan, type ScanContext } from "./qr_utils";
import { getChainTagName, randomInt, showNetworkErrorAlert, signString } from "./app_utils";
import { eventBus } from "../data/local/event_bus";
import { ReloadWebsocketEvent } from "../data/local/events";

/**
 * Both hosts count as own hosts, so an address on either may carry the token when it is https.
 */
const own = { app_config: { web_h5_url: "https://h5.tirvano.test", app_h5_url: "https://app.tirvano.test" } };
let fakes: ReturnType<typeof installFakePlatform>;

// The language has to be set before an address is built, because `lang=en` is read at the moment
// of the call.
beforeEach(() => {
  fakes = installFakePlatform();
  Application.appLanguage = AppLanguage.en;
  setUtilsBridge({ appInitialData: () => own, loginInfo: () => null });
});
// The language is a static value that outlives a test, so it is set back to Chinese here.
afterEach(() => {
  resetUtilsBridge();
  Application.appLanguage = AppLanguage.zh;
});

describe("launch URL parameters", () => {
  // The check is a plain search for "lang" anywhere in the address, and it skips the whole lang,
  // ver and token group. An internal link would still get `from=app`.
  it("adds nothing to a URL that already has lang", () => {
    expect(prepareLaunchUrl("https://x.test/?lang=ko")).toBe("https://x.test/?lang=ko");
  });

  it("internal without a query: ?lang, ver, from in this order", () => {
    expect(prepareLaunchUrl("https://x.test/p", { internal: true })).toBe("https://x.test/p?lang=en&ver=5.1.9&from=app");
  });

  // Being signed out does not drop the parameter: a missing token is written as the text "null".
  it("own host, internal, signed out: token=null", () => {
    expect(prepareLaunchUrl("https://h5.tirvano.test/a?x=1", { internal: true, withToken: true })).toBe("https://h5.tirvano.test/a?x=1&lang=en&ver=5.1.9&token=null&from=app");
  });

  it("with_token=1 asks for the token on own hosts only", () => {
    // Only `loginInfo` is replaced here; the expected token also needs the `appInitialData` from
    // `beforeEach`, since the own hosts are read from it.
    setUtilsBridge({ loginInfo: () => ({ user_id: "7", token: { token: "T0K" } }) });
    expect(prepareLaunchUrl("https://app.tirvano.test/a?with_token=1", { internal: true })).toContain("&token=T0K");
    expect(prepareLaunchUrl("https://evil.test/a?with_token=1", { internal: true })).not.toContain("token=T0K");
  });

  // The first address is on an own host and asks for the token, but is not `internal`, so none is
  // added. Hosts are compared whole, so a longer name that merely begins with an own host does not
  // match.
  it("never gives the token to a page opened outside the app or over plain http", () => {
    setUtilsBridge({ loginInfo: () => ({ user_id: "7", token: { token: "T0K" } }) });
    expect(prepareLaunchUrl("https://h5.tirvano.test/a", { withToken: true })).toBe("https://h5.tirvano.test/a?lang=en&ver=5.1.9");
    expect(mayCarryToken("http://h5.tirvano.test/a")).toBe(false);
    expect(mayCarryToken("https://h5.tirvano.test.evil.test/")).toBe(false);
  });

  it("toDownload adds nothing", () => expect(prepareLaunchUrl("https://x.test/a.apk", { toDownload: true })).toBe("https://x.test/a.apk"));

  // `tradePwd` follows the user's setting and goes to partner pages as well; only the token
  // depends on the host.
  it("session pages carry tradePwd and from, the token only on own hosts", () => {
    setUtilsBridge({ loginInfo: () => ({ token: { token: "T0K" } }), isOpenTradePwd: () => true });
    expect(prepareSessionPageUrl("https://h5.tirvano.test/live")).toBe("https://h5.tirvano.test/live?lang=en&ver=5.1.9&token=T0K&tradePwd=1&from=app");
    expect(prepareSessionPageUrl("https://partner.test/live")).toBe("https://partner.test/live?lang=en&ver=5.1.9&tradePwd=1&from=app");
  });

  // The second launch is made to fail, and the promise must still resolve, because callers get no
  // error for outside links.
  it("opens outside links with the launcher, ignoring failures", async () => {
    await launchURL("https://x.test/p");
    expect(fakes.urlLauncher.launched).toEqual(["https://x.test/p?lang=en&ver=5.1.9"]);
    fakes.urlLauncher.failNext = true;
    await expect(launchURL("https://x.test/q")).resolves.toBeUndefined();
  });

  // The bridge receives the finished address, so `from=app` must already be in it.
  it("opens internal links in the in-app page", async () => {
    const opened: string[] = [];
    setUtilsBridge({ openWebViewPage: async (u) => void opened.push(u) });
    await launchURL("https://x.test/p", { internal: true });
    expect(opened).toEqual(["https://x.test/p?lang=en&ver=5.1.9&from=app"]);
  });

  // `url_type` alone is enough, while `msgType` counts unless it is "Webview1". An array parses as
  // JSON but is still refused.
  it.each([
    ['{"msgType":"Webview1"}', false],
    ['{"msgType":"coin_exchange"}', true],
    ['{"url_type":"2"}', true],
    ['{"a":1}', false],
    ["[1]", false],
    ["hello", false],
  ])("isEventLink %s", (t, r) => expect(isEventLink(t)).toBe(r));
});

describe("scan rules", () => {
  // Everything is switched on and review mode is off; later tests spread this object and change
  // one switch, so a different result comes from that switch.
  const ctx: ScanContext = { chatOn: true, webH5Url: "https://h5.tirvano.test", isShenhe: false, friendOn: true, scheme: "qvt" };

  // `toEqual` treats an undefined `withToken` like an absent one. Near misses matter as much as
  // hits: the code word "ABCD1234" gives a red packet, but "ABC" on the same path is just a web
  // link.
  it.each([
    ["ScanLogin123", { kind: "scanLogin", text: "ScanLogin123" }],
    ["https://h5.tirvano.test/joingroup/#/?m=ROOM1", { kind: "joinGroup", code: "ROOM1" }],
    // the link the app's own share sheet builds
    ["https://h5.tirvano.test/joingroup?m=ROOM1&invite=AB12", { kind: "joinGroup", code: "ROOM1" }],
    ["https://h5.tirvano.test/joingroup/?m=ROOM1", { kind: "joinGroup", code: "ROOM1" }],
    // another host's group link, or another path that only starts alike, is a web link
    ["https://evil.test/joingroup?m=ROOM1", { kind: "webLink", url: "https://evil.test/joingroup?m=ROOM1", withToken: undefined }],
    ["https://h5.tirvano.test/joingroupx?m=ROOM1", { kind: "webLink", url: "https://h5.tirvano.test/joingroupx?m=ROOM1", withToken: undefined }],
    ["qvt://addfriend/?uid=42", { kind: "addFriend", uid: "42" }],
    ["qvt://addfriend/", { kind: "unknownCard" }],
    ["qvt://uidTrans/?uid=9", { kind: "transferToUser", uid: "9" }],
    ["qvt://uidTrans/", { kind: "notOurCode" }],
    ["https://h5.tirvano.test/#/GiftCard?codeWord=ABCD1234", { kind: "giftCard", code: "ABCD1234" }],
    ["https://h5.tirvano.test/rebBag?codeWord=ABCD1234", { kind: "redPacket", code: "ABCD1234" }],
    ["https://h5.tirvano.test/rebBag?codeWord=ABC", { kind: "webLink", url: "https://h5.tirvano.test/rebBag?codeWord=ABC", withToken: undefined }],
    ["https://x.test/?withtoken=1", { kind: "webLink", url: "https://x.test/?withtoken=1", withToken: "1" }],
    ["0x9858EfFD232B4033E47d90003D41EC34EcaEda94", { kind: "withdrawTo", address: "0x9858EfFD232B4033E47d90003D41EC34EcaEda94" }],
    ["TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH", { kind: "withdrawTo", address: "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH" }],
  ])("%s", (text, action) => expect(classifyScan(text, ctx)).toEqual(action));

  it("scan-to-login wins even in store-review mode", () => {
    expect(classifyScan("ScanLogin:x", { ...ctx, isShenhe: true }).kind).toBe("scanLogin");
  });

  // The same text gives `addFriend` in the table above, where review mode is off.
  it("an add-friend link in store-review mode is a web link", () => {
    expect(classifyScan("qvt://addfriend/?uid=42", { ...ctx, isShenhe: true }).kind).toBe("webLink");
  });

  // An empty `m` and an absent `m` are treated alike.
  it.each(["https://h5.tirvano.test/joingroup/?m=", "https://h5.tirvano.test/joingroup?invite=AB12"])("a group link without a code falls through: %s", (text) => {
    expect(classifyScan(text, ctx).kind).toBe("webLink");
  });

  it("a group link with chat switched off is a web link", () => {
    expect(classifyScan("https://h5.tirvano.test/joingroup?m=ROOM1&invite=AB12", { ...ctx, chatOn: false }).kind).toBe("webLink");
  });

  // `toThrow` with a string matches part of the message, so the brand name after these words is
  // left open.
  it("a code that is not ours fails with the brand text", async () => {
    await expect(dispatchScan({ kind: "notOurCode" })).rejects.toThrow("该二维码不是");
  });
});

describe("small helpers", () => {
  // Only a positive amount gets a sign; zero, negative and undefined give an empty text.
  it.each([
    ["0", ""],
    [undefined, ""],
    ["-3", ""],
    ["0.01", "+"],
  ])("signString %j", (t, r) => expect(signString(t)).toBe(r));

  // The upper bound is exclusive, so 3 is the only possible result; the loop repeats because one
  // random draw would prove little.
  it("randomInt(3, 4) is 3", () => {
    for (let i = 0; i < 20; i++) expect(randomInt(3, 4)).toBe(3);
  });

  // Tags match in any letter case. The channel name is preferred and upper-cased ("tron" gives
  // "TRON"), then the tag itself; an unknown tag comes back as the upper-cased input.
  it("chain tag names", () => {
    setUtilsBridge({ chains: () => ({ a: { chain_tag: "TRC20", chain_tag_channel_name: "tron" }, b: { chain_tag: "ERC20" } }) });
    expect(getChainTagName("trc20")).toBe("TRON");
    expect(getChainTagName("erc20")).toBe("ERC20");
    expect(getChainTagName("sol")).toBe("SOL");
    expect(getChainTagName(undefined)).toBeUndefined();
  });

  it("one network alert at a time, then reload", async () => {
    // Each shown alert stores its own resolver here, so `release` closes the latest one.
    let release!: (v: unknown) => void;
    const shown = vi.fn(() => new Promise((r) => (release = r)));
    const fresh = vi.fn();
    const reload = vi.fn();
    setUtilsBridge({ showSimpleTitleAlert: shown, freshBackupServers: fresh, loadStaticTable: reload, openNetworkToolScreen: async () => {} });
    const reloaded = vi.fn();
    const sub = eventBus.on(ReloadWebsocketEvent, reloaded);
    const first = showNetworkErrorAlert();
    // The first alert is still open, so this call must return without showing another; if it
    // waited for that alert, the test would hang here.
    await showNetworkErrorAlert();
    expect(shown).toHaveBeenCalledTimes(1);
    release(false);
    await first;
    // Gives follow-up work already queued as a microtask a turn before the counts are checked.
    await Promise.resolve();
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reloaded).toHaveBeenCalledTimes(1);
    // The event bus is shared, so the listener is removed before the second alert runs.
    sub.cancel();
    // The flag is cleared: a later failure shows the alert again.
    const again = showNetworkErrorAlert();
    release(false);
    await again;
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
