/*
 * Pins down the rules behind the user centre: icons, quick entries, profile texts, languages,
 * inbox and about page. The plain rules are called directly with tables of inputs, chosen mainly
 * at their boundaries. The quick-entry and store tests run the real bloc, editor and shared store
 * over a fake poster that records what is sent and answers from a few variables. The store is one
 * object for the whole process, so it is emptied before each test. Inbox taps run on a clock the
 * test moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { featureIcon, QuickEntryEditor, quickEntryFooter, pingIconName, YRUserCenterBloc, YRUserCenterSharedInstance, type EditDialogs } from "./yr_user_center_store";
import { checkIntro, checkNickname, kycBadge, likelyPicks, orderLanguages } from "./profile_tabs/profile_rules";
import { formatMessageTime, MessageItemEntity, NotificationTap } from "./notification_center/notification_entities";
import { aboutVersionText, agreementTarget, socialChannels } from "../contact_us/about_rules";
import { pingText } from "../network_tool/network_tool_screen";
import { inTimeZone } from "../../../test_time_zone";
import { speaking, tableLanguages } from "../../theme/localization/lang_tables_test_support";
import { resetUtilsBridge, setUtilsBridge } from "../../utils/utils_bridge";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

/**
 * Stands in for the translator and returns the key unchanged, so the expected texts below are the
 * Chinese source keys.
 */
const id = (s: string) => s;

describe("network icon and ping text", () => {
  // Each limit is tried on both sides: 149 is still excellent and 150 is not, 199 is still normal
  // and 200 is not. Null and -1 share the wifi_off icon and differ only in their text.
  it.each([
    [null, "wifi_off", "--"],
    [-1, "wifi_off", "超时"],
    [149, "wifi_excellent", "149ms"],
    [150, "wifi_normal", "150ms"],
    [199, "wifi_normal", "199ms"],
    [200, "wifi_2_bar", "200ms"],
  ])("%s ms → %s, %s", (ms, icon, text) => {
    expect(pingIconName(ms)).toBe(icon);
    expect(pingText(ms, id)).toBe(text);
  });
});

describe("feature icon", () => {
  // Only a text of exactly two comma-separated parts is split, first for light and second for
  // dark. One part or three come back whole, even in dark mode.
  it.each([
    ["l,d", false, "l"],
    ["l,d", true, "d"],
    ["a,b,c", true, "a,b,c"],
    ["one", true, "one"],
  ])("%s dark=%s → %s", (icon, dark, want) => expect(featureIcon(icon, dark)).toBe(want));
});

describe("quick-entry footer", () => {
  // Entries, placeholders and the reset button together fill rows of four: 4 entries + 3
  // placeholders + 1 button = 8, and 7 + 0 + 1 = 8.
  it.each([
    [0, 3],
    [3, 0],
    [4, 3],
    [6, 1],
    [7, 0],
  ])("%s entries → %s placeholders before the reset button", (n, p) => expect(quickEntryFooter(n)).toEqual({ placeholders: p, reset: true }));
});

type Sent = { path: string; fields: Record<string, unknown> };
let sent: Sent[];
let failSave: boolean;
const item = (n: number) => ({ ucc_id: String(n), sub_class_name: `F${n}`, app_tag: "notice", icon: "a,b" });
/**
 * The order of the groups matters: the store takes the first as the quick entries and the rest as
 * the other groups. The second group always holds ids 1 to 9, so its first items share ids with
 * the quick entries.
 */
const reply = (count: number) => [
  { class_type: "1", class_type_option: "常用功能", list: Array.from({ length: count }, (_, i) => item(i + 1)) },
  { class_type: "2", class_type_option: "More", list: Array.from({ length: 9 }, (_, i) => item(i + 1)) },
];
/**
 * Read when the reply is built, so it must be set before a bloc is created.
 */
let quickCount = 3;

beforeEach(() => {
  sent = [];
  failSave = false;
  quickCount = 3;
  // With groups still held from an earlier test, the bloc would return early and send no request.
  YRUserCenterSharedInstance.instance.clear();
  RequestServices.setPoster(async (path, opts = {}) => {
    sent.push({ path, fields: (opts.params ?? {}) as Record<string, unknown> });
    if (path.endsWith("UserCenterFastConfig/update") && failSave) throw "保存失败";
    // A save, like any other path but the configuration's, is answered with status 200 and null
    // data.
    const data = path.endsWith("UserCenterConfig/index") ? reply(quickCount) : null;
    return new Response(null, JSON.stringify({ status: 200, data }));
  });
});
afterEach(() => RequestServices.setPoster());

/**
 * Builds an editor over a loaded store holding `count` quick entries. Without other answers the
 * dialogs agree to everything, so a test overrides only the question it is about.
 */
async function editor(count: number, answers: Partial<EditDialogs> = {}) {
  quickCount = count;
  const bloc = new YRUserCenterBloc();
  // The bloc starts loading in its constructor and hands out no promise, so readiness has to be
  // polled.
  await vi.waitFor(() => expect(bloc.dataReady).toBe(true));
  const toasts: string[] = [];
  const failures: string[] = [];
  const d: EditDialogs = {
    askSave: async () => "save",
    askRemoveAll: async () => true,
    askReset: async () => true,
    toast: (t) => toasts.push(t),
    loading: () => ({ close: () => {} }),
    saveFailed: (t) => failures.push(t),
    ...answers,
  };
  const e = new QuickEntryEditor(bloc, d);
  // The load fills the store, not the editor. This copies the saved entries into the editor's own
  // list, which can then change without touching the store until a save.
  e.syncFromStore();
  return { e, toasts, failures, others: YRUserCenterSharedInstance.instance.otherGroups![0].list };
}
/**
 * The editor passes an array of ids; the posted field is expected as one text joined by commas.
 * The filter leaves out the configuration loads.
 */
const saves = () => sent.filter((s) => s.path.endsWith("UserCenterFastConfig/update")).map((s) => s.fields.config);

describe("quick-entry edit mode", () => {
  it("an eighth entry is refused with the toast and nothing is added", async () => {
    const { e, toasts, others } = await editor(7);
    await e.onPill();
    // Index 7 is the item with id 8, which is not in the list, so it is the limit that refuses it
    // and not the check for duplicates.
    await e.onEdit(others[7], false);
    expect(e.commonList).toHaveLength(7);
    expect(toasts).toEqual(["最多添加7个快捷入口"]);
    await e.onEdit(e.commonList[0], true);
    await e.onEdit(others[7], false);
    // Removing id 1 left six entries, so id 8 now fits and goes to the end.
    expect(e.commonList.map((x) => x.uccId)).toEqual(["2", "3", "4", "5", "6", "7", "8"]);
  });

  it("a reorder alone asks to save and sends the new order; without changes nothing is asked", async () => {
    const askSave = vi.fn(async () => "save" as const);
    const { e } = await editor(3, { askSave });
    await e.onPill();
    // The second press compares the list with the saved one, item by item and in order. Nothing
    // differs, so edit mode ends without a question.
    await e.onPill();
    expect(askSave).not.toHaveBeenCalled();
    await e.onPill();
    // Takes id 3 out of 1,2,3 and puts it back at index 0, giving 3,1,2. The length is unchanged,
    // so only the comparison by position notices it.
    e.move(2, 0);
    await e.onPill();
    expect(askSave).toHaveBeenCalledTimes(1);
    expect(saves()).toEqual(["3,1,2"]);
    expect(e.isEditing).toBe(false);
  });

  it("deleting the last entry asks remove-all and sends the empty list; refusing keeps everything", async () => {
    let agree = false;
    // The answer is read when the question is asked, so one editor can be refused first and agreed
    // to later.
    const { e } = await editor(1, { askRemoveAll: async () => agree });
    await e.onPill();
    await e.onEdit(e.commonList[0], true);
    // The question comes before any change, so a refusal leaves the list and the server untouched.
    expect(e.commonList).toHaveLength(1);
    expect(saves()).toEqual([]);
    agree = true;
    await e.onEdit(e.commonList[0], true);
    expect(saves()).toEqual([""]);
    expect(e.isEditing).toBe(false);
  });

  it("a failed save is shown and the grid returns to the server's entries", async () => {
    const { e, failures, others } = await editor(3);
    // Set only after the load; from here on each save is rejected.
    failSave = true;
    await e.onPill();
    await e.onEdit(others[5], false);
    await e.onPill();
    expect(failures).toEqual(["保存失败"]);
    expect(e.commonList.map((x) => x.uccId)).toEqual(["1", "2", "3"]);
    // The editor writes the new list into the store before the request goes out. After the failure
    // both the store and the screen must be back at 1,2,3, without id 6.
    expect(YRUserCenterSharedInstance.instance.commonGroup!.list.map((x) => x.uccId)).toEqual(["1", "2", "3"]);
  });
});

describe("feature store", () => {
  it("is emptied at sign-in and sign-out, so nobody sees the quick entries of the account before", async () => {
    const { eventBus } = await import("../../data/local/event_bus");
    const { UserLoggedInEvent, UserLogoutEvent } = await import("../../data/local/events");
    for (const E of [UserLoggedInEvent, UserLogoutEvent]) {
      // Each round loads afresh, because the event of the round before emptied the store.
      await editor(3);
      expect(YRUserCenterSharedInstance.instance.commonGroup).toBeDefined();
      eventBus.fire(new E());
      await vi.waitFor(() => expect(YRUserCenterSharedInstance.instance.groups).toBeUndefined());
      expect(YRUserCenterSharedInstance.instance.commonGroup).toBeUndefined();
    }
  });

  it("a held configuration is not asked again", async () => {
    await editor(3);
    // Counted after the first load, so any further request would show as a difference.
    const n = sent.length;
    await YRUserCenterSharedInstance.fetchDetail();
    expect(sent.length).toBe(n);
  });
});

describe("profile texts", () => {
  // The text is trimmed before it is judged: " Old " counts as the current name, and the
  // 20-character input ending in a space is sent with 19. An ordinary space is accepted inside a
  // name, while a no-break space, a direction mark and an underscore are refused.
  it.each([
    ["  ab  ", { kind: "send", value: "ab" }],
    ["a_b", { kind: "invalid", message: "昵称长度需为2-20个字符，支持中英文、数字、空格或连字符" }],
    ["中文ab1", { kind: "send", value: "中文ab1" }],
    ["中文 ab-1", { kind: "send", value: "中文 ab-1" }],
    ["Walker-01 Name", { kind: "send", value: "Walker-01 Name" }],
    // What a 20-character input keeps of a longer name ending in a space.
    ["Walker-01 Name Walk ", { kind: "send", value: "Walker-01 Name Walk" }],
    ["Demo 客服", { kind: "send", value: "Demo 客服" }],
    ["x".repeat(21), { kind: "invalid", message: "昵称长度需为2-20个字符，支持中英文、数字、空格或连字符" }],
    ["a\u00A0b", { kind: "invalid", message: "昵称长度需为2-20个字符，支持中英文、数字、空格或连字符" }],
    ["ab\u202Ecd", { kind: "invalid", message: "昵称长度需为2-20个字符，支持中英文、数字、空格或连字符" }],
    ["a", { kind: "invalid", message: "昵称长度需为2-20个字符，支持中英文、数字、空格或连字符" }],
    ["   ", { kind: "invalid", message: "请输入昵称" }],
    [" Old ", { kind: "same" }],
  ])("nickname %j", (input, want) => expect(checkNickname(input, "Old", id)).toEqual(want));

  // The rule lets spaces and hyphens through, so the sheet's tip and the refusal must both say so.
  it.each(tableLanguages())("the nickname tip and its refusal name the same characters (%s)", (lang) => {
    const say = speaking(lang);
    const tip = say("2-20个字符，支持中英文、数字、空格或连字符");
    const refusal = say("昵称长度需为2-20个字符，支持中英文、数字、空格或连字符");
    if (lang !== "zh_CN") expect([tip, refusal]).not.toContain("2-20个字符，支持中英文、数字、空格或连字符");
    // The tip ends with the list of characters (bar a short verb such as "が使用可能"); the refusal repeats that list.
    const span = Math.ceil(tip.length * 0.4);
    // Compares the last 40% of the tip with the refusal, after dropping 0 to 6 characters from the
    // tip's end to allow for a closing verb. The Chinese tip has 23 characters, so its last 10
    // must appear in the refusal, and they do with nothing dropped.
    const listed = [0, 1, 2, 3, 4, 5, 6].some((k) => refusal.includes(tip.slice(0, tip.length - k).slice(-span)));
    expect(listed, `${tip} | ${refusal}`).toBe(true);
  });
  it("the Chinese tip and refusal name spaces and hyphens, which the rule accepts", () => {
    for (const t of ["2-20个字符，支持中英文、数字、空格或连字符", "昵称长度需为2-20个字符，支持中英文、数字、空格或连字符"]) expect(t).toMatch(/空格或连字符$/);
    expect(checkNickname("a b-c", "", id)).toEqual({ kind: "send", value: "a b-c" });
  });

  it("an introduction of one character gives the length message with 2-100", () => {
    // This translator puts the first argument in place of "@", so the 2-100 in the message shows
    // that the range is passed as an argument and is not part of the key.
    expect(checkIntro("x", "", (k, ...a) => k.replace("@", a[0] ?? ""))).toEqual({ kind: "invalid", message: "个人简介长度需为2-100个字符，支持中英文、数字" });
    // Exactly 100 characters are still accepted, and unlike a nickname the text may consist of
    // punctuation.
    expect(checkIntro("!".repeat(100), "", id)).toEqual({ kind: "send", value: "!".repeat(100) });
  });

  // The argument fills the "@" of the level text. A status of 3 without a level shows level 0, and
  // the other statuses carry no argument.
  it.each([
    [undefined, undefined, "未认证", undefined],
    ["1", undefined, "审核中", undefined],
    ["3", undefined, "等级@", "0"],
    ["3", "2", "等级@", "2"],
  ])("badge for status %s level %s", (s, l, key, arg) => {
    const b = kycBadge(s, l);
    expect([b.key, b.arg]).toEqual([key, arg]);
  });
});

describe("language order", () => {
  const all = [AppLanguage.zh, AppLanguage.en, AppLanguage.ru].map((lang, i) => ({ lang, code: ["zh_CN", "en", "ru"][i] }));
  const table = (order: unknown) => ({ r1: { display_order: order } });
  // A list both selects and sorts, so ru is dropped when only en and zh_CN are named. An order
  // that can't be read, or that names no known language, must never leave the picker empty. In the
  // text form nothing is dropped: zh_CN is not named and goes before ru and en.
  it.each([
    ["a list keeps and orders the named ones", table('["en","zh_CN"]'), ["en", "zh_CN"]],
    ["an empty list keeps all", table("[]"), ["zh_CN", "en", "ru"]],
    ["unknown codes keep all", table('["xx"]'), ["zh_CN", "en", "ru"]],
    ["not JSON keeps all", table("[en"), ["zh_CN", "en", "ru"]],
    ["an object keeps all", table('{"en":1}'), ["zh_CN", "en", "ru"]],
    ["no table keeps all", undefined, ["zh_CN", "en", "ru"]],
    ["a text orders by position, unknown first", table('"ru,en"'), ["zh_CN", "ru", "en"]],
  ])("%s", (_n, t, codes) => expect(orderLanguages(all, t).map((l) => l.code)).toEqual(codes));
});

describe("languages loaded as the picker opens", () => {
  const codes = ["zh_CN", "zh_HK", "en", "ja", "pt"];
  const all = [AppLanguage.zh, AppLanguage.zhHK, AppLanguage.en, AppLanguage.ja, AppLanguage.pt].map((lang, i) => ({ lang, code: codes[i] }));
  const code = (l: AppLanguage) => all.find((x) => x.lang === l)?.code;
  // English comes first unless it is the current language, then the device's languages in their
  // order, up to two in all. For zh with ja-JP and pt-BR, en and ja fill both places and pt is
  // left out. zh-HK matches its own entry, not plain Chinese.
  it.each([
    ["English first, then the device's own", AppLanguage.zh, ["ja-JP", "pt-BR"], ["en", "ja"]],
    ["a region the app has by its full tag", AppLanguage.en, ["zh-HK"], ["zh_HK"]],
    ["a tag the app lacks is passed over", AppLanguage.zh, ["xx", "pt-PT"], ["en", "pt"]],
    ["never the current language, at most two", AppLanguage.en, ["en-GB", "ja", "pt", "zh-CN"], ["ja", "pt"]],
    ["a device without languages", AppLanguage.ja, [], ["en"]],
  ])("%s", (_n, current, device, picks) => expect(likelyPicks(all, current, device).map(code)).toEqual(picks));
});

describe("inbox", () => {
  // Months count from 0, so this is 8 March 2024, 10:00.
  const now = new Date(2024, 2, 8, 10, 0, 0);
  const secs = (d: Date) => String(Math.floor(d.getTime() / 1000));
  // Yesterday means the calendar day, not the last 24 hours: 7 March 09:05 is 24 h 55 min before
  // now and still counts. A missing time is read as 0, which is 08:00 on 1 January 1970 in
  // Beijing.
  it.each([
    [secs(new Date(2024, 2, 8, 9, 5)), "今天 09:05"],
    [secs(new Date(2024, 2, 7, 23, 59)), "昨天 23:59"],
    [secs(new Date(2024, 2, 6, 9, 5)), "2024/3/6 09:05"],
    [secs(new Date(2024, 2, 7, 9, 5)), "昨天 09:05"],
    [undefined, "1970/1/1 08:00"],
  ])("%s → %s", (t, want) => expect(formatMessageTime(t, now, id)).toBe(want));

  // Only 46 h 55 min have passed, but two midnights lie between, so it is no longer yesterday.
  it("a message from 2024/3/7 09:05 two days later shows the date", () => {
    expect(formatMessageTime(secs(new Date(2024, 2, 7, 9, 5)), new Date(2024, 2, 9, 8, 0), id)).toBe("2024/3/7 09:05");
  });

  // Wraps one message in a tap handler whose callbacks only record, with a clock that stands still
  // until advance() moves it.
  function tapper(m: Record<string, unknown>, isRebateList = false) {
    let t = 1000;
    const reads: string[] = [];
    const routed: unknown[] = [];
    const rebate: string[] = [];
    const tap = new NotificationTap(MessageItemEntity.fromJson(m), {
      isRebateList,
      now: () => t,
      openRebateList: (c) => rebate.push(c),
      read: async (x) => void reads.push(x),
      afterRead: () => {},
      route: (p) => routed.push(p),
      changed: () => {},
    });
    return { tap, reads, routed, rebate, advance: (ms: number) => (t += ms) };
  }

  // Category 1 with sub-category 5 leads to the rebate list, so tapping it in the inbox opens that
  // list and leaves the message unread on the server. Tapped inside the list, the same message is
  // reported as read.
  it("a rebate reminder in the inbox opens its list and makes no read call; in the list it is read", async () => {
    const m = { message_id: "7", status: "1", category: "1", sub_category: "5" };
    const a = tapper(m);
    await a.tap.tap();
    expect([a.reads, a.rebate]).toEqual([[], ["1"]]);
    const b = tapper(m, true);
    await b.tap.tap();
    expect(b.reads).toEqual(["7"]);
  });

  it("two taps within 200 ms count once; one after 200 ms counts again", async () => {
    const a = tapper({ message_id: "8", status: "1", param: { msgType: "about_us" } });
    await a.tap.tap();
    a.advance(150);
    await a.tap.tap();
    expect(a.routed).toHaveLength(1);
    // The taps fall at 1000, 1150 and 1400: the second comes 150 ms after the first and is
    // dropped, the third is far enough from both.
    a.advance(250);
    await a.tap.tap();
    expect(a.routed).toHaveLength(2);
    // The first tap already marked the message as read, so the third routes again without a second
    // read call.
    expect(a.reads).toEqual(["8"]);
    expect(a.tap.isUnRead).toBe(false);
  });

  // Only a known type is routed, and it is rebuilt without the extra fields: about_us loses its
  // url. Anything else routes nothing and raises no error.
  it.each([
    ["an allowed type", { msgType: "about_us", url: "https://x.invalid" }, [{ msgType: "about_us" }]],
    ["a page address type", { msgType: "Webview", url: "https://x.invalid" }, []],
    ["an unknown type", { msgType: "rm -rf" }, []],
    ["a text", "about_us", []],
  ])("param with %s routes %j", async (_n, param, want) => {
    const a = tapper({ message_id: "9", status: "2", param });
    await a.tap.tap();
    expect(a.routed).toEqual(want);
  });

  describe("a page address opens only the app's own pages, inside the app and without the token", () => {
    // The app's own hosts come from this configuration, so it must be in place before a tap is
    // judged.
    beforeEach(() => setUtilsBridge({ appInitialData: () => ({ app_config: { web_h5_url: "https://h5.tirvano.test", app_h5_url: "http://127.0.0.1:9/h5" } }) }));
    afterEach(() => resetUtilsBridge());
    const notice = "https://h5.tirvano.test/h5/notice/101";
    // An accepted page keeps only its type and address; urlType, with_token and menu are dropped.
    // The host has to match as a whole, since the look-alike begins with the app's own host. Plain
    // http passes only for the configured loopback address, and a token request inside the address
    // refuses the page.
    it.each([
      ["an own notice", { msgType: "Webview", url: notice, urlType: "2", with_token: "1", menu: { a: "{}" } }, [{ msgType: "Webview", url: notice }]],
      ["the loopback test exchange", { msgType: "Webview", url: "http://127.0.0.1:9/h5/notice/1" }, [{ msgType: "Webview", url: "http://127.0.0.1:9/h5/notice/1" }]],
      ["an own page over plain http", { msgType: "Webview", url: "http://h5.tirvano.test/h5/notice/101" }, []],
      ["a look-alike host", { msgType: "Webview", url: "https://h5.tirvano.test.evil.test/h5/notice/101" }, []],
      ["an outside host", { msgType: "Webview", url: "https://x.invalid" }, []],
      ["an own page asking for the token", { msgType: "Webview", url: `${notice}?with_token=1` }, []],
      ["no address", { msgType: "Webview" }, []],
      ["a signed-in page of an own host", { msgType: "WebviewWithLoggedIn", url: notice }, []],
    ])("%s", async (_n, param, want) => {
      const a = tapper({ message_id: "9", status: "2", param });
      await a.tap.tap();
      expect(a.routed).toEqual(want);
    });
  });
});

describe("about", () => {
  it("version text and channels", () => {
    expect(aboutVersionText("5.1.9", "120", "EF")).toBe("5.1.9(120-EF)");
    // The second argument alone can add a channel: with "8" a fourth one, zalo, follows the three
    // listed here.
    expect(socialChannels(false, "1")).toEqual(["x", "telegram", "medium"]);
    expect(socialChannels(true, "1")).toHaveLength(4);
    expect(socialChannels(false, "8")[3]).toBe("zalo");
  });
  // A configured address is opened as it stands; without one the app's own page path is used.
  it.each([
    ["https://t.example/terms", { kind: "url", url: "https://t.example/terms" }],
    ["", { kind: "h5", path: "/#/term-policy" }],
    [undefined, { kind: "h5", path: "/#/term-policy" }],
  ])("terms %j", (url, want) => expect(agreementTarget(url, "/#/term-policy")).toEqual(want));
});

describe("inbox message record", () => {
  const KEYS = ["message_id", "user_id", "from_user_id", "status", "title", "content", "msg_type", "category", "sub_category", "create_time", "operate_type"];
  // Numbers become text, and a 0 stays "0" and is not taken for missing. Absent fields are written
  // as null, and param is left out whatever its form.
  it.each([
    [
      "full",
      { message_id: 501, user_id: 7, from_user_id: 0, status: 1, title: "提币成功", content: "0.5 BTC", param: { msgType: "Assets" }, msg_type: 3, category: "1", sub_category: 5, create_time: 1766880000, operate_type: "1" },
      { message_id: "501", user_id: "7", from_user_id: "0", status: "1", title: "提币成功", content: "0.5 BTC", msg_type: "3", category: "1", sub_category: "5", create_time: "1766880000", operate_type: "1" },
    ],
    [
      "sparse",
      { message_id: "9", title: null, param: "x" },
      { message_id: "9", user_id: null, from_user_id: null, status: null, title: null, content: null, msg_type: null, category: null, sub_category: null, create_time: null, operate_type: null },
    ],
  ])("%s: writes back every key but the payload, in order, as text", (_, src, want) => {
    const j = MessageItemEntity.fromJson(src).toJson();
    expect(j).toEqual(want);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(j)).toEqual(KEYS);
  });
});
