/*
 * Checks adding a friend found by UID, using fake services that log each call in order. The search
 * starts when the bloc is created; addWithRemark then validates the remark, sends it and answers
 * whether the friend was added. The log shows which steps ran and which were skipped.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { FriendSearchBloc, type FriendSearchServices } from "./friend_search_model";

/**
 * `found` is what the search answers; `refuse`, when given, is thrown by addFriend.
 */
function fakeServices(found: unknown, refuse?: unknown) {
  const calls: string[] = [];
  const services: FriendSearchServices = {
    searchUser: async (id) => (calls.push(`search ${id}`), found),
    addFriend: async (id, remark) => {
      calls.push(`add ${id} ${remark}`);
      // Thrown after logging, so a refused add still leaves its "add" entry.
      if (refuse !== undefined) throw refuse;
    },
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    tip: (t) => void calls.push(`tip ${t}`),
    refused: (t) => void calls.push(`refused ${t}`),
    failed: (e) => void calls.push(`failed ${String(e)}`),
    closeEditor: () => void calls.push("close editor"),
    blurKeyboard: () => undefined,
  };
  return { services, calls };
}

/**
 * Waits for the search to finish, since adding needs its user.
 */
async function found(f: ReturnType<typeof fakeServices>) {
  const b = new FriendSearchBloc("42", f.services);
  await settle();
  return b;
}

describe("adding a friend found by UID", () => {
  it("adds the found user under the trimmed remark and closes the sheet", async () => {
    const f = fakeServices({ user_id: 42, nick_name: "Ann" });
    const b = await found(f);
    expect(await b.addWithRemark("  Ann2 ")).toBe(true);
    // The loader closes before the editor, and the remark goes out without its outer spaces.
    expect(f.calls).toEqual(["search 42", "loader", "add 42 Ann2", "close", "close editor"]);
    // The success tip is not part of addWithRemark; it appears only once added is called.
    b.added();
    expect(f.calls.at(-1)).toBe("tip 添加成功");
    b.dispose();
  });

  it.each([
    ["an empty remark", "  ", "refused 请输入备注昵称"],
    ["a remark with punctuation", "A,B", "refused 昵称长度需为2-30个字符，支持中英文、数字"],
  ])("%s is refused in place and sends nothing", async (_n, remark, said) => {
    const f = fakeServices({ user_id: 42 });
    const b = await found(f);
    expect(await b.addWithRemark(remark)).toBe(false);
    // No loader and no "add" entry: the remark is checked before anything is shown or sent.
    expect(f.calls).toEqual(["search 42", said]);
    b.dispose();
  });

  it("a refused add is said and keeps the sheet; with nobody found nothing is sent", async () => {
    const f = fakeServices({ user_id: 42 }, "已是好友");
    const b = await found(f);
    expect(await b.addWithRemark("Ann2")).toBe(false);
    // Dropping the search entry leaves the add alone; "close editor" is absent, so the sheet stays
    // open for another try.
    expect(f.calls.slice(1)).toEqual(["loader", "add 42 Ann2", "close", "failed 已是好友"]);
    // An answer of [1] holds no user, so the bloc's user stays undefined.
    const g = fakeServices([1]);
    const nobody = await found(g);
    expect(nobody.user).toBeUndefined();
    expect(await nobody.addWithRemark("Ann2")).toBe(false);
    expect(g.calls).toEqual(["search 42"]);
    b.dispose();
    nobody.dispose();
  });
});
