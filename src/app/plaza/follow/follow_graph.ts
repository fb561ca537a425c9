/*
 * Holds the follow lists of the app: the signed-in user's followed users, one user's follows or
 * fans, and suggested users. Each store builds its paged list on first read and hands it a fetcher
 * that asks the server for a page and turns the rows into entities. Follow state travels between
 * screens as events: fireFollowChanged sends one and applyFollowEvent writes it into the rows a
 * screen already holds. The remaining functions work out which user a screen shows and which tiles
 * the strip gets.
 */
import { isJsonObject } from "../../data/http/json_codec";
import type { DecodedBy } from "../../data/http/decoded_reply";
import type { plazaUserPage } from "../../data/http/endpoints/plaza_replies";
import { RequestServices } from "../../data/http/request_services";
import { PlazaListViewBloc } from "../../base/plaza_list_view_bloc";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc } from "../../base/view_bloc";
import { eventBus } from "../../data/local/event_bus";
import { PlazaFollowEvent, PlazaFollowPage } from "../../data/local/events";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { debugPrint } from "../../utils/debug_print";
import { PlazaContentItemEntity, PlazaUserInfoEntity, type Json } from "../plaza_content_model";
import { plazaGetContentSegmentsByTopics, plazaTopicListToMap } from "../topic_text";

const PAGE_SIZE = 20;

/**
 * Reads a field as text whatever its JSON type: 12 becomes "12", an object becomes its JSON, and a
 * missing or null field becomes null. Ids and follow flags can therefore be compared as strings.
 */
function text(j: Json, k: string): string | null {
  const v = j[k];
  return v === undefined || v === null ? null : typeof v === "object" ? JSON.stringify(v) : String(v);
}
/**
 * A `user` that is missing or no object gives null, so the row itself is still kept.
 */
function userOf(j: Json): PlazaUserInfoEntity | null {
  return isJsonObject(j.user) ? PlazaUserInfoEntity.fromJson(j.user as Json) : null;
}

/** One followed user. */
export class FollowEntity {
  id: string | null = null;
  followedId: string | null = null;
  createdAt: string | null = null;
  user: PlazaUserInfoEntity | null = null;
  isFollowed: string | null = null;
  /**
   * True only for the tile made by moreItem(), whose other fields stay null; check this before
   * using the ids or the user.
   */
  isMoreItem = false;

  static fromJson(j: Json): FollowEntity {
    const e = new FollowEntity();
    e.id = text(j, "id");
    e.followedId = text(j, "followedId");
    e.createdAt = text(j, "createdAt");
    e.user = userOf(j);
    e.isFollowed = text(j, "isFollowed");
    return e;
  }

  static moreItem(): FollowEntity {
    const e = new FollowEntity();
    e.isMoreItem = true;
    return e;
  }
}

/** One fan. */
export class FansEntity {
  id: string | null = null;
  followerId: string | null = null;
  createdAt: string | null = null;
  isFollowed: string | null = null;
  user: PlazaUserInfoEntity | null = null;

  static fromJson(j: Json): FansEntity {
    const e = new FansEntity();
    e.id = text(j, "id");
    e.followerId = text(j, "followerId");
    e.createdAt = text(j, "createdAt");
    e.isFollowed = text(j, "isFollowed");
    e.user = userOf(j);
    return e;
  }
}

/** A suggested user shown through one of their posts. */
export class FollowRecommendEntity {
  /**
   * Text, as in the other rows, so applyFollowEvent can update it. fromJson does not read it from
   * the reply: a suggestion starts as "0".
   */
  isFollowed = "0";
  constructor(readonly post: PlazaContentItemEntity) {}

  static fromJson(j: Json): FollowRecommendEntity {
    const r = new FollowRecommendEntity(PlazaContentItemEntity.fromJson(j));
    const p = r.post;
    // Segments and topic map are worked out once here, when the row is read; a post without text
    // gets null segments.
    p.contentSegments = p.content ? plazaGetContentSegmentsByTopics(p.content) : null;
    p.topicMap = plazaTopicListToMap(p.topics);
    return r;
  }

  get createdUser(): PlazaUserInfoEntity | null {
    return this.post.createdUser;
  }
}

/** A page of users or messages as its decoder reads it. */
export type UserPage = DecodedBy<typeof plazaUserPage>;

/**
 * Page and size are sent as text, pages counting from "1"; a targetUserId of "0" asks for the
 * signed-in user's own list.
 */
export type FollowFetch = (p: { page: string; pageSize: string; targetUserId: string }) => Promise<{ value: UserPage }>;
const fetchFollows: FollowFetch = (p) => RequestServices.plazaFollowListGet(p);
const fetchFans: FollowFetch = (p) => RequestServices.plazaFansListGet(p);

/**
 * Gives "" both when signed out and when the login carries no user id, so callers test for "" and
 * not for null.
 */
function signedInUserId(): string {
  const l = LoginBloc.shared;
  return l.isLoggedIn ? (l.loginInfo?.userId ?? "") : "";
}

/** App-wide store: whom the signed-in user follows. */
export class PlazaHomeFollowListBloc extends ViewBloc {
  private static instance?: PlazaHomeFollowListBloc;
  static get shared(): PlazaHomeFollowListBloc {
    return (PlazaHomeFollowListBloc.instance ??= new PlazaHomeFollowListBloc());
  }

  private list?: PlazaListViewBloc<FollowEntity>;

  constructor(
    private readonly signedIn: () => boolean = () => LoginBloc.shared.isLoggedIn,
    private readonly fetch: FollowFetch = fetchFollows,
  ) {
    super();
  }

  get followUserListBloc(): PlazaListViewBloc<FollowEntity> {
    return (this.list ??= new PlazaListViewBloc<FollowEntity>({
      autoInit: false,
      pageSize: PAGE_SIZE,
      itemKey: (e) => e.followedId ?? "",
      listFetcher: async (page, pageSize) => {
        // Signed out, the page is empty and no request is sent.
        if (!this.signedIn()) return [];
        try {
          return (await this.fetch({ page: String(page), pageSize: String(pageSize), targetUserId: "0" })).value.list.map((j) => FollowEntity.fromJson(j));
        } catch (e) {
          // a failed reload keeps the followed users already shown
          debugPrint("plaza Follow List Get error");
          // Thrown on so that the list sees a failure; returning [] here would pass for a user who
          // follows nobody.
          throw e;
        }
      },
    }));
  }

  /** Starts a reload of page 1 and returns at once. */
  refreshData(): void {
    void this.reload();
  }

  /** Reloads page 1; a failure is logged and keeps the list. */
  async reload(): Promise<void> {
    await this.followUserListBloc.refreshInBackground();
  }

  override dispose(): void {
    // Goes through the field and not the getter, which would create a list just to dispose of it.
    this.list?.dispose();
    super.dispose();
  }
}

/** Someone's follow list (the follow lists screen's first tab). */
export class FollowListBloc extends ViewBloc {
  private list?: PlazaListViewBloc<FollowEntity>;
  constructor(
    readonly searchUserId: string,
    private readonly fetch: FollowFetch = fetchFollows,
  ) {
    super();
  }
  get listBloc(): PlazaListViewBloc<FollowEntity> {
    return (this.list ??= new PlazaListViewBloc<FollowEntity>({
      pageSize: PAGE_SIZE,
      itemKey: (e) => e.followedId ?? "",
      listFetcher: async (page, pageSize) => (await this.fetch({ page: String(page), pageSize: String(pageSize), targetUserId: this.searchUserId })).value.list.map((j) => FollowEntity.fromJson(j)),
    }));
  }
  override dispose(): void {
    this.list?.dispose();
    super.dispose();
  }
}

/** Users suggested to the signed-in user, one per author. */
export class FollowListRecommendBloc extends ViewBloc {
  private list?: ListViewBloc<FollowRecommendEntity>;
  constructor(private readonly fetch: (p: { page: string; pageSize: string }) => Promise<{ value: UserPage }> = (p) => RequestServices.plazaFollowRecommend(p)) {
    super();
  }
  get listBloc(): ListViewBloc<FollowRecommendEntity> {
    return (this.list ??= new ListViewBloc<FollowRecommendEntity>({
      pageSize: PAGE_SIZE,
      // Keyed by author, so a second post of the same author is dropped. A post without an author
      // id falls back to its own id, which keeps such posts apart.
      itemKey: (e) => e.createdUser?.userId ?? e.post.contentId ?? "",
      listFetcher: async (page, pageSize) => (await this.fetch({ page: String(page), pageSize: String(pageSize) })).value.list.map((j) => FollowRecommendEntity.fromJson(j)),
    }));
  }
  override dispose(): void {
    this.list?.dispose();
    super.dispose();
  }
}

/** The fans of one user; the own list asks with "0". */
export class FansListBloc extends ViewBloc {
  private list?: PlazaListViewBloc<FansEntity>;
  constructor(
    readonly userId: string,
    private readonly fetch: FollowFetch = fetchFans,
    private readonly me: () => string = signedInUserId,
  ) {
    super();
  }
  get isOwnList(): boolean {
    // Compared anew at each page request. Signed out, me() is "", so a list opened for a real id
    // is not the own one.
    return this.userId === this.me();
  }
  get listBloc(): PlazaListViewBloc<FansEntity> {
    return (this.list ??= new PlazaListViewBloc<FansEntity>({
      pageSize: PAGE_SIZE,
      itemKey: (e) => e.followerId ?? "",
      listFetcher: async (page, pageSize) =>
        (await this.fetch({ page: String(page), pageSize: String(pageSize), targetUserId: this.isOwnList ? "0" : this.userId })).value.list.map((j) => FansEntity.fromJson(j)),
    }));
  }
  override dispose(): void {
    this.list?.dispose();
    super.dispose();
  }
}

/** The follow lists screen's user: the given one, else the signed-in user, else "0". */
export function followListSearchUserId(user: PlazaUserInfoEntity | null | undefined, me: string = signedInUserId()): string {
  // A given user wins even when it is the signed-in one: user_id first, then id ("3" when only id
  // is set). With neither, the result is "" and not "0".
  if (user) return user.userId ?? user.id ?? "";
  return me !== "" ? me : "0";
}

/** A follow change made on `page` for `userId`: tell the other follow-aware screens. */
export function fireFollowChanged(status: string, page: PlazaFollowPage, user: PlazaUserInfoEntity | null): void {
  eventBus.fire(new PlazaFollowEvent(status, page, user?.userId ?? "0"));
}

/** Applies another screen's follow change to the rows of that user; true when any row changed. */
export function applyFollowEvent<T extends { isFollowed: string | null }>(rows: readonly T[], userOf: (r: T) => PlazaUserInfoEntity | null, e: PlazaFollowEvent, own: PlazaFollowPage): boolean {
  // An event from the same kind of screen leaves the rows as they are, even when its user is among
  // them.
  if (e.page === own || rows.length === 0) return false;
  let changed = false;
  for (const r of rows) {
    const u = userOf(r);
    // Matches by user id, or by id where the row has no user id. The loop does not stop at the
    // first match, and rows are changed in place, so the caller needs the result to know whether
    // to redraw. True means a row matched, even if it already held that status.
    if ((u?.userId ?? u?.id ?? "") === e.userId) {
      r.isFollowed = e.isFollowed;
      changed = true;
    }
  }
  return changed;
}

/** The strip's tiles: up to four users, then "更多" when there are more. */
export function followStripTiles(items: readonly FollowEntity[]): FollowEntity[] {
  // Four users give four tiles; five give the first four and the extra tile. The result is a new
  // array, but its entities are the list's own.
  return items.length > 4 ? [...items.slice(0, 4), FollowEntity.moreItem()] : [...items];
}
