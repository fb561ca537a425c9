// The post and author records of the plaza feeds. Every scalar is held as text.

export type Json = Record<string, unknown>;

/** The text form of a JSON member; null when missing or null. */
export function textMember(json: Json, key: string): string | null {
  // Numbers and booleans are converted: 12 becomes "12", true becomes "true". Callers therefore
  // compare with text, as in `isCertified === "1"`.
  const v = json[key];
  if (v === undefined || v === null) return null;
  return typeof v === "string" ? v : String(v);
}

/**
 * Tells missing from malformed: an absent or null member gives null, while a list, a number or
 * text throws with `what` in the message.
 */
function objectMember(json: Json, key: string, what: string): Json | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "object" || Array.isArray(v)) throw new Error(`${what} is not an object`);
  return v as Json;
}

/**
 * Checks the container alone; the entries stay `unknown`, and the caller has to convert or check
 * them.
 */
function listMember(json: Json, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new Error(`${key} is not a list`);
  return v;
}

/** An object member that a server sends as [] when empty. */
function objectOrEmptyList(json: Json, key: string): Json | null {
  const v = json[key];
  // A list counts as empty here whatever it holds, while text or a number still throws.
  if (v === undefined || v === null || Array.isArray(v)) return null;
  if (typeof v !== "object") throw new Error(`${key} is not an object`);
  return v as Json;
}

/**
 * An author record, null in each field until `fromJson` fills it. The JSON keys mix two styles,
 * `user_id` and `nick_name` beside `isCertified`, so renaming a field must leave its key string
 * alone.
 */
export class PlazaUserInfoEntity {
  id: string | null = null;
  userId: string | null = null;
  nickName: string | null = null;
  avatar: string | null = null;
  headimg: string | null = null;
  intro: string | null = null;
  isOpenLive: string | null = null;
  isCertified: string | null = null;
  certifiedImg: string | null = null;

  static fromJson(json: Json): PlazaUserInfoEntity {
    const u = new PlazaUserInfoEntity();
    u.id = textMember(json, "id");
    u.userId = textMember(json, "user_id");
    u.nickName = textMember(json, "nick_name");
    u.avatar = textMember(json, "avatar");
    u.headimg = textMember(json, "headimg");
    u.intro = textMember(json, "intro");
    u.isOpenLive = textMember(json, "isOpenLive");
    u.isCertified = textMember(json, "isCertified");
    u.certifiedImg = textMember(json, "certifiedImg");
    return u;
  }

  /** `userId`, else `id`, else "". */
  get uid(): string {
    return this.userId ?? this.id ?? "";
  }

  get picture(): string {
    // `avatar` goes first and `headimg` fills in when it is null.
    return this.avatar ?? this.headimg ?? "";
  }

  get hasCertified(): boolean {
    // Comparing with text covers both 1 and "1", as `textMember` has converted the number; true
    // would be "true" and fail.
    return this.isCertified === "1" && !!this.certifiedImg;
  }
}

export class PlazaContentItemTopics {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: unknown): PlazaContentItemTopics {
    // One malformed topic throws, and with it the reading of the whole post.
    if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("topic is not an object");
    return new PlazaContentItemTopics(textMember(json as Json, "id"), textMember(json as Json, "name"));
  }

  /**
   * Reads the same record from JSON that names its keys `topicId` and `topicName`. What `toJson`
   * writes is read back by `fromJson`, not by this method.
   */
  static fromDetailJson(json: Json): PlazaContentItemTopics {
    return new PlazaContentItemTopics(textMember(json, "topicId"), textMember(json, "topicName"));
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

export interface TraderStatsLike {
  traderId: string | null;
  isFollow: string | null;
  /**
   * The object from the row itself, not a copy, so a change made through it is seen wherever else
   * that row is held.
   */
  raw: Json;
}

export interface TextSegment {
  text: string;
  isTopic: boolean;
  topicId: string | null;
}

/** A post's members besides its id. */
class PostFields {
  /**
   * Null means that the member was missing or null in the JSON, or that there was no row to read.
   */
  title: string | null = null;
  content: string | null = null;
  mediaUrls: string[] | null = null;
  mediaType: string | null = null;
  likeCount: string | null = null;
  commentCount: string | null = null;
  createdAt: string | null = null;
  createdTime: string | null = null;
  createdUser: PlazaUserInfoEntity | null = null;
  isTrading: string | null = null;
  tradingData: { traderId: string | null } | null = null;
  viewCount: string | null = null;
  collectCount: string | null = null;
  isCollect: string | null = null;
  isLike: string | null = null;
  isFollowed: string | null = null;
  topics: PlazaContentItemTopics[] | null = null;
  traderStats: TraderStatsLike | null = null;
  coverImg: string | null = null;
  status: string | null = null;
  rejectReason: string | null = null;
}

/**
 * A post with two separate lazy parts: its members come out of `row` through `fields` on first
 * access, and its display values come from the function given to `prepareDisplay` on the first
 * read of one. The accessors hide both. A new member needs an entry in `PostFields`, a line in
 * `readPostFields` and a getter and setter here.
 */
export class PlazaContentItemEntity {
  contentId: string | null = null;
  /** The members besides the id; a reply's post reads them from its row on first use (`fromReply`). */
  private members: PostFields | undefined = undefined;
  /**
   * Set by `fromReply` alone and let go once read; while it is set, `members` is still undefined.
   */
  private row: Json | undefined = undefined;

  /**
   * The gate to the members: the first access turns the row into `PostFields`, and later ones
   * return that same object, so edits last. Without a row, as for a placeholder, the members start
   * as null.
   */
  private get fields(): PostFields {
    if (this.members === undefined) {
      const row = this.row;
      // The post lets go of the raw JSON here, since from now on the members are what counts.
      this.row = undefined;
      this.members = row === undefined ? new PostFields() : readPostFields(row);
    }
    return this.members;
  }

  get title(): string | null {
    return this.fields.title;
  }
  /**
   * Writing goes through `fields` as well, so a waiting row is read first. Otherwise its later
   * reading would replace the value set here. The other setters work the same way.
   */
  set title(title: string | null) {
    this.fields.title = title;
  }
  get content(): string | null {
    return this.fields.content;
  }
  set content(content: string | null) {
    this.fields.content = content;
  }
  /**
   * Hands out the array itself, so changing it in place changes the post.
   */
  get mediaUrls(): string[] | null {
    return this.fields.mediaUrls;
  }
  set mediaUrls(mediaUrls: string[] | null) {
    this.fields.mediaUrls = mediaUrls;
  }
  get mediaType(): string | null {
    return this.fields.mediaType;
  }
  set mediaType(mediaType: string | null) {
    this.fields.mediaType = mediaType;
  }
  /**
   * Counts are text like the rest, so convert before adding: "9" + 1 gives "91".
   */
  get likeCount(): string | null {
    return this.fields.likeCount;
  }
  set likeCount(likeCount: string | null) {
    this.fields.likeCount = likeCount;
  }
  get commentCount(): string | null {
    return this.fields.commentCount;
  }
  set commentCount(commentCount: string | null) {
    this.fields.commentCount = commentCount;
  }
  get createdAt(): string | null {
    return this.fields.createdAt;
  }
  set createdAt(createdAt: string | null) {
    this.fields.createdAt = createdAt;
  }
  get createdTime(): string | null {
    return this.fields.createdTime;
  }
  set createdTime(createdTime: string | null) {
    this.fields.createdTime = createdTime;
  }
  get createdUser(): PlazaUserInfoEntity | null {
    return this.fields.createdUser;
  }
  set createdUser(createdUser: PlazaUserInfoEntity | null) {
    this.fields.createdUser = createdUser;
  }
  get isTrading(): string | null {
    return this.fields.isTrading;
  }
  set isTrading(isTrading: string | null) {
    this.fields.isTrading = isTrading;
  }
  get tradingData(): { traderId: string | null } | null {
    return this.fields.tradingData;
  }
  set tradingData(tradingData: { traderId: string | null } | null) {
    this.fields.tradingData = tradingData;
  }
  get viewCount(): string | null {
    return this.fields.viewCount;
  }
  set viewCount(viewCount: string | null) {
    this.fields.viewCount = viewCount;
  }
  get collectCount(): string | null {
    return this.fields.collectCount;
  }
  set collectCount(collectCount: string | null) {
    this.fields.collectCount = collectCount;
  }
  get isCollect(): string | null {
    return this.fields.isCollect;
  }
  set isCollect(isCollect: string | null) {
    this.fields.isCollect = isCollect;
  }
  get isLike(): string | null {
    return this.fields.isLike;
  }
  set isLike(isLike: string | null) {
    this.fields.isLike = isLike;
  }
  get isFollowed(): string | null {
    return this.fields.isFollowed;
  }
  set isFollowed(isFollowed: string | null) {
    this.fields.isFollowed = isFollowed;
  }
  get topics(): PlazaContentItemTopics[] | null {
    return this.fields.topics;
  }
  set topics(topics: PlazaContentItemTopics[] | null) {
    this.fields.topics = topics;
  }
  get traderStats(): TraderStatsLike | null {
    return this.fields.traderStats;
  }
  set traderStats(traderStats: TraderStatsLike | null) {
    this.fields.traderStats = traderStats;
  }
  get coverImg(): string | null {
    return this.fields.coverImg;
  }
  set coverImg(coverImg: string | null) {
    this.fields.coverImg = coverImg;
  }
  get status(): string | null {
    return this.fields.status;
  }
  set status(status: string | null) {
    this.fields.status = status;
  }
  get rejectReason(): string | null {
    return this.fields.rejectReason;
  }
  set rejectReason(rejectReason: string | null) {
    this.fields.rejectReason = rejectReason;
  }

  // display fields
  isPlaceholder: boolean;
  private shownTime = "";
  private segments: TextSegment[] | null = null;
  private topicsById: Map<string, PlazaContentItemTopics> | null = null;
  /** The moment the post was prepared for display and what fills its display fields, until they are filled. */
  private displayPreparedAt: number | undefined = undefined;
  /**
   * Being set means the fill is still due; undefined means it has run or was not asked for.
   */
  private displayFill: ((post: PlazaContentItemEntity, now: number) => void) | undefined = undefined;
  isOnMyPage = false;
  isOwnPost = false;
  showMoreAction = true;
  /** The last accepted tap on collect and on like; a post counts as tapped when it arrived. */
  lastCollectTime: number;
  lastLikeTime: number;

  /**
   * Notes that the display fields (relative time, content segments, topics by id) are due as of
   * `now`: `fill` sets them on their first read, as most posts of a long feed are never drawn.
   */
  prepareDisplay(now: number, fill: (post: PlazaContentItemEntity, now: number) => void): void {
    // A second call replaces a fill that has not run yet, or makes the display fields due again
    // after one that has.
    this.displayPreparedAt = now;
    this.displayFill = fill;
  }

  private displayFields(): void {
    const fill = this.displayFill;
    if (fill === undefined) return;
    // Cleared before the call because `fill` assigns through the setters below, which come back
    // here; with the fill still set, that would recurse without end.
    this.displayFill = undefined;
    // Passes the moment of preparation, not of reading: a post prepared at 12:00 and first drawn
    // at 12:10 is filled as of 12:00.
    fill(this, this.displayPreparedAt!);
  }

  get relativeTime(): string {
    this.displayFields();
    return this.shownTime;
  }
  set relativeTime(v: string) {
    // Runs a waiting fill before the write, or that fill would later overwrite the value set here.
    this.displayFields();
    this.shownTime = v;
  }
  /**
   * Reading one of the three display fields runs the shared fill, so the other two need no further
   * work.
   */
  get contentSegments(): TextSegment[] | null {
    this.displayFields();
    return this.segments;
  }
  set contentSegments(v: TextSegment[] | null) {
    this.displayFields();
    this.segments = v;
  }
  get topicMap(): Map<string, PlazaContentItemTopics> | null {
    this.displayFields();
    return this.topicsById;
  }
  set topicMap(v: Map<string, PlazaContentItemTopics> | null) {
    this.displayFields();
    this.topicsById = v;
  }

  /** With no data: the placeholder post. `receivedAt` is when it arrived (now unless told). */
  constructor(placeholder = true, receivedAt = Date.now()) {
    this.isPlaceholder = placeholder;
    this.lastCollectTime = receivedAt;
    this.lastLikeTime = receivedAt;
  }

  /** The author's `uid`; null without an author. Reads only the author of a post not yet read. */
  authorUid(): string | null {
    // Once the members are read they take precedence over the row, because a setter may have
    // replaced the author since. Looking into the row here does not use it up.
    const row = this.members === undefined ? this.row : undefined;
    if (row === undefined) return this.createdUser ? this.createdUser.uid : null;
    const user = objectMember(row, "createdUser", "createdUser");
    // Has to keep the same order as `uid`, so that the answer does not depend on whether the post
    // was read: an author `{ id: 7 }` gives "7" either way.
    return user ? (textMember(user, "user_id") ?? textMember(user, "id") ?? "") : null;
  }

  static fromJson(json: Json): PlazaContentItemEntity {
    const p = new PlazaContentItemEntity(false);
    p.contentId = textMember(json, "contentId");
    // Read at once, unlike in `fromReply`, so a malformed row throws here and the caller may
    // change its scalars afterwards without affecting the post.
    p.members = readPostFields(json);
    return p;
  }

  /**
   * A post of a freshly decoded reply (a row nothing else holds or changes): checked as `fromJson`
   * checks it, its members read on first use, as most posts of a long feed are never drawn.
   * `receivedAt` is when the reply arrived.
   */
  static fromReply(json: Json, receivedAt = Date.now()): PlazaContentItemEntity {
    // Comes first so that a malformed row fails while the reply is being turned into posts, and
    // not later inside a getter.
    checkPostRow(json);
    const p = new PlazaContentItemEntity(false, receivedAt);
    // Taken at once, so code that only compares ids does not cause the row to be read.
    p.contentId = textMember(json, "contentId");
    p.row = json;
    return p;
  }
}

/** Throws what `readPostFields` throws for the row, building nothing. */
function checkPostRow(json: Json): void {
  // The results are dropped, as these calls matter for what they throw. Keep the members and their
  // order equal to `readPostFields`, so a row with two faults reports the same one on both paths.
  listMember(json, "mediaUrls");
  objectMember(json, "createdUser", "createdUser");
  objectOrEmptyList(json, "tradingData");
  const topics = listMember(json, "topics");
  // Well-formed topics are merely tested; `fromJson` runs just for a bad one, to raise its own
  // error.
  if (topics) for (const t of topics) if (typeof t !== "object" || t === null || Array.isArray(t)) PlazaContentItemTopics.fromJson(t);
  objectOrEmptyList(json, "traderStats");
}

/**
 * Turns a row into members, with null for missing scalars. A check added here needs its twin in
 * `checkPostRow`; without it, a post from `fromReply` would throw on first access.
 */
function readPostFields(json: Json): PostFields {
  const p = new PostFields();
  p.title = textMember(json, "title");
  p.content = textMember(json, "content");
  const media = listMember(json, "mediaUrls");
  // Entries that are not text are converted, not refused: 5 becomes "5".
  p.mediaUrls = media ? media.map((m) => (typeof m === "string" ? m : String(m))) : null;
  p.mediaType = textMember(json, "mediaType");
  p.likeCount = textMember(json, "likeCount");
  p.commentCount = textMember(json, "commentCount");
  p.createdAt = textMember(json, "createdAt");
  p.createdTime = textMember(json, "createdTime");
  const user = objectMember(json, "createdUser", "createdUser");
  p.createdUser = user ? PlazaUserInfoEntity.fromJson(user) : null;
  p.isTrading = textMember(json, "isTrading");
  const trading = objectOrEmptyList(json, "tradingData");
  // Keeps `traderId` alone; the other members of this object are not carried over.
  p.tradingData = trading ? { traderId: textMember(trading, "traderId") } : null;
  p.viewCount = textMember(json, "viewCount");
  p.collectCount = textMember(json, "collectCount");
  p.isCollect = textMember(json, "isCollect");
  p.isLike = textMember(json, "isLike");
  p.isFollowed = textMember(json, "isFollowed");
  const topics = listMember(json, "topics");
  p.topics = topics ? topics.map((t) => PlazaContentItemTopics.fromJson(t)) : null;
  const stats = objectOrEmptyList(json, "traderStats");
  // Two members are lifted out as text, and `raw` keeps the whole object for readers that need the
  // others.
  p.traderStats = stats ? { traderId: textMember(stats, "traderId"), isFollow: textMember(stats, "isFollow"), raw: stats } : null;
  p.coverImg = textMember(json, "coverImg");
  p.status = textMember(json, "status");
  p.rejectReason = textMember(json, "rejectReason");
  return p;
}
