import { plazaOperations } from "../data/http/endpoints/plaza_operations";
import { eventBus } from "../data/local/event_bus";
import { ChangeNotifier } from "../base/change_notifier";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { clock as appClock, type Clock } from "../utils/clock";
import { PlazaHomeFollowListBloc } from "./follow/follow_graph";
import type { PlazaContentItemEntity } from "./plaza_content_model";
import { count } from "./plaza_counts";

export { compactCount } from "./plaza_counts";

/**
 * A post's counts or the user's like and collect changed on one card: the other lists holding the
 * same post (the other feed, another tab of a personal page) take them over.
 */
export class PlazaPostStatsChanged {
  constructor(readonly post: PlazaContentItemEntity) {}
}

const STAT_FIELDS = ["likeCount", "commentCount", "collectCount", "isLike", "isCollect"] as const;

/** Copies a changed post's counts and flags into another copy of it; true when anything differed. */
export function takeStats(into: PlazaContentItemEntity, from: PlazaContentItemEntity): boolean {
  if (into === from || !into.contentId || into.contentId !== from.contentId) return false;
  let changed = false;
  for (const k of STAT_FIELDS) {
    if (into[k] === from[k]) continue;
    into[k] = from[k];
    changed = true;
  }
  return changed;
}

export const announceStats = (post: PlazaContentItemEntity) => eventBus.fire(new PlazaPostStatsChanged(post));

/** The user followed or unfollowed a post's author from a card: the author's other cards follow. */
export class PlazaAuthorFollowChanged {
  constructor(
    readonly userId: string,
    readonly isFollowed: string,
  ) {}
}

/** Sets the follow flag of every post by `userId`; true when any post changed. */
export function takeAuthorFollow(posts: readonly PlazaContentItemEntity[], userId: string, isFollowed: string): boolean {
  if (userId === "" || userId === "0") return false;
  let changed = false;
  for (const p of posts) {
    if (p.authorUid() !== userId || p.isFollowed === isFollowed) continue;
    p.isFollowed = isFollowed;
    changed = true;
  }
  return changed;
}

/** Taps closer than this to the last accepted one are ignored. */
export const TAP_GAP_MS = 1000;


/**
 * Likes or undoes a like at once on the post (optimistic, no rollback: the call never throws), then
 * takes the server's count when it answers one. Returns false for an ignored tap.
 */
export async function toggleLike(post: PlazaContentItemEntity, now = Date.now(), call = plazaOperations.plazaTopicLikeOrUnLike): Promise<boolean> {
  if (now - post.lastLikeTime < TAP_GAP_MS) return false;
  post.lastLikeTime = now;
  const liking = post.isLike !== "1";
  post.isLike = liking ? "1" : "0";
  post.likeCount = String(Math.max(0, count(post.likeCount) + (liking ? 1 : -1)));
  announceStats(post);
  const n = await call({ contentId: post.contentId ?? "", status: liking ? "1" : "0" });
  if (n !== null) post.likeCount = String(n);
  announceStats(post);
  return true;
}

export async function toggleCollect(post: PlazaContentItemEntity, now = Date.now(), call = plazaOperations.plazaTopicCollect): Promise<boolean> {
  if (now - post.lastCollectTime < TAP_GAP_MS) return false;
  post.lastCollectTime = now;
  const collecting = post.isCollect !== "1";
  post.isCollect = collecting ? "1" : "0";
  post.collectCount = String(Math.max(0, count(post.collectCount) + (collecting ? 1 : -1)));
  announceStats(post);
  const n = await call({ contentId: post.contentId ?? "", status: collecting ? "1" : "0" });
  if (n !== null) post.collectCount = String(n);
  announceStats(post);
  return true;
}

/** Follows or unfollows the post's author; no call for a missing or unparsable id. */
export async function setAuthorFollowed(post: PlazaContentItemEntity, follow: boolean, ops = plazaOperations): Promise<boolean> {
  const id = post.createdUser?.uid ?? "";
  if (!/^\d+$/.test(id)) return false;
  const done = follow ? await ops.plazaUserFollow({ followerId: id }) : await ops.plazaUserUnFollow({ followerId: id });
  if (done) {
    post.isFollowed = follow ? "1" : "0";
    eventBus.fire(new PlazaAuthorFollowChanged(id, post.isFollowed));
  }
  return done;
}

export interface PostCardServices {
  /** The sign-in check: false when the user is sent to sign in. */
  signedIn(): boolean;
  ops: typeof plazaOperations;
  /** The follow list of the plaza's home shows a follow changed on a card. */
  followsChanged(): void;
}

export const appPostCardServices: PostCardServices = {
  signedIn: () => LoginBloc.shared.checkAndLogin(),
  ops: plazaOperations,
  followsChanged: () => PlazaHomeFollowListBloc.shared.refreshData(),
};

/** A feed card's taps: like, collect and follow, signed in, on the injected clock and calls. */
export class PostCardModel extends ChangeNotifier {
  constructor(private readonly services: PostCardServices = appPostCardServices, private readonly clock: Clock = appClock) {
    super();
  }

  /** Likes or undoes a like; undefined when the user was sent to sign in, else what `toggleLike` ends in. */
  like(post: PlazaContentItemEntity): Promise<boolean> | undefined {
    if (!this.services.signedIn()) return undefined;
    return toggleLike(post, this.clock.now(), this.services.ops.plazaTopicLikeOrUnLike);
  }

  collect(post: PlazaContentItemEntity): Promise<boolean> | undefined {
    if (!this.services.signedIn()) return undefined;
    return toggleCollect(post, this.clock.now(), this.services.ops.plazaTopicCollect);
  }

  /** Follows or unfollows the author (an unfollow after `confirmUnfollow`); "signIn", "kept", "done" or "failed". */
  async follow(post: PlazaContentItemEntity, confirmUnfollow: () => Promise<boolean>): Promise<"signIn" | "kept" | "done" | "failed"> {
    if (!this.services.signedIn()) return "signIn";
    const unfollow = post.isFollowed === "1";
    if (unfollow && !(await confirmUnfollow())) return "kept";
    if (!(await setAuthorFollowed(post, !unfollow, this.services.ops))) return "failed";
    this.services.followsChanged();
    return "done";
  }

  /**
   * What the detail page hands back on closing: the counts and flags it last showed, taken only for
   * the post this card shows (the video feed hands back the video last on screen); true when taken.
   */
  takeDetail(post: PlazaContentItemEntity, r: DetailReturn | null | undefined): boolean {
    if (!r || String(r.contentId ?? "") !== post.contentId) return false;
    if (r.likeCount !== undefined) post.likeCount = String(r.likeCount);
    if (r.commentCount !== undefined) post.commentCount = String(r.commentCount);
    if (r.collectCount !== undefined) post.collectCount = String(r.collectCount);
    if (typeof r.isLike === "boolean") post.isLike = r.isLike ? "1" : "0";
    if (typeof r.isCollect === "boolean") post.isCollect = r.isCollect ? "1" : "0";
    if (typeof r.isFollowed === "boolean") post.isFollowed = r.isFollowed ? "1" : "0";
    announceStats(post);
    return true;
  }
}

/** The counts and flags a post's detail page closes with. */
export interface DetailReturn {
  contentId?: unknown;
  likeCount?: unknown;
  commentCount?: unknown;
  collectCount?: unknown;
  isLike?: unknown;
  isCollect?: unknown;
  isFollowed?: unknown;
}
