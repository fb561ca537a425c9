// What reaches the pipeline for a sample of catalogue calls: path, project, fields in order, options.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { TradePlaceMode } from "../local/local_storage_key";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { Api } from "../api_config";
import { ApiProject } from "./api_project";
import { DioSingleton } from "./dio_singleton";
import type { PostOptions } from "./endpoints/endpoint_entry";
import { resetRequestServicesEnv, setRequestServicesEnv } from "./endpoints/request_seam";
import { secret_open_config } from "./request_pipeline";
import { RequestServices } from "./request_services";
import { Response } from "./response";
import { ReplyDecodeError } from "./reply_decoder";
import { resetTransportEnv, setTransportEnv, type SessionFacts } from "./transport_env";

interface Sent {
  path: string;
  project: ApiProject | undefined;
  fields: Array<[string, string | null | undefined]>;
  options: Omit<PostOptions, "params" | "project">;
}

let sent: Sent[];
let replies: Array<string | Error>;
let printed: string[];
let session: SessionFacts | null;

beforeEach(() => {
  sent = [];
  replies = [];
  printed = [];
  session = null;
  setTransportEnv({ session: () => session, requestLang: () => "en", debugPrint: (t) => printed.push(t) });
  RequestServices.setPoster(async (path, opts = {}) => {
    const { params, project, ...options } = opts;
    sent.push({ path, project, fields: Object.entries(params ?? {}), options });
    const next = replies.shift() ?? '{"status":200,"data":{}}';
    if (next instanceof Error) throw next;
    return new Response(options.uniqueId ?? null, next);
  });
});

afterEach(() => {
  RequestServices.setPoster();
  RequestServices.clearCache();
  resetTransportEnv();
  resetRequestServicesEnv();
  secret_open_config.clear();
  CTheme.setDark(false);
  DioSingleton.singleton.setTransport(undefined);
});

const signIn = () => {
  session = { userId: "1001", userInfoUserId: "1001", token: "tok" };
};

/** Runs a call for its form: the default reply {} is not every call's record, which its decoder may refuse. */
async function wire(call: () => Promise<unknown>): Promise<Sent> {
  await call().catch((e: unknown) => {
    if (!(e instanceof ReplyDecodeError)) throw e;
  });
  expect(sent).toHaveLength(1);
  return sent[0];
}

type Row = [string, () => Promise<unknown>, string, ApiProject, Array<[string, string | null]>, Sent["options"]?];

const errorFun = (): boolean => true;
const U = ApiProject.ucenter;
const APP = ApiProject.app;
const K = ApiProject.contract;
const SIM = ApiProject.simContract;
const OTC = ApiProject.secretOtc;
const UNI = ApiProject.apiuni;
const RS = RequestServices;

function expectRows(rows: Row[]) {
  it.each(rows)("%s", async (_label, call, path, project, fields, options = {}) => {
    const s = await wire(call);
    expect(s.path).toBe(path);
    expect(s.project).toBe(project);
    expect(s.fields).toEqual(fields);
    expect(s.options).toEqual(options);
  });
}

describe("sign-in and verification", () => {
  const pwd = generateMd5("Secret123");
  expectRows([
    [
      "loginCheckAccount merges the captcha fields last",
      () => RS.loginCheckAccount({ loginName: "a@b.c", area: "86", extra: { lot_number: "L1", open: "0" } }),
      "/V4/UCenter/Login/checkLoginName",
      U,
      [["login_name", "a@b.c"], ["area", "86"], ["lot_number", "L1"], ["open", "0"]],
    ],
    [
      "loginCheckPwd sends the caller's digest unchanged",
      () => RS.loginCheckPwd({ loginName: "a@b.c", pwdMd5: pwd, tokenLogin: "tl" }),
      "/V4/UCenter/Login/checkPassword",
      U,
      [["login_name", "a@b.c"], ["pwd", pwd], ["token_login", "tl"]],
    ],
    [
      "universalForgetV4 waits 10 s",
      () => RS.universalForgetV4({ loginName: "x", tokenLogin: "t" }),
      "/V4/UCenter/Forget/checkUniversal",
      U,
      [["login_name", "x"], ["token_login", "t"]],
      { timeOutSeconds: 10 },
    ],
    [
      "forgetRsetPwd carries the caller's token field",
      () => RS.forgetRsetPwd({ token: "forget-token", pwdMd5: pwd, tokenForget: "tf" }),
      "/V4/UCenter/Forget/resetPwd",
      U,
      [["token", "forget-token"], ["pwd", pwd], ["token_forget", "tf"]],
    ],
    [
      "safetyVerifyGoogle without an extra map sends its two fields",
      () => RS.safetyVerifyGoogle({ googleCode: "123456", type: "12" }),
      "/V4/UCenter/User/safetyVerifyGoogle",
      U,
      [["google_code", "123456"], ["type", "12"]],
    ],
    [
      "safetyVerifyEmail: an extra `type` replaces the argument in place",
      () => RS.safetyVerifyEmail({ emailCode: "1", type: "12", extra: { type: "27", token_verify: "v" } }),
      "/V4/UCenter/User/safetyVerifyEmail",
      U,
      [["email_code", "1"], ["type", "27"], ["token_verify", "v"]],
    ],
    [
      "verifyEmailCode without a map sends `type` alone",
      () => RS.verifyEmailCode({ type: "6" }),
      "/V4/UCenter/User/verifyEmailCode",
      U,
      [["type", "6"]],
    ],
    [
      "verifyMobileCode puts `type` after the copied map",
      () => RS.verifyMobileCode({ type: "4", extra: { type: "1", area: "86" } }),
      "/V4/UCenter/User/verifyMobileCode",
      U,
      [["type", "4"], ["area", "86"]],
    ],
    [
      "discoverGeeTest sends type 3 before the captcha fields",
      () => RS.discoverGeeTest({ extra: { captcha_output: "o" } }),
      "/V4/UCenter/User/verifyGeetest",
      U,
      [["type", "3"], ["captcha_output", "o"]],
    ],
    [
      "registerByMobile always sends an empty install channel code",
      () =>
        RS.registerByMobile({ area: "86", mobile: "138", pwdMd5: pwd, tokenRegister: "tr", inviteCode: "IV", productId: null, scenes: "s" }),
      "/V4/UCenter/Register/mobile",
      U,
      [["area", "86"], ["mobile", "138"], ["pwd", pwd], ["token_register", "tr"], ["invite_code", "IV"], ["product_id", null], ["scenes", "s"], ["openinstall_channel_code", ""]],
    ],
    [
      "registerCheckEmail keeps the camel-case inviteCode",
      () => RS.registerCheckEmail({ email: "e", inviteCode: "IV" }),
      "/V4/UCenter/Register/checkEmail",
      U,
      [["email", "e"], ["inviteCode", "IV"]],
    ],
    [
      "withdrawCheckTradePwdVerifyToken keeps the camel-case tradePwd",
      () => RS.withdrawCheckTradePwdVerifyToken({ tokenWithdraw: "tw", tradePwdMd5: pwd }),
      "/V4/UCenter/Assets/checkTradePwdVerifyToken",
      U,
      [["token_withdraw", "tw"], ["tradePwd", pwd]],
    ],
    [
      "verifyPassArgs sends the caller's map as it is",
      () => RS.verifyPassArgs({ extra: { type: "3", b: "2" } }),
      "/V4/UCenter/User/verifyPassKeyArgs",
      U,
      [["type", "3"], ["b", "2"]],
    ],
  ]);

  it("verifyEmailCode never changes the caller's map", async () => {
    const m = { type: "1", email: "e" };
    await RS.verifyEmailCode({ type: "6", extra: m });
    expect(m).toEqual({ type: "1", email: "e" });
  });
});

describe("security and identity", () => {
  expectRows([
    [
      "bindGoogleVerify sends business type 1",
      () => RS.bindGoogleVerify({ googleSecret: "S", googleCode: "1", tokenVerify: "v" }),
      "/V4/UCenter/User/bindGoogle",
      U,
      [["google_secret", "S"], ["google_code", "1"], ["type", "1"], ["token_verify", "v"]],
    ],
    [
      "openPassKey sends its constants around the caller's values",
      () => RS.openPassKey({ passKey: "pk", tokenVerify: "v" }),
      "/V4/UCenter/User/openPassKey",
      U,
      [["pass_key", "pk"], ["type_format", "6"], ["user_verification", "2"], ["token_verify", "v"], ["phone_type", "android"]],
    ],
    [
      "emailDeviceList: page arguments replace the filter map's keys in place",
      () => RS.emailDeviceList({ extra: { page: "9", status: "1" }, page: "1", pageSize: "20" }),
      "/V3/UCenter/UserDevices/list",
      U,
      [["page", "1"], ["status", "1"], ["page_size", "20"]],
    ],
    [
      "applyKycLv1 leaves out empty optional dates and keeps their order after level",
      () =>
        RS.applyKycLv1({
          sscId: "1", passport: "P", frontPhoto: "f", backPhoto: "b", holdPhoto: "h", cardType: "2", firstName: "A", lastName: "B",
          birthday: "", issueDate: "2020-01-01", idNoExpiryDate: "2030-01-01",
        }),
      "/UCenter/IdentityV2/applyKyc",
      APP,
      [
        ["ssc_id", "1"], ["passport", "P"], ["front_photo", "f"], ["back_photo", "b"], ["hold_photo", "h"], ["card_type", "2"],
        ["first_name", "A"], ["last_name", "B"], ["level", "1"], ["issue_date", "2020-01-01"], ["id_no_expiry_date", "2030-01-01"],
      ],
    ],
    [
      "applyKycLv3 shares the path and sends level 3",
      () => RS.applyKycLv3({ holdVideo: "v", randNo: "1234" }),
      "/UCenter/IdentityV2/applyKyc",
      APP,
      [["hold_video", "v"], ["rand_no", "1234"], ["level", "3"]],
    ],
    ["getKycHighToken stays on ucenter", () => RS.getKycHighToken(), "/UCenter/Kyc/getHighKycToken", U, []],
  ]);
});

describe("assets and transfers", () => {
  expectRows([
    [
      "checkSwapAndOutTransfer trims the address and defaults its named fields",
      () =>
        RS.checkSwapAndOutTransfer({
          address: "  0xabc\t", itemId: "1", arriveAmount: "9", amount: "10", swapItemId: "", chainTag: "ERC20", remark: "r", hashStr: "h",
        }),
      "/V4/UCenter/Assets/checkSwapAndOutTransfer",
      U,
      [
        ["address", "0xabc"], ["item_id", "1"], ["arrive_amount", "9"], ["amount", "10"], ["swap_item_id", ""], ["chain_tag", "ERC20"],
        ["remark", "r"], ["bak", ""], ["hash_str", "h"], ["transfer_type", null], ["uae_id", ""], ["result_scc_ids", ""],
      ],
    ],
    [
      "swapAndOutTransferV4 sends transfer_type before bak and the digest last",
      () =>
        RS.swapAndOutTransferV4({
          address: " a ", itemId: "1", tokenWithdraw: "tw", arriveAmount: "9", amount: "10", swapItemId: "2", chainTag: "c", remark: "",
          transferType: "1", hashStr: "h", tradePwdMd5: "",
        }),
      "/V4/UCenter/Assets/swapAndOutTransfer",
      U,
      [
        ["address", "a"], ["item_id", "1"], ["token_withdraw", "tw"], ["arrive_amount", "9"], ["amount", "10"], ["swap_item_id", "2"],
        ["chain_tag", "c"], ["remark", ""], ["transfer_type", "1"], ["bak", ""], ["hash_str", "h"], ["uae_id", ""], ["result_scc_ids", ""],
        ["tradePwd", ""],
      ],
    ],
    [
      "transferForexCoin posts to apiuni and hands on the error hook",
      () => RS.transferForexCoin({ itemId: "10007", amount: "5", type: "1", errorFun }),
      "/api/derivs/assets/transfer",
      UNI,
      [["item_id", "10007"], ["amount", "5"], ["type", "1"], ["trader_id", null]],
      { errorFun },
    ],
    [
      "getUserInfoByAddress hands on the request id",
      () => RS.getUserInfoByAddress({ address: "a", transferType: "2", uniqueId: "req-7" }),
      "/UCenter/Address/getUserInfoByAddress",
      U,
      [["address", "a"], ["transfer_type", "2"]],
      { uniqueId: "req-7" },
    ],
    [
      "abnormalExchangeList sends page numbers as decimal text",
      () => RS.abnormalExchangeList({ page: 1, pageSize: 20 }),
      "/UserAml/FreezeAsset/getExchangList",
      U,
      [["page", "1"], ["page_size", "20"]],
    ],
    [
      "applyAmlProve copies the caller's entries in order",
      () => RS.applyAmlProve({ extra: { uae_id: "3", remark: "x", file: "u" } }),
      "/UserAml/Prove/applyAmlProve",
      U,
      [["uae_id", "3"], ["remark", "x"], ["file", "u"]],
    ],
  ]);

  it.each([
    ["the display currency's logic name", "USD", "USD"],
    ["null when the static tables do not know it", null, null],
  ])("getAllAssetsV2 sends %s", async (_n, logicName, expected) => {
    setRequestServicesEnv({ displayCurrencyLogicName: () => logicName });
    const s = await wire(() => RS.getAllAssetsV2());
    expect(s.path).toBe("/V4/UCenter/Assets/getAssets");
    expect(s.fields).toEqual([["is_all", "1"], ["currency", expected], ["type", "all"]]);
  });
});

describe("referral, user centre and home content", () => {
  expectRows([
    [
      "updateInviteCode with the code alone sends note and is_default empty",
      () => RS.updateInviteCode({ inviteCode: "IV" }),
      "/V3/UserRebate/updateInviteCode",
      U,
      [["invite_code", "IV"], ["note", null], ["is_default", null]],
    ],
    [
      "createInviteCode: the arguments replace note and is_default of the map in place",
      () => RS.createInviteCode({ extra: { note: "old", rate: "30", is_default: "0" }, note: "new", isDefault: "1" }),
      "/V3/UserRebate/createInviteCode",
      U,
      [["note", "new"], ["rate", "30"], ["is_default", "1"]],
    ],
    [
      "getUserCard keeps the camel-case pageSize",
      () => RS.getUserCard({ page: "1" }),
      "/api/voucher/userVouchersByCategory",
      UNI,
      [["voucher_category", "0"], ["page", "1"], ["pageSize", "1000"]],
    ],
    [
      "updateUserInfo sends only what is given",
      () => RS.updateUserInfo({ nickname: "Neo", avatar: "", intro: null }),
      "/V4/UCenter/User/update",
      U,
      [["nick_name", "Neo"]],
    ],
    ["updateUserInfo with nothing given sends no field of its own", () => RS.updateUserInfo({ nickname: "", avatar: "", intro: "" }), "/V4/UCenter/User/update", U, []],
    ["stockMaqueeList sends the integer type as text", () => RS.stockMaqueeList({ type: 3 }), "/Publics/marquee", APP, [["type", "3"]]],
    ["checkRisk waits 5 s", () => RS.checkRisk(), "/V3/Publics/config", APP, [], { timeOutSeconds: 5 }],
    [
      "updateUserCenterConfig joins the feature ids",
      () => RS.updateUserCenterConfig({ config: ["3", "8", 12] }),
      "/V4/UserCenter/UserCenterFastConfig/update",
      U,
      [["config", "3,8,12"]],
    ],
    [
      "secretOtcAdList: the fixed page size wins over the filter map",
      () => RS.secretOtcAdList({ extra: { page_size: "5", currency_id: "1" }, page: "1", side: "1", itemId: "2" }),
      "/Publics/adList",
      APP,
      [["page_size", "10000"], ["currency_id", "1"], ["page", "1"], ["side", "1"], ["item_id", "2"]],
    ],
  ]);

  it("followerVouchers sends the signed-in user's id, and an empty one while signed out", async () => {
    await RS.followerVouchers({ relationId: "r1" });
    signIn();
    await RS.followerVouchers();
    expect(sent.map((s) => s.fields)).toEqual([
      [["relation_id", "r1"], ["user_id", ""], ["voucher_category", "0"]],
      [["relation_id", null], ["user_id", "1001"], ["voucher_category", "0"]],
    ]);
    expect(sent[0].project).toBe(UNI);
  });

  it("getBanner follows the colour theme without any argument changing", async () => {
    CTheme.setDark(true);
    await RS.getBanner({ type: "8" });
    CTheme.setDark(false);
    await RS.getBanner({ type: "8" });
    expect(sent.map((s) => [s.path, s.project, s.fields])).toEqual([
      ["/Api/Api/banner", APP, [["type", "8"], ["theme", "2"]]],
      ["/Api/Api/banner", APP, [["type", "8"], ["theme", "1"]]],
    ]);
  });

  it("getProductInfo uses the public path before sign-in and the user's path after", async () => {
    replies.push('{"status":200,"data":{"productInfo":{}}}', '{"status":200,"data":{"productInfo":{}}}');
    await RS.getProductInfo({ productId: "p1" });
    signIn();
    await RS.getProductInfo({ productId: "p1" });
    expect(sent.map((s) => [s.path, s.project, s.fields])).toEqual([
      ["/Publics/getFinanceProductInfo", APP, [["product_id", "p1"]]],
      ["/App/Finances/getProductInfo", U, [["product_id", "p1"]]],
    ]);
  });
});

describe("plaza and live streams", () => {
  const model = (j: unknown) => ({ model: j });

  expectRows([
    [
      "plazaDiscoverList defaults its named filters",
      () => RS.plazaDiscoverList({ page: "1", pageSize: "20", lastId: "" }),
      "/Bbs/Content/list",
      APP,
      [["page", "1"], ["pageSize", "20"], ["lastId", ""], ["keywords", ""], ["topicId", ""], ["searchUserId", ""], ["mediaType", "0"]],
    ],
    [
      "plazaPublish keeps the key medialType and sends absent file fields as null",
      () => RS.plazaPublish({ medialType: "2", title: "t", content: "c", mediaUrls: "u", isTrading: "0", tradingData: "", topicTags: "" }),
      "/Bbs/Content/publish",
      APP,
      [["medialType", "2"], ["title", "t"], ["content", "c"], ["mediaUrls", "u"], ["isTrading", "0"], ["tradingData", ""], ["topicTags", ""], ["fileId", null], ["coverImg", null]],
    ],
    [
      "plazaTopicComments defaults rootId to 0 and always asks for 30",
      () => RS.plazaTopicComments({ contentId: 55, lastId: 0, page: 2 }, model),
      "/Bbs/Comment/list",
      APP,
      [["contentId", "55"], ["lastId", "0"], ["rootId", "0"], ["page", "2"], ["pageSize", "30"]],
    ],
    [
      "plazaVideoList asks for 20 videos in the current language",
      () => RS.plazaVideoList({ page: 1, lastId: "" }, model),
      "/Bbs/Content/list",
      APP,
      [["page", "1"], ["pageSize", "20"], ["lastId", ""], ["lang", "en"], ["mediaType", "2"]],
    ],
    [
      "topicTranslateContent sends the language as `str`",
      () => RS.topicTranslateContent({ contentId: "9" }, model),
      "/Bbs/Content/translate",
      APP,
      [["str", "en"], ["contentId", "9"]],
    ],
    [
      "baiJiaLiveRoomList without withoutLang sends no lang of its own",
      () => RS.baiJiaLiveRoomList({ lang: "ja" }),
      "/UCenter/BaiJiaLive/roomList",
      U,
      [["page", "1"], ["page_size", "20"], ["uid", ""]],
    ],
    [
      "baiJiaLiveRoomList with withoutLang sends the caller's lang and turns the common one off",
      () => RS.baiJiaLiveRoomList({ uid: "7", withoutLang: true, lang: "ja" }),
      "/UCenter/BaiJiaLive/roomList",
      U,
      [["page", "1"], ["page_size", "20"], ["uid", "7"], ["lang", "ja"]],
      { withoutLang: true },
    ],
    [
      "baiJiaLiveRoomList with withoutLang and no lang sends it empty",
      () => RS.baiJiaLiveRoomList({ withoutLang: true }),
      "/UCenter/BaiJiaLive/roomList",
      U,
      [["page", "1"], ["page_size", "20"], ["uid", ""], ["lang", ""]],
      { withoutLang: true },
    ],
  ]);

  it.each([
    ["an integer count", '{"status":200,"data":{"likeCount":12}}', 12],
    ["a count given as text", '{"status":200,"data":{"likeCount":"12"}}', null],
    ["no data", '{"status":200,"data":null}', null],
    ["a reply that is no JSON", "<html>", null],
  ])("plazaTopicLikeOrUnLike on %s yields %j", async (_n, reply, expected) => {
    replies.push(reply);
    expect(await RS.plazaTopicLikeOrUnLike({ contentId: 1, status: 1 })).toBe(expected);
    expect(sent[0].fields).toEqual([["contentId", "1"], ["status", "1"]]);
    expect(printed).toEqual([]); // the counters write no debug lines
  });

  it("plazaTopicCollect reads collectCount, plazaCommentLikeOrUnLike likeCount", async () => {
    replies.push('{"status":200,"data":{"collectCount":4,"likeCount":9}}', '{"status":200,"data":{"collectCount":4,"likeCount":9}}');
    expect(await RS.plazaTopicCollect({ contentId: "1", status: 0 })).toBe(4);
    expect(await RS.plazaCommentLikeOrUnLike({ commentId: 3, status: 1 })).toBe(9);
    expect(sent.map((s) => s.path)).toEqual(["/Bbs/Collect/add", "/Bbs/Comment/like"]);
  });

  it.each([
    ["status 200", '{"status":200,"data":{}}', true],
    ["another status", '{"status":-1,"data":{}}', false],
    ["a failure", new Error("网络超时,请重试"), false],
  ])("plazaUserFollow on %s yields %s and never throws", async (_n, reply, expected) => {
    replies.push(reply);
    await expect(RS.plazaUserFollow({ followerId: 8 })).resolves.toBe(expected);
    expect(sent[0]).toMatchObject({ path: "/Bbs/Follow/add", project: APP, fields: [["followerId", "8"]] });
  });

  it("plazaUserUnFollow writes a request error line on a time-out", async () => {
    replies.push(new Error("网络超时,请重试"));
    expect(await RS.plazaUserUnFollow({ followerId: "8" })).toBe(false);
    expect(printed).toContain("request error: url = /Bbs/Follow/cancel e : Error: 网络超时,请重试");
  });

  it.each([
    ["status 200 and an integer", '{"status":200,"data":{"viewCount":7}}', 7],
    ["status 200 and no count", '{"status":200,"data":{}}', null],
    ["status 200 and a text count", '{"status":200,"data":{"viewCount":"7"}}', null],
    ["another status", '{"status":500,"data":{"viewCount":7}}', null],
  ])("plazaViewCount on %s yields %j", async (_n, reply, expected) => {
    replies.push(reply);
    expect(await RS.plazaViewCount({ contentId: "5" })).toBe(expected);
  });

  it("plazaViewCount logs its failure under its own prefix", async () => {
    replies.push(new Error("boom"));
    expect(await RS.plazaViewCount({ contentId: "5" })).toBeNull();
    expect(printed.some((l) => l.startsWith("request params: error = /Bbs/Content/incViewCount e : "))).toBe(true);
  });

  it("model calls decode present data and give null otherwise", async () => {
    replies.push('{"status":200,"data":{"id":1}}', '{"status":200,"data":null}', '{"status":200,"data":{"id":1}}');
    expect(await RS.plazaTopicDetails({ contentId: 1 }, model)).toEqual({ model: { id: 1 } });
    expect(await RS.plazaTopicDetails({ contentId: 1 }, model)).toBeNull();
    const throwing = () => {
      throw new TypeError("bad shape");
    };
    expect(await RS.plazaTopicDetails({ contentId: 1 }, throwing)).toBeNull();
    expect(printed[0]).toBe("fetch: url = /Bbs/Content/get");
  });

  it("sending a comment needs status 200 even when data is present", async () => {
    replies.push('{"status":-1,"data":{"id":1}}', '{"status":200,"data":{"id":2}}');
    expect(await RS.plazaTopicSendComment({ contentId: 1, commentText: "hi", parentId: 0 }, model)).toBeNull();
    expect(await RS.plazaTopicSendComment({ contentId: 1, commentText: "hi", parentId: 0 }, model)).toEqual({ model: { id: 2 } });
    expect(sent[0].fields).toEqual([["contentId", "1"], ["commentText", "hi"], ["parentId", "0"]]);
  });
});

describe("chat rooms and red packets", () => {
  const digest = generateMd5("246810");
  expectRows([
    ["chatRoomNotice true closes", () => RS.chatRoomNotice({ chatId: "c1", closeNotice: true }), "/Chat/GroupChat/closeNotice", APP, [["chat_id", "c1"]]],
    ["chatRoomNotice false opens", () => RS.chatRoomNotice({ chatId: "c1", closeNotice: false }), "/Chat/GroupChat/openNotice", APP, [["chat_id", "c1"]]],
    ["groupChatList asks for one page of everything", () => RS.groupChatList(), "/Chat/ChatCommon/chatList", APP, [["page", ""], ["page_size", "10000"]]],
    [
      "sendPasscodeRedBag without theme sends no theme_id and an empty limit list",
      () => RS.sendPasscodeRedBag({ packetType: "1", totalNum: "3", amount: "9", tradePwdMd5: digest, content: "gl", settlementItemId: "10007" }),
      "/RedCode/Action/sendRedCode",
      APP,
      [["packet_type", "1"], ["total_num", "3"], ["amount", "9"], ["trade_password", digest], ["content", "gl"], ["settlement_item_id", "10007"], ["limit_ids", ""], ["tradePwd", digest]],
    ],
    [
      "sendPasscodeRedBag joins the limit ids and sends the theme last",
      () =>
        RS.sendPasscodeRedBag({
          packetType: "3", totalNum: "1", amount: "9", tradePwdMd5: digest, content: "", settlementItemId: "1", limitIds: [4, 7], themeId: "t2",
        }),
      "/RedCode/Action/sendRedCode",
      APP,
      [["packet_type", "3"], ["total_num", "1"], ["amount", "9"], ["trade_password", digest], ["content", ""], ["settlement_item_id", "1"], ["limit_ids", "4,7"], ["tradePwd", digest], ["theme_id", "t2"]],
    ],
    [
      "grabPasscodeRedBag hands on the error hook",
      () => RS.grabPasscodeRedBag({ codeWord: "word", errorFun }),
      "/RedCode/Action/grabRedCode",
      APP,
      [["code_word", "word"]],
      { errorFun },
    ],
    ["getChatVersion is a ucenter call", () => RS.getChatVersion(), "/UCenter/Live/getChatVersion", U, []],
  ]);
});

describe("start-up, favourites and the fiat ramp", () => {
  expectRows([
    ["getStaticTableInfoList goes without the common lang", () => RS.getStaticTableInfoList({ svIds: "1,2" }), "/Settings/getStaticTableInfoList", APP, [["sv_ids", "1,2"]], { withoutLang: true }],
    ["getStaticTablesVersion waits 5 s", () => RS.getStaticTablesVersion(), "/Settings/getStaticTableList", APP, [], { timeOutSeconds: 5 }],
    ["periodicRefresh sends the due modules", () => RS.periodicRefresh({ modules: { appInit: "1", rightInfo: "1" } }), "/V4/Common/Merge/common", APP, [["appInit", "1"], ["rightInfo", "1"]]],
    ["bindDevice is a ucenter call", () => RS.bindDevice({ udid: "push-token" }), "/App/Common/bindDevice", U, [["udid", "push-token"]]],
    [
      "getThirdDepositPaymentChannelList: currency before the fixed coin",
      () => RS.getThirdDepositPaymentChannelList({ currencyId: "1", paymentMethodId: "m" }),
      "/api/payment/channel/getDepositPaymentChannelList",
      UNI,
      [["currency_id", "1"], ["item_id", "10007"], ["payment_method_id", "m"]],
    ],
    [
      "getThirdWithdrawChannelList: the fixed coin first",
      () => RS.getThirdWithdrawChannelList({ currencyId: "1", paymentMethodId: "m" }),
      "/api/payment/channel/getWithdrawChannelList",
      UNI,
      [["item_id", "10007"], ["currency_id", "1"], ["payment_method_id", "m"]],
    ],
    ["thirdCancelWithdrawApply sends an empty channel", () => RS.thirdCancelWithdrawApply({ orderNumber: "o" }), "/api/payment/withdraw/cancelApply", UNI, [["order_number", "o"], ["channel_id", ""]]],
    ["cancelWithdraw shares the path without the channel", () => RS.cancelWithdraw({ orderNumber: "o" }), "/api/payment/withdraw/cancelApply", UNI, [["order_number", "o"]]],
  ]);

  it("appInitialData waits 5 s and logs before sending", async () => {
    const s = await wire(() => RS.appInitialData());
    expect([s.path, s.project, s.fields, s.options]).toEqual(["/V4/Common/Publics/appInitialData", APP, [], { timeOutSeconds: 5 }]);
    expect(printed).toEqual(["appinit:---------------------"]);
  });

  it("getCoinsList asks once, keeps the reply, and asks again after the cache is cleared", async () => {
    replies.push('{"status":200,"data":[1]}', '{"status":200,"data":[2]}');
    const first = await RS.getCoinsList();
    const second = await RS.getCoinsList();
    expect(second).toBe(first);
    expect(sent).toHaveLength(1);
    RS.clearCache();
    expect((await RS.getCoinsList()).jsonData).toEqual([2]);
    expect(sent.map((s) => [s.path, s.project])).toEqual([
      ["/Settings/itemList", APP],
      ["/Settings/itemList", APP],
    ]);
  });

  it("getCoinsList keeps no failure", async () => {
    replies.push(new Error("网络异常,请重试"));
    await expect(RS.getCoinsList()).rejects.toThrow("网络异常,请重试");
    expect(RS.cache.has("/Settings/itemList")).toBe(false);
    await RS.getCoinsList();
    expect(sent).toHaveLength(2);
  });

  it("serverTest posts the plain test path on the backup address, isolated, within 5 s", async () => {
    const s = await wire(() => RS.serverTest("https://uc.backup.example"));
    expect(s).toEqual({
      path: "https://uc.backup.example/Test/info",
      project: U,
      fields: [],
      options: { timeOutSeconds: 5, isIsolate: true },
    });
  });

  it("serverTest uses the hidden test path while app is enciphered, and may carry the session", async () => {
    secret_open_config.add(ApiProject.app);
    const s = await wire(() => RS.serverTest("https://uc.backup.example", { isIsolate: false }));
    expect(s.path).toBe("https://uc.backup.example" + Api.hiddenPath("/Test/info"));
    expect(s.path).not.toContain("Test/info");
    expect(s.options.isIsolate).toBe(false);
  });

  it("addOrDeleteFavirateTradePairs signed out edits the local favourites and sends nothing", async () => {
    const edits: unknown[] = [];
    setRequestServicesEnv({ favoritesNoLogin: () => (...a) => edits.push(a) });
    const res = await RS.addOrDeleteFavirateTradePairs({ symbolId: "s1", option: "1", swapType: "2" });
    expect(sent).toEqual([]);
    expect(edits).toEqual([["1", "2", "s1"]]);
    expect(res.data).toBe("");
    expect(() => res.code).toThrow();
  });

  it("addOrDeleteFavirateTradePairs signed in posts the change", async () => {
    signIn();
    const s = await wire(() => RS.addOrDeleteFavirateTradePairs({ symbolId: "s1", option: "3", swapType: "4" }));
    expect([s.path, s.project, s.fields]).toEqual(["/Common/addOptionV2", APP, [["symbol_id", "s1"], ["option", "3"], ["swap_type", "4"]]]);
  });

  it("download fetches the backup list and fails on an HTTP error", async () => {
    const asked: string[] = [];
    let status = 200;
    DioSingleton.singleton.setTransport(async (url) => {
      asked.push(url);
      return new globalThis.Response("ENCIPHERED", { status });
    });
    expect(await RS.download()).toEqual({ name: "backup.txt", text: "ENCIPHERED" });
    status = 404;
    await expect(RS.download()).rejects.toThrow(/404/);
    expect(asked).toEqual([Api.backupListUrl, Api.backupListUrl]);
  });
});

describe("contract orders: the order-placing matrix", () => {
  const ins = { direction: "1", positionType: "1", qty: "2", reduceOnly: "-1", symbolId: "10", type: "1" };
  const tpsl = { lossTriggerPrice: "90", lossTriggerType: "1", profitTriggerPrice: "120", profitTriggerType: "2" };
  const orderEmpty: Array<[string, string | null]> = [
    ["symbol_id", "10"], ["qty", "2"], ["type", "1"], ["price", ""], ["position_type", "1"], ["direction", "1"], ["reduce_only", "-1"],
    ["loss_trigger_price", ""], ["profit_trigger_price", ""], ["trust_id", ""], ["profit_trigger_type", null], ["loss_trigger_type", null],
    ["position_id", null], ["margin_type", null],
  ];
  const orderFull: Array<[string, string | null]> = [
    ["symbol_id", "10"], ["qty", "2"], ["type", "1"], ["price", "100"], ["position_type", "1"], ["direction", "1"], ["reduce_only", "-1"],
    ["loss_trigger_price", "90"], ["profit_trigger_price", "120"], ["trust_id", ""], ["profit_trigger_type", "2"], ["loss_trigger_type", "1"],
    ["position_id", "p9"], ["margin_type", "2"],
  ];
  const full = { price: "100", ...tpsl, positionId: "p9", marginType: "2" };
  const separate = (
    marginType: string,
    price = "",
    tp: readonly [string, string, string | null, string | null] = ["", "", null, null],
  ): Array<[string, string | null]> => [
    ["symbol_id", "10"], ["qty", "2"], ["type", "1"], ["price", price], ["position_type", "2"], ["direction", "1"], ["reduce_only", "-1"],
    ["loss_trigger_price", tp[0]], ["profit_trigger_price", tp[1]], ["trust_id", ""], ["profit_trigger_type", tp[2]], ["loss_trigger_type", tp[3]],
    ["position_id", null], ["leverage", "20"], ["margin_type", marginType],
  ];
  const stop: Array<[string, string | null]> = [
    ["symbol_id", "10"], ["qty", "2"], ["type", "1"], ["price", "100"], ["position_type", "1"], ["direction", "1"], ["reduce_only", "-1"],
    ["loss_trigger_price", "90"], ["profit_trigger_price", "120"], ["trust_id", ""], ["profit_trigger_type", "2"], ["loss_trigger_type", "1"],
  ];
  const stopIns = { direction: "1", positionType: "1", qty: "2", symbolId: "10", type: "1", price: "100", ...tpsl };
  const part: Array<[string, string | null]> = [
    ["symbol_id", "10"], ["qty", "2"], ["type", "7"], ["price", ""], ["position_type", "1"], ["direction", "1"], ["reduce_only", "1"],
    ["loss_trigger_price", "90"], ["profit_trigger_price", "120"], ["trust_id", ""], ["profit_trigger_type", "2"], ["loss_trigger_type", "1"],
    ["positionId", "p9"],
  ];
  const partIns = { direction: "1", positionType: "1", qty: "2", symbolId: "10", positionId: "p9", ...tpsl };
  const { reduceOnly: _r, ...sepIns } = ins;

  expectRows([
    ["ordinary order without options sends every key, empty", () => RS.dcontractOpenPosition(ins), "/api/order", K, orderEmpty],
    ["ordinary order with every option", () => RS.dcontractOpenPosition({ ...ins, ...full, errorFun }), "/api/order", K, orderFull, { errorFun }],
    ["ordinary order, simulated", () => RS.dcontractOpenPosition({ ...ins, isSim: true }), "/api/order", SIM, orderEmpty],
    ["lead trader's ordinary order", () => RS.followdcontractOpenPosition({ ...ins, ...full }), "/cta/order", K, orderFull],
    [
      "separate order defaults margin_type to 1",
      () => RS.contractSeparateOrder({ ...sepIns, reduceOnly: "-1", leverage: "20" }),
      "/api/separateOrder",
      K,
      separate("1"),
    ],
    [
      "separate order, simulated, with its options",
      () => RS.contractSeparateOrder({ ...sepIns, reduceOnly: "-1", leverage: "20", marginType: "2", price: "100", ...tpsl, isSim: true }),
      "/api/separateOrder",
      SIM,
      separate("2", "100", ["90", "120", "2", "1"]),
    ],
    [
      "lead trader's separate order",
      () => RS.followContractSeparateOrder({ ...sepIns, reduceOnly: "-1", leverage: "20" }),
      "/cta/separateOrder",
      K,
      separate("1"),
    ],
    ["stop order sends reduce_only -1 and an empty position_id", () => RS.dcontractOpenStopOrder({ ...stopIns, isSim: false, errorFun }), "/api/stopOrder", K, [...stop, ["position_id", ""]], { errorFun }],
    ["stop order, simulated", () => RS.dcontractOpenStopOrder({ ...stopIns, isSim: true }), "/api/stopOrder", SIM, [...stop, ["position_id", ""]]],
    ["lead trader's stop order sends no position_id", () => RS.followdcontractOpenStopOrder(stopIns), "/cta/stopOrder", K, stop],
    ["partial take-profit/stop-loss names the position positionId", () => RS.dcontractsStopPartOrder(partIns), "/api/stopPartOrder", K, part],
    ["partial take-profit/stop-loss, simulated", () => RS.dcontractsStopPartOrder({ ...partIns, isSim: true }), "/api/stopPartOrder", SIM, part],
    ["lead trader's partial take-profit/stop-loss", () => RS.followdcontractsStopPartOrder(partIns), "/cta/stopPartOrder", K, part],
    [
      "plan order sends its trigger fields and no trust_id",
      () =>
        RS.dcontractOpenConditionalPosition({
          ...stopIns, isSim: true, errorFun, planDirection: "2", triggerPrice: "95", triggerType: "1",
        }),
      "/api/planOrder",
      SIM,
      [
        ["symbol_id", "10"], ["qty", "2"], ["type", "1"], ["price", "100"], ["position_type", "1"], ["direction", "1"], ["reduce_only", "-1"],
        ["trigger_price", "95"], ["trigger_type", "1"], ["plan_direction", "2"], ["position_id", ""], ["loss_trigger_price", "90"],
        ["profit_trigger_price", "120"], ["profit_trigger_type", "2"], ["loss_trigger_type", "1"],
      ],
      { errorFun },
    ],
  ]);
});

describe("contract orders: other calls", () => {
  expectRows([
    [
      "trailing stop",
      () => RS.dcontractsTrailingStop({ callbackRate: "0.01", positionId: "p", priceDistance: "5", qty: "1", triggerPrice: "100", triggerType: "1" }),
      "/api/moveTPSL",
      K,
      [["position_id", "p"], ["qty", "1"], ["price_distance", "5"], ["callback_rate", "0.01"], ["trigger_type", "1"], ["trigger_price", "100"]],
    ],
    ["cancel sends an empty type", () => RS.dcontractCancelOrder({ symbolId: "10", trustId: "t1", trustIds: "t1,t2", isSim: true }), "/api/cancel", SIM, [["trust_id", "t1"], ["symbol_id", "10"], ["type", ""], ["trustIds", "t1,t2"]]],
    ["the lead trader's cancel sends no type", () => RS.followdcontractCancelOrder({ symbolId: "10", trustId: "t1" }), "/cta/cancel", K, [["trust_id", "t1"], ["symbol_id", "10"], ["trustIds", null]]],
    ["close all, simulated", () => RS.dcontractCloseAllPosition({ isSim: true }), "/api/closeAllPosition", SIM, []],
    ["close all, live", () => RS.dcontractCloseAllPosition({ isSim: false }), "/api/closeAllPosition", K, []],
    [
      "margin change with a position id",
      () => RS.dcontractChangeBail({ amount: "5", positionType: "1", symbolId: "10", type: "1", positionId: "p" }),
      "/api/positionMargin",
      K,
      [["symbol_id", "10"], ["amount", "5"], ["type", "1"], ["position_type", "1"], ["position_id", "p"]],
    ],
    [
      "the lead trader's margin change has no position_id",
      () => RS.followdcontractChangeBail({ amount: "5", positionType: "1", symbolId: "10", type: "2" }),
      "/cta/positionMargin",
      K,
      [["symbol_id", "10"], ["amount", "5"], ["type", "2"], ["position_type", "1"]],
    ],
    [
      "separate position margin",
      () => RS.contractSeparatePositionMargin({ amount: "5", positionId: "p", symbolId: "10", type: "1", isSim: true }),
      "/api/separatePositionMargin",
      SIM,
      [["symbol_id", "10"], ["amount", "5"], ["type", "1"], ["position_type", "2"], ["position_id", "p"]],
    ],
    [
      "iceberg order",
      () =>
        RS.icebergPlaceOrder({
          direction: "1", isSim: false, orderNum: "5", positionType: "1", preferenceType: "2", singleQty: "3", symbolId: "10", triggerMode: "1",
          triggerPrice: "100", triggerType: "1",
        }),
      "/iceberg/order",
      K,
      [["symbol_id", "10"], ["direction", "1"], ["single_qty", "3"], ["order_num", "5"], ["position_type", "1"], ["preference_type", "2"], ["trigger_mode", "1"], ["trigger_type", "1"], ["trigger_price", "100"]],
    ],
    ["running icebergs in one page", () => RS.icebergCurrentStrategy({ isSim: true }), "/iceberg/currentStrategy", SIM, [["page", "1"], ["page_size", "10000"]]],
    [
      "spot iceberg on app",
      () => RS.spotIcebergPlace({ price: "1", quantity: "2", quoteOrderQty: "3", side: "1", symbolId: "s", type: "1" }),
      "/Spot/Iceberg/order",
      APP,
      [["symbol_id", "s"], ["side", "1"], ["type", "1"], ["quantity", "2"], ["quote_order_qty", "3"], ["price", "1"]],
    ],
  ]);
});

describe("contract account and settings", () => {
  expectRows([
    [
      "history orders: an extra page_size takes the listed place",
      () => RS.dcontractHistoryOrder({ trustId: "t9", extra: { symbol_id: "10", page_size: "50" }, isSim: true }),
      "/api/getAllOrders",
      SIM,
      [["trust_id", "t9"], ["page_size", "50"], ["symbol_id", "10"]],
    ],
    [
      "trade history without cursor or order",
      () => RS.dcontractTradeDetailHistory(),
      "/api/getTradeHistory",
      K,
      [["trust_id", null], ["th_id", null], ["page_size", ""], ["op_type", "1"]],
    ],
    [
      "the lead trader's trade history with its extra fields",
      () => RS.followdcontractTradeDetailHistory({ atID: "a1", params: { symbol_id: "3" } }),
      "/cta/getTradeHistory",
      K,
      [["trust_id", null], ["th_id", "a1"], ["page_size", ""], ["op_type", "1"], ["symbol_id", "3"]],
    ],
    ["normal fund log under /assets", () => RS.dcontractFundlog({ ajId: "9" }), "/assets/fundLog", K, [["aj_id", "9"]]],
    ["the lead trader's fund log under /cta", () => RS.followdcontractFundlog({ ajId: "9" }), "/cta/fundLog", K, [["aj_id", "9"]]],
    ["copy follower's account under /cfa", () => RS.followdcontractAccount({ traderId: "t" }), "/cfa/account", K, [["trader_id", "t"]]],
    ["the faucet always goes to the simulated project", () => RS.fakeDcontractReceiveFuturesAsset(), "/api/receiveFuturesAsset", SIM, [["amount", "10000"]]],
    ["trust type as decimal text", () => RS.dcontractTrustType({ trustType: 2 }), "/api/trustType", K, [["trust_type", "2"]]],
    ["amount unit as decimal text", () => RS.dcontractTradeCoinType({ tradeCoinType: 2 }), "/api/tradeCoinType", K, [["trade_coin_type", "2"]]],
  ]);

  it.each([
    [TradePlaceMode.single, "-1", "1"],
    [TradePlaceMode.double, "1", "1"],
    [TradePlaceMode.separate, "1", "-1"],
  ])("position mode %s goes out as %s / %s, live, simulated and for the lead trader", async (mode, dual, separate) => {
    await RS.dcontractPositionDual({ isSim: false, mode });
    await RS.dcontractPositionDual({ isSim: true, mode });
    await RS.followdcontractPositionDual({ mode });
    const fields = [["position_type_dual", dual], ["position_separate_mode", separate]];
    expect(sent.map((s) => [s.path, s.project, s.fields])).toEqual([
      ["/api/positionTypeDual", K, fields],
      ["/api/positionTypeDual", SIM, fields],
      ["/cta/positionTypeDual", K, fields],
    ]);
  });
});

describe("market, spot and Alpha", () => {
  expectRows([
    ["contract k-line without dates sends 0 and 0", () => RS.getDfKline({ resolution: "15", symbolId: "10" }), "/pub/kline", K, [["symbol_id", "10"], ["size", "100"], ["resolution", "15"], ["from", "0"], ["to", "0"]]],
    ["mini-contract k-line asks for 500", () => RS.getMfKline({ resolution: "1", symbolId: "3", startDate: 1700000000, endDate: 1700003600 }), "/api/pub/kline", ApiProject.miniContract, [["symbol_id", "3"], ["size", "500"], ["resolution", "1"], ["from", "1700000000"], ["to", "1700003600"]]],
    ["coaster k-line sends no symbol", () => RS.getCoasterKline({ resolution: "1" }), "/api/pub/rckline", ApiProject.miniContract, [["size", "100"], ["resolution", "1"], ["from", "0"], ["to", "0"]]],
    ["spot k-line names the pair `symbol`", () => RS.getKline({ resolution: "60", symbol: "BTC_USDT" }), "/Lever/kline", APP, [["symbol", "BTC_USDT"], ["size", "100"], ["resolution", "60"], ["from", "0"], ["to", "0"]]],
    ["spot depth names the pair `symbol`", () => RS.getDepth({ symbol: "BTC_USDT" }), "/Lever/depth", APP, [["symbol", "BTC_USDT"], ["size", "100"]]],
    ["coin information on ucenter", () => RS.getCoinInfo({ swapSymbolId: "1" }), "/App/Product/getCoinInfo", U, [["swap_symbol_id", "1"]]],
    ["Alpha coin information: same path, secretOtc", () => RS.alphaGetCoinInfo({ swapSymbolId: "1" }), "/App/Product/getCoinInfo", OTC, [["swap_symbol_id", "1"]]],
    [
      "limit order",
      () => RS.trustStoreLimit({ num: "1", price: "100", side: "1", symbolId: "s" }),
      "/Spot/Trade/trustStore",
      APP,
      [["symbol_id", "s"], ["side", "1"], ["trust_type", "1"], ["assets_type", "1"], ["type", "1"], ["price", "100"], ["num", "1"]],
    ],
    [
      "market order sends total in the place of price",
      () => RS.trustStoreMarket({ num: "1", side: "2", symbolId: "s", total: "50" }),
      "/Spot/Trade/trustStore",
      APP,
      [["symbol_id", "s"], ["side", "2"], ["trust_type", "1"], ["assets_type", "1"], ["type", "2"], ["total", "50"], ["num", "1"]],
    ],
    ["finished orders: the option's page wins", () => RS.getFinishOrders({ extra: { page: "7", side: "1" }, page: "2" }), "/Spot/Trade/trustDealIndex", APP, [["page", "2"], ["side", "1"], ["page_size", ""]]],
    ["trade history: the extra page wins", () => RS.getDealOrder({ extra: { page: "7", side: "1" }, page: "2" }), "/Spot/Trade/tradeHistory", APP, [["page", "7"], ["page_size", ""], ["side", "1"]]],
    ["Alpha finished orders: listed page wins", () => RS.alphaFinishOrders({ page: "2", pageSize: "20", extra: { page: "7" } }), "/Alpha/Index/historyOrders", OTC, [["page", "2"], ["page_size", "20"]]],
    ["Alpha deals: the extra page wins", () => RS.alphaDealOrder({ page: "2", pageSize: "20", extra: { page: "7" } }), "/Alpha/Index/transactionRecords", OTC, [["page", "7"], ["page_size", "20"]]],
    ["trust type as decimal text", () => RS.spotTradeChangeTrustType({ trustType: 2 }), "/Spot/Trade/changeTrustType", APP, [["trust_type", "2"]]],
  ]);
});

describe("copy trading and strategies", () => {
  const list = { page: "1", pageSize: "20", userType: "1" };
  expectRows([
    [
      "trader list without the switch sends no is_over",
      () => RS.contractCopytraderList(list),
      "/CopyTrading/Trace/kqCopytrading",
      APP,
      [["rank_type", null], ["tag_id", ""], ["page", "1"], ["page_size", "20"], ["trader_nickname", ""], ["user_type", "1"]],
    ],
    [
      "trader list with onlyShowAvaible sends is_over 1",
      () => RS.contractCopytraderList({ ...list, rankType: "2", onlyShowAvaible: true }),
      "/CopyTrading/Trace/kqCopytrading",
      APP,
      [["rank_type", "2"], ["tag_id", ""], ["page", "1"], ["page_size", "20"], ["trader_nickname", ""], ["user_type", "1"], ["is_over", "1"]],
    ],
    ["trader list with the switch off", () => RS.contractCopytraderList({ ...list, onlyShowAvaible: false }), "/CopyTrading/Trace/kqCopytrading", APP, [["rank_type", null], ["tag_id", ""], ["page", "1"], ["page_size", "20"], ["trader_nickname", ""], ["user_type", "1"]]],
    [
      "copying a trader without options still sends every key",
      () => RS.contractCopy({ copyType: "1", traderId: "t", transferAmount: "100" }),
      "/follower/copyTrade",
      K,
      [
        ["trader_id", "t"], ["copy_type", "1"], ["max_margin_limit", ""], ["fixed_scale", null], ["fixed_margin", null], ["loss_limit_rate", null],
        ["profit_limit_rate", null], ["transfer_amount", "100"], ["item_id", "10007"], ["voucher_id", null],
      ],
    ],
    ["period type 7 goes out as text", () => RS.traderIncomeRateKline({ traderId: "t", type: 7 }), "/CopyTrading/Trace/incomeRateKline", APP, [["trader_id", "t"], ["type", "7"]]],
    ["followers of a trader, 1000 a page", () => RS.kqFollowUserList({ page: "1", traderId: "t" }), "/CopyTrading/Trace/kqFollowUserList", APP, [["trader_id", "t"], ["page", "1"], ["page_size", "1000"]]],
    ["the follower's transfer log sends page_size empty", () => RS.followerTransferLog({ atId: "a", endTime: "2", startTime: "1", traderId: "t" }), "/follower/transferLog", K, [["trader_id", "t"], ["at_id", "a"], ["page_size", ""], ["start_time", "1"], ["end_time", "2"]]],
    ["strategy info with id 15 and no trader", () => RS.getAIStrategyPubInfo({ strategyId: 15, type: "1" }), "/strategyPub/info", K, [["strategy_id", "15"], ["type", "1"], ["traderId", null]]],
    ["martingale pause true", () => RS.aiStrategyMartinPause({ isPause: true, subId: "s" }), "/strategy/dealMartinStatus", K, [["sub_id", "s"], ["is_pause", "1"]]],
    ["martingale auto margin false", () => RS.aiStrategyMartinAutoTransferMargin({ isAutoMargin: false, subId: "s" }), "/strategy/martinAutoMargin", K, [["is_auto_margin", "0"], ["sub_id", "s"]]],
    ["the misspelt margin-limit path", () => RS.getAddMarginLimit({ symbolId: "10" }), "/strategy/stategySymbol", K, [["symbol_id", "10"]]],
    ["adding to a martingale position", () => RS.aiStrategyMartinAddPosition({ moreMargin: "5", subId: "s" }), "/strategy/strategyMartinAddPostion", K, [["sub_id", "s"], ["more_margin", "5"], ["margin_type", "margin"]]],
    ["ending a recurring plan", () => RS.updatgeInvestStatus({ usrbpId: "u", isSellCoin: "1" }), "/SpotStrategy/updateRecurringPlanStatus", APP, [["usrbp_id", "u"], ["status", "3"], ["is_sell_coin", "1"]]],
  ]);

  it("aiStrategyMartinSubscribe posts the caller's map and logs it first", async () => {
    const s = await wire(() => RS.aiStrategyMartinSubscribe({ form: { symbol_id: "10", total_amount: "100" } }));
    expect([s.path, s.project, s.fields]).toEqual(["/strategy/martinSubscribe", K, [["symbol_id", "10"], ["total_amount", "100"]]]);
    expect(printed).toEqual(['aiStrategyMartinSubscribe:{"symbol_id":"10","total_amount":"100"}']);
  });
});

describe("C2C, earn, lending and transfers", () => {
  expectRows([
    [
      "three payment vouchers go out as url[0..2]",
      () => RS.secretOtcUploadMultiplePaymentVoucher({ payOrderId: "o1", urls: ["a", "b", "c"] }),
      "/SecretOtcV2/AppOrder/appUserUpPayVoucher",
      OTC,
      [["pay_order_id", "o1"], ["url[0]", "a"], ["url[1]", "b"], ["url[2]", "c"]],
    ],
    ["no voucher pictures send the order id alone", () => RS.secretOtcUploadMultiplePaymentVoucher({ urls: [] }), "/SecretOtcV2/AppOrder/appUserUpPayVoucher", OTC, [["pay_order_id", null]]],
    [
      "selling to a merchant posts doBuyPlace with the codes not asked for empty",
      () =>
        RS.secretOtcUserCreateSellOrder({
          volume: "700", number: "100", currencyId: "1", itemId: "10007", targetId: "ad", supId: "p", tradePwdMd5: "d", withoutTradePwd: "0", googleCode: "123456",
        }),
      "/SecretOtcV2/App/doBuyPlace",
      OTC,
      [
        ["volume", "700"], ["number", "100"], ["currency_id", "1"], ["client_price", null], ["item_id", "10007"], ["target_id", "ad"], ["sup_id", "p"],
        ["tradePwd", "d"], ["withoutTradePwd", "0"], ["mobile_code", null], ["email_code", null], ["google_code", "123456"],
      ],
    ],
    [
      "quick trade hands on the request id",
      () => RS.secretOtcMatchQuickTradeAreaMerchant({ currencyId: "1", itemId: "2", number: "3", side: "1", uniqueId: "q-1", volume: "4" }),
      "/SecretOtcV2/App/quickTradeArea",
      OTC,
      [["side", "1"], ["currency_id", "1"], ["item_id", "2"], ["volume", "4"], ["number", "3"]],
      { uniqueId: "q-1" },
    ],
    [
      "saving a payment account: the argument's currency id takes the map's place",
      () => RS.secretOtcSavePayment({ currencyId: "1", paymentId: "9", extra: { account: "acc", currency_id: "5" } }),
      "/SecretOtc/Buy/App/savePayment",
      OTC,
      [["account", "acc"], ["currency_id", "1"], ["payment_id", "9"]],
    ],
    [
      "partner payment page without the optional keys",
      () =>
        RS.getThirdOTCUrl({
          paymentCode: "pc", symbol: "USDT", amount: "10", number: "10", currency: "USD", currencyId: "1", itemId: "10007", fee: null, price: null, side: "1",
        }),
      "/ThirdPayment/fetchOtcUrl",
      APP,
      [["payment_code", "pc"], ["symbol", "USDT"], ["amount", "10"], ["number", "10"], ["currency", "USD"], ["currency_id", "1"], ["item_id", "10007"], ["fee", null], ["price", null], ["side", "1"]],
    ],
    [
      "partner payment page with every optional key, in form order",
      () =>
        RS.getThirdOTCUrl({
          paymentCode: "pc", symbol: "USDT", amount: "10", number: "10", currency: "USD", currencyId: "1", itemId: "10007", fee: "0", price: "1", side: "1",
          userName: "N", userPhone: "P", payChannel: "C", syncUrl: "https://r", supId: "s",
        }),
      "/ThirdPayment/fetchOtcUrl",
      APP,
      [
        ["payment_code", "pc"], ["symbol", "USDT"], ["amount", "10"], ["number", "10"], ["currency", "USD"], ["currency_id", "1"], ["item_id", "10007"], ["fee", "0"], ["price", "1"],
        ["user_name", "N"], ["user_phone", "P"], ["pay_channel", "C"], ["syncUrl", "https://r"], ["side", "1"], ["sup_id", "s"],
      ],
    ],
    [
      "partner order list keeps the key currencu_id",
      () => RS.thirdOtcHistoryOrderList({ orderNo: "n", page: "1", pageSize: "20", tradeSide: "1", status: "2" }),
      "/ThirdTrade/Trade/orderList",
      OTC,
      [["item_id", ""], ["currencu_id", ""], ["order_no", "n"], ["status", "2"], ["trade_side", "1"], ["page", "1"], ["page_size", "20"]],
    ],
    ["loan list defaults page 1 and the camel-case pageSize", () => RS.debitOrderList({ status: "1" }), "/Debit/orderList", APP, [["page", "1"], ["pageSize", "100000"], ["status", "1"]]],
    ["auto-buy list without product id sends no product_id", () => RS.getUserAutoBuyProductList(), "/App/Finances/userAutoBuyProduct", U, [["page", ""], ["page_size", "100000"]]],
    ["auto-buy switch without product id sends it empty", () => RS.setUserAutoBuyFinances({ status: "1" }), "/App/Finances/autoBuySwitch", U, [["status", "1"], ["product_id", ""]]],
    ["asset record detail always sends order_id 0", () => RS.getAssetsInfo({ aorId: "a" }), "/SecretOtc/App/getAssetsInfo", OTC, [["aor_id", "a"], ["order_id", "0"]]],
    ["contract transfer hands on the error hook", () => RS.transferCoin({ itemId: "1", amount: "2", type: "1", errorFun }), "/assets/transfer", K, [["item_id", "1"], ["amount", "2"], ["type", "1"]], { errorFun }],
    ["mini-contract transfer sends an empty trader_id", () => RS.transferFunGameCoin({ itemId: "1", amount: "2", type: "2" }), "/api/assets/transfer", ApiProject.miniContract, [["item_id", "1"], ["amount", "2"], ["type", "2"], ["trader_id", ""]]],
    ["follower transfer fixes the coin", () => RS.followerTransfer({ amount: "2", traderId: "t", type: "1" }), "/follower/transfer", K, [["trader_id", "t"], ["amount", "2"], ["type", "1"], ["item_id", "10007"]]],
    ["strategy transfer with the caller's coin", () => RS.aiStrategyTransfer({ amount: "2", itemId: "5", type: "1", errorFun }), "/strategy/transfer", K, [["item_id", "5"], ["amount", "2"], ["type", "1"]], { errorFun }],
    ["Alpha transfer fixes the coin first", () => RS.alphaTransfer({ amount: "2", type: "2" }), "/Alpha/Index/transfer", OTC, [["item_id", "10007"], ["amount", "2"], ["type", "2"]]],
  ]);

  it("cashExchangeRateKLine uses the public path while signed out", async () => {
    await RS.cashExchangeRateKLine({ fromItemId: "1", toItemId: "2" });
    signIn();
    await RS.cashExchangeRateKLine({ fromItemId: "1", toItemId: "2" });
    const fields = [["from_item_id", "1"], ["to_item_id", "2"]];
    expect(sent.map((s) => [s.path, s.project, s.fields])).toEqual([
      ["/SecretOtc/Common/kline", OTC, fields],
      ["/SecretOtc/ForeignExchange/kline", OTC, fields],
    ]);
  });
});

describe("the seam", () => {
  it("returns the pipeline's Response unchanged and lets its failure through", async () => {
    replies.push('{"status":200,"data":{"x":1}}', new Error("网络超时,请重试"));
    const r = await RS.getCoinRate();
    expect(r.jsonData).toEqual({ x: 1 });
    await expect(RS.getCoinRate()).rejects.toThrow("网络超时,请重试");
  });

  it("_postRequest goes through the installed poster", async () => {
    await RS._postRequest("/Any/path", { params: { a: "1" }, project: APP });
    expect(sent).toEqual([{ path: "/Any/path", project: APP, fields: [["a", "1"]], options: {} }]);
  });

  it("restoring the poster hands calls back to the pipeline", async () => {
    const spy = vi.fn(async () => new Response(null, "{}"));
    RS.setPoster(spy);
    await RS.getCoinRate();
    RS.setPoster();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
