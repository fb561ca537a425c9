import { describe, expect, it } from "vitest";
import { hasMorePages, membersOf, mergeMembers, searchMembers, type GroupMember } from "./group_member_list";

const m = (id: string, nick = `User${id}`): GroupMember => ({ userId: id, nickName: nick, avatar: "", isLeader: false });
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => m(String(from + i)));

describe("room member book", () => {
  it("120 members come as 50, 50 and 20; the short page ends the list; a member seen again is listed once", () => {
    let list = mergeMembers([], 1, page(1, 50));
    expect(hasMorePages(page(1, 50))).toBe(true);
    list = mergeMembers(list, 2, [m("50", "again"), ...page(51, 49), m("1", "again")]);
    expect(list.find((x) => x.userId === "50")!.nickName).toBe("User50");
    list = mergeMembers(list, 3, page(100, 21));
    expect(list).toHaveLength(120);
    expect(hasMorePages(page(100, 21))).toBe(false);
    // a refresh starts over from page 1
    expect(mergeMembers(list, 1, page(1, 3))).toHaveLength(3);
  });

  it("reads the members under its list; anything else is an error", () => {
    expect(membersOf({ list: [{ user_id: 7, nick_name: "Ann", avatar: "https://x/a.png", is_leader: "1" }] })).toEqual([{ userId: "7", nickName: "Ann", avatar: "https://x/a.png", isLeader: true }]);
    expect(() => membersOf([{ user_id: 7 }])).toThrow("error:data is not a list");
    expect(() => membersOf({ list: null })).toThrow("error:data is not a list");
  });

  it.each([
    ["", ["Ann", "anna", "", "Bob Ann"]],
    ["Ann", ["Ann", "Bob Ann"]],
    ["ann", ["anna"]],
    ["b ", ["Bob Ann"]],
    ["zz", []],
  ])("search %j", (text, want) => {
    const all = [m("1", "Ann"), m("2", "anna"), m("3", ""), m("4", "Bob Ann")];
    expect(searchMembers(all, text).map((x) => x.nickName)).toEqual(want);
  });
});
