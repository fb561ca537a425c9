/*
 * Checks how room settings are read from replies and how the settings page's model behaves. The
 * first group puts spies on RequestServices, so the real parsing runs on made-up replies. The
 * second hands the model a fake set of services that logs calls as short texts in one array, which
 * lets a test compare both order and arguments. Single services are replaced where a test needs a
 * refusal, a delay or another user. Models in the second group are disposed at the end of their
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { GroupChatSettingModel, groupInviteCode, groupTextProblem, readRoomDetail, type Detail, type GroupChatSettingServices } from "./group_chat_setting_model";
import { settle } from "../../../test_manual_clock";
import { replyOf } from "../../data/http/reply_test_support";

// Puts the real request methods back, so a spy from one test does not answer in the next.
afterEach(() => vi.restoreAllMocks());

describe("room settings as the server keeps them", () => {
  it("reads the detail: leader, notice switch and at most five members shown", async () => {
    // Seven users, u0 to u6, are two more than the detail keeps. The member count still reads "7",
    // because it comes from chat_user_num and not from the length of the list.
    const users = Array.from({ length: 7 }, (_, i) => ({ user_id: `u${i}`, nick_name: `N${i}`, avatar: "" }));
    const read = vi.spyOn(RequestServices, "chatRoomDetail").mockResolvedValue({
      jsonData: { chat_info: { chat_name: "Room", remark: "Hi", chat_user_num: "7", chat_type: "2" }, sub_info: { close_notice: "1" }, leader_info: { user_id: "u0", nick_name: "Lead", avatar: "a.png" }, chat_user_list: users },
    } as never);
    const d = await readRoomDetail("c1");
    expect(read).toHaveBeenCalledWith({ chatId: "c1" });
    expect(d).toMatchObject({ chatName: "Room", remark: "Hi", closeNotice: true, leaderId: "u0", leaderName: "Lead", leaderAvatar: "a.png", members: "7", chatType: "2" });
    expect(d.firstMembers.map((p) => p.userId)).toEqual(["u0", "u1", "u2", "u3", "u4"]);
  });

  it("an empty reply is a room without members or notice switch", async () => {
    // With null as the reply's data, each field falls back to its default: empty texts, an empty
    // list, and a notice switch that is off because nothing equals "1".
    vi.spyOn(RequestServices, "chatRoomDetail").mockResolvedValue({ jsonData: null } as never);
    expect(await readRoomDetail("c1")).toMatchObject({ chatName: "", closeNotice: false, firstMembers: [] });
  });

  it("the invite code is the reply's m, empty when missing", async () => {
    // The two replies are used up in order: the first call gets the code, the second a reply
    // without data.
    const ask = vi.spyOn(RequestServices, "getGroupChatInviteCode").mockImplementationOnce(() => replyOf("getGroupChatInviteCode", { m: "AB12" })).mockImplementationOnce(() => replyOf("getGroupChatInviteCode", null));
    expect(await groupInviteCode("c1")).toBe("AB12");
    expect(await groupInviteCode("c1")).toBe("");
    expect(ask).toHaveBeenCalledWith({ chatId: "c1" });
  });

  it.each([
    ["", "empty"],
    ["a", "bad"],
    ["ab", undefined],
    ["群名<script>", "bad"],
    ["x".repeat(21), "bad"],
    ["x".repeat(20), undefined],
  ])("a name %j is %s", (text, problem) => {
    // The words "empty" and "bad" are passed as the two messages, so the result tells which check
    // refused the text. "群名<script>" has 10 characters and fits the length of 2 to 20; it is
    // refused only for its angle brackets.
    expect(groupTextProblem(text, 20, "empty", "bad")).toBe(problem);
  });
});

describe("the room settings page", () => {
  // The leader's id equals the fake's ownUserId, so a model built on the defaults belongs to the
  // leader unless a test changes one of the two.
  const detail = (over: Partial<Detail> = {}): Detail => ({ chatName: "Room", leaderAvatar: "", firstMembers: [], remark: "Hi there", closeNotice: false, leaderId: "lead", leaderName: "L", members: "3", chatType: "1", ...over });

  function fake(over: Partial<GroupChatSettingServices> = {}) {
    const calls: string[] = [];
    // Plays the server's stored room. setRoomNotice swaps in a changed copy, so the next read
    // returns the new switch while a detail the model already holds stays as it was.
    let current = detail();
    const services: GroupChatSettingServices = {
      // The comma expression logs the call first and then gives the room as the result. A service
      // replaced through over logs nothing unless the replacement does so itself.
      readRoomDetail: async (id) => (calls.push(`read ${id}`), current),
      groupInviteCode: async () => (calls.push("code"), "AB12"),
      ensureInviteInfo: async () => void calls.push("info"),
      updateRoomInfo: async (p) => void calls.push(`update ${p.chatId} ${p.chatName}|${p.remark}`),
      setRoomNotice: async (id, close) => {
        calls.push(`notice ${id} ${close}`);
        current = { ...current, closeNotice: close };
      },
      exitGroup: async (id) => void calls.push(`exit ${id}`),
      ownUserId: () => "lead",
      ...over,
    };
    return { services, calls };
  }
  // Counts how often the loader is opened and closed, so a test can see that each one shown is
  // also taken away.
  const busy = () => {
    const shown = { opened: 0, closed: 0 };
    return { shown, show: () => (shown.opened++, { close: () => void shown.closed++ }) };
  };

  it("only the leader edits; a member is no leader, nor is anyone before the detail is read", async () => {
    const f = fake();
    const m = new GroupChatSettingModel("c1", f.services);
    expect(m.isLeader).toBe(false);
    await m.load();
    expect(m.isLeader).toBe(true);
    const other = new GroupChatSettingModel("c1", fake({ ownUserId: () => "u9" }).services);
    await other.load();
    expect(other.isLeader).toBe(false);
    // Both ids are empty and therefore equal. The model's extra test for a non-empty leader id is
    // what keeps such a user from counting as the leader.
    const empty = new GroupChatSettingModel("c1", fake({ ownUserId: () => "", readRoomDetail: async () => detail({ leaderId: "" }) }).services);
    await empty.load();
    expect(empty.isLeader).toBe(false);
    [m, other, empty].forEach((x) => x.dispose());
  });

  it.each([
    ["name", "  Room  ", { kind: "unchanged" }, []],
    ["name", "", { kind: "problem", text: "请输入群名称" }, []],
    ["name", "x".repeat(21), { kind: "problem", text: "群名称长度需为2-20个字符，支持中英文、数字、常用符号" }, []],
    ["remark", "a", { kind: "problem", text: "群简介长度需为2-50个字符，支持中英文、数字、常用符号" }, []],
    ["name", " New ", { kind: "saved" }, ["update c1 New|Hi there", "read c1"]],
    ["remark", "x".repeat(50), { kind: "saved" }, [`update c1 Room|${"x".repeat(50)}`, "read c1"]],
  ] as const)("saving the %s as %j", async (field, draft, want, sent) => {
    const f = fake();
    const m = new GroupChatSettingModel("c1", f.services);
    await m.load();
    // Drops the "read c1" of the first load. The array is emptied in place because the fake goes
    // on pushing into this same one.
    f.calls.length = 0;
    const b = busy();
    expect(await m.save(field, draft, b.show)).toEqual(want);
    // A save starts the reload without waiting for it; settling lets it finish before the model is
    // disposed.
    await settle();
    expect(f.calls).toEqual(sent);
    // The loader belongs to the request: unchanged or refused text sends nothing and must not
    // flash it.
    expect(b.shown).toEqual(sent.length ? { opened: 1, closed: 1 } : { opened: 0, closed: 0 });
    m.dispose();
  });

  it("a second save while one is on its way sends nothing; a refused save closes the loader and hands the failure back", async () => {
    // release is filled when updateRoomInfo is called. save() runs up to that call without a
    // pause, so release is set by the time save() hands back its promise.
    let release!: () => void;
    const f = fake({ updateRoomInfo: () => new Promise<void>((r) => (release = r)) });
    const m = new GroupChatSettingModel("c1", f.services);
    await m.load();
    const b = busy();
    // Not awaited on purpose: the save must still be under way when the second one asks.
    const first = m.save("name", "New", b.show);
    expect(await m.save("name", "New", b.show)).toEqual({ kind: "busy" });
    release();
    expect(await first).toEqual({ kind: "saved" });
    expect(b.shown).toEqual({ opened: 1, closed: 1 });
    const refused = new GroupChatSettingModel("c1", fake({ updateRoomInfo: async () => Promise.reject(new Error("含敏感词")) }).services);
    await refused.load();
    const b2 = busy();
    const r = await refused.save("name", "New", b2.show);
    expect(r.kind === "failed" && String(r.error)).toContain("含敏感词");
    // The loader is closed after a refusal too, since the model closes it in a finally block.
    expect(b2.shown).toEqual({ opened: 1, closed: 1 });
    [m, refused].forEach((x) => x.dispose());
  });

  it("the notice switch sends the other way and reads the detail again", async () => {
    const f = fake();
    const m = new GroupChatSettingModel("c1", f.services);
    await m.load();
    expect(await m.toggleNotice()).toEqual({ ok: true });
    expect(m.detail?.closeNotice).toBe(true);
    await m.toggleNotice();
    // The first call sends true because the switch was off. The read that follows stores true, and
    // so the second call sends false; without that read both would send true.
    expect(f.calls.filter((c) => c.startsWith("notice"))).toEqual(["notice c1 true", "notice c1 false"]);
    m.dispose();
  });

  it("the invite takes the code, then the referral info its link carries; no code, no share", async () => {
    const f = fake();
    const m = new GroupChatSettingModel("c1", f.services);
    expect(await m.invite()).toEqual({ ok: true, code: "AB12" });
    // The order matters: the code is asked for first, and the referral info only once there is a
    // code.
    expect(f.calls).toEqual(["code", "info"]);
    expect(m.inviteCode).toBe("AB12");
    const none = new GroupChatSettingModel("c1", fake({ groupInviteCode: async () => "" }).services);
    expect(await none.invite()).toEqual({ ok: true, code: undefined });
    expect(none.inviteCode).toBeUndefined();
    [m, none].forEach((x) => x.dispose());
  });

  it("a failed first read shows the retry; a failed read later keeps the detail shown", async () => {
    // Read anew at each call, so one model can go through a failure, a success and another
    // failure.
    let down = true;
    const m = new GroupChatSettingModel("c1", fake({ readRoomDetail: async () => (down ? Promise.reject(new Error("down")) : detail()) }).services);
    await expect(m.load()).rejects.toThrow("down");
    expect(m.failed).toBe(true);
    down = false;
    await m.load();
    down = true;
    await expect(m.load()).rejects.toThrow("down");
    // The last failure leaves failed at false because a detail is already held; only a failure
    // with nothing to show turns it on.
    expect([m.failed, m.detail?.chatName]).toEqual([false, "Room"]);
    m.dispose();
  });

  it("leaving hands back whether the server let the user go", async () => {
    const f = fake();
    const m = new GroupChatSettingModel("c1", f.services);
    expect(await m.leave()).toEqual({ ok: true });
    expect(f.calls).toEqual(["exit c1"]);
    // The refusal does not throw out of leave(); it comes back as ok: false with the error inside.
    const refused = new GroupChatSettingModel("c1", fake({ exitGroup: async () => Promise.reject(new Error("no")) }).services);
    expect((await refused.leave()).ok).toBe(false);
    [m, refused].forEach((x) => x.dispose());
  });
});
