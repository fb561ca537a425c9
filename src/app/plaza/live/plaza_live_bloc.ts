/*
 * Loads and holds the data of the live tab. Replies pass through loaders that turn rows into
 * all-text entities and cut or filter them; the bloc then keeps each kind in a paged list of its
 * own, created on first use. A full load goes through initData, which marks the bloc busy around
 * refresh, and refresh runs the three lists side by side. Replays alone may need several pages
 * before anything shows. Room and news failures end as empty lists, while a replay failure is
 * passed on to its list.
 */
import { RequestServices } from "../../data/http/request_services";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { LanguageUtil } from "../../theme/localization/language_util";
import { debugPrint } from "../../utils/debug_print";

type Json = Record<string, unknown>;

/** A member as text: numbers in their decimal form, absent when missing or null. */
function text(j: Json, k: string): string | null {
  const v = j[k];
  if (v === undefined || v === null) return null;
  // Objects and arrays become JSON, so no member ends up as "[object Object]". Because numbers
  // become text, a live_status of 1 and one of "1" compare alike later.
  return typeof v === "object" ? JSON.stringify(v) : String(v);
}

/**
 * The result has exactly the listed keys: others in the reply are dropped, and missing ones are
 * present as null.
 */
function readAll<K extends string>(keys: readonly K[], j: Json): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const k of keys) out[k] = text(j, k);
  return out;
}

/**
 * Writes the stored text, not the type first received: an id read as 7 goes back as "7", and
 * absent members are written as null.
 */
function writeAll<K extends string>(keys: readonly K[], r: Record<K, string | null>): Json {
  const out: Json = {};
  for (const k of keys) out[k] = r[k];
  return out;
}

/**
 * The key lists drive the entity types as well as reading and writing, so a new member is added
 * here alone. Without "as const" the types would widen to any string key.
 */
const ROOM_KEYS = ["room_id", "title", "live_cover", "nick_name", "avatar", "user_count", "live_status"] as const;
const PLAYBACK_KEYS = [
  "playback_id", "room_id", "session_id", "video_id", "name", "status", "create_time", "length", "preface_url",
  "total_transcode_size", "play_url", "play_times", "version", "publish_status", "category_id", "category_name",
  "room_custom_data", "user_id", "nick_name", "avatar", "live_cover",
] as const;
const NEWS_KEYS = ["id", "title", "mediaUrl", "videCount", "coverImg", "cateId", "cateTitle", "createdAt", "createdTime"] as const;

export type BaiJiaLiveListItemEntity = Record<(typeof ROOM_KEYS)[number], string | null>;
export type BaiJiaLivePlaybackItemEntity = Record<(typeof PLAYBACK_KEYS)[number], string | null>;
export type VideoNewsEntity = Record<(typeof NEWS_KEYS)[number], string | null>;

export const BaiJiaLiveListItemEntity = { fromJson: (j: Json) => readAll(ROOM_KEYS, j) as BaiJiaLiveListItemEntity, toJson: (e: BaiJiaLiveListItemEntity) => writeAll(ROOM_KEYS, e) };
export const BaiJiaLivePlaybackItemEntity = { fromJson: (j: Json) => readAll(PLAYBACK_KEYS, j) as BaiJiaLivePlaybackItemEntity, toJson: (e: BaiJiaLivePlaybackItemEntity) => writeAll(PLAYBACK_KEYS, e) };
export const VideoNewsEntity = { fromJson: (j: Json) => readAll(NEWS_KEYS, j) as VideoNewsEntity, toJson: (e: VideoNewsEntity) => writeAll(NEWS_KEYS, e) };

/**
 * Used twice: it cuts each fetched page, and it is the number of held replays at which the top-up
 * stops.
 */
export const MAX_PLAYBACKS_PER_PAGE = 6;
export const MAX_VIDEO_NEWS = 4;
const PAGE_SIZE = 20;
const MAX_TOP_UP_PAGES = 20;

/** Room replies list only the rooms that are live; Traditional Chinese asks for Simplified. */
export function roomRequestLang(requestLang: string): string {
  return requestLang === "zh_HK" ? "zh_CN" : requestLang;
}

/**
 * The filter compares text, so a room without a status is dropped. A failure gives an empty list,
 * which callers cannot tell from no live rooms.
 */
export async function loadBaiJiaLiveData(): Promise<BaiJiaLiveListItemEntity[]> {
  try {
    const lang = roomRequestLang(LanguageUtil.getRequestLang());
    const r = await RequestServices.baiJiaLiveRoomList({ withoutLang: true, lang });
    return r.value.list.map(BaiJiaLiveListItemEntity.fromJson).filter((x) => x.live_status === "1");
  } catch {
    debugPrint("load BaiJia Live RoomData error");
    return [];
  }
}

/**
 * Of a page's rows only the first 6 are kept. Errors are rethrown, unlike in the two other
 * loaders, so that the list can show them; one without a message is replaced by a general text.
 */
export async function loadBaiJiaPlaybackData(page: number, pageSize: number): Promise<BaiJiaLivePlaybackItemEntity[]> {
  try {
    const r = await RequestServices.baiJiaLivePlaybackList({ page: String(page), pageSize: String(pageSize) });
    return r.value.list.slice(0, MAX_PLAYBACKS_PER_PAGE).map(BaiJiaLivePlaybackItemEntity.fromJson);
  } catch (e) {
    debugPrint("load BaiJia play back error");
    // the transport's text reaches the list's error view
    throw e instanceof Error && e.message ? e : new Error("error:data is not a list");
  }
}

export async function loadVideoNewsData(): Promise<VideoNewsEntity[]> {
  try {
    const r = await RequestServices.getVideoNews({});
    return r.value.list.slice(0, MAX_VIDEO_NEWS).map(VideoNewsEntity.fromJson);
  } catch {
    debugPrint("load video news error");
    return [];
  }
}

export interface LiveLoaders {
  rooms: () => Promise<BaiJiaLiveListItemEntity[]>;
  playbacks: (page: number, pageSize: number) => Promise<BaiJiaLivePlaybackItemEntity[]>;
  news: () => Promise<VideoNewsEntity[]>;
}

const realLoaders: LiveLoaders = { rooms: loadBaiJiaLiveData, playbacks: loadBaiJiaPlaybackData, news: loadVideoNewsData };

/** The live tab's three lists: rooms live now, replays and video news. */
export class PlazaLiveBloc extends ViewBloc {
  /**
   * Starts true so that the first initData loads. Set it to true again to make the next initData
   * load even though items are held.
   */
  needReload = true;
  private rooms?: ListViewBloc<BaiJiaLiveListItemEntity>;
  private playbacks?: ListViewBloc<BaiJiaLivePlaybackItemEntity>;
  private news?: ListViewBloc<VideoNewsEntity>;

  constructor(
    readonly loadCallback: (hasMore: boolean) => void,
    private readonly loaders: LiveLoaders = realLoaders,
  ) {
    super();
  }

  get listBaiJiaLiveBloc(): ListViewBloc<BaiJiaLiveListItemEntity> {
    // The fetcher ignores the page number, since the room request has no paging. Rows without an
    // id share the key "", so only the first of them is kept.
    return (this.rooms ??= new ListViewBloc({ autoInit: false, pageSize: PAGE_SIZE, itemKey: (x) => x.room_id ?? "", listFetcher: () => this.loaders.rooms() }));
  }

  get listBaiJiaPlaybackBloc(): ListViewBloc<BaiJiaLivePlaybackItemEntity> {
    return (this.playbacks ??= new ListViewBloc({ autoInit: false, pageSize: PAGE_SIZE, itemKey: (x) => x.playback_id ?? "", listFetcher: (p, s) => this.loaders.playbacks(p, s) }));
  }

  get videoNewsBloc(): ListViewBloc<VideoNewsEntity> {
    return (this.news ??= new ListViewBloc({ autoInit: false, pageSize: PAGE_SIZE, itemKey: (x) => x.id ?? "", listFetcher: () => this.loaders.news() }));
  }

  /** Replays are filtered by language on the server: keep asking while pages bring none. */
  async getPlaybackListWithLangFilter(): Promise<void> {
    const list = this.listBaiJiaPlaybackBloc;
    await list.init();
    let more = 0;
    for (;;) {
      const held = list.items.length;
      // Below 6 the only multiple of 20 is 0, so the loop goes on only while the list is empty: 2
      // replays stop it at once, 0 asks for the next page.
      if (held >= MAX_PLAYBACKS_PER_PAGE || held % PAGE_SIZE !== 0 || more >= MAX_TOP_UP_PAGES) break;
      try {
        await list.loadmore();
      } catch {
        debugPrint("foreach get  PlaybackList With Lang Filter error");
        break;
      }
      // Counts empty pages too; this bounds the loop at 20 extra requests when the server has
      // nothing in this language.
      more += 1;
    }
  }

  async refresh(): Promise<void> {
    // With allSettled one failed list neither hides the others nor rejects refresh.
    const results = await Promise.allSettled([this.listBaiJiaLiveBloc.init(), this.getPlaybackListWithLangFilter(), this.videoNewsBloc.init()]);
    if (results.some((r) => r.status === "rejected")) debugPrint("plaza live get error");
  }

  async initData(): Promise<void> {
    const held = this.listBaiJiaLiveBloc.items.length + this.listBaiJiaPlaybackBloc.items.length + this.videoNewsBloc.items.length;
    // When a load left all three lists empty, held is 0, so the next call tries again even though
    // needReload was cleared.
    if (!this.needReload && held > 0) return;
    this.setViewState(ViewState.Busy);
    await this.refresh();
    this.setViewState(ViewState.Idle);
    this.needReload = false;
  }

  /**
   * Uses the private fields, not the getters, which would create a list just to dispose of it.
   */
  override dispose(): void {
    this.rooms?.dispose();
    this.playbacks?.dispose();
    this.news?.dispose();
    super.dispose();
  }
}
