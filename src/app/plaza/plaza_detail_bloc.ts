// One article as the detail page shows it: text, pictures, topics, author, counters, the user's
// flags and the neighbouring posts' ids. Moving to another post reuses the store.
import { ChangeNotifier } from "../../base_ui_module/state/change_notifier";
import { RequestServices } from "../data/http/request_services";
import { debugPrint } from "../utils/debug_print";
import type { PlazaContentItemTopics } from "./plaza_content_model";
import { FeedDetailsModel, type CreatedUser, type TraderStats } from "./plaza_video_models";

/**
 * A failed request is `error`, while a post that arrived with both texts empty is `empty`, so a
 * page can tell the two apart.
 */
export enum PageStatus { loading, success, empty, error }

/**
 * The state is replaced as a whole on each change, not edited in place. An undefined count means
 * that no value is known, which returnData treats differently from 0.
 */
export interface PlazaDetailState {
  contentId?: number;
  type?: number;
  title?: string;
  content?: string;
  mediaUrls: string[];
  topicTags: PlazaContentItemTopics[];
  viewCount?: number;
  likeCount?: number;
  commentCount?: number;
  collectCount?: number;
  status?: number;
  createdAt?: number;
  createdUser?: CreatedUser;
  traderStats?: TraderStats;
  followersTotal?: number;
  followersAvatars: string[];
  previousContentId?: number;
  nextContentId?: number;
  liked: boolean;
  collected: boolean;
  isFollowed: boolean;
  isBlockedUser: boolean;
  pageStatus: PageStatus;
}

/**
 * A function and not a constant, so that each fresh state gets arrays of its own.
 */
const initial = (): PlazaDetailState => ({ mediaUrls: [], topicTags: [], followersAvatars: [], liked: false, collected: false, isFollowed: false, isBlockedUser: false, pageStatus: PageStatus.loading });

/** Drops absent values so that a merge never clears a field. */
function given(c: Partial<PlazaDetailState>): Partial<PlazaDetailState> {
  // Only null and undefined are dropped; false, 0 and an empty string pass through, so a flag can
  // be switched off and a count can fall to zero.
  return Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined && v !== null)) as Partial<PlazaDetailState>;
}

/**
 * Reads a whole number from a number or from text: 12 and " 12 " give 12, while 1.5, "1.2K" and
 * null give undefined.
 */
const intOf = (v: unknown): number | undefined => {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  const t = v === undefined || v === null ? "" : String(v).trim();
  return /^-?\d+$/.test(t) ? Number(t) : undefined;
};
/**
 * Unlike intOf this accepts fractions. Blank text is ruled out first because Number("") is 0,
 * which would pass for a real value.
 */
const numOf = (v: unknown): number | undefined => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/**
 * A null answer has a meaning for each call: a failed load for details, no change for viewCount,
 * and a count to be reckoned locally for like and collect. Status 1 sets the flag and 0 takes it
 * back.
 */
export interface DetailServices {
  details(contentId: number): Promise<FeedDetailsModel | null>;
  viewCount(contentId: string): Promise<number | null>;
  like(contentId: number, status: number): Promise<number | null>;
  collect(contentId: number, status: number): Promise<number | null>;
}

const obj = (v: unknown) => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
export const detailServices: DetailServices = {
  details: (contentId) => RequestServices.plazaTopicDetails({ contentId }, (j) => FeedDetailsModel.fromJson(obj(j))),
  viewCount: (contentId) => RequestServices.plazaViewCount({ contentId }),
  like: (contentId, status) => RequestServices.plazaTopicLikeOrUnLike({ contentId, status }),
  collect: (contentId, status) => RequestServices.plazaTopicCollect({ contentId, status }),
};

export class PlazaDynamicDetailBloc extends ChangeNotifier {
  state: PlazaDetailState = initial();
  constructor(private services: DetailServices = detailServices) {
    super();
  }
  /**
   * Merges a partial change and notifies. Since given drops absent values, emit cannot clear a
   * field; load therefore builds a new state when old values must go.
   */
  private emit(c: Partial<PlazaDetailState>) {
    this.state = { ...this.state, ...given(c) };
    this.notifyListeners();
  }

  async load(id: string): Promise<void> {
    // Digits are read directly, other text through Number: "5" gives 5, "1e3" gives 1000, and
    // "abc" or blank text gives 0.
    const n = /^\d+$/.test(id.trim()) ? Number(id.trim()) : Number.isFinite(Number(id)) && id.trim() !== "" ? Number(id) : 0;
    // The new id goes into the state before the request starts. It marks the latest load, and the
    // check after the await compares against it.
    this.emit({ contentId: n, pageStatus: PageStatus.loading });
    const r = await this.services.details(n);
    // Another load may have begun while this one waited; its id is then in the state and this
    // reply is dropped.
    if (this.state.contentId !== n) return;
    if (!r) {
      // the post that was shown is not left under another post's id
      this.state = { ...initial(), contentId: n, pageStatus: PageStatus.error };
      this.notifyListeners();
      return;
    }
    // The reply may carry its own id, which then becomes the state's id and is used for the view
    // count.
    const contentId = r.contentId ?? n;
    // every field comes from this reply: a post without trader stats or a previous post shows none
    this.state = {
      ...initial(),
      followersTotal: this.state.followersTotal,
      followersAvatars: this.state.followersAvatars,
      ...given({
        contentId,
        type: r.type ?? undefined,
        title: r.title ?? undefined,
        content: r.content ?? undefined,
        viewCount: r.viewCount ?? undefined,
        collectCount: r.collectCount ?? undefined,
        status: r.status ?? undefined,
        createdUser: r.createdUser ?? undefined,
        traderStats: r.traderStats ?? undefined,
        previousContentId: r.previousContentId ?? undefined,
        nextContentId: r.nextContentId ?? undefined,
        createdAt: r.createdTime ?? undefined,
      }),
      mediaUrls: r.mediaUrls,
      topicTags: r.topicTags ?? [],
      likeCount: intOf(r.likeCount) ?? 0,
      commentCount: intOf(r.commentCount) ?? 0,
      isFollowed: r.isFollowed,
      isBlockedUser: r.isBlock,
      liked: r.isLike,
      collected: r.isCollect,
      pageStatus: r.title === "" && r.content === "" ? PageStatus.empty : PageStatus.success,
    };
    // Listeners hear of the post before the view count is asked for, so a slow or failing count
    // does not hold up the text.
    this.notifyListeners();
    try {
      const v = await this.services.viewCount(String(contentId));
      // The user may have moved on during this second wait too, so the id is compared once more.
      if (v !== null && this.state.contentId === contentId) this.emit({ viewCount: v });
    } catch {
      // the view count is best effort
    }
  }

  /**
   * Flips the flag before the server answers, so the button reacts at once. A count in the answer
   * wins; on null the shown count moves by one, so 7 becomes 8 after a like and 8 becomes 7 after
   * an unlike.
   */
  async toggleLike(): Promise<void> {
    const liked = !this.state.liked;
    this.emit({ liked });
    const n = await this.services.like(this.state.contentId ?? 0, liked ? 1 : 0);
    this.emit({ likeCount: n ?? (this.state.likeCount ?? 0) + (liked ? 1 : -1) });
  }

  async toggleCollect(): Promise<void> {
    const collected = !this.state.collected;
    this.emit({ collected });
    const n = await this.services.collect(this.state.contentId ?? 0, collected ? 1 : 0);
    // An unknown count starts from 0 here, so a first collect answered with null shows 1.
    this.emit({ collectCount: n ?? (intOf(this.state.collectCount) ?? 0) + (collected ? 1 : -1) });
  }

  /**
   * Takes over the values the map holds. A key with an unreadable value, such as "x" for
   * likeCount, becomes undefined and is dropped by emit, so the old value stays.
   */
  setData(m: Record<string, unknown>): void {
    const c: Partial<PlazaDetailState> = {};
    const has = (k: string) => Object.prototype.hasOwnProperty.call(m, k);
    for (const k of ["contentId", "type", "viewCount", "collectCount", "status", "createdAt"] as const) if (has(k)) c[k] = numOf(m[k]);
    for (const k of ["title", "content"] as const) if (has(k) && m[k] !== null && m[k] !== undefined) c[k] = String(m[k]);
    for (const k of ["mediaUrls", "followersAvatars"] as const) if (has(k) && Array.isArray(m[k])) c[k] = (m[k] as unknown[]).map(String);
    for (const k of ["likeCount", "commentCount", "followersTotal"] as const) if (has(k)) c[k] = intOf(m[k]);
    if (has("createdUser")) c.createdUser = m.createdUser as CreatedUser;
    if (has("traderStats")) c.traderStats = m.traderStats as TraderStats;
    // The neighbouring ids are read under names with a leading underscore, unlike the other keys.
    if (has("_previousContentId")) c.previousContentId = numOf(m._previousContentId);
    if (has("_nextContentId")) c.nextContentId = numOf(m._nextContentId);
    // Anything but true itself, including 1 or "true", switches the flag off once its key is
    // present.
    for (const k of ["liked", "isFollowed", "isBlockedUser"] as const) if (has(k)) c[k] = m[k] === true;
    this.emit(c);
  }

  /**
   * Tells listeners in both branches. With stats at hand their record is first replaced by what
   * copyWith returns.
   */
  followTrend(): void {
    if (this.state.traderStats) this.emit({ traderStats: this.state.traderStats.copyWith() });
    else this.notifyListeners();
  }

  /** What the opener gets back; undefined when a count is missing. */
  returnData(): Record<string, unknown> | undefined {
    const s = this.state;
    const like = intOf(s.likeCount);
    const comment = intOf(s.commentCount);
    const collect = intOf(s.collectCount);
    // After a failed load the three counts are undefined, so the opener gets nothing and can keep
    // the numbers it already has.
    if (like === undefined || comment === undefined || collect === undefined) {
      debugPrint("_buildReturnData error: a count is missing");
      return undefined;
    }
    // The follow state goes back too, so the card's follow button agrees with the detail's.
    return { contentId: s.contentId, likeCount: like, commentCount: comment, collectCount: collect, isLike: s.liked, isCollect: s.collected, isFollowed: s.isFollowed };
  }
}
