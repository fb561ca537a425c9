/*
 * Tests the card model without a screen or a network. The card helper builds a model with
 * recording operations and a clock moved by hand, and the tests compare the recorded calls with
 * the outcome the model returns. This pins which taps send something, in what order, and what is
 * written back to the post.
 */
import { describe, expect, it } from "vitest";
import type { Clock } from "../utils/clock";
import { plazaOperations } from "../data/http/endpoints/plaza_operations";
import { PlazaContentItemEntity } from "./plaza_content_model";
import { PostCardModel, type PostCardServices } from "./plaza_stats";

/**
 * Overrides are spread last, so a test can replace any default, such as isFollowed for the follow
 * cases.
 */
const post = (o: Record<string, unknown> = {}) => PlazaContentItemEntity.fromJson({ contentId: "c1", status: "1", likeCount: "3", isLike: "0", createdUser: { user_id: "7" }, ...o });

function card(signedIn = true, followDone = true) {
  const calls: string[] = [];
  // A post read just now ignores taps for a moment: the card's clock starts well after it.
  let now = Date.now() + 10_000;
  // The overrides sit on a derived object, so the shared plazaOperations stays unchanged for other
  // tests while its remaining members are still inherited.
  const ops = Object.create(plazaOperations) as typeof plazaOperations;
  ops.plazaTopicLikeOrUnLike = async (p) => (calls.push(`like ${p.contentId} ${p.status}`), 9);
  ops.plazaTopicCollect = async (p) => (calls.push(`collect ${p.contentId} ${p.status}`), 2);
  ops.plazaUserFollow = async (p) => (calls.push(`follow ${p.followerId}`), followDone);
  ops.plazaUserUnFollow = async (p) => (calls.push(`unfollow ${p.followerId}`), followDone);
  const services: PostCardServices = { signedIn: () => signedIn, ops, followsChanged: () => void calls.push("list") };
  const clock = { now: () => now } as unknown as Clock;
  // The clock reads the variable now at each call, so later moves time for a model that already
  // exists.
  return { m: new PostCardModel(services, clock), calls, later: (ms: number) => void (now += ms) };
}

describe("a feed card's taps", () => {
  it("signed out, a like or collect sends nothing", () => {
    const c = card(false);
    expect([c.m.like(post()), c.m.collect(post())]).toEqual([undefined, undefined]);
    expect(c.calls).toEqual([]);
  });

  // A gap of 400 ms falls inside the time in which taps are ignored and 1500 ms falls outside it.
  it.each([
    ["a second like within the tap gap is ignored", 400, ["like c1 1"]],
    ["one after it undoes the like", 1500, ["like c1 1", "like c1 0"]],
  ])("%s (clock read from the card's clock)", async (_n, gap, calls) => {
    const c = card();
    const p = post();
    // Both taps use the same post. The first leaves it liked, which is why the second, when
    // accepted, sends status 0.
    await c.m.like(p);
    c.later(gap);
    await c.m.like(p);
    expect(c.calls).toEqual(calls);
  });

  it.each([
    ["a follow goes through and tells the follow list", "0", true, true, "done", ["follow 7", "list"]],
    ["an unfollow the user declines sends nothing", "1", false, true, "kept", []],
    ["an unfollow confirmed goes through", "1", true, true, "done", ["unfollow 7", "list"]],
    ["a refused follow tells nobody", "0", true, false, "failed", ["follow 7"]],
  ])("%s", async (_n, followed, sure, done, outcome, calls) => {
    const c = card(true, done);
    expect(await c.m.follow(post({ isFollowed: followed }), async () => sure)).toBe(outcome);
    // The "list" entry must come after the request and be missing on refusal, so the follow list
    // is told only of changes that went through.
    expect(c.calls).toEqual(calls);
  });

  it("the detail's counts are taken for this post only", () => {
    const c = card();
    const p = post();
    expect(c.m.takeDetail(p, { contentId: "other", likeCount: 50 })).toBe(false);
    expect(c.m.takeDetail(p, { contentId: "c1", likeCount: 50, isLike: true, isFollowed: false })).toBe(true);
    // The detail's values are stored as the text the post uses: 50 becomes "50", true becomes "1"
    // and false becomes "0".
    expect([p.likeCount, p.isLike, p.isFollowed]).toEqual(["50", "1", "0"]);
  });
});
