/*
 * Checks the pure helpers behind the share posters: poster height, pair name, profit colour, value
 * text, link choice and time text. The cases call these functions directly and render no
 * component. Some of them write to process-wide objects, so a hook after each case resets these
 * and one case does not leak into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableAppInitialDataV2Entity } from "../../data/static_table/model/static_table_app_initial_data_v2_entity";
import { contractPairName, contractPosterHeight, defaultContentValue, resolveShareLink, shareProfitColor } from "./share_poster_views";
import { ScreenUtil } from "./screen_util";
import { spreadCommonInfo } from "./spread_common_info";
import { shareTime } from "./poster_facts";
import { inTimeZone } from "../../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

describe("share poster rules", () => {
  afterEach(() => {
    spreadCommonInfo.resetForTest();
    StaticTableBloc.shared.appInitialData = undefined;
    // The height case sets 540 × 990, which would otherwise stay in force for whatever reads the
    // design size next.
    ScreenUtil.setDesignSize(375, 812);
  });

  it("the contract poster on a 400 × 800 phone is min(400 × 470 / 375, 800 − 412 h)", () => {
    ScreenUtil.setDesignSize(540, 990);
    // Here the height term wins: 800 − 332.93 = 467.07, against 501.33 from the width. On the next
    // line the width term wins: 376 against 583.84.
    expect(contractPosterHeight(400, 800)).toBeCloseTo(800 - (412 * 800) / 990, 5);
    expect(contractPosterHeight(300, 1000)).toBeCloseTo((300 * 470) / 375, 5);
  });

  it.each([
    ["BTCUSDT 永续", "BTCUSDT "],
    ["ETHUSDT", "ETHUSDT"],
    ["永续永续", "永续"],
  ])("pair name of %j is %j", (title, want) => {
    expect(contractPairName(title)).toBe(want);
  });

  it.each([
    ["+12.5%", "#BCFE09"],
    ["-3.2%", "#F6475D"],
    ["+1 / -1", "#BCFE09"],
    ["0.00%", "rgba(255,255,255,0.7)"],
  ])("profit %j is drawn %s", (text, colour) => {
    expect(shareProfitColor(text)).toBe(colour);
  });

  it("a value loses its trailing decimal zeros; the neutral title colour turns white", () => {
    expect(defaultContentValue("+$ 12.50", CTheme.c_title01)).toEqual({ text: "+$ 12.5", color: "#fff" });
    expect(defaultContentValue("100", new Color(0xff00ff00))).toEqual({ text: "100", color: "rgb(0,255,0)" });
    expect(defaultContentValue("3.000", new Color(0xff00ff00)).text).toBe("3");
  });

  it("the share link: referral download link, then the invite URL, then the download page, else empty", () => {
    expect(resolveShareLink()).toBe("");
    // Each step adds a source of higher rank and leaves the lower ones in place, so the result
    // shows the order of preference and not just which source is present.
    StaticTableBloc.shared.appInitialData = StaticTableAppInitialDataV2Entity.fromJson({ common_config: { static_source_url_conf: { qrcode_down_url: "https://dl" } } });
    expect(resolveShareLink()).toBe("https://dl");
    StaticTableBloc.shared.appInitialData = StaticTableAppInitialDataV2Entity.fromJson({ app_config: { invite_url: "https://inv" }, common_config: { static_source_url_conf: { qrcode_down_url: "https://dl" } } });
    expect(resolveShareLink()).toBe("https://inv");
    spreadCommonInfo.value = { download_url: "https://ref" };
    expect(resolveShareLink()).toBe("https://ref");
  });

  it("the page's time is yyyy/MM/dd HH:mm:ss in local time", () => {
    // Months count from 0 in Date.UTC, so this is 2 January 03:04:05 UTC, eight hours behind the
    // expected text.
    expect(shareTime(Date.UTC(2026, 0, 2, 3, 4, 5))).toBe("2026/01/02 11:04:05");
  });
});
