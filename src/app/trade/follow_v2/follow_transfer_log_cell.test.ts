/*
 * Checks what transferLogLines makes of a raw transfer row, and how FollowTransferEntity carries
 * one from JSON and back. The cell cases call the function directly, with no component rendered.
 * They depend on state shared by the module: the app language and the static tables, which are set
 * afresh before each case. The record cases need neither.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FollowTransferEntity } from "./follow_transfer_entity";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { TableIndex } from "../../data/static_table/cache/table_index";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { Application } from "../../theme/application";
import { transferLogLines } from "./follow_transfer_log_cell";
import { inTimeZone } from "../../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

// Cases further down switch the language, so Chinese is restored here each time.
beforeEach(() => {
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
  Application.appLanguage = AppLanguage.zh;
  // Tables are stored under the key without its prefix, so "staticTable_x" is set as "x". The coin
  // name lookups below need them.
  for (const key of TableIndex.keys) if (key.startsWith("staticTable_")) StaticTableBloc.shared.tables.set(key.slice("staticTable_".length), TableIndex.getTableCache(key));
  StaticTableSerivices.clearCache();
});

describe("transfer log lines", () => {
  it.each([
    ["follower, into the copy account", { type: "1" }, false, "现货账户至跟单账户"],
    ["follower, back to spot", { type: "2" }, false, "跟单账户至现货账户"],
    ["lead, into the lead account", { type: "1" }, true, "现货账户至带单账户"],
    ["lead, back to spot", { type: "2" }, true, "带单账户至现货账户"],
  ])("%s", (_, r, isLeader, route) => {
    expect(transferLogLines(r, isLeader).route).toBe(route);
  });

  // Rounding would turn 12.999 into 13.00, more than was moved; cutting gives 12.99.
  it.each([
    [{ amount: "12.3456" }, "12.34"],
    [{ amount: "12.999" }, "12.99"],
    [{}, "--"],
  ])("amount of %j shows %s, cut not rounded", (r, shown) => {
    expect(transferLogLines(r, false).amount).toBe(shown);
  });

  it.each([
    [AppLanguage.en, "1000", "1,000"],
    [AppLanguage.en, "12345.678", "12,345.67"],
    [AppLanguage.de, "1000.5", "1.000,5"],
  ])("%s: amount %s is grouped as %s, without a sign in either direction", (lang, amount, shown) => {
    Application.appLanguage = lang;
    expect([transferLogLines({ type: "1", amount }, false).amount, transferLogLines({ type: "2", amount }, false).amount]).toEqual([shown, shown]);
  });

  // The same second is 05-05 23:08:09 in UTC, so the expected date holds only in the fixed zone.
  // An item id of 9999 gives a blank coin name.
  it("coin from the item id, time from seconds", () => {
    // 2024-05-06 07:08:09 in Shanghai
    const l = transferLogLines({ item_id: "10007", create_time: "1714950489" }, false);
    expect(l.coin).toBe("USDT");
    expect(l.time).toBe("05-06 07:08:09");
    expect(transferLogLines({ item_id: "9999" }, false).coin).toBe("");
  });
});

describe("transfer log record", () => {
  const KEYS = ["at_id", "channel_id", "user_id", "order_no", "type", "item_id", "amount", "status", "remark", "create_time", "update_time"];
  // The full source starts with update_time and has a stray key, so reordering and dropping are
  // both exercised.
  it.each([
    [
      "full",
      { update_time: 1766880060, at_id: 88, channel_id: 1, user_id: 7, order_no: "T88", type: 1, item_id: 10007, amount: "12.50", status: 2, remark: "", create_time: 1766880000, stray: 1 },
      { at_id: "88", channel_id: "1", user_id: "7", order_no: "T88", type: "1", item_id: "10007", amount: "12.50", status: "2", remark: "", create_time: "1766880000", update_time: "1766880060" },
    ],
    ["sparse", { at_id: "9", remark: null }, { ...Object.fromEntries(KEYS.map((k) => [k, null])), at_id: "9" }],
  ])("%s: writes back its eleven keys in order as text, absent ones as null", (_, src, want) => {
    const e = FollowTransferEntity.fromJson(src);
    expect(e.getId()).toBe(want.at_id);
    const j = e.toJson();
    expect(j).toEqual(want);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(j)).toEqual(KEYS);
  });
});
