import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { groupInviteCode, groupTextProblem, readRoomDetail } from "./group_chat_setting_model";
import { replyOf } from "../../data/http/reply_test_support";

afterEach(() => vi.restoreAllMocks());

describe("room settings as the server keeps them", () => {
  it("reads the detail: leader, notice switch and at most five members shown", async () => {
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
    vi.spyOn(RequestServices, "chatRoomDetail").mockResolvedValue({ jsonData: null } as never);
    expect(await readRoomDetail("c1")).toMatchObject({ chatName: "", closeNotice: false, firstMembers: [] });
  });

  it("the invite code is the reply's m, empty when missing", async () => {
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
    expect(groupTextProblem(text, 20, "empty", "bad")).toBe(problem);
  });
});
