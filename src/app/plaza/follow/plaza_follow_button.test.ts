import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { changeFollow } from "./plaza_follow_button";

vi.mock("../../utils/full_screen_loading", () => ({ showFullScreenLoading: () => ({ close() {} }) }));

type Ops = Parameters<typeof changeFollow>[3];

describe("follow button outcome", () => {
  afterEach(() => vi.restoreAllMocks());
  it.each([
    ["a follow the server takes", false, true, true, "done", ["add"]],
    ["a follow the server refuses", false, true, false, "failed", ["add"]],
    ["an unfollow the user confirms", true, true, true, "done", ["cancel"]],
    ["an unfollow that fails", true, true, false, "failed", ["cancel"]],
    ["an unfollow the user declines", true, false, true, "kept", []],
  ])("%s", async (_n, followed, confirmed, reply, outcome, calls) => {
    vi.spyOn(DialogUtil, "showAlertWithColorfulBg").mockResolvedValue(confirmed);
    const sent: string[] = [];
    const ops = {
      plazaUserFollow: async (p: { followerId: string }) => (sent.push("add"), expect(p.followerId).toBe("42"), reply),
      plazaUserUnFollow: async (p: { followerId: string }) => (sent.push("cancel"), expect(p.followerId).toBe("42"), reply),
    } as unknown as Ops;
    expect(await changeFollow(followed, "42", "n", ops)).toBe(outcome);
    expect(sent).toEqual(calls);
  });
});
