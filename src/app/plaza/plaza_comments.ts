// The comments of one post: the records as the comment endpoints send them (numbers stay numbers),
// and the store paging root comments by the last id, loading replies, liking and inserting locally.
import { i18n } from "../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base_ui_module/state/change_notifier";
import { RequestServices } from "../data/http/request_services";
import { debugPrint } from "../utils/debug_print";
import { clock as appClock, type Clock } from "../utils/clock";
import { formatRelative } from "../ext/relative_date_ext";
import type { Json } from "./plaza_content_model";
import { num, Pagination, str } from "./plaza_video_models";

/**
 * Keeps a missing value as null, where a plain `String(v)` would give the text "undefined". 1
 * becomes "1", so a flag sent as a number or as text compares alike.
 */
const textForm = (v: unknown) => (v === undefined || v === null ? null : String(v));
/**
 * Lists are refused explicitly because `typeof []` is also "object". A nested member of the wrong
 * shape therefore reads as absent and does not throw.
 */
const obj = (v: unknown): Json | null => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : null);

export class CreateUserInfo {
  constructor(public userId: number | null, public nickName: string | null, public avatar: string | null, public isCertified: string | null, public certifiedImg: string | null) {}
  static fromJson(j: Json): CreateUserInfo {
    return new CreateUserInfo(num(j, "user_id"), str(j, "nick_name"), str(j, "avatar"), textForm(j.isCertified), textForm(j.certifiedImg));
  }
  toJson(): Json {
    return { user_id: this.userId, nick_name: this.nickName, avatar: this.avatar, isCertified: this.isCertified, certifiedImg: this.certifiedImg };
  }
  get hasCertified(): boolean {
    // `textForm` has made the flag text, so 1 and "1" both pass, while true becomes "true" and
    // fails.
    return this.isCertified === "1" && !!this.certifiedImg;
  }
}

export class ReplyUserInfo {
  constructor(public userId: number | null, public nickName: string | null, public avatar: string | null) {}
  static fromJson(j: Json): ReplyUserInfo {
    return new ReplyUserInfo(num(j, "user_id"), str(j, "nick_name"), str(j, "avatar"));
  }
  toJson(): Json {
    return { user_id: this.userId, nick_name: this.nickName, avatar: this.avatar };
  }
}

/**
 * The names ending in `Value` hold the raw numeric flags, sent as `isLike`, `isFirst` and
 * `hasReplies` in JSON; those plain names are the boolean getters of `CommentModel`.
 */
export interface CommentFields {
  commentId?: number | null; userId?: number | null; replyToUserId?: number | null; rootId?: number | null; commentText?: string | null; imageUrl?: string | null;
  likeCount?: number | null; status?: number | null; createdAt?: string | null; createdTime?: number | null; createUserInfo?: CreateUserInfo | null;
  replyUserId?: number | null; replyUserInfo?: ReplyUserInfo | null; isLikeValue?: number | null; isFirstValue?: number | null; hasRepliesValue?: number | null;
}

/**
 * A comment whose fields are not changed in place: `copyWith` builds a new instance, so a state
 * already handed to listeners keeps its old records. Copies share the nested user objects.
 */
export class CommentModel {
  readonly f: Readonly<CommentFields>;
  constructor(f: CommentFields = {}) {
    this.f = { ...f };
  }
  static fromJson(j: Json): CommentModel {
    const cu = obj(j.createUserInfo);
    const ru = obj(j.replyUserInfo);
    return new CommentModel({
      commentId: num(j, "commentId"), userId: num(j, "userId"), replyToUserId: num(j, "replyToUserId"), rootId: num(j, "rootId"), commentText: str(j, "commentText"),
      imageUrl: str(j, "imageUrl"), likeCount: num(j, "likeCount"), status: num(j, "status"), createdAt: str(j, "createdAt"), createdTime: num(j, "createdTime"),
      createUserInfo: cu ? CreateUserInfo.fromJson(cu) : null, replyUserId: num(j, "replyUserId"), replyUserInfo: ru ? ReplyUserInfo.fromJson(ru) : null,
      isLikeValue: num(j, "isLike"), isFirstValue: num(j, "isFirst"), hasRepliesValue: num(j, "hasReplies"),
    });
  }
  /** The same keys in their order, a missing value as null; the nested users only when present. */
  toJson(): Json {
    const f = this.f;
    const o: Json = {
      commentId: f.commentId ?? null, userId: f.userId ?? null, replyToUserId: f.replyToUserId ?? null, rootId: f.rootId ?? null, commentText: f.commentText ?? null,
      imageUrl: f.imageUrl ?? null, likeCount: f.likeCount ?? null, status: f.status ?? null, createdAt: f.createdAt ?? null, createdTime: f.createdTime ?? null,
    };
    // The place of these assignments sets the key order: `createUserInfo` lands between
    // `createdTime` and `replyUserId`, and the three flags come last.
    if (f.createUserInfo) o.createUserInfo = f.createUserInfo.toJson();
    o.replyUserId = f.replyUserId ?? null;
    if (f.replyUserInfo) o.replyUserInfo = f.replyUserInfo.toJson();
    Object.assign(o, { isLike: f.isLikeValue ?? null, isFirst: f.isFirstValue ?? null, hasReplies: f.hasRepliesValue ?? null });
    return o;
  }
  copyWith(c: { isLike?: number; likeCount?: number; rootId?: number }): CommentModel {
    // Testing for `undefined` and not for truthiness lets 0 through, which an unlike needs: `{
    // isLike: 0, likeCount: 0 }` writes both. A member left out keeps its value.
    return new CommentModel({ ...this.f, ...(c.isLike !== undefined ? { isLikeValue: c.isLike } : {}), ...(c.likeCount !== undefined ? { likeCount: c.likeCount } : {}), ...(c.rootId !== undefined ? { rootId: c.rootId } : {}) });
  }
  get commentId() { return this.f.commentId ?? null; }
  get rootId() { return this.f.rootId ?? null; }
  get userId() { return this.f.userId ?? null; }
  /**
   * A missing flag counts as 0 and a fraction is cut, so 1.9 reads as true and 2 as false.
   */
  get isLike(): boolean { return Math.trunc(this.f.isLikeValue ?? 0) === 1; }
  get isFirst(): boolean { return Math.trunc(this.f.isFirstValue ?? 0) === 1; }
  get hasReplies(): boolean { return Math.trunc(this.f.hasRepliesValue ?? 0) === 1; }
  get isReview(): boolean { return this.f.status === 0; }
  get isBan(): boolean { return this.f.status === 2; }
  get likeCountInt(): number { return commentInt(this.f.likeCount); }
  get filterCommentText(): string {
    // With status 2 the notice takes the place of the text, so display code should read this
    // getter and not `f.commentText`.
    return this.f.status === 2 ? i18n("评论内容涉嫌违规，已被删除。") : (this.f.commentText ?? "");
  }
}

/**
 * Anything but a whole number falls back to 0: 12 and " 12 " give 12, while 1.5, "abc" and null
 * give 0. Though it is a `const` declared after the class, the getter may use it, as its body runs
 * only once the module has loaded.
 */
const commentInt = (v: unknown): number => {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  const t = v === undefined || v === null ? "" : String(v).trim();
  return /^-?\d+$/.test(t) ? Number(t) : 0;
};

export class FeedCommentModel {
  constructor(public list: CommentModel[] | null, public pagination: Pagination | null) {}
  /** A malformed comment is skipped, not the page. */
  static fromJson(j: Json): FeedCommentModel {
    const raw = j.list;
    // Null and empty stay apart: a missing `list` gives null, `[]` an empty list, and another kind
    // of value throws.
    let list: CommentModel[] | null = null;
    if (Array.isArray(raw)) {
      list = [];
      for (const x of raw) {
        const o = obj(x);
        // Entries that are not objects are dropped without a log line; those on which
        // `CommentModel.fromJson` throws are logged.
        if (!o) continue;
        try {
          list.push(CommentModel.fromJson(o));
        } catch (e) {
          debugPrint(`comment skipped: ${String(e)}`);
        }
      }
    } else if (raw !== undefined && raw !== null) throw new TypeError(`"list" is not a list`);
    const pg = obj(j.pagination);
    return new FeedCommentModel(list, pg ? Pagination.fromJson(pg) : null);
  }
  toJson(): Json {
    const o: Json = {};
    if (this.list) o.list = this.list.map((c) => c.toJson());
    if (this.pagination) o.pagination = this.pagination.toJson();
    return o;
  }
}

/**
 * One snapshot of the store, replaced as a whole. Root comments sit in `comments`, replies in
 * `repliesByRoot` under their root's id; `repliesExpanded` is kept apart so that collapsing a root
 * does not discard its replies. `lastId` and `page` are the position from which `loadMore` goes
 * on.
 */
export class PlazaCommentsState {
  constructor(
    readonly contentId: number,
    readonly total = 0,
    readonly comments: readonly CommentModel[] = [],
    readonly repliesByRoot: ReadonlyMap<number, readonly CommentModel[]> = new Map(),
    readonly repliesExpanded: ReadonlyMap<number, boolean> = new Map(),
    readonly loading = false,
    readonly loadingMore = false,
    readonly lastId = 0,
    readonly page = 1,
    /** The first page failed: the list shows the error view, not the empty one. */
    readonly failed = false,
  ) {}
  copyWith(c: Partial<{ -readonly [K in keyof PlazaCommentsState]: PlazaCommentsState[K] }>): PlazaCommentsState {
    // Leave a key out to keep its value: one passed as `undefined` still overrides, and the
    // constructor's default takes over, so `{ total: undefined }` gives 0. A new field must also
    // join the positional call below, in the constructor's order.
    const v = { ...this, ...c };
    return new PlazaCommentsState(v.contentId, v.total, v.comments, v.repliesByRoot, v.repliesExpanded, v.loading, v.loadingMore, v.lastId, v.page, v.failed);
  }
}

/**
 * `rootId` 0 asks for root comments, another value for the replies under that root. Null stands
 * for a failed call, which `loadInitial` and `loadMore` keep apart from an empty page.
 */
type ListFetch = (p: { contentId: number; lastId: number; rootId: number; page: number }) => Promise<FeedCommentModel | null>;
type LikeFetch = (p: { commentId: number; status: number }) => Promise<number | null>;

/**
 * A value that is not an object is parsed as `{}`, which gives a null list and null pagination: a
 * page without items, not a failure.
 */
const defaultList: ListFetch = (p) => RequestServices.plazaTopicComments(p, (j) => FeedCommentModel.fromJson(obj(j) ?? {}));
const defaultLike: LikeFetch = (p) => RequestServices.plazaCommentLikeOrUnLike(p);

/**
 * Holds the comments of one post. Each change builds a new state and passes it to `emit`. Methods
 * that wait for a request read `this.state` again afterwards, since a like, a local insert or a
 * change of post may have happened meanwhile.
 */
export class PlazaCommentsBloc extends ChangeNotifier {
  state: PlazaCommentsState;
  constructor(contentId: number, private list: ListFetch = defaultList, private like: LikeFetch = defaultLike, private readonly clock: Clock = appClock) {
    super();
    this.state = new PlazaCommentsState(contentId);
  }

  /** A comment's time as the rows show it, relative to now. */
  when(value: unknown): string {
    return formatRelative(value, this.clock.now());
  }
  private emit(s: PlazaCommentsState) {
    // Assigned before the notification, so a listener that reads `state` gets the new one.
    this.state = s;
    this.notifyListeners();
  }

  async loadInitial(contentId: number): Promise<void> {
    if (contentId === 0) return;
    const s = this.state;
    // Opening the same post again keeps its loaded comments without a request. With an empty list
    // the call goes on.
    if (contentId === s.contentId && s.comments.length > 0 && !s.loading) return;
    this.emit(s.copyWith({ loading: true, contentId, page: 1, lastId: 0, failed: false }));
    const r = await this.list({ contentId, lastId: 0, page: 1, rootId: 0 });
    if (this.state.contentId !== contentId) return;
    const items = r?.list ?? [];
    // a failed first page is an error, not "no comments"; another post's reply is dropped
    this.emit(this.state.copyWith({
      loading: false,
      failed: r === null,
      comments: r === null ? this.state.comments : items,
      lastId: items.at(-1)?.commentId ?? 0,
      total: r === null ? this.state.total : Math.trunc(r.pagination?.total ?? 0),
      page: r === null ? 1 : Math.trunc(r.pagination?.page ?? 1),
    }));
  }

  async loadMore(): Promise<void> {
    // One page at a time: a second pull during a request would ask for the same page and append
    // its comments twice.
    if (this.state.loadingMore) return;
    const s = this.state;
    this.emit(s.copyWith({ loadingMore: true }));
    const next = s.page + 1;
    const r = await this.list({ contentId: s.contentId, lastId: s.lastId, page: next, rootId: 0 });
    // The flag is cleared even when the reply is dropped: `loadInitial` leaves `loadingMore` as it
    // was, and a lasting true would block paging for the new post.
    if (this.state.contentId !== s.contentId) return this.emit(this.state.copyWith({ loadingMore: false }));
    if (r === null) {
      // paging advances only on success: the next pull asks for the same page again
      this.emit(this.state.copyWith({ loadingMore: false }));
      return;
    }
    // Built on the present state, not on `s`, so a like or a comment added during the wait
    // survives. From `page` 1 and `lastId` 40, a reply ending in comment 21 leads to `page` 2 and
    // `lastId` 21.
    const combined = [...this.state.comments, ...(r.list ?? [])];
    this.emit(this.state.copyWith({ loadingMore: false, comments: combined, page: next, lastId: combined.at(-1)?.commentId ?? this.state.lastId }));
  }

  get canLoadMore(): boolean {
    // Goes by counts: 20 loaded of 45 allows another page, 45 of 45 does not. `addLocal` raises
    // `total` along with a new root comment to keep the difference unchanged.
    return !this.state.loadingMore && this.state.comments.length < this.state.total;
  }

  toggleExpandReplies(rootId: number): void {
    const was = this.state.repliesExpanded.get(rootId) === true;
    const m = new Map(this.state.repliesExpanded);
    m.set(rootId, !was);
    this.emit(this.state.copyWith({ repliesExpanded: m }));
    // Each expanding asks anew and is not awaited, so the root opens at once with the replies
    // already held. Collapsing asks for nothing.
    if (!was) void this.loadReplies(rootId);
  }

  async loadReplies(rootId: number): Promise<void> {
    const r = await this.list({ contentId: this.state.contentId, lastId: 0, page: 1, rootId });
    // Keeps the first reply of each id: 5, 6, 5 becomes 5, 6. Replies without an id share the key
    // 0, so one of them stays.
    const seen = new Set<number>();
    const items = (r?.list ?? []).filter((c) => {
      const id = c.commentId ?? 0;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    const m = new Map(this.state.repliesByRoot);
    m.set(rootId, items);
    this.emit(this.state.copyWith({ repliesByRoot: m }));
  }

  /**
   * Looks for the comment among the roots, then among the loaded replies, and puts the result of
   * `f` in its place with a single `emit`. Lists and maps are copied so that earlier states stay
   * as they were. False means the comment is not held and nothing was emitted.
   */
  private replace(commentId: number, f: (c: CommentModel) => CommentModel): boolean {
    const s = this.state;
    const i = s.comments.findIndex((c) => c.commentId === commentId);
    if (i >= 0) {
      const list = [...s.comments];
      list[i] = f(list[i]);
      this.emit(s.copyWith({ comments: list }));
      return true;
    }
    for (const [root, replies] of s.repliesByRoot) {
      const k = replies.findIndex((c) => c.commentId === commentId);
      if (k < 0) continue;
      const list = [...replies];
      list[k] = f(list[k]);
      const m = new Map(s.repliesByRoot);
      m.set(root, list);
      this.emit(s.copyWith({ repliesByRoot: m }));
      return true;
    }
    return false;
  }

  async toggleLike(commentId: number, isLike: boolean): Promise<void> {
    const liked = !isLike;
    // `isLike` is the state before the tap. The result shows before the server answers: liking a
    // comment with 12 likes displays 13 at once.
    const found = this.replace(commentId, (c) => c.copyWith({ isLike: liked ? 1 : 0, likeCount: c.likeCountInt + (liked ? 1 : -1) }));
    if (!found) return;
    const n = await this.like({ commentId, status: liked ? 1 : 0 });
    // The returned count replaces the local guess. The comment is looked up by id again, as its
    // position may have changed during the wait.
    if (n !== null) this.replace(commentId, (c) => c.copyWith({ likeCount: n }));
  }

  /**
   * Adds a comment without a request. A reply goes to the end of its root's list and opens that
   * root; a root comment goes to the front and raises `total`. If the id is already held, the
   * comment is replaced in place and `total` stays.
   */
  addLocal(comment: CommentModel): void {
    const root = Math.trunc(comment.rootId ?? 0);
    // A missing id is -1 here but 0 in the lookups below, so a comment without an id matches no
    // other one without an id and is added as new.
    const newId = comment.commentId ?? -1;
    const s = this.state;
    if (root !== 0) {
      const list = [...(s.repliesByRoot.get(root) ?? [])];
      const i = list.findIndex((c) => (c.commentId ?? 0) === newId);
      if (i >= 0) list[i] = comment;
      else list.push(comment);
      const m = new Map(s.repliesByRoot);
      m.set(root, list);
      const e = new Map(s.repliesExpanded);
      e.set(root, true);
      this.emit(s.copyWith({ repliesByRoot: m, repliesExpanded: e }));
      return;
    }
    const list = [...s.comments];
    const i = list.findIndex((c) => (c.commentId ?? 0) === newId);
    if (i >= 0) {
      list[i] = comment;
      this.emit(s.copyWith({ comments: list }));
    } else this.emit(s.copyWith({ comments: [comment, ...list], total: s.total + 1 }));
  }
}

/** The reply of the comment translation call. */
export class TranslateCommentModel {
  constructor(public commentId: number | null, public commentText: string | null, public translateText: string | null) {}
  static fromJson(j: Json): TranslateCommentModel {
    return new TranslateCommentModel(num(j, "commentId"), str(j, "commentText"), str(j, "translateText"));
  }
}

type TranslateFetch = (commentId: number) => Promise<TranslateCommentModel | null>;
const defaultTranslate: TranslateFetch = (commentId) => RequestServices.commentTranslateContent({ commentId: String(commentId) }, (j) => TranslateCommentModel.fromJson(obj(j) ?? {}));

/**
 * One comment row's translation: shown or not, asked for or not. Every translation is asked anew
 * after the original was shown again; a failed one leaves the original with the control as before.
 */
export class CommentTranslation extends ChangeNotifier {
  shown = false;
  running = false;
  text: string | null = null;
  constructor(private readonly fetch: TranslateFetch = defaultTranslate) {
    super();
  }

  /** The words of the row's translate control. */
  get label(): string {
    return this.shown ? i18n("查看原文") : this.running ? i18n("翻译中...") : i18n("翻译");
  }

  /** The text the row shows: the translation while it is shown, else the comment's own. */
  textOf(c: CommentModel): string {
    return this.shown && this.text !== null ? this.text : c.filterCommentText;
  }

  async tap(c: CommentModel): Promise<void> {
    if (this.shown) {
      // `text` stays behind, but `textOf` ignores it while `shown` is false, and the next
      // successful call overwrites it.
      this.shown = false;
      return this.notifyListeners();
    }
    if (this.running) return;
    this.running = true;
    this.notifyListeners();
    // A rejection becomes null so that `running` is cleared then too; otherwise the control would
    // keep its waiting label and ignore further taps.
    const r = await this.fetch(c.commentId ?? 0).catch(() => null);
    this.running = false;
    if (r) {
      // An answer without translated text shows the comment's own text.
      this.text = r.translateText ?? c.f.commentText ?? "";
      this.shown = true;
    }
    this.notifyListeners();
  }
}
