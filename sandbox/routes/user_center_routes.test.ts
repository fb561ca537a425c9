/*
 * Exercises the user-centre routes by calling their registered handlers directly, with two
 * accounts made once for the whole file. Quick entries, profile, inbox and freeze state live in
 * module memory and are not reset between tests, so the tests build on what earlier ones leave
 * behind. The last inbox test marks everything of the first account as read and freezes the
 * second, which is why tests needing an untouched inbox open their own account. The coin list test
 * loads one more route module itself.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import "./transport_routes";
import "./home_routes";
import "./user_center_routes";
import { createAccount, DEMO, findAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";

/**
 * The first account is the default caller; its object is kept because the avatar test reads the
 * saved address straight from it.
 */
const a = createAccount({ email: "uc-sandbox@tirvano.test", pwdDigest: md5Hex("Centre123") });
/**
 * Plays the other user in the isolation checks and is frozen in the last inbox test, so later
 * tests should not rely on it signing in.
 */
const b = createAccount({ email: "uc-other@tirvano.test", pwdDigest: md5Hex("Centre123") });
const tokenA = openSession(a).token;
const tokenB = openSession(b).token;
/**
 * Leaving the token out, or passing undefined, selects the first account through the default
 * parameter. To send a request with no token at all, pass an empty string. The host header matters
 * for uploads, whose reply builds the file's address from it.
 */
const call = async (path: string, fields: Record<string, string>, token: string | undefined = tokenA, files: SandboxRequest["files"] = {}) =>
  findRoute(path)!({ path, project: "ucenter", fields: token ? { token, ...fields } : fields, files, headers: { host: "127.0.0.1:1" } } as SandboxRequest);
/**
 * The upload route compares the declared type with the file's first bytes, so this content has to
 * pass as a PNG or the avatar test gets no address.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe("user-centre routes", () => {
  it("the user record's public id is the account id, and the demo's bound phone counts as verified", async () => {
    const demo = findAccount(DEMO.email)!;
    const rec = (await call("/V4/UCenter/User/getMergeInfo", {}, openSession(demo).token)).data as { user_info: { user_id: string; userInfo: { user_id: string; bt_user_id: string }; authInfo: { open_mobile: string } } };
    expect(rec.user_info.userInfo.bt_user_id).toBe(demo.userId);
    expect(rec.user_info.userInfo.user_id).toBe(demo.userId);
    expect(rec.user_info.authInfo.open_mobile).toBe("1");
  });

  it("quick entries: saved per user, at most seven known ids, empty restores the defaults", async () => {
    // Reads the ids of the first group in the reply, which is the shortcuts group. An undefined
    // token here still means the first account, not an anonymous call.
    const first = async (token?: string) => ((await call("/V4/UserCenter/UserCenterConfig/index", {}, token)).data as Array<{ list: Array<{ ucc_id: string }> }>)[0].list.map((e) => e.ucc_id);
    expect(await first(undefined)).toEqual(["1", "2", "13", "14", "3", "4", "5"]);
    expect((await call("/V4/UserCenter/UserCenterFastConfig/update", { config: "8,1,3" })).status).toBe(200);
    expect(await first(tokenA)).toEqual(["8", "1", "3"]);
    // The other account keeps the defaults, showing that a save is stored under its own user.
    expect(await first(tokenB)).toEqual(["1", "2", "13", "14", "3", "4", "5"]);
    // The three rejected lists are one id too many (eight), an unknown id (99) and a repeated id.
    for (const bad of ["1,2,3,4,5,6,7,8", "1,99", "1,1"]) expect((await call("/V4/UserCenter/UserCenterFastConfig/update", { config: bad })).status).not.toBe(200);
    expect((await call("/V4/UserCenter/UserCenterFastConfig/update", { config: "" })).status).toBe(200);
    expect(await first(tokenA)).toEqual(["1", "2", "13", "14", "3", "4", "5"]);
  });

  it.each([
    ["ar", "نسخ التداول"],
    ["ru", "Копитрейдинг"],
    ["de", "Copy-Trading"],
  ])("%s: the copy-trading entry is named as the service, not as the word for copying", async (lang, name) => {
    const groups = (await call("/V4/UserCenter/UserCenterConfig/index", { lang })).data as Array<{ list: Array<{ app_tag: string; sub_class_name: string }> }>;
    // Comparing with a one-element array also proves that the feature appears exactly once across
    // the groups; the shortcuts would repeat it if it were among the saved or default entries.
    expect(groups.flatMap((g) => g.list).filter((e) => e.app_tag === "copy_trade").map((e) => e.sub_class_name)).toEqual([name]);
  });

  it.each([
    ["zh_CN", ["常用功能", "安全设置", "邀请好友"]],
    ["zh_HK", ["常用功能", "安全設定", "邀請好友", "閃兌"]],
  ])("%s: the entries and groups are named in that script", async (lang, names) => {
    const groups = (await call("/V4/UserCenter/UserCenterConfig/index", { lang })).data as Array<{ class_type_option: string; list: Array<{ app_tag: string; sub_class_name: string }> }>;
    // Group titles and entry names go into one set, because the expected words are a mix of both.
    const named = new Set([...groups.map((g) => g.class_type_option), ...groups.flatMap((g) => g.list.map((e) => e.sub_class_name))]);
    for (const n of names) expect(named, n).toContain(n);
  });

  it.each([
    ["  ab  ", 200],
    ["a_b", -1],
    ["中文ab1", 200],
    ["a", -1],
    // Inner spaces, hyphens and digits are part of a name; invisible or direction marks are not.
    ["中文 ab-1", 200],
    ["Walker-01 Name", 200],
    ["Demo 客服", 200],
    [" " + "x".repeat(20) + " ", 200],
    ["ab\u202Ecd", -1],
    ["ab\u200Bcd", -1],
    ["a\tb", -1],
    ["x".repeat(21), -1],
  ])("nickname %j → %s", async (nick, status) => {
    // Lengths are judged after trimming: two spaces on each side of "ab" pass, and 20 letters with
    // a space at each end pass, while 21 letters fail. Each accepted row really renames the first
    // account.
    expect((await call("/V4/UCenter/User/update", { nick_name: nick })).status).toBe(status);
  });

  it("an avatar must be an address the upload route gave this very user", async () => {
    // The address has to come from a real upload, since the profile route looks up the stored
    // file's owner.
    const up = await call("/V4/Common/Resource/upload", { type: "1" }, tokenA, { file: { name: "me.png", type: "image/png", bytes: png } });
    const url = (up.data as { url: string }).url;
    // The same address is refused for the second account because the file belongs to the first;
    // the next line fails earlier, having no /files/ part.
    expect((await call("/V4/UCenter/User/update", { avatar: url }, tokenB)).status).not.toBe(200);
    expect((await call("/V4/UCenter/User/update", { avatar: "https://evil.example/x.png" })).status).not.toBe(200);
    expect((await call("/V4/UCenter/User/update", { avatar: url })).status).toBe(200);
    expect(a.avatar).toBe(url);
  });

  it("inbox: every list is newest first, so the unread reminder heads its category's first page", async () => {
    // A fresh account gets its own seeded inbox, so read marks set by other tests cannot hide the
    // unread reminder.
    const c = createAccount({ email: "uc-order@tirvano.test", pwdDigest: md5Hex("Centre123") });
    const token = openSession(c).token;
    type Row = { message_id: string; create_time: string; status: string };
    const times = (l: Row[]) => l.map((m) => Number(m.create_time));
    const groups = (await call("/V4/UCenter/Message/listV2", {}, token)).data as { list: Array<{ message_list: Row[] }> };
    for (const g of groups.list) expect(times(g.message_list)).toEqual([...times(g.message_list)].sort((x, y) => y - x));
    // This category and sub-category hold one unread message 7,200 seconds old and 22 read ones at
    // least 10,000 seconds old, so newest first puts the unread one on top.
    const page1 = ((await call("/V4/UCenter/Message/list", { category: "1", sub_category: "5", message_id: "", page_size: "20" }, token)).data as { list: Row[] }).list;
    expect(times(page1)).toEqual([...times(page1)].sort((x, y) => y - x));
    expect(page1[0].status).toBe("1");
  });

  it("inbox: one read, all read, id cursor of 20, and a frozen account cannot sign in again", async () => {
    const groups = (await call("/V4/UCenter/Message/listV2", {})).data as { list: Array<{ message_list: Array<{ message_id: string; status: string }> }> };
    const unread = groups.list.flatMap((g) => g.message_list).filter((m) => m.status === "1");
    // At least two unread messages are needed so that reading one still leaves something for the
    // read-all step to change.
    expect(unread.length).toBeGreaterThan(1);
    expect((await call("/App/Common/readMessage", { message_id: unread[0].message_id })).status).toBe(200);
    const page1 = (await call("/V4/UCenter/Message/list", { category: "1", sub_category: "5", message_id: "", page_size: "20" })).data as { list: Array<{ message_id: string }> };
    expect(page1.list).toHaveLength(20);
    // The last id of page one is the cursor. The seed gives 23 matching messages, so 20 are on the
    // first page and 3 remain for the second.
    const page2 = (await call("/V4/UCenter/Message/list", { category: "1", sub_category: "5", message_id: page1.list[19].message_id, page_size: "20" })).data as { list: Array<{ message_id: string }> };
    expect(page2.list.length).toBeGreaterThan(0);
    expect(page2.list.some((m) => page1.list.some((n) => n.message_id === m.message_id))).toBe(false);
    // The id -1 stands for the whole inbox.
    expect((await call("/App/Common/readMessage", { message_id: "-1" })).status).toBe(200);
    const after = (await call("/V4/UCenter/Message/listV2", {})).data as { list: Array<{ message_list: Array<{ status: string }> }> };
    expect(after.list.flatMap((g) => g.message_list).filter((m) => m.status === "1")).toEqual([]);
    expect((await call("/V4/UCenter/User/frozenAccount", {}, tokenB)).status).toBe(200);
    // Sign-in calls carry no session token, so they bypass the helper that adds one.
    const step = (path: string, fields: Record<string, string>) => findRoute(path)!({ path, project: "ucenter", fields, files: {}, headers: {} } as SandboxRequest);
    // The account step tells nothing about the account; the right password is then refused with the reason.
    const check = await step("/V4/UCenter/Login/checkLoginName", { login_name: b.email, area: "" });
    // The password step needs the token_login handed out by the account step, so the two calls
    // must run in this order.
    const pwd = await step("/V4/UCenter/Login/checkPassword", { login_name: b.email, pwd: md5Hex("Centre123"), token_login: (check.data as { token_login: string }).token_login });
    expect([pwd.status, pwd.message]).toEqual([-1, "账户已冻结，请联系客服"]);
  });
});

describe("coin list", () => {
  it("is keyed by item id and agrees with the asset-item table", async () => {
    // Loaded inside the test for its side effect; it must finish before the call below looks up
    // its handler.
    await import("./assets_pages_routes");
    const { staticTable } = await import("../data/static_table_state");
    const data = (await call("/Settings/itemList", {})).data as Record<string, Record<string, unknown>>;
    const table = staticTable("static_item_v2") as Record<string, Record<string, unknown>>;
    expect(Object.keys(data)).toContain("10007");
    for (const [id, coin] of Object.entries(data)) {
      // The object's keys are text while item_id is a number, hence the conversion.
      expect(coin.item_id).toBe(Number(id));
      expect([coin.item_name, coin.order_by, coin.type]).toEqual([table[id].item_name, table[id].order_by, 1]);
      expect((coin.itemDetail as Record<string, unknown>).coin_url).toBe((table[id].itemDetail as Record<string, unknown>).coin_url);
    }
  });
});
