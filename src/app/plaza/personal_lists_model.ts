/*
 * Supplies the data behind the collected, liked and live lists. The two post blocs only hand their
 * request to PlazaFeedBloc. PersonalLiveBloc does its own paging: initData wraps refreshData in
 * the busy state, refreshData puts back page 1, and loadMoreReplays appends the page after
 * replayPage. Requests go through an injected loader object, so the bloc can run without the
 * network.
 */
import { ViewBloc, ViewState } from "../base/view_bloc";
import { RequestServices } from "../data/http/request_services";
import { debugPrint } from "../utils/debug_print";
import { LoginBloc } from "../ucenter/login/login_bloc";
import type { Json } from "./plaza_content_model";
import { PlazaFeedBloc } from "./plaza_discover_bloc";
import { BaiJiaLiveListItemEntity, BaiJiaLivePlaybackItemEntity } from "./live/plaza_live_bloc";

/** The posts the signed-in user collected, newest collection first. */
export class PersonalCollectListBloc extends PlazaFeedBloc {
  constructor() {
    super((p) => RequestServices.plazaContentCollectListGet({ ...p }));
  }
}

/** The posts the signed-in user liked, newest like first. */
export class PersonalLikeListBloc extends PlazaFeedBloc {
  constructor() {
    super((p) => RequestServices.plazaContentLikeListGet({ ...p }));
  }
}

/** The rows of a live-list reply, as its decoder reads them. */
export interface PersonalLiveLoaders {
  rooms(userId: string): Promise<Json[]>;
  replays(userId: string, page: number, pageSize: number): Promise<Json[]>;
}

/**
 * The default loaders unwrap the reply down to its list, and the playback request takes its page
 * numbers as text.
 */
const requestLoaders: PersonalLiveLoaders = {
  rooms: async (uid) => (await RequestServices.baiJiaLiveRoomList({ uid })).value.list,
  replays: async (userId, page, pageSize) => (await RequestServices.baiJiaLivePlaybackList({ page: String(page), pageSize: String(pageSize), userId })).value.list,
};

export const LIVE_PAGE_SIZE = 20;

/** One streamer's rooms live now and their replays; one's own page lists replays only. Loaders never fail the tab. */
export class PersonalLiveBloc extends ViewBloc {
  rooms: BaiJiaLiveListItemEntity[] = [];
  replays: BaiJiaLivePlaybackItemEntity[] = [];
  /**
   * The last page that returned rows; loadMoreReplays asks for the one after it.
   */
  private replayPage = 1;

  constructor(readonly searchUserId: string, private readonly loaders: PersonalLiveLoaders = requestLoaders, private readonly me: () => string = () => LoginBloc.shared.loginInfo?.userId ?? "") {
    super();
  }

  /**
   * The id "0" counts as one's own page even when nobody is signed in. The signed-in id is read
   * through me() at each call, so a later sign-in is seen.
   */
  get isOwn(): boolean {
    return this.searchUserId === "0" || this.searchUserId === this.me();
  }

  /** Loading more replays makes sense while every page came back full. */
  get canLoadMoreReplays(): boolean {
    // With a page size of 20, 40 replays give true and 33 give false, as a short page was the last
    // one. An empty list gives true as well, so callers check the length too.
    return this.replays.length % LIVE_PAGE_SIZE === 0;
  }

  async initData(): Promise<void> {
    this.setViewState(ViewState.Busy);
    await this.refreshData();
    this.setViewState(ViewState.Idle);
  }

  async refreshData(): Promise<void> {
    try {
      // One's own page skips the rooms request and leaves rooms as it was. Otherwise both requests
      // run side by side, and both lists are assigned together once both have finished.
      if (this.isOwn) this.replays = await this.loadReplays(1);
      else [this.rooms, this.replays] = await Promise.all([this.loadRooms(), this.loadReplays(1)]);
      this.replayPage = 1;
    } catch {
      debugPrint("personal live get error");
    }
    this.notifyListeners();
  }

  async loadMoreReplays(): Promise<void> {
    const more = await this.loadReplays(this.replayPage + 1);
    // An empty page, which is also what a failed request yields, leaves the counter alone, so the
    // next call asks for the same page again.
    if (more.length) this.replayPage += 1;
    // Rows can shift between two page reads, so a replay already held may come back on the next
    // page. Filtering by playback_id keeps it from appearing twice.
    const seen = new Set(this.replays.map((r) => r.playback_id));
    this.replays = [...this.replays, ...more.filter((r) => !seen.has(r.playback_id))];
    this.notifyListeners();
  }

  private async loadRooms(): Promise<BaiJiaLiveListItemEntity[]> {
    try {
      // Only rooms whose live_status is the text "1" are kept; the others in the reply are
      // dropped.
      return (await this.loaders.rooms(this.searchUserId)).map(BaiJiaLiveListItemEntity.fromJson).filter((r) => r.live_status === "1");
    } catch {
      debugPrint("load BaiJia Live RoomData error");
      return [];
    }
  }

  private async loadReplays(page: number): Promise<BaiJiaLivePlaybackItemEntity[]> {
    try {
      return (await this.loaders.replays(this.searchUserId, page, LIVE_PAGE_SIZE)).map(BaiJiaLivePlaybackItemEntity.fromJson);
    } catch {
      debugPrint("load BaiJia play back error");
      return [];
    }
  }
}
