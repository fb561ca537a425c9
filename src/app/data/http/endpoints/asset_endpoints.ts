import { ApiProject } from "../api_project";
import { c, extraRequired, f, int, op, opt } from "./endpoint_entry";
import { recordPage, recordPageOrNone, textPageOrNone } from "./reply_shapes";

// Balances, address book, recipients, withdrawal and internal transfer, abnormal funds.

const U = ApiProject.ucenter;
const UNI = ApiProject.apiuni;

/** Withdrawal addresses go out without surrounding blanks. */
const address = () => f("address", "address", { kind: "trim" });

export const assetEndpoints = [
  // balances, limits and account moves
  // `currency` is filled in from the session's display currency (see request_services)
  op("getAllAssetsV2", "/V4/UCenter/Assets/getAssets", U, [c("is_all", "1"), f("currency"), c("type", "all")]),
  op("getLockAssets", "/UserAml/FreezeAsset/getUserLockAssets", U, [f("item_id")]),
  op("getlockAssets", "/V4/UCenter/Assets/getlockAssets", U, [f("item_id")]),
  op("getUserExchangeLimit", "/UCenter/Users/getUserExchangeLimit", U, [f("item_id")]),
  op("swapNeedItemList", "/UCenter/Assets/swapNeedItemV2List", U, [f("item_id"), f("amount")]),
  op("userInfo", "/V4/UCenter/User/getUserInfo", U, [f("token_verify"), c("type", "41")]),
  op("transferForexCoin", "/api/derivs/assets/transfer", UNI, [f("item_id"), f("amount"), f("type"), opt("trader_id", "traderId")], {
    pass: ["errorFun"],
  }),
  op("derivsTransferCoinCheck", "/api/derivs/voucher/checkVoucher", UNI, []),

  // addresses, recipients and friends
  op("getCoinOutAddressesList", "/UCenter/Address/addressList", U, [f("item_id"), f("chain_tag"), f("transfer_type")]),
  op("getCoinOutAddressesList2", "/V4/UCenter/Address/addressList", U, [opt("item_id", "itemId", { fallback: "" }), f("address_type")]),
  // A new destination is saved only with the account's security check (`token_verify`, type "21").
  op("addCoinOutAddress", "/UCenter/Address/addAddress", U, [f("item_id"), f("address"), f("remark"), f("chain_tag"), f("transfer_type"), opt("token_verify", "tokenVerify")]),
  op("deleteCoinOutAddress", "/UCenter/Address/delAddress", U, [f("ua_id")]),
  op("getCoinInAddressList", "/UCenter/Address/getFinanceAddressList", U, [f("item_id"), f("chain_tag_list")]),
  op("getInterEvmChainTags", "/UCenter/Address/getEvmChainTags", U, [], { reply: textPageOrNone }),
  op("getUserInfoByAddress", "/UCenter/Address/getUserInfoByAddress", U, [f("address"), f("transfer_type")], { pass: ["uniqueId"] }),
  op("addressAbnormalInfo", "/UserAml/FreezeAsset/getAddressAmlInfo", U, [f("address"), f("chain_tag")]),
  op("searchUser", "/Friend/findUser", U, [f("friend_user_id")]),
  op("addFriend", "/Friend/addFriend", U, [f("friend_user_id"), f("remark")]),
  op("transferEmailCode", "/V3/UCenter/User/transferEmailCode", U, []),
  op("transferMobileCode", "/V3/UCenter/User/transferMobileCode", U, []),

  // withdrawal and internal transfer; `hash_str` is the caller's per-attempt key
  op("checkSwapAndOutTransfer", "/V4/UCenter/Assets/checkSwapAndOutTransfer", U, [
    address(),
    f("item_id"),
    f("arrive_amount"),
    f("amount"),
    f("swap_item_id"),
    f("chain_tag"),
    f("remark"),
    c("bak", ""),
    f("hash_str"),
    opt("transfer_type", "transferType"),
    opt("uae_id", "uaeID", { fallback: "" }),
    opt("result_scc_ids", "resultSccIds", { fallback: "" }),
  ]),
  op("swapAndOutTransferV4", "/V4/UCenter/Assets/swapAndOutTransfer", U, [
    address(),
    f("item_id"),
    f("token_withdraw"),
    f("arrive_amount"),
    f("amount"),
    f("swap_item_id"),
    f("chain_tag"),
    f("remark"),
    opt("transfer_type", "transferType"),
    c("bak", ""),
    f("hash_str"),
    opt("uae_id", "uaeID", { fallback: "" }),
    opt("result_scc_ids", "resultSccIds", { fallback: "" }),
    f("tradePwd", "tradePwdMd5"),
  ]),

  // abnormal funds
  op("abnormalFreezeAssets", "/UserAml/FreezeAsset/getFreezeAssets", U, []),
  op("abnormalExchangeList", "/UserAml/FreezeAsset/getExchangList", U, [int("page"), int("page_size")], { reply: recordPage }),
  op("abnormalExchangeDetail", "/UserAml/FreezeAsset/getUserAssetDetails", U, [f("uae_id")]),
  op("abnormalAddressList", "/UserAml/FreezeAsset/getExchangAddressList", U, [int("page"), int("page_size")]),
  op("abnormalAddressDetail", "/UserAml/FreezeAsset/getAddressDetails", U, [f("address")], { reply: recordPageOrNone }),
  op("abnormalAddressBook", "/UserAml/FreezeAsset/getAddressBook", U, [f("item_id"), f("chain_tag")]),
  op("applyAmlProve", "/UserAml/Prove/applyAmlProve", U, [extraRequired()]),
] as const;
