import { ApiProject } from "../api_project";
import { c, extra, f, op, opt } from "./endpoint_entry";
import { orElse, records } from "../reply_decoder";

// Referral centre, rewards and points shop, vouchers, promotions and prize delivery.
// The points endpoints page with `page_count`; the others with `page`.

const U = ApiProject.ucenter;
const UNI = ApiProject.apiuni;
const APP = ApiProject.app;

export const referralEndpoints = [
  // referral centre and rebates
  op("getRebateCommonInfo", "/V3/UserRebate/getRebateCommonInfo", U, []),
  op("getUserVipLevel", "/V3/UserRebate/getVipLevel", U, []),
  op("createInviteCode", "/V3/UserRebate/createInviteCode", U, [extra(), f("note"), f("is_default")]),
  op("updateInviteCode", "/V3/UserRebate/updateInviteCode", U, [f("invite_code"), opt("note", "remark"), opt("is_default", "isDefault")]),
  op("getInviteCodesList", "/V3/UserRebate/getInviteCodeStats", U, [f("page"), f("page_size")]),
  op("getFriendRebateStats", "/V3/UserRebate/getFriendRebateStats", U, [f("page"), f("page_size")]),
  op("getRebateList", "/V3/UserRebate/getRebateList", U, [extra(), f("page"), f("page_size")]),
  op("leaderDerivsRabate", "/api/derivs/trader/rebateDetail", UNI, [extra(), f("page"), f("page_size")]),

  // rewards centre and points shop
  op("getGiveawaysCenter", "/api/task/center", UNI, [f("activity_category")]),
  op("giveawaysReceive", "/api/task/receive", UNI, [f("activity_id")]),
  op("giveawaysSign", "/api/user/sign", UNI, []),
  op("giveawaysScoreList", "/api/user/score/log", UNI, [f("page_count"), f("page_size"), f("direction")]),
  op("giveawaysGoods", "/api/score/goods", UNI, [f("page_count"), f("page_size")]),
  op("giveawaysSwap", "/api/goods/exchange", UNI, [f("goods_id")]),
  op("giveawaysSwapHistory", "/api/exchange/log", UNI, [f("page_count"), f("page_size")]),

  // vouchers and gift cards
  op("getUserCard", "/api/voucher/userVouchersByCategory", UNI, [c("voucher_category", "0"), f("page"), c("pageSize", "1000")]),
  op("getUserCard1", "/UserVoucher/getList", U, [c("voucher_type", "1"), f("relation_id")]),
  op("voucherClaim", "/api/voucher/claim", UNI, [f("user_voucher_id")]),
  op("useBonusDerivsVoucher", "/api/derivs/voucher/useVoucher", UNI, [f("voucher_id"), f("amount")]),
  op("voucherRuleDec", "/api/voucher/userVoucherRuleDesc", UNI, [f("voucher_product_id")]),
  // `user_id` is the signed-in user's id (see request_services)
  op("followerVouchers", "/api/voucher/userVouchersByCopyIns", UNI, [opt("relation_id", "relationId"), f("user_id"), c("voucher_category", "0")]),

  // promotions, activities and prize delivery
  op("getPromotionsList", "/Api/Api/activities", APP, [f("page"), c("page_size", "50")], { reply: records }),
  op("getMyActivityList", "/Api/ApiV2/myActivity", APP, [f("page"), f("page_size")], { reply: orElse(records, []) }),
  op("activateExpress", "/Api/ApiV2/address", APP, [f("receive_user"), f("receive_phone"), f("area"), f("address")]),
  op("activateExpressInfo", "/Api/ApiV2/addressInfo", APP, []),
] as const;
