/*
 * Round-trip checks for two server records: each is built from loose JSON through fromJson and
 * written back by toJson, and the output is compared on its keys, their order and its string
 * values.
 */
import { describe, expect, it } from "vitest";
import { CoinInAddressEntity } from "./chain_coin_address_list_bloc";
import { WithdrawSafetyEntity } from "../../widget/verify/trade_pwd_checks";

describe("deposit addresses and withdrawal safety answers read and write their keys", () => {
  it("a deposit address writes its ten keys back, in order, numbers as their text and absent ones as null", () => {
    const json = { ua_id: 7, user_id: "1", item_id: 10007, chain_tag: "trc20", address: "TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE", transactions: "0", total_num: "0", status: 1, is_can_delete: "0", bak: "" };
    // The extra shown_name must be dropped: the output may hold the ten listed keys and nothing
    // else.
    const out = CoinInAddressEntity.fromJson({ ...json, shown_name: "x" }).toJson();
    // Key order needs this array comparison, since toEqual on the two objects below ignores the
    // order of their keys.
    expect(Object.keys(out)).toEqual([...CoinInAddressEntity.KEYS]);
    expect(out).toEqual(Object.fromEntries(Object.entries(json).map(([k, v]) => [k, String(v)])));
    expect(Object.values(CoinInAddressEntity.fromJson({ address: null }).toJson()).every((v) => v === null)).toBe(true);
  });

  it("a safety answer writes its three keys back", () => {
    expect(WithdrawSafetyEntity.fromJson({ min_verify_num: 2, status: "2", token_withdraw: "tw", other: 1 }).toJson()).toEqual({ min_verify_num: "2", status: "2", token_withdraw: "tw" });
    // A null body must still give a record with its three keys, each null, instead of throwing.
    expect(WithdrawSafetyEntity.fromJson(null).toJson()).toEqual({ min_verify_num: null, status: null, token_withdraw: null });
  });
});
