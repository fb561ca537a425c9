import { ApiProject } from "../api_project";
import { c, f, op, opt, textOf, whenGiven } from "./endpoint_entry";
import { record } from "../reply_decoder";
import { livePage, plazaFeedPage, plazaRecordOrNone, plazaObjectsOrNone, plazaPageOfObjects, plazaRecordIfAny, plazaUnreadCount, plazaUserPage } from "./plaza_replies";

// Plaza feeds, follows, messages, publishing and reports (project app, camel-case keys), and the
// live-stream rooms (project ucenter, snake-case keys).

const APP = ApiProject.app;
const U = ApiProject.ucenter;

export const plazaEndpoints = [
  // feeds and posts
  op("plazaDiscoverList", "/Bbs/Content/list", APP, [
    f("page"),
    f("pageSize"),
    f("lastId"),
    opt("keywords", "keywords", { fallback: "" }),
    c("topicId", ""),
    opt("searchUserId", "searchUserId", { fallback: "" }),
    opt("mediaType", "mediaType", { fallback: "0" }),
  ], { reply: plazaFeedPage }),
  op("plazaFollowContentList", "/Bbs/Content/follow", APP, [f("page"), f("pageSize"), f("lastId")], { reply: plazaFeedPage }),
  op("plazaMindContentList", "/Bbs/Content/mine", APP, [f("page"), f("pageSize"), f("lastId"), f("mediaType")], { reply: plazaFeedPage }),
  op("plazaContentCollectListGet", "/Bbs/Collect/list", APP, [f("page"), f("pageSize"), f("lastId"), c("searchUserId", "0")], { reply: plazaFeedPage }),
  op("plazaContentLikeListGet", "/Bbs/Like/list", APP, [f("page"), f("pageSize"), f("lastId"), c("searchUserId", "0")], { reply: plazaFeedPage }),
  op("getVideoNews", "/Bbs/VideoNews/list", APP, [c("page", "1"), c("pageSize", "20"), c("lastId", "")], { reply: livePage }),
  op("plazaUnLikeContent", "/Bbs/Content/block", APP, [f("contentId")]),
  op("deleteSelfContent", "/Bbs/Content/delete", APP, [f("id")]),

  // users, follows, messages and settings
  op("plazaFollowListGet", "/Bbs/Follow/list", APP, [f("page"), f("pageSize"), c("lastId", ""), f("targetUserId")], { reply: plazaUserPage }),
  op("plazaFansListGet", "/Bbs/Follow/fansList", APP, [f("page"), f("pageSize"), c("lastId", ""), f("targetUserId")], { reply: plazaUserPage }),
  op("plazaFollowRecommend", "/Bbs/Follow/recommend", APP, [f("page"), f("pageSize")], { reply: plazaUserPage }),
  op("plazaUserStats", "/Bbs/UserStats/get", APP, [f("targetUserId")], { reply: record }),
  op("plazaSearchUser", "/Bbs/Search/user", APP, [f("page"), f("pageSize"), c("lastId", ""), f("keywords")], { reply: plazaPageOfObjects }),
  op("plazaBlackAdd", "/Bbs/Block/add", APP, [f("blockedUserId")]),
  op("plazaBlackCancel", "/Bbs/Block/cancel", APP, [f("blockedUserId")]),
  op("plazaUserPrivacySettingGet", "/Bbs/UserSettings/get", APP, []),
  op("plazaMessageUnreadCount", "/Bbs/Message/unreadCount", APP, [], { reply: plazaUnreadCount }),
  op("plazaMessageListGet", "/Bbs/Message/list", APP, [f("page"), f("pageSize"), c("lastId", ""), f("messageType")], { reply: plazaUserPage }),
  op("plazaMessageRead", "/Bbs/Message/read", APP, [c("ids", ""), c("all", "1")]),

  // publishing and reports; the publish key is `medialType`, spelt so
  op("plazaTopicHotList", "/Bbs/Topic/hotList", APP, [c("page", "1"), c("pageSize", "20"), c("lastId", ""), f("keywords"), f("isTop")], { reply: plazaPageOfObjects }),
  op("plazaPublishTradingList", "/Bbs/Content/tradingList", APP, [f("traderId")], { reply: plazaObjectsOrNone }),
  op("plazaPublishTradingGet", "/Bbs/Content/tradingGet", APP, [f("traderId")], { reply: plazaRecordIfAny }),
  op("plazaGetVodSign", "/Bbs/Content/getVodSign", APP, [], { reply: plazaRecordIfAny }),
  op("plazaPublish", "/Bbs/Content/publish", APP, [
    f("medialType"),
    f("title"),
    f("content"),
    f("mediaUrls"),
    f("isTrading"),
    f("tradingData"),
    f("topicTags"),
    opt("fileId"),
    opt("coverImg"),
  ], { reply: plazaRecordIfAny }),
  op("plazaReportTypeGet", "/Bbs/Report/type", APP, [], { reply: plazaObjectsOrNone }),
  op("plazaReportAdd", "/Bbs/Report/add", APP, [
    f("reasonType"),
    f("detail"),
    f("targetId"),
    f("targetType"),
    f("evidenceUrls"),
    f("reportNickname"),
    f("reportTypeDesc"),
  ]),
  op("plazaReportDetailGet", "/Bbs/Report/get", APP, [f("id")], { reply: record }),

  // live streams
  op("baiJiaLivePlaybackList", "/UCenter/BaiJiaLive/playbackList", U, [f("page"), f("page_size"), opt("user_id", "userId", { fallback: "" })], { reply: livePage }),
  op("getBaiJiaLiveParams", "/UCenter/BaiJiaLive/getLiveParams", U, [f("room_id"), c("role", "0")], { reply: plazaRecordOrNone }),
  op("getBaiJiaPlaybackToken", "/UCenter/BaiJiaLive/playbackToken", U, [f("room_id"), f("session_id")], { reply: plazaRecordOrNone }),
  // `lang` only when the caller also turns the pipeline's own "lang" off (see plaza_operations)
  op("baiJiaLiveRoomList", "/UCenter/BaiJiaLive/roomList", U, [c("page", "1"), c("page_size", "20"), opt("uid", "uid", { fallback: "" }), whenGiven("lang", "lang")], { reply: livePage }),
] as const;

/** The forms of the plaza operations that decode their own replies (plaza_operations). */
export const plazaDecodingEndpoints = [
  // `lang` and `str` are the current language key
  op("plazaVideoList", "/Bbs/Content/list", APP, [textOf("page"), c("pageSize", "20"), textOf("lastId"), f("lang"), c("mediaType", "2")]),
  op("plazaTopicDetails", "/Bbs/Content/get", APP, [textOf("contentId")]),
  op("plazaViewCount", "/Bbs/Content/incViewCount", APP, [f("contentId")]),
  op("topicTranslateContent", "/Bbs/Content/translate", APP, [f("str"), f("contentId")]),
  op("plazaTopicLikeOrUnLike", "/Bbs/Like/add", APP, [textOf("contentId"), textOf("status")]),
  op("plazaTopicCollect", "/Bbs/Collect/add", APP, [textOf("contentId"), textOf("status")]),
  op("plazaTopicComments", "/Bbs/Comment/list", APP, [
    textOf("contentId"),
    textOf("lastId"),
    opt("rootId", "rootId", { kind: "textOf", fallback: 0 }),
    textOf("page"),
    c("pageSize", "30"),
  ]),
  op("plazaTopicSendComment", "/Bbs/Comment/add", APP, [textOf("contentId"), f("commentText"), textOf("parentId")]),
  op("plazaCommentLikeOrUnLike", "/Bbs/Comment/like", APP, [textOf("commentId"), textOf("status")]),
  op("commentTranslateContent", "/Bbs/Comment/translate", APP, [f("str"), f("commentId")]),
  op("plazaUserFollow", "/Bbs/Follow/add", APP, [textOf("followerId")]),
  op("plazaUserUnFollow", "/Bbs/Follow/cancel", APP, [textOf("followerId")]),
] as const;
