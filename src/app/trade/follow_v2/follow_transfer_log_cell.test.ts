import { beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { TableIndex } from "../../data/static_table/cache/table_index";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { Application } from "../../theme/application";
import { transferLogLines } from "./follow_transfer_log_cell";
import { inTimeZone } from "../../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

beforeEach(() => {
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
  Application.appLanguage = AppLanguage.zh;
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

  it.each([
    [{ amount: "12.3456" }, "12.34"],
    [{ amount: "12.999" }, "12.99"],
    [{}, "--"],
  ])("amount of %j shows %s, cut not rounded", (r, shown) => {
    expect(transferLogLines(r, false).amount).toBe(shown);
  });

  it("coin from the item id, time from seconds", () => {
    // 2024-05-06 07:08:09 in Shanghai
    const l = transferLogLines({ item_id: "10007", create_time: "1714950489" }, false);
    expect(l.coin).toBe("USDT");
    expect(l.time).toBe("05-06 07:08:09");
    expect(transferLogLines({ item_id: "9999" }, false).coin).toBe("");
  });
});
