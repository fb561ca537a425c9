/*
 * Pins how LoginInfo and its parts turn a decoded JSON record into objects and back. One full
 * sample record serves both the reading test and the round-trip test, while small partial records
 * cover the failing reads and the display texts. The round trip goes through JSON.stringify and
 * JSON.parse, so it also shows that what toJson gives survives as plain JSON.
 */
import { describe, expect, it } from "vitest";
import { KYCEntity, LoginInfo } from "./login_info";

/**
 * Mixes the kinds a scalar may come in, such as user_id as a number here and as a text inside
 * userInfo, since both must read as text. The empty channel list and unknown_member must be
 * tolerated, not fail the read.
 */
const full = {
  user_id: 10000001,
  userInfo: { user_id: "10000001", nick_name: "", is_mail_notice: 1, bt_user_id: "810000001", is_bt_user_id: true },
  accountInfo: { email: "a@b.co", area: "86", mobile: "13800138000", username: "" },
  tokenInfo: { token: "tok", create_time: 1700000000 },
  authInfo: { open_google: "1", open_email: 1, open_mobile: "0", is_bind_security: "0", min_verify_num: "2", open_pass_key: "0" },
  copy_trading: { is_trader: "1", trader_id: 77 },
  channelInfo: { channel_id: "3", cd_id: "4" },
  auth: { channel: [], merchant: { merchant_id: 0, merchant_trade_currency: [1, 2] } },
  kycInfo: { kyc_open: "1", kyc_status: "2", kyc_white: "1" },
  message_is_notice: "1",
  passKeyInfo: { is_can_open: "1" },
  is_outer_market: true,
  unknown_member: { anything: [1, 2, 3] },
};

describe("LoginInfo.fromJson", () => {
  it("reads scalars as text, nested parts, the text flags and ignores unknown members", () => {
    const r = LoginInfo.fromJson(full);
    expect(r.userId).toBe("10000001");
    expect(r.tokenInfo?.createTime).toBe("1700000000");
    expect(r.authInfo?.openEmail).toBe("1");
    expect(r.authInfo?.minVerifyNum).toBe("2");
    expect(r.copyTrade?.traderId).toBe("77");
    expect(r.userInfo?.isMailNotice).toBe("1");
    expect(r.isOuterMarket).toBe(true);
    expect(r.auth?.channel).toBeUndefined();
    expect(r.auth?.merchant?.merchantId).toBe("0");
    expect(r.auth?.merchant?.merchantTradeCurrency).toEqual(["1", "2"]);
  });

  // A currency list that is not an array is dropped without an error, unlike the wrong kinds in
  // the next table, which make the whole read throw.
  it.each([
    ["merchant_trade_currency as a text", { auth: { merchant: { merchant_trade_currency: "1,2" } } }, undefined],
    ["merchant_trade_currency as a number", { auth: { merchant: { merchant_trade_currency: 3 } } }, undefined],
  ])("gives no currency list for %s", (_n, json, want) => {
    expect(LoginInfo.fromJson(json).auth?.merchant?.merchantTradeCurrency).toEqual(want);
  });

  // These three members are strict: one wrong kind deep inside userInfo is enough to fail the
  // whole record, with no partly filled result.
  it.each([
    ["is_outer_market as a text", { is_outer_market: "1" }],
    ["a part that is not an object", { authInfo: "1" }],
    ["userInfo.is_bt_user_id as a number", { userInfo: { is_bt_user_id: 1 } }],
  ])("fails for %s", (_n, json) => {
    expect(() => LoginInfo.fromJson(json)).toThrow();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, undefined],
  ])("is_outer_market %s reads as %s", (v, want) => {
    expect(LoginInfo.fromJson(v === undefined ? {} : { is_outer_market: v }).isOuterMarket).toBe(want);
  });
});

describe("LoginInfo.toJson", () => {
  it("keeps token, user id, security flags and copy trading through a round trip, but drops the unwritten parts", () => {
    // Members that toJson leaves out come back undefined although the sample sets them, so a
    // record restored from its own JSON must not be relied on for KYC, passkey or outer-market
    // state.
    const back = LoginInfo.fromJson(JSON.parse(JSON.stringify(LoginInfo.fromJson(full).toJson())));
    expect(back.token).toBe("tok");
    expect(back.userId).toBe("10000001");
    expect(back.authInfo?.toJson()).toEqual(LoginInfo.fromJson(full).authInfo?.toJson());
    expect(back.copyTrade?.isTrader).toBe("1");
    expect(back.passKeyInfo).toBeUndefined();
    expect(back.kycEntity).toBeUndefined();
    expect(back.isOuterMarket).toBeUndefined();
    expect(back.userInfo?.isMailNotice).toBeUndefined();
    expect(back.auth?.merchant?.merchantTradeCurrency).toBeUndefined();
  });

  it("writes empty scalars as null and user_id always", () => {
    expect(new LoginInfo().toJson()).toEqual({ user_id: null, message_is_notice: null });
  });
});

describe("display texts", () => {
  it.each([
    ["nickname set", { user_id: "12345678", userInfo: { nick_name: "Neo" } }, "Neo"],
    ["eight-character id", { user_id: "12345678", userInfo: { nick_name: "" } }, "12****78"],
    ["two-character id", { user_id: "ab" }, "ab"],
  ])("showName with %s", (_n, json, want) => {
    expect(LoginInfo.fromJson(json).showName).toBe(want);
  });

  // The white-list flag wins over any status, so "2" shows as "3". Level "2" counts only together
  // with status "0": with status "1" the status itself is shown. An empty record falls back to
  // "0".
  it.each([
    [{ kyc_white: "1", kyc_status: "2" }, "3"],
    [{ kyc_level: "2", kyc_status: "0" }, "3"],
    [{ kyc_level: "2", kyc_status: "1" }, "1"],
    [{}, "0"],
  ])("KYC %j shows %s", (json, want) => {
    expect(KYCEntity.fromJson(json).showStatus).toBe(want);
  });

  // Empty texts are skipped like missing ones, so two empty names lead on to the e-mail.
  it("accountForDisplay prefers the user name, then the mobile, then the e-mail", () => {
    const a = LoginInfo.fromJson({ accountInfo: { username: "", mobile: "", email: "x@y.zz" } }).accountInfo!;
    expect(a.accountForDisplay).toBe("x@y.zz");
    expect(LoginInfo.fromJson({ accountInfo: { username: "u1", mobile: "1" } }).accountInfo!.accountForDisplay).toBe("u1");
  });
});
