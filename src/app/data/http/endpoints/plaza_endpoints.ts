import { ApiProject } from "../api_project";
import { c, f, op, opt, textOf, whenGiven } from "./endpoint_entry";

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
  ]),
  op("plazaFollowContentList", "/Bbs/Content/follow", APP, [f("page"), f("pageSize"), f("lastId")]),
  op("plazaMindContentList", "/Bbs/Content/mine", APP, [f("page"), f("pageSize"), f("lastId"), f("mediaType")]),
  op("plazaContentCollectListGet", "/Bbs/Collect/list", APP, [f("page"), f("pageSize"), f("lastId"), c("searchUserId", "0")]),
  op("plazaContentLikeListGet", "/Bbs/Like/list", APP, [f("page"), f("pageSize"), f("lastId"), c("searchUserId", "0")]),
  op("getVideoNews", "/Bbs/VideoNews/list", APP, [c("page", "1"), c("pageSize", "20"), c("lastId", "")]),
  op("plazaUnLikeContent", "/Bbs/Content/block", APP, [f("contentId")]),
  op("deleteSelfContent", "/Bbs/Content/delete", APP, [f("id")]),

  // users, follows, messages and settings
  op("plazaFollowListGet", "/Bbs/Follow/list", APP, [f("page"), f("pageSize"), c("lastId", ""), f("targetUserId")]),
  op("plazaFansListGet", "/Bbs/Follow/fansList", APP, [f("page"), f("pageSize"), c("lastId", ""), f("targetUserId")]),
  op("plazaFollowRecommend", "/Bbs/Follow/recommend", APP, [f("page"), f("pageSize")]),
  op("plazaUserStats", "/Bbs/UserStats/get", APP, [f("targetUserId")]),
  op("plazaSearchUser", "/Bbs/Search/user", APP, [f("page"), f("pageSize"), c("lastId", ""), f("keywords")]),
  op("plazaBlackAdd", "/Bbs/Block/add", APP, [f("blockedUserId")]),
  op("plazaBlackCancel", "/Bbs/Block/cancel", APP, [f("blockedUserId")]),
  op("plazaUserPrivacySettingGet", "/Bbs/UserSettings/get", APP, []),
  op("plazaMessageUnreadCount", "/Bbs/Message/unreadCount", APP, []),
  op("plazaMessageListGet", "/Bbs/Message/list", APP, [f("page"), f("pageSize"), c("lastId", ""), f("messageType")]),
  op("plazaMessageRead", "/Bbs/Message/read", APP, [c("ids", ""), c("all", "1")]),

  // publishing and reports; the publish key is `medialType`, spelt so
  op("plazaTopicHotList", "/Bbs/Topic/hotList", APP, [c("page", "1"), c("pageSize", "20"), c("lastId", ""), f("keywords"), f("isTop")]),
  op("plazaPublishTradingList", "/Bbs/Content/tradingList", APP, [f("traderId")]),
  op("plazaPublishTradingGet", "/Bbs/Content/tradingGet", APP, [f("traderId")]),
  op("plazaGetVodSign", "/Bbs/Content/getVodSign", APP, []),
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
  ]),
  op("plazaReportTypeGet", "/Bbs/Report/type", APP, []),
  op("plazaReportAdd", "/Bbs/Report/add", APP, [
    f("reasonType"),
    f("detail"),
    f("targetId"),
    f("targetType"),
    f("evidenceUrls"),
    f("reportNickname"),
    f("reportTypeDesc"),
  ]),
  op("plazaReportDetailGet", "/Bbs/Report/get", APP, [f("id")]),

  // live streams
  op("baiJiaLivePlaybackList", "/UCenter/BaiJiaLive/playbackList", U, [f("page"), f("page_size"), opt("user_id", "userId", { fallback: "" })]),
  op("getBaiJiaLiveParams", "/UCenter/BaiJiaLive/getLiveParams", U, [f("room_id"), c("role", "0")]),
  op("getBaiJiaPlaybackToken", "/UCenter/BaiJiaLive/playbackToken", U, [f("room_id"), f("session_id")]),
  // `lang` only when the caller also turns the pipeline's own "lang" off (see plaza_operations)
  op("baiJiaLiveRoomList", "/UCenter/BaiJiaLive/roomList", U, [c("page", "1"), c("page_size", "20"), opt("uid", "uid", { fallback: "" }), whenGiven("lang", "lang")]),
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
