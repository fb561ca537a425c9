/*
 * Checks following in two layers without a server or a real dialog. changeFollow runs against fake
 * operations and a stubbed confirmation, and PlazaFollowModel.toggle runs against fake services.
 * Both compare the outcome and a log of calls, so an empty log proves that nothing was sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { changeFollow, PlazaFollowModel, type FollowServices } from "./plaza_follow_calls";

// Vitest hoists this above the imports, so the calls module receives the fake loader; close must
// exist because it is called in a finally block.
vi.mock("../../utils/full_screen_loading", () => ({ showFullScreenLoading: () => ({ close() {} }) }));

type Ops = Parameters<typeof changeFollow>[3];

describe("follow button outcome", () => {
  // Puts the real dialog method back, so one case's answer cannot leak into the next.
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
    // For the declined case the dialog resolves false, followUserCancel returns null, and that
    // becomes "kept" with no call logged.
    expect(await changeFollow(followed, "42", "n", ops)).toBe(outcome);
    expect(sent).toEqual(calls);
  });
});

describe("the follow button's steps", () => {
  it.each([
    ["signed out: nothing is sent", false, "42", "done", { kind: "skipped" }, []],
    ["an id that is not a whole number is not sent", true, "4a2", "done", { kind: "skipped" }, []],
    ["a follow that went through tells the follow list", true, "42", "done", { kind: "changed", status: "1" }, ["change 42", "list"]],
    ["a declined unfollow changes nothing", true, "42", "kept", { kind: "kept" }, ["change 42"]],
    ["a failed call changes nothing", true, "42", "failed", { kind: "failed" }, ["change 42"]],
  ] as const)("%s", async (_n, signedIn, id, outcome, want, calls) => {
    const seen: string[] = [];
    const services: FollowServices = {
      signedIn: () => signedIn,
      change: async (_f, userId) => (seen.push(`change ${userId}`), outcome),
      followsChanged: () => void seen.push("list"),
    };
    // The button starts unfollowed in each row, so success gives "1". "4a2" fails the digits-only
    // test before change is reached, hence its empty log.
    expect(await new PlazaFollowModel(services).toggle(false, id, "n")).toEqual(want);
    expect(seen).toEqual(calls);
  });

  it("an unfollow that went through leaves the button unfollowed", async () => {
    // The opposite direction: starting from followed, "done" must give "0".
    const services: FollowServices = { signedIn: () => true, change: async () => "done", followsChanged: () => undefined };
    expect(await new PlazaFollowModel(services).toggle(true, "42", "n")).toEqual({ kind: "changed", status: "0" });
  });
});
