import type { DecodedBy } from "../data/http/decoded_reply";
import type { plazaFeedPage } from "../data/http/endpoints/plaza_replies";
import { RequestServices } from "../data/http/request_services";
import { ViewBloc } from "../base/view_bloc";
import { PlazaListViewBloc } from "../base/plaza_list_view_bloc";
import { clock } from "../utils/clock";
import { formatRelative } from "../ext/relative_date_ext";
import { plazaGetContentSegmentsByTopics, plazaTopicListToMap } from "./topic_text";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { debugPrint } from "../utils/debug_print";
import { PlazaContentItemEntity } from "./plaza_content_model";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { PlazaAuthorFollowChanged, PlazaPostStatsChanged, takeAuthorFollow, takeStats } from "./plaza_stats";
import { PlazaFollowEvent } from "../data/local/events";

export type ListDataLoadCallBack = (r: { haseMore?: boolean; loadSuccess?: boolean }) => void;

/** A feed reply as its decoder reads it: the page, or null when the server sent no posts ([]). */
export type FeedPage = DecodedBy<typeof plazaFeedPage>;

/** The posts of one decoded feed page, all received at one moment (one clock read a page). */
export function parseFeedPage(page: NonNullable<FeedPage>): PlazaContentItemEntity[] {
  const now = Date.now();
  return page.list.map((j) => PlazaContentItemEntity.fromReply(j, now));
}

/** The signed-in user's id, "" when signed out. */
function signedInUserId(): string {
  const l = LoginBloc.shared;
  return l.isLoggedIn ? (l.loginInfo?.userId ?? "") : "";
}

/** The display fields of a post as of `now` (the moment it was received). */
function fillDisplayFields(p: PlazaContentItemEntity, now: number): void {
  const t = Number.parseInt(p.createdTime ?? "0", 10);
  if (Number.isFinite(t) && t !== 0) p.relativeTime = formatRelative(t, now);
  p.contentSegments = plazaGetContentSegmentsByTopics(p.content ?? "");
  p.topicMap = plazaTopicListToMap(p.topics);
}

/** Fills the display fields of freshly received posts (each on its first read); a placeholder is left as it is. */
export function foreachPlazaContentPreDealData(list: PlazaContentItemEntity[], me: string = signedInUserId()): void {
  const now = clock.now();
  for (const p of list) {
    if (p.isPlaceholder) continue;
    p.prepareDisplay(now, fillDisplayFields);
    // signed out, or an author without ids, is never "own"
    const author = me === "" ? null : p.authorUid();
    p.isOwnPost = me !== "" && !!author && author === me;
  }
}

export function contentKey(p: PlazaContentItemEntity): string {
  return p.contentId ?? "";
}

/**
 * How a feed's list keys its posts and readies them: a page's posts are prepared as they join the
 * list, so a repeat of a held post (dropped for the first copy) is never prepared, and the held
 * copy keeps what it showed. A placeholder stands for no post and is left as it is.
 */
export const feedKeying = {
  itemKey: contentKey,
  prepareAdded(added: PlazaContentItemEntity[]): void {
    foreachPlazaContentPreDealData(added);
  },
};

type Fetch = (params: { page: string; pageSize: string; lastId: string }) => Promise<{ value: FeedPage }>;

/** A feed paged by the last post's id, 20 a page. */
export abstract class PlazaFeedBloc extends ViewBloc {
  lastId = "";
  needInitLoad = true;
  readonly listBloc: PlazaListViewBloc<PlazaContentItemEntity>;

  constructor(
    protected readonly fetch: Fetch,
    public listDataLoadCallBack: ListDataLoadCallBack = () => {},
  ) {
    super();
    this.listBloc = new PlazaListViewBloc<PlazaContentItemEntity>({
      autoInit: false,
      pageSize: 20,
      ...feedKeying,
      listFetcher: (page, pageSize) => this.loadData(page, pageSize),
    });
    const follow = (userId: string, isFollowed: string) => {
      if (takeAuthorFollow(this.listBloc.items, userId, isFollowed)) this.listBloc.notifyListeners();
    };
    this.subscriptions = [
      eventBus.on(PlazaPostStatsChanged, (e) => {
        let changed = false;
        for (const p of this.listBloc.items) if (takeStats(p, e.post)) changed = true;
        if (changed) this.listBloc.notifyListeners();
      }),
      // a follow changed on a personal page, a follow list, search or another card: the author's
      // cards here show it without a reload
      eventBus.on(PlazaFollowEvent, (e) => follow(e.userId, e.isFollowed)),
      eventBus.on(PlazaAuthorFollowChanged, (e) => follow(e.userId, e.isFollowed)),
    ];
  }

  private readonly subscriptions: Subscription[];

  /** Hook for the feed's own treatment of a received page. */
  protected afterPage(list: PlazaContentItemEntity[], _page: number): PlazaContentItemEntity[] {
    return list;
  }

  async loadData(page: number, pageSize: number): Promise<PlazaContentItemEntity[]> {
    if (page === 1) this.lastId = "";
    try {
      const res = await this.fetch({ page: String(page), pageSize: String(pageSize), lastId: this.lastId });
      if (res.value === null) return this.afterPage([], page);
      const list = parseFeedPage(res.value);
      this.lastId = list.length ? contentKey(list[list.length - 1]) : "";
      // prepared by the list as they join it (`feedKeying`)
      return this.afterPage(list, page);
    } catch (e) {
      this.listDataLoadCallBack({ haseMore: false, loadSuccess: false });
      throw e;
    }
  }

  async initData(): Promise<void> {
    const items = this.listBloc.items;
    if (!this.needInitLoad && (items.length >= 2 || (items.length === 1 && !items[0].isPlaceholder))) return;
    await this.listBloc.init();
    if (this.listBloc.listViewStatus === 2) return;
    this.listDataLoadCallBack({ haseMore: this.listBloc.hasMore });
    this.needInitLoad = false;
  }

  async refresh(): Promise<void> {
    await this.listBloc.refresh();
    this.listDataLoadCallBack({ haseMore: this.listBloc.hasMore });
  }

  async loadMore(): Promise<void> {
    await this.listBloc.loadmore();
    this.listDataLoadCallBack({ haseMore: this.listBloc.hasMore });
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.listBloc.dispose();
    super.dispose();
  }
}

export class PlazaDiscoverBloc extends PlazaFeedBloc {
  constructor(
    listDataLoadCallBack: ListDataLoadCallBack = () => {},
    readonly isAppHome = true,
    fetch: Fetch = (p) => RequestServices.plazaDiscoverList(p),
  ) {
    super(fetch, listDataLoadCallBack);
  }

  protected override afterPage(list: PlazaContentItemEntity[], page: number): PlazaContentItemEntity[] {
    if (!this.isAppHome || list.length > 0) return list;
    const held = this.listBloc.items;
    // A later empty page ends the feed: it never adds a second placeholder.
    if (page === 1 && (held.length === 0 || (held.length === 1 && held[0].isPlaceholder))) return [new PlazaContentItemEntity()];
    return list;
  }

  deleteBlockUserContent(userId: string): void {
    if (!userId) return;
    try {
      const before = this.listBloc.items.length;
      this.listBloc.items = this.listBloc.items.filter((p) => p.createdUser?.userId !== userId);
      if (this.listBloc.items.length !== before) this.listBloc.notifyListeners();
    } catch {
      debugPrint("delete block user content error");
    }
  }

  /** "不喜欢此文章": reports the dislike and drops the post. */
  async plazaUnLikeContent(contentId: string | null): Promise<void> {
    if (contentId === null) return;
    await RequestServices.plazaUnLikeContent({ contentId });
    const i = this.listBloc.items.findIndex((p) => p.contentId === contentId);
    if (i >= 0) this.listBloc.removeAt(i);
  }
}

/** The posts of followed users; cards here offer no "more" action. */
export class PlazaFollowFeedBloc extends PlazaFeedBloc {
  constructor(listDataLoadCallBack: ListDataLoadCallBack = () => {}, fetch: Fetch = (p) => RequestServices.plazaFollowContentList(p)) {
    super(fetch, listDataLoadCallBack);
  }

  protected override afterPage(list: PlazaContentItemEntity[]): PlazaContentItemEntity[] {
    for (const p of list) p.showMoreAction = false;
    return list;
  }
}
