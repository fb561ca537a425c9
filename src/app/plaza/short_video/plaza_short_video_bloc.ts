// The vertical short-video feed: the tapped video first, then pages of videos it does not hold yet.
// Likes and collects flip when the reply arrives; every reply is applied to the list as it is then.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { debugPrint } from "../../utils/debug_print";
import type { Json } from "../plaza_content_model";
import { PageStatus } from "../plaza_detail_bloc";
import { VideoListModel, VideoModel } from "../plaza_video_models";

export { PageStatus };

/**
 * One frozen snapshot of the feed. A change makes a new object through emit, so a snapshot read
 * before an await can be out of date after it.
 */
export interface ShortVideoState {
  readonly pageStatus: PageStatus;
  readonly list: readonly VideoModel[];
  readonly page: number;
  /**
   * Id of the last held video, sent along with the page number when the next page is asked for; a
   * missing id is stored as 0.
   */
  readonly lastId: number | null;
  readonly hasMore: boolean;
  readonly activeIndex: number;
}

/**
 * hasMore starts false, so loadMore does nothing until seedInitial or a successful initialLoad has
 * turned it on.
 */
export const initialShortVideoState: ShortVideoState = Object.freeze({ pageStatus: PageStatus.loading, list: [], page: 1, lastId: null, hasMore: false, activeIndex: 0 });

/**
 * A null list counts as a failed load. A null count from like or collect still counts as accepted,
 * and the new count is then worked out locally.
 */
export interface ShortVideoServices {
  videoList(p: { page: number; lastId: number }): Promise<VideoListModel | null>;
  like(contentId: number, on: boolean): Promise<number | null>;
  collect(contentId: number, on: boolean): Promise<number | null>;
}

/**
 * Arrays, null and primitives become an empty object, so fromJson is handed an object whatever the
 * reply holds.
 */
const obj = (j: unknown): Json => (typeof j === "object" && j !== null && !Array.isArray(j) ? (j as Json) : {});

export const requestShortVideoServices: ShortVideoServices = {
  videoList: ({ page, lastId }) => RequestServices.plazaVideoList({ page, lastId }, (j) => VideoListModel.fromJson(obj(j))),
  like: (contentId, on) => RequestServices.plazaTopicLikeOrUnLike({ contentId, status: on ? 1 : 0 }),
  collect: (contentId, on) => RequestServices.plazaTopicCollect({ contentId, status: on ? 1 : 0 }),
};

/** A count as an integer: the number when whole, else 0. */
export { countOf } from "../plaza_counts";
import { countOf } from "../plaza_counts";

/** The held list followed by the fetched videos it does not hold, in reply order. */
export function mergeVideos(held: readonly VideoModel[], fetched: readonly VideoModel[]): VideoModel[] {
  // Held [5, 7] with fetched [7, 9] gives [5, 7, 9]: the held copy of 7 wins, so likes already
  // applied to it are kept, and held videos keep their index.
  const ids = new Set(held.map((v) => v.contentId));
  return [...held, ...fetched.filter((v) => !ids.has(v.contentId))];
}

export class PlazaShortVideoBloc extends ChangeNotifier {
  private _state: ShortVideoState = initialShortVideoState;
  /** Posts with a like (or collect) on its way: a second tap waits for the first reply. */
  private readonly liking = new Set<number>();
  private readonly collecting = new Set<number>();

  constructor(private readonly services: ShortVideoServices = requestShortVideoServices) {
    super();
  }

  get state(): ShortVideoState {
    return this._state;
  }

  /** The video on screen: the element at the clamped active index. */
  get activeVideo(): VideoModel | undefined {
    const { list, activeIndex } = this._state;
    return list.length ? list[Math.min(Math.max(activeIndex, 0), list.length - 1)] : undefined;
  }
  /**
   * Gives -1 for an empty list, because the upper bound is then -1. Callers return early on an
   * empty list, and replaceAt ignores -1 as well.
   */
  private get activeAt(): number {
    return Math.min(Math.max(this._state.activeIndex, 0), this._state.list.length - 1);
  }

  /**
   * Fields left out of the argument carry over from the present state. Listeners run synchronously
   * after the swap, so they read the new state.
   */
  private emit(c: Partial<ShortVideoState>): void {
    this._state = Object.freeze({ ...this._state, ...c });
    this.notifyListeners();
  }

  /**
   * Replaces the whole list with the tapped video. Page 1 with hasMore true means a following
   * loadMore asks for page 2, with this video's id as lastId.
   */
  seedInitial(video: VideoModel): void {
    this.emit({ list: [video], page: 1, lastId: video.contentId ?? 0, hasMore: true, activeIndex: 0, pageStatus: PageStatus.success });
  }

  async initialLoad(): Promise<void> {
    this.emit({ pageStatus: PageStatus.loading });
    const r = await this.services.videoList({ page: 1, lastId: 0 });
    // Only the status changes on failure; a seeded video stays in the list and can still be shown.
    if (!r) return this.emit({ pageStatus: PageStatus.error });
    const fetched = r.list ?? [];
    debugPrint(`ShortVideoInitialLoad video list size: ${fetched.length}`);
    // The list is read after the await, so the seeded video stays first and changes made during
    // the request survive. Seed 42 with reply [50, 42, 48] gives [42, 50, 48] and lastId 48.
    const list = mergeVideos(this._state.list, fetched);
    this.emit({ list, page: 1, lastId: list.length ? (list[list.length - 1].contentId ?? 0) : 0, hasMore: r.pagination?.hasMore === true, pageStatus: list.length ? PageStatus.success : PageStatus.empty });
  }

  async loadMore(): Promise<void> {
    if (!this._state.hasMore) return;
    const page = this._state.page;
    const r = await this.services.videoList({ page: page + 1, lastId: this._state.lastId ?? 0 });
    // A null reply ends paging: hasMore goes false, while page, lastId and the held videos stay as
    // they were.
    if (!r) return this.emit({ hasMore: false });
    const fetched = r.list ?? [];
    debugPrint(`load more list size: ${fetched.length}`);
    const list = mergeVideos(this._state.list, fetched);
    this.emit({ list, page: page + 1, lastId: list.length ? (list[list.length - 1].contentId ?? 0) : this._state.lastId, hasMore: r.pagination?.hasMore === true });
  }

  /**
   * The index is stored as given; activeVideo and activeAt clamp it when they read it.
   */
  setActiveIndex(index: number): void {
    this.emit({ activeIndex: index });
  }

  /**
   * Copies the array before writing, since earlier snapshots share it, and passes f the present
   * element rather than one captured before a request.
   */
  private replaceAt(i: number, f: (v: VideoModel) => VideoModel): void {
    const list = [...this._state.list];
    if (i < 0 || i >= list.length) return;
    list[i] = f(list[i]);
    this.emit({ list });
  }

  async toggleLike(): Promise<void> {
    if (!this._state.list.length) return;
    // The index is taken before the request, so the reply lands on the tapped video even if the
    // user has scrolled on. This holds because merges append and never reorder.
    const i = this.activeAt;
    const v = this._state.list[i];
    const id = v.contentId ?? 0;
    if (id <= 0 || this.liking.has(id)) return;
    const on = v.isLike !== 1;
    this.liking.add(id);
    // finally frees the id on success and on failure, so a later tap works again. A rejected
    // request skips replaceAt and leaves the video unchanged.
    const count = await this.services.like(id, on).finally(() => this.liking.delete(id));
    // The server's count wins. With null, the count at reply time moves by one: 12 becomes 13 for
    // a like and 11 for an unlike.
    this.replaceAt(i, (cur) => cur.copyWith({ isLike: on ? 1 : 0, likeCount: count ?? countOf(cur.likeCount) + (on ? 1 : -1) }));
  }

  async toggleCollect(): Promise<void> {
    if (!this._state.list.length) return;
    const i = this.activeAt;
    const v = this._state.list[i];
    const id = v.contentId ?? 0;
    if (id <= 0 || this.collecting.has(id)) return;
    const on = !v.isCollect;
    this.collecting.add(id);
    const count = await this.services.collect(id, on).finally(() => this.collecting.delete(id));
    this.replaceAt(i, (cur) => cur.copyWith({ isCollect: on ? 1 : 0, collectCount: count ?? countOf(cur.collectCount) + (on ? 1 : -1) }));
  }

  incrementComment(): void {
    if (!this._state.list.length) return;
    this.replaceAt(this.activeAt, (cur) => cur.copyWith({ commentCount: countOf(cur.commentCount) + 1 }));
  }

  setBlocked(blocked: boolean): void {
    if (!this._state.list.length) return;
    this.replaceAt(this.activeAt, (cur) => cur.copyWith({ isBlockedUser: blocked ? 1 : 0 }));
  }

  /** A follow or unfollow of an author reached the server: every held video of that author shows it. */
  setAuthorFollowed(userId: string, status: string): void {
    const isFollowed = status === "1" ? 1 : 0;
    let changed = false;
    const list = this._state.list.map((v) => {
      // Ids are compared as strings because the caller passes text. Videos already in the wanted
      // state are returned as the same object, so a call that changes nothing notifies nobody.
      if (String(v.createdUser?.userId ?? "") !== userId || v.isFollowed === isFollowed) return v;
      changed = true;
      return v.copyWith({ isFollowed });
    });
    if (changed) this.emit({ list });
  }

  /** What the page hands back to its opener: the statistics of the video on screen. */
  resultMap(): Record<string, unknown> {
    // With an empty list v is undefined, and the map then has no content id and both flags false.
    const v = this.activeVideo;
    return {
      contentId: v?.contentId ?? undefined,
      likeCount: countOf(v?.likeCount),
      commentCount: countOf(v?.commentCount),
      collectCount: countOf(v?.collectCount),
      isLike: v?.isLike === 1,
      isCollect: v?.isCollect === true,
    };
  }
}
