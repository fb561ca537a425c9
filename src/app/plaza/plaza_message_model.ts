/*
 * Parses interaction messages, words their captions and turns a message into the post record that
 * the post pages take. Scalars are kept as nullable text just as they were parsed, and become
 * numbers only in toVideoModel. Whoever builds the list sets isSentComment after fromJson and
 * before reading counterpart, postAuthor, messageTypeDesc or toVideoModel, because all four depend
 * on it.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { PlazaContentItemTopics, PlazaUserInfoEntity, textMember, type Json, type TextSegment } from "./plaza_content_model";
import { CreatedUser, VideoModel } from "./plaza_video_models";

/**
 * Arrays are ruled out by name because typeof gives "object" for them too. Anything that is not a
 * plain object gives null, so a malformed user does not stop the rest of the message from being
 * parsed.
 */
function userMember(j: Json, k: string): PlazaUserInfoEntity | null {
  const v = j[k];
  return typeof v === "object" && v !== null && !Array.isArray(v) ? PlazaUserInfoEntity.fromJson(v as Json) : null;
}
/**
 * Blank text is caught first because Number("") is 0, which would turn a missing id or count into
 * a real-looking zero. So "12" gives 12, while " ", "abc" and "Infinity" give null.
 */
function numText(t: string | null | undefined): number | null {
  if (t === null || t === undefined || t.trim() === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * This list drives the loop in PlazaMessageContent.fromJson. A new text field must be added here
 * as well as to the class, or it stays null after parsing; toJson names its keys separately and
 * needs the same addition.
 */
const CONTENT_SCALARS = ["commentId", "commentText", "status", "contentId", "contentTitle", "coverImg", "mediaType", "content", "viewCount", "collectCount", "isCollect", "isLike", "isFollowed", "likeCount", "commentCount"] as const;
type ContentScalar = (typeof CONTENT_SCALARS)[number];

/** The post and comment a message is about. */
export class PlazaMessageContent {
  commentId: string | null = null;
  commentText: string | null = null;
  status: string | null = null;
  contentId: string | null = null;
  contentTitle: string | null = null;
  coverImg: string | null = null;
  mediaUrls: string[] | null = null;
  mediaType: string | null = null;
  content: string | null = null;
  topics: PlazaContentItemTopics[] | null = null;
  viewCount: string | null = null;
  collectCount: string | null = null;
  isCollect: string | null = null;
  isLike: string | null = null;
  isFollowed: string | null = null;
  likeCount: string | null = null;
  commentCount: string | null = null;

  static fromJson(j: Json): PlazaMessageContent {
    const c = new PlazaMessageContent();
    for (const k of CONTENT_SCALARS) (c as Record<ContentScalar, string | null>)[k] = textMember(j, k);
    const media = j.mediaUrls;
    // Null means the list was absent or not an array, which stays distinct from an empty list:
    // toJson leaves out a null list but writes an empty one. Items are forced to text, so a number
    // 5 becomes "5".
    c.mediaUrls = Array.isArray(media) ? media.map((m) => String(m)) : null;
    const topics = j.topics;
    c.topics = Array.isArray(topics) ? topics.map((t) => PlazaContentItemTopics.fromJson(t)) : null;
    return c;
  }

  toJson(): Json {
    const out: Json = { commentId: this.commentId, commentText: this.commentText, contentId: this.contentId, contentTitle: this.contentTitle, mediaType: this.mediaType, content: this.content, coverImg: this.coverImg, status: this.status };
    if (this.mediaUrls) out.mediaUrls = this.mediaUrls;
    if (this.topics) out.topics = this.topics.map((t) => t.toJson());
    Object.assign(out, { likeCount: this.likeCount, commentCount: this.commentCount, viewCount: this.viewCount, collectCount: this.collectCount, isCollect: this.isCollect, isLike: this.isLike, isFollowed: this.isFollowed });
    return out;
  }
}

/** One interaction message. */
export class PlazaMessageItemEntity {
  id: string | null = null;
  messageType: string | null = null;
  isRead: string | null = null;
  createdAt: string | null = null;
  createdTime: string | null = null;
  senderId: string | null = null;
  senderUser: PlazaUserInfoEntity | null = null;
  content: PlazaMessageContent | null = null;
  receiverId: string | null = null;
  receiverUser: PlazaUserInfoEntity | null = null;
  /**
   * Not part of the JSON: fromJson leaves it false and toJson does not write it, so it is lost on
   * a round trip. The three fields below behave the same way and also have to be filled after
   * parsing.
   */
  isSentComment = false;
  relativeTime = "";
  contentSegments: TextSegment[] | null = null;
  topicMap: Map<string, PlazaContentItemTopics> | null = null;

  static fromJson(j: Json): PlazaMessageItemEntity {
    const m = new PlazaMessageItemEntity();
    m.id = textMember(j, "id");
    m.messageType = textMember(j, "messageType");
    m.isRead = textMember(j, "isRead");
    m.createdAt = textMember(j, "createdAt");
    m.createdTime = textMember(j, "createdTime");
    m.senderId = textMember(j, "senderId");
    m.senderUser = userMember(j, "senderUser");
    const c = j.content;
    m.content = typeof c === "object" && c !== null && !Array.isArray(c) ? PlazaMessageContent.fromJson(c as Json) : null;
    m.receiverId = textMember(j, "receiverId");
    m.receiverUser = userMember(j, "receiverUser");
    return m;
  }

  toJson(): Json {
    const out: Json = { id: this.id, messageType: this.messageType, isRead: this.isRead, createdAt: this.createdAt, senderId: this.senderId };
    // Users are written out with four keys only, so other user details do not survive a round
    // trip. A null user or content leaves its key out, while null scalars stay in the output as
    // null.
    if (this.senderUser) out.senderUser = { user_id: this.senderUser.userId, id: this.senderUser.id, nick_name: this.senderUser.nickName, avatar: this.senderUser.avatar };
    if (this.content) out.content = this.content.toJson();
    out.receiverId = this.receiverId;
    if (this.receiverUser) out.receiverUser = { user_id: this.receiverUser.userId, id: this.receiverUser.id, nick_name: this.receiverUser.nickName, avatar: this.receiverUser.avatar };
    out.createdTime = this.createdTime;
    return out;
  }

  /** The user shown with the message. */
  get counterpart(): PlazaUserInfoEntity | null {
    return this.isSentComment ? this.receiverUser : this.senderUser;
  }

  /**
   * The author of the message's post, when the message tells it: the receiver of a comment or like on
   * their post, or of the user's own comment. A reply may sit under anyone's post: no author then.
   */
  get postAuthor(): PlazaUserInfoEntity | null {
    // When user 9 comments on a post of user 7, the receiver 7 is the author. A follow, type "3",
    // is not about a post and falls through to null like a reply.
    if (this.isSentComment || this.messageType === "1" || this.messageType === "5") return this.receiverUser;
    return null;
  }

  get messageTypeDesc(): string {
    // Likes are tested before isSentComment, so a like keeps its own caption even when the flag is
    // set. The flag in turn comes before type "1", otherwise the user's own comment would read as
    // someone commenting on their post. Unknown or missing types give an empty caption.
    if (this.messageType === "5") return i18n("赞了您的帖子");
    if (this.isSentComment) return i18n("您评论的帖子");
    if (this.messageType === "1") return i18n("评论了您的帖子");
    if (this.messageType === "2") return i18n("回复了您的评论");
    if (this.messageType === "3") return i18n("关注了你");
    return "";
  }

  toVideoModel(): VideoModel {
    const c = this.content;
    const a = this.postAuthor;
    // Works without content too: ids and counts become null and the text becomes empty. Title,
    // status, isTrading and tradingData are constants here and are not read from the message. A
    // null mediaUrls is passed as undefined so that the VideoModel default, an empty list,
    // applies.
    return new VideoModel({
      createdUser: a ? new CreatedUser(numText(a.userId), a.nickName, a.avatar) : null,
      contentId: numText(c?.contentId),
      title: "",
      content: c?.content ?? "",
      mediaUrls: c?.mediaUrls ?? undefined,
      mediaType: numText(c?.mediaType),
      likeCount: numText(c?.likeCount),
      commentCount: numText(c?.commentCount),
      viewCount: numText(c?.viewCount),
      collectCount: numText(c?.collectCount),
      isCollect: numText(c?.isCollect),
      isLike: numText(c?.isLike),
      isFollowed: numText(c?.isFollowed),
      createdAt: this.createdAt,
      createdTime: numText(this.createdTime),
      status: 1,
      isTrading: 0,
      tradingData: [],
      topics: c?.topics ?? null,
      coverImg: c?.coverImg ?? null,
    });
  }
}
