// Posts in the detail and short-video shape, where numbers stay JSON numbers: a member of the wrong
// kind fails the whole record, and the caller treats the reply as failed.
import { Color } from "../../base_ui_module/theme/color";
import { lineListData, type LineChartData } from "../utils/chart_data_builders";
import { Figures } from "../utils/figure_format";
import { PlazaContentItemTopics, type Json } from "./plaza_content_model";

/** A member that must be a JSON number when present. */
export function num(j: Json, k: string): number | null {
  // A missing key and an explicit null both read as null; the text "7" is not converted but throws
  // with the key's name.
  const v = j[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number") throw new TypeError(`"${k}" is not a number`);
  return v;
}
/** A member that must be a JSON string when present. */
export function str(j: Json, k: string): string | null {
  const v = j[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${k}" is not a string`);
  return v;
}
/**
 * Reads a member of whatever kind as text: 77 becomes "77", and an object or list becomes its JSON
 * text. It suits ids, rates and flags, where a number and its text are both accepted and should
 * not fail the record.
 */
function any(j: Json, k: string): string | null {
  const v = j[k];
  return v === undefined || v === null ? null : typeof v === "object" ? JSON.stringify(v) : String(v);
}
/**
 * Absent gives an empty list, so users of the result need no null check, but a single element that
 * is not a string fails the record. The result is a copy, apart from the parsed JSON.
 */
function strList(j: Json, k: string): string[] {
  const v = j[k];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== "string")) throw new TypeError(`"${k}" is not a list of strings`);
  return [...(v as string[])];
}
/**
 * Lists are ruled out explicitly, since typeof calls both a list and null an "object".
 */
function obj(v: unknown): Json | null {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : null;
}
/**
 * Keeps absent apart from empty, unlike `strList`: null for a missing member, an empty list for
 * []. An element that is not an object throws instead of being skipped.
 */
function objects(j: Json, k: string): Json[] | null {
  const v = j[k];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${k}" is not a list`);
  return v.map((x) => {
    const o = obj(x);
    if (!o) throw new TypeError(`"${k}" holds a non-object`);
    return o;
  });
}
/**
 * Whole-number text only: " 5 " gives 5, while "1.5", "x" and null give 0. A missing value can't
 * be told from a real 0 afterwards.
 */
const intOf = (t: string | null) => (t !== null && /^-?\d+$/.test(t.trim()) ? Number(t.trim()) : 0);
/**
 * Text that is not a finite number counts as 0: "-3.5" gives -3.5, "86.42%" gives 0.
 */
const decOf = (t: string | null) => (t !== null && t.trim() !== "" && Number.isFinite(Number(t)) ? Number(t) : 0);

/**
 * A post's author. The id must be a JSON number, while the two certification members are accepted
 * in any kind and kept as text.
 */
export class CreatedUser {
  constructor(
    public userId: number | null = null,
    public nickName: string | null = null,
    public avatar: string | null = null,
    public isCertified: string | null = null,
    public certifiedImg: string | null = null,
  ) {}
  static fromJson(j: Json): CreatedUser {
    return new CreatedUser(num(j, "user_id"), str(j, "nick_name"), str(j, "avatar"), any(j, "isCertified"), any(j, "certifiedImg"));
  }
  toJson(): Json {
    return { user_id: this.userId, nick_name: this.nickName, avatar: this.avatar, isCertified: this.isCertified, certifiedImg: this.certifiedImg };
  }
}

/**
 * A single point of the curve, not a list. The time is a strict number because the points are
 * sorted by it; the rate stays text until the chart takes it.
 */
export class ProfitList {
  constructor(public dateTime: number | null, public profitRate: string | null) {}
  static fromJson(j: Json): ProfitList {
    return new ProfitList(num(j, "date_time"), any(j, "profit_rate"));
  }
  toJson(): Json {
    return { date_time: this.dateTime, profit_rate: this.profitRate };
  }
}

/**
 * One entry of a trader's follower list; here too the id must be a number.
 */
export class FollowersList {
  constructor(public userId: number | null, public nickName: string | null, public avatar: string | null) {}
  static fromJson(j: Json): FollowersList {
    return new FollowersList(num(j, "user_id"), str(j, "nick_name"), str(j, "avatar"));
  }
  toJson(): Json {
    return { user_id: this.userId, nick_name: this.nickName, avatar: this.avatar };
  }
}

/** The profit curve: points in time order, a lone point doubled. */
export function traderLine(points: ProfitList[], color: Color): LineChartData {
  // Sorts the caller's own array, so the record's profitList ends in time order as well. A null
  // time counts as 0 and goes before the positive ones.
  points.sort((a, b) => (a.dateTime ?? 0) - (b.dateTime ?? 0));
  // The push also reaches the caller's array: a curve of one point holds that same object twice
  // from here on.
  if (points.length === 1) points.push(points[0]);
  // The times have done their work in the sort; only the rates, in that order, go to the chart.
  return lineListData(points.map((p) => ({ rate: p.profitRate })), color);
}

/**
 * What the constructor accepts. The follow and voucher flags are not among these, as the
 * constructor sets both itself.
 */
interface TraderStatsFields {
  traderId?: string | null;
  traderName?: string | null;
  traderUserId?: string | null;
  traderAvatar?: string | null;
  tagList?: string[];
  profitList?: ProfitList[] | null;
  followersTotal?: string | null;
  followersList?: FollowersList[] | null;
  totalProfit?: string | null;
  totalProfitRate?: string | null;
  followNowNumber?: string | null;
  maxNumberFollower?: string | null;
  traderLineData?: LineChartData | null;
}

/** A sent percentage ("86.42") in the language's signs and percent form ("86,42 %"); "" when absent. */
export function rateText(v: string | number | null | undefined): string {
  // Only null, undefined and "" count as absent, so a rate of 0 is still formatted and an absent
  // one does not end as a lone percent sign.
  const s = v === null || v === undefined ? "" : String(v);
  return s === "" ? "" : Figures.withPercent(Figures.grouped(s, { fallback: s }));
}

/**
 * A trader's figures. The private members hold the text as it was sent, which `toJson` and
 * `copyWith` pass on unchanged; the numeric getters parse it at each read and give 0 for missing
 * or unreadable text. The line data is derived from the profit list and is not written back to
 * JSON.
 */
export class TraderStats {
  traderId: string | null = null;
  traderName: string | null = null;
  traderUserId: string | null = null;
  traderAvatar: string | null = null;
  tagList: string[] = [];
  profitList: ProfitList[] | null = null;
  followersTotal: string | null = null;
  followersList: FollowersList[] | null = null;
  private _totalProfit: string | null = null;
  private _totalProfitRate: string | null = null;
  private _followNowNumber: string | null = null;
  private _maxNumberFollower: string | null = null;
  private _isFollow: string | null = null;
  traderLineData: LineChartData | null = null;
  private _isVoucher: string | null = null;

  /** A record made this way describes a trader the user now copies. */
  constructor(f: TraderStatsFields = {}) {
    // Fields not given become null, and the tags an empty list. Arrays are taken by reference, so
    // a record built from another one's fields shares them.
    Object.assign(this, { traderId: f.traderId ?? null, traderName: f.traderName ?? null, traderUserId: f.traderUserId ?? null, traderAvatar: f.traderAvatar ?? null, tagList: f.tagList ?? [], profitList: f.profitList ?? null, followersTotal: f.followersTotal ?? null, followersList: f.followersList ?? null, traderLineData: f.traderLineData ?? null });
    this._totalProfit = f.totalProfit ?? null;
    this._totalProfitRate = f.totalProfitRate ?? null;
    this._followNowNumber = f.followNowNumber ?? null;
    this._maxNumberFollower = f.maxNumberFollower ?? null;
    // Both flags are fixed here whatever was passed in. `fromJson` therefore has to overwrite them
    // after construction, or each parsed trader would read as copied.
    this._isFollow = "1";
    this._isVoucher = null;
  }

  /**
   * Names and avatars must be strings, but ids, counts, totals and flags may come as numbers or
   * text. A strict member of the wrong kind throws, also inside the profit or follower entries,
   * and no record is returned.
   */
  static fromJson(j: Json): TraderStats {
    const t = new TraderStats();
    t.traderId = any(j, "traderId");
    t.traderName = str(j, "traderName");
    t.traderUserId = any(j, "traderUserId");
    t.traderAvatar = str(j, "traderAvatar");
    t.tagList = strList(j, "tagList");
    t.profitList = objects(j, "profitList")?.map(ProfitList.fromJson) ?? null;
    t.followersTotal = any(j, "followersTotal");
    t.followersList = objects(j, "followersList")?.map(FollowersList.fromJson) ?? null;
    t._totalProfit = any(j, "totalProfit");
    t._totalProfitRate = any(j, "totalProfitRate");
    t._followNowNumber = any(j, "followNowNumber");
    t._maxNumberFollower = any(j, "maxNumberFollower");
    t._isFollow = any(j, "isFollow");
    t._isVoucher = any(j, "isVoucher");
    // Has to follow the assignment of the total rate, which the getter reads for the colour:
    // "-3.5" gives 0xffe64848, while zero, a positive or a missing rate gives 0xff32cfaa. An empty
    // or missing curve gives null, so `traderLine` is not called without points.
    t.traderLineData = t.profitList && t.profitList.length > 0 ? traderLine(t.profitList, new Color(t.totalProfitRate >= 0 ? 0xff32cfaa : 0xffe64848)) : null;
    return t;
  }

  /**
   * An absent profit gives 0 here; `totalProfitText` tells the two apart.
   */
  get totalProfit(): number {
    return decOf(this._totalProfit);
  }
  get totalProfitRate(): number {
    return decOf(this._totalProfitRate);
  }
  /** The total profit as the server wrote it, "" when absent. */
  get totalProfitText(): string {
    return this._totalProfit ?? "";
  }
  /** The total profit rate as sent, in the language's signs and percent form. */
  get totalProfitRateStr(): string {
    return rateText(this._totalProfitRate);
  }
  get followNowNumber(): number {
    return intOf(this._followNowNumber);
  }
  /**
   * A limit that was not sent reads as 0, so a trader with 0 followers and no limit counts as full
   * on the trend card.
   */
  get maxNumberFollower(): number {
    return intOf(this._maxNumberFollower);
  }
  get isFollow(): number {
    return intOf(this._isFollow);
  }
  get isVoucher(): number {
    return intOf(this._isVoucher);
  }
  /**
   * True for copying on a voucher: both flags must be 1, so a follow flag of "1" with no voucher
   * flag gives false.
   */
  get trailUsing(): boolean {
    return this.isFollow === 1 && this.isVoucher === 1;
  }

  /**
   * Takes no changes, yet the result can differ from its source: the constructor marks it as
   * copied and clears the voucher flag, so `trailUsing` is false on it. The lists and the line
   * data are shared with the source.
   */
  copyWith(): TraderStats {
    return new TraderStats({ traderId: this.traderId, traderName: this.traderName, traderUserId: this.traderUserId, traderAvatar: this.traderAvatar, tagList: this.tagList, profitList: this.profitList, followersTotal: this.followersTotal, followersList: this.followersList, totalProfit: this._totalProfit, totalProfitRate: this._totalProfitRate, followNowNumber: this._followNowNumber, maxNumberFollower: this._maxNumberFollower, traderLineData: this.traderLineData });
  }

  /**
   * Writes the stored texts and not the getters' numbers, so a missing total stays null instead of
   * turning into 0. The profit and follower lists are left out when null.
   */
  toJson(): Json {
    const out: Json = { traderId: this.traderId, traderName: this.traderName, traderUserId: this.traderUserId, traderAvatar: this.traderAvatar, tagList: this.tagList };
    if (this.profitList) out.profitList = this.profitList.map((p) => p.toJson());
    out.followersTotal = this.followersTotal;
    if (this.followersList) out.followersList = this.followersList.map((p) => p.toJson());
    Object.assign(out, { totalProfit: this._totalProfit, totalProfitRate: this._totalProfitRate, followNowNumber: this._followNowNumber, maxNumberFollower: this._maxNumberFollower, isFollow: this._isFollow, isVoucher: this._isVoucher });
    return out;
  }
}

/** A member that is an object (a list or null means none). */
function record<T>(j: Json, k: string, from: (o: Json) => T): T | null {
  // A string or number also reads as none here, without the throw that `num` and `str` would give.
  // Once the member is an object, errors from its own members do pass through.
  const o = obj(j[k]);
  return o ? from(o) : null;
}

/**
 * A post in the detail shape. The like, collect and follow flags are stored as the numbers sent
 * and read through boolean getters, while `toJson` writes the numbers, so null and 0 stay
 * distinct.
 */
export class FeedDetailsModel {
  contentId: number | null = null;
  title: string | null = null;
  content: string | null = null;
  mediaUrls: string[] = [];
  likeCount: number | null = null;
  commentCount: number | null = null;
  createdAt: string | null = null;
  createdTime: number | null = null;
  createdUser: CreatedUser | null = null;
  isTrading: number | null = null;
  tradingData: { traderId: string | null } | null = null;
  viewCount: number | null = null;
  collectCount: number | null = null;
  type: number | null = null;
  topicTags: PlazaContentItemTopics[] | null = null;
  status: number | null = null;
  private _isLike: number | null = null;
  private _isFollowed: number | null = null;
  private _isCollect: number | null = null;
  isBlockedUser: number | null = null;
  previousContentId: number | null = null;
  nextContentId: number | null = null;
  traderStats: TraderStats | null = null;

  /**
   * Fills a fresh record member by member; the first one of a wrong kind throws, also from the
   * author, topics or trader, so a half-filled record does not get out.
   */
  static fromJson(j: Json): FeedDetailsModel {
    const m = new FeedDetailsModel();
    m.contentId = num(j, "contentId");
    m.title = str(j, "title");
    m.content = str(j, "content");
    m.mediaUrls = strList(j, "mediaUrls");
    m.likeCount = num(j, "likeCount");
    m.commentCount = num(j, "commentCount");
    m.createdAt = str(j, "createdAt");
    m.createdTime = num(j, "createdTime");
    m.isBlockedUser = num(j, "isBlockedUser");
    m.createdUser = record(j, "createdUser", CreatedUser.fromJson);
    m.isTrading = num(j, "isTrading");
    // Only the trader's id is kept, as text whether it came as a number or a string.
    m.tradingData = record(j, "tradingData", (o) => ({ traderId: any(o, "traderId") }));
    m.viewCount = num(j, "viewCount");
    m.collectCount = num(j, "collectCount");
    m._isCollect = num(j, "isCollect");
    m.type = num(j, "type");
    // Detail topics have their own reader: topicId 12 with topicName "BTC" is written by `toJson`
    // as id "12" and name "BTC". `VideoModel` reads its topics with `fromJson` instead.
    m.topicTags = objects(j, "topicTags")?.map(PlazaContentItemTopics.fromDetailJson) ?? null;
    m.status = num(j, "status");
    m._isLike = num(j, "isLike");
    m._isFollowed = num(j, "isFollowed");
    m.previousContentId = num(j, "previousContentId");
    m.nextContentId = num(j, "nextContentId");
    m.traderStats = record(j, "traderStats", TraderStats.fromJson);
    return m;
  }

  /**
   * Only the number 1 is true; 0, null and other numbers are false. The three getters after this
   * one follow the same rule.
   */
  get isLike(): boolean {
    return this._isLike === 1;
  }
  get isCollect(): boolean {
    return this._isCollect === 1;
  }
  get isFollowed(): boolean {
    return this._isFollowed === 1;
  }
  get isBlock(): boolean {
    return this.isBlockedUser === 1;
  }

  /**
   * Plain members are written even when null, but the author, trading data, topics and trader
   * stats are left out when null. Flags go out as numbers, which `fromJson` demands when it reads
   * them back.
   */
  toJson(): Json {
    const out: Json = { contentId: this.contentId, title: this.title, content: this.content, mediaUrls: this.mediaUrls, likeCount: this.likeCount, commentCount: this.commentCount, createdAt: this.createdAt, createdTime: this.createdTime };
    if (this.createdUser) out.createdUser = this.createdUser.toJson();
    out.isTrading = this.isTrading;
    if (this.tradingData) out.tradingData = { ...this.tradingData };
    Object.assign(out, { viewCount: this.viewCount, collectCount: this.collectCount, type: this.type });
    if (this.topicTags) out.topicTags = this.topicTags.map((t) => t.toJson());
    Object.assign(out, { status: this.status, isLike: this._isLike, isFollowed: this._isFollowed, isCollect: this._isCollect, isBlockedUser: this.isBlockedUser, previousContentId: this.previousContentId, nextContentId: this.nextContentId });
    if (this.traderStats) out.traderStats = this.traderStats.toJson();
    return out;
  }
}

/**
 * The block flag is missing here on purpose of use: code that builds a record sets it on the
 * result afterwards.
 */
export interface VideoModelFields {
  collectCount?: number | null;
  commentCount?: number | null;
  content?: string | null;
  contentId?: number | null;
  createdAt?: string | null;
  createdTime?: number | null;
  createdUser?: CreatedUser | null;
  isCollect?: number | null;
  isFollowed?: number | null;
  isLike?: number | null;
  isTrading?: number | null;
  likeCount?: number | null;
  mediaType?: number | null;
  mediaUrls?: string[] | null;
  status?: number | null;
  title?: string | null;
  topics?: PlazaContentItemTopics[] | null;
  tradingData?: Array<{ traderId: string | null }> | null;
  viewCount?: number | null;
  coverImg?: string | null;
}

/**
 * A post in the short-video shape, built from JSON, from a feed post or as a changed copy. Here
 * isLike and isFollowed are the plain numbers, while isCollect is a boolean getter with the number
 * behind it available as `collectFlag`.
 */
export class VideoModel {
  contentId: number | null;
  status: number | null;
  title: string | null;
  content: string | null;
  mediaUrls: string[];
  mediaType: number | null;
  likeCount: number | null;
  commentCount: number | null;
  createdAt: string | null;
  createdTime: number | null;
  createdUser: CreatedUser | null;
  isTrading: number | null;
  tradingData: Array<{ traderId: string | null }> | null;
  viewCount: number | null;
  collectCount: number | null;
  private _isCollect: number | null;
  isLike: number | null;
  isFollowed: number | null;
  isBlockedUser: number | null = null;
  coverImg: string | null;
  topics: PlazaContentItemTopics[] | null;

  /**
   * Each field left out becomes null, except the media list, which becomes empty so that it can be
   * looped over without a check.
   */
  constructor(f: VideoModelFields = {}) {
    this.contentId = f.contentId ?? null;
    this.status = f.status ?? null;
    this.title = f.title ?? null;
    this.content = f.content ?? null;
    this.mediaUrls = f.mediaUrls ?? [];
    this.mediaType = f.mediaType ?? null;
    this.likeCount = f.likeCount ?? null;
    this.commentCount = f.commentCount ?? null;
    this.createdAt = f.createdAt ?? null;
    this.createdTime = f.createdTime ?? null;
    this.createdUser = f.createdUser ?? null;
    this.isTrading = f.isTrading ?? null;
    this.tradingData = f.tradingData ?? null;
    this.viewCount = f.viewCount ?? null;
    this.collectCount = f.collectCount ?? null;
    this._isCollect = f.isCollect ?? null;
    this.isLike = f.isLike ?? null;
    this.isFollowed = f.isFollowed ?? null;
    // kept by copies, so the short-video view still has its backdrop
    this.coverImg = f.coverImg ?? null;
    this.topics = f.topics ?? null;
  }

  static fromJson(j: Json): VideoModel {
    const v = new VideoModel({
      contentId: num(j, "contentId"),
      title: str(j, "title"),
      content: str(j, "content"),
      mediaUrls: strList(j, "mediaUrls"),
      mediaType: num(j, "mediaType"),
      likeCount: num(j, "likeCount"),
      commentCount: num(j, "commentCount"),
      createdAt: str(j, "createdAt"),
      createdTime: num(j, "createdTime"),
      coverImg: str(j, "coverImg"),
      createdUser: record(j, "createdUser", CreatedUser.fromJson),
      isTrading: num(j, "isTrading"),
      viewCount: num(j, "viewCount"),
      collectCount: num(j, "collectCount"),
      isCollect: num(j, "isCollect"),
      isLike: num(j, "isLike"),
      isFollowed: num(j, "isFollowed"),
      status: num(j, "status"),
      topics: objects(j, "topics")?.map((t) => PlazaContentItemTopics.fromJson(t)) ?? null,
    });
    // The constructor takes no block flag and starts it at null, so it has to be set on the
    // finished record.
    v.isBlockedUser = num(j, "isBlockedUser");
    return v;
  }

  get isCollect(): boolean {
    return this._isCollect === 1;
  }
  /**
   * Tells null, a flag that was not sent, from 0; `isCollect` gives false for both.
   */
  get collectFlag(): number | null {
    return this._isCollect;
  }

  /**
   * Null counts as not given, so a copy can't clear a member, but 0 is taken over. With likeCount
   * 2 and collectCount 5, a call with likeCount 3 gives 3 and 5. The media list, author and topics
   * are shared with the source, so changing them in place shows in both.
   */
  copyWith(c: { collectCount?: number | null; commentCount?: number | null; isBlockedUser?: number | null; isCollect?: number | null; isLike?: number | null; likeCount?: number | null; isFollowed?: number | null } = {}): VideoModel {
    const v = new VideoModel({
      contentId: this.contentId, status: this.status, title: this.title, content: this.content, mediaUrls: this.mediaUrls, mediaType: this.mediaType,
      likeCount: c.likeCount ?? this.likeCount, commentCount: c.commentCount ?? this.commentCount, createdAt: this.createdAt, createdTime: this.createdTime,
      createdUser: this.createdUser, isTrading: this.isTrading, tradingData: this.tradingData, viewCount: this.viewCount,
      collectCount: c.collectCount ?? this.collectCount, isCollect: c.isCollect ?? this._isCollect, isLike: c.isLike ?? this.isLike, isFollowed: c.isFollowed ?? this.isFollowed,
      topics: this.topics, coverImg: this.coverImg,
    });
    // Without this line a copy made for a like or a new count would lose the block flag.
    v.isBlockedUser = c.isBlockedUser ?? this.isBlockedUser;
    return v;
  }

  /**
   * The collect flag is written from the stored number, not the boolean getter: `fromJson` would
   * throw on true or false.
   */
  toJson(): Json {
    const out: Json = { contentId: this.contentId, status: this.status, title: this.title, content: this.content, mediaUrls: this.mediaUrls, mediaType: this.mediaType, likeCount: this.likeCount, commentCount: this.commentCount, createdAt: this.createdAt, createdTime: this.createdTime };
    if (this.createdUser) out.createdUser = this.createdUser.toJson();
    out.isTrading = this.isTrading;
    if (this.tradingData) out.tradingData = this.tradingData.map((t) => ({ traderId: t.traderId }));
    Object.assign(out, { viewCount: this.viewCount, collectCount: this.collectCount, isCollect: this._isCollect, isLike: this.isLike, isFollowed: this.isFollowed, isBlockedUser: this.isBlockedUser, coverImg: this.coverImg });
    if (this.topics) out.topics = this.topics.map((t) => t.toJson());
    return out;
  }
}

export class Pagination {
  constructor(public total: number | null, public page: number | null, public pageSize: number | null, public totalPages: number | null, public hasMore: boolean | null) {}
  static fromJson(j: Json): Pagination {
    // Booleans have no shared reader, so the kind is checked here: 1 or "true" throws, while
    // missing or null gives null, which stays distinct from false.
    const h = j.has_more;
    if (h !== undefined && h !== null && typeof h !== "boolean") throw new TypeError(`"has_more" is not a boolean`);
    return new Pagination(num(j, "total"), num(j, "page"), num(j, "page_size"), num(j, "total_pages"), (h as boolean | undefined) ?? null);
  }
  toJson(): Json {
    return { total: this.total, page: this.page, page_size: this.pageSize, total_pages: this.totalPages, has_more: this.hasMore };
  }
}

/**
 * One page of videos with its paging data; either part may be null.
 */
export class VideoListModel {
  constructor(public list: VideoModel[] | null, public pagination: Pagination | null) {}
  static fromJson(j: Json): VideoListModel {
    // One video that fails to parse fails the whole page. A missing list gives null and an empty
    // one [], while pagination sent as a list or left out gives null.
    return new VideoListModel(objects(j, "list")?.map(VideoModel.fromJson) ?? null, record(j, "pagination", Pagination.fromJson));
  }
  /**
   * Null parts are left out, so a page with neither is written as {}.
   */
  toJson(): Json {
    const out: Json = {};
    if (this.list) out.list = this.list.map((v) => v.toJson());
    if (this.pagination) out.pagination = this.pagination.toJson();
    return out;
  }
}

/** A number from a text field; absent when missing or not a number. */
function numText(t: string | null | undefined): number | null {
  // Blank text is caught first because Number("") is 0, which would turn a missing count into a
  // real zero. "12" gives 12; "x" and "Infinity" give null.
  if (t === null || t === undefined || t.trim() === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * Carries over the id, nickname and avatar; the certification members stay at the constructor's
 * null. An id that is not numeric becomes null, and the author is kept.
 */
function authorOf(u: { userId: string | null; nickName: string | null; avatar: string | null } | null): CreatedUser | null {
  return u ? new CreatedUser(numText(u.userId), u.nickName, u.avatar) : null;
}

/** How a feed post is opened. The cover is kept, so the short-video view has its backdrop. */
export function postToVideoModel(p: import("./plaza_content_model").PlazaContentItemEntity): VideoModel {
  // A feed post holds its numbers as text, and unreadable ones become null instead of throwing:
  // contentId "12" gives 12, likeCount "x" gives null, and the post still opens. The post's single
  // trading entry is wrapped in a list, empty when there is none.
  return new VideoModel({
    contentId: numText(p.contentId), status: numText(p.status), title: p.title, content: p.content, mediaUrls: p.mediaUrls ?? undefined,
    mediaType: numText(p.mediaType), likeCount: numText(p.likeCount), commentCount: numText(p.commentCount), createdAt: p.createdAt,
    createdTime: numText(p.createdTime), createdUser: authorOf(p.createdUser), isTrading: numText(p.isTrading),
    tradingData: p.tradingData ? [p.tradingData] : [], viewCount: numText(p.viewCount), collectCount: numText(p.collectCount),
    isCollect: numText(p.isCollect), isLike: numText(p.isLike), isFollowed: numText(p.isFollowed), topics: p.topics, coverImg: p.coverImg,
  });
}

/** How a suggested user's post is opened: published, without a trader. */
export function recommendToVideoModel(p: import("./plaza_content_model").PlazaContentItemEntity, isFollowed: string): VideoModel {
  // The conversion makes a new record, so the assignments below leave the post itself unchanged.
  const v = postToVideoModel(p);
  v.status = 1;
  v.isTrading = 0;
  v.tradingData = [];
  v.viewCount = null;
  // The follow state comes from the argument and replaces the post's own: "1" gives 1, and blank
  // text gives null.
  v.isFollowed = numText(isFollowed);
  return v;
}
