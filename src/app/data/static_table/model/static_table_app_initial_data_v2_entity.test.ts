/*
 * Checks how the app initial data record turns a loosely typed server reply into texts, switches
 * and nested records. Most cases pass a small JSON object to `Entity.fromJson` and look at a
 * getter or member, so missing keys are as much under test as present ones. The update-note cases
 * also depend on the app-wide language, which is shared state and is therefore set before each
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";
import { StaticTableAppInitialDataV2Entity as Entity } from "./static_table_app_initial_data_v2_entity";

// The update-note test leaves `Application.appLanguage` on another language, so without this reset
// later tests would inherit it.
beforeEach(() => {
  Application.appLanguage = AppLanguage.zh;
});

describe("app initial data", () => {
  // The number 1 and the text "1" both switch it on because values become text first; " 1" stays
  // off because nothing is trimmed.
  it.each([
    [{}, false],
    [{ msg: 1 }, true],
    [{ msg: "1" }, true],
    [{ msg: "0" }, false],
    [{ msg: " 1" }, false],
  ])("%j: store-review mode %s", (json, on) => {
    expect(Entity.fromJson(json).isshenhe).toBe(on);
  });

  it("switches that are never absent read as the text null when missing, and are off", () => {
    const e = Entity.fromJson({});
    expect(e.giveawaysOpen).toBe("null");
    expect([e.isGiveawaysOpen, e.isCustomerOpen, e.isOpenContract, e.isContractSimOpen, e.isNewDeviceNotify]).toEqual([false, false, false, false, false]);
    expect(Entity.fromJson({ customer_open: 1, contract_open: "1" }).isCustomerOpen).toBe(true);
  });

  it.each([
    [{}, true],
    [{ app_menu: {} }, true],
    [{ app_menu: { open_push_inapp: "0" } }, false],
    [{ app_menu: { open_push_inapp: "1" } }, true],
  ])("in-app push with %j is %s", (json, on) => {
    expect(Entity.fromJson(json).isOpenPushInApp).toBe(on);
  });

  it("copy trading is on whatever the menu says", () => {
    expect(Entity.fromJson({ app_menu: {} }).appMenu?.follow).toBe("1");
  });

  // The note has no Korean text, so that row proves the fallback to `en`.
  it.each([
    [AppLanguage.zh, "中文说明"],
    [AppLanguage.ko, "English note"],
  ])("update note in language %s", (lang, text) => {
    Application.appLanguage = lang;
    const e = Entity.fromJson({ common_config: { update_version: { content: { zh_CN: "中文说明", en: "English note" } } } });
    expect(e.commonConfig?.updateVersion?.content).toBe(text);
  });

  it.each([[{}], [[]]])("an empty update note (%j) is none", (content) => {
    expect(Entity.fromJson({ common_config: { update_version: { content } } }).commonConfig?.updateVersion?.content).toBeUndefined();
  });

  // Each row breaks one container or strict text deep in the reply, and the error must surface
  // from the outermost `fromJson`.
  it.each([
    ["common_config holding a string", { common_config: "x" }],
    ["signals_introduction holding a number", { common_config: { signals_introduction: 5 } }],
    ["tabs not a list", { tabs: "a" }],
    ["a static_list item that is not an object", { common_config: { static_list: [1] } }],
    ["the dropped open_sport not a list", { open_sport: "x" }],
  ])("%s fails the whole read", (_n, json) => {
    expect(() => Entity.fromJson(json)).toThrow();
  });

  it("lists of text become texts; the default area follows each reply", () => {
    expect(Entity.fromJson({ tabs: [1, 2] }).tabs).toEqual(["1", "2"]);
    expect(Entity.fromJson({ default_area: "86" }).defaultArea).toBe("86");
    expect(Entity.fromJson({}).defaultArea).toBeUndefined();
  });

  // `customer_open` goes in as "1" but `toJson` does not write it, so the second read finds no key
  // and yields the text "null", which is off.
  it("toJson is not a full round trip: the never-absent switches come back as null", () => {
    const e = Entity.fromJson({ customer_open: "1", msg: "0", app_config: { hot_search: ["btc_usdt"] }, common_config: { captcha_conf: { status: "1", open: ["1"] } } });
    const j = e.toJson();
    expect(j.msg).toBe("0");
    expect((j.app_config as Record<string, unknown>).hot_search).toEqual(["btc_usdt"]);
    expect((j.common_config as Record<string, Record<string, unknown>>).captcha_conf).toEqual({ url_self: null, url_google: null, status: "1", type: null });
    const back = Entity.fromJson(j);
    expect(back.customerOpen).toBe("null");
    expect(back.isCustomerOpen).toBe(false);
  });

  it("records are immutable once read", () => {
    const e = Entity.fromJson({ msg: "1" });
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (e as { msg?: string }).msg = "0";
    }).toThrow();
  });
});
