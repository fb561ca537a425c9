import { ApiProject } from "../api_project";
import { c, extra, f, ifGiven, int, op, opt } from "./endpoint_entry";
import { recordPage } from "./reply_shapes";
import { bannerList, marketInfoReply, newsPage } from "./home_replies";

// User centre, help centre and the public content of the home screen and other tabs.
// (`getProductInfo` picks its path and project by the sign-in state; it is written out in
// request_services.)

const U = ApiProject.ucenter;
const APP = ApiProject.app;

export const userCenterEndpoints = [
  // user centre
  op("userCenterConfig", "/V4/UserCenter/UserCenterConfig/index", U, []),
  op("updateUserCenterConfig", "/V4/UserCenter/UserCenterFastConfig/update", U, [f("config", "config", { kind: "csv" })]),
  op("userProfiles", "/User/userItems", APP, [c("type", "user_all_settings")]),
  op("updateUserInfo", "/V4/UCenter/User/update", U, [ifGiven("nick_name", "nickname"), ifGiven("avatar", "avatar"), ifGiven("intro", "intro")]),
  op("uCenterNotificationList", "/V4/UCenter/Message/list", U, [f("category"), c("sub_category", "5"), f("message_id"), f("page_size")]),
  op("uCenterNotificationListV2", "/V4/UCenter/Message/listV2", U, []),
  op("readMessage", "/App/Common/readMessage", U, [f("message_id")]),
  op("helpCenterArticles", "/V3/HelpCenter/articles", APP, [f("type"), f("page_count"), f("page_size")], { reply: recordPage }),

  // home and public content
  // `theme` follows the colour theme (see request_services)
  op("getBanner", "/Api/Api/banner", APP, [f("type"), f("theme")], { reply: bannerList }),
  op("homeAiNews", "/V4/Common/ThirdInformation/hots", APP, [c("page", "1"), c("page_size", "20")], { reply: newsPage }),
  op("homeMarketInfo", "/V4/Common/ThirdInformation/charts", APP, [], { reply: marketInfoReply }),
  op("checkRisk", "/V3/Publics/config", APP, [], { timeOutSeconds: 5 }),
  op("stockMaqueeList", "/Publics/marquee", APP, [int("type")]),
  op("financeProductList", "/Publics/getFinanceList", APP, [
    opt("product_type", "productType", { fallback: "" }),
    c("item_type", ""),
    f("page"),
    f("page_size"),
  ], { reply: recordPage }),
  op("secretOtcAdList", "/Publics/adList", APP, [extra(), f("page"), c("page_size", "10000"), f("side"), f("item_id")]),
] as const;
