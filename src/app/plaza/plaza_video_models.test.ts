/*
 * Pins how the detail and video records parse, copy and open from a feed post, which button a
 * trader's counts lead to, and how a rate reads in decimal-comma languages. Most records are built
 * with fromJson, so the strict and the lenient member readers are exercised through them. The rate
 * tests switch the global app language and set it to zh again in a finally block, so a failed
 * expectation does not leak a language into later cases.
 */
import { describe, expect, it } from "vitest";
import { PlazaContentItemEntity } from "./plaza_content_model";
import { FeedDetailsModel, postToVideoModel, rateText, TraderStats, VideoListModel, VideoModel } from "./plaza_video_models";
import { languageTable } from "../../base_ui_module/localization/language_table";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";

describe("detail and video records", () => {
  it.each([
    ["a count sent as text fails the record", { likeCount: "7" }, false],
    ["the same count as a number parses", { likeCount: 7 }, true],
    ["a title that is a number fails", { title: 5 }, false],
    ["media URLs that are not strings fail", { mediaUrls: [1] }, false],
  ])("%s", (_n, j, ok) => {
    // Kept as a function so that expect makes the call itself and can catch the throw.
    const parse = () => FeedDetailsModel.fromJson(j);
    if (ok) expect(parse).not.toThrow();
    else expect(parse).toThrow();
  });

  it("missing members: empty media, no trader stats for [], not blocked; topic tags written as id and name", () => {
    // The empty list for traderStats is read as no object, so TraderStats.fromJson is not run for
    // it.
    const m = FeedDetailsModel.fromJson({ contentId: 3, traderStats: [], topicTags: [{ topicId: 12, topicName: "BTC" }] });
    expect(m.mediaUrls).toEqual([]);
    expect(m.traderStats).toBeNull();
    expect(m.isBlock).toBe(false);
    expect(m.toJson().topicTags).toEqual([{ id: "12", name: "BTC" }]);
  });

  it("trader stats: empty curve gives no line; points are sorted; copies are copying, not on a voucher", () => {
    expect(TraderStats.fromJson({ profitList: [] }).traderLineData).toBeNull();
    // The points are sent with times 2 and 1, so the expected [1, 2] needs the sort.
    const t = TraderStats.fromJson({ totalProfitRate: "-3.5", isVoucher: "1", isFollow: "1", profitList: [{ date_time: 2, profit_rate: "1" }, { date_time: 1, profit_rate: "2" }] });
    expect(t.profitList!.map((p) => p.dateTime)).toEqual([1, 2]);
    expect(t.traderLineData).not.toBeNull();
    expect(t.trailUsing).toBe(true);
    expect(t.totalProfitRate).toBe(-3.5);
    // The copy goes through the constructor, which sets the follow flag to "1" and the voucher
    // flag to null; trailUsing therefore turns from true to false.
    const c = t.copyWith();
    expect([c.isFollow, c.trailUsing]).toEqual([1, false]);
  });

  it("video copies keep what was not given, the block flag and the cover", () => {
    const v = VideoModel.fromJson({ contentId: 1, likeCount: 2, collectCount: 5, commentCount: 4, isCollect: 1, isBlockedUser: 1, coverImg: "c.png" });
    const c = v.copyWith({ isLike: 1, likeCount: 3 });
    // isCollect reads as true through its getter, while isLike and isBlockedUser are plain
    // numbers.
    expect([c.likeCount, c.isLike, c.collectCount, c.commentCount, c.isCollect, c.isBlockedUser, c.coverImg]).toEqual([3, 1, 5, 4, true, 1, "c.png"]);
    expect(VideoModel.fromJson({}).mediaUrls).toEqual([]);
  });

  it("a feed post opens as a video record with its numbers and cover", () => {
    // The count "x" has to end as null without failing the record, and the ids sent as text have
    // to end as numbers.
    const p = PlazaContentItemEntity.fromJson({ contentId: "12", mediaType: "2", likeCount: "x", coverImg: "k.png", mediaUrls: ["v.mp4"], createdUser: { user_id: "7", nick_name: "n" } });
    const v = postToVideoModel(p);
    expect([v.contentId, v.mediaType, v.likeCount, v.coverImg, v.createdUser?.userId, v.mediaUrls]).toEqual([12, 2, null, "k.png", 7, ["v.mp4"]]);
  });

  it("a video page reads its list and paging", () => {
    const page = VideoListModel.fromJson({ list: [{ contentId: 1 }], pagination: { total: 9, page: 1, page_size: 20, total_pages: 1, has_more: false } });
    expect([page.list?.length, page.pagination?.hasMore, page.pagination?.pageSize]).toEqual([1, false, 20]);
  });
});

// The describe body is async so that trendAction is loaded before the rows below are registered.
describe("trader card button", async () => {
  const { trendAction } = await import("./plaza_follow_trend_card");
  // Each row's trader gets the id 77, which the user in the last row has as well.
  const stats = (j: Record<string, unknown>) => TraderStats.fromJson({ traderId: "77", ...j });
  it.each([
    ["1 of 1 follower is full", { followNowNumber: "1", maxNumberFollower: "1" }, undefined, "full"],
    ["no limit reads as 0: full", { followNowNumber: "0" }, undefined, "full"],
    ["places left: copy", { followNowNumber: "1", maxNumberFollower: "5" }, undefined, "copy"],
    ["already copying: add funds", { followNowNumber: "1", maxNumberFollower: "5", isFollow: "1" }, undefined, "add"],
    ["copying on a voucher: disabled", { followNowNumber: "1", maxNumberFollower: "5", isFollow: "1", isVoucher: "1" }, undefined, "trial"],
    ["the lead trader's own card: no button", { followNowNumber: "1", maxNumberFollower: "5" }, { isTrader: true, traderId: "77" }, "none"],
  ])("%s", (_n, j, me, want) => expect(trendAction(stats(j), me)).toBe(want));
});

// A trader's rate reads in the language's signs and percent form, as the profit beside it does.
describe("trader rate in the decimal-comma languages", () => {
  // Drops spaces, no-break spaces, direction marks and the percent sign, leaving digits, minus
  // signs and separators to compare.
  const digits = (t: string) => t.replace(/[\s\u00a0\u202f\u200e\u200f\u061c%]/gu, "");
  it.each(languageTable.filter(([, d]) => d.decimalSeparator === ",").map(([l, d]) => [AppLanguage[l], l, d.groupingSeparator] as const))("%s", (_name, lang, group) => {
    Application.appLanguage = lang;
    try {
      const texts = [TraderStats.fromJson({ totalProfitRate: "86.42" }).totalProfitRateStr, rateText("-12.2"), rateText("1234.5")];
      expect(texts.every((t) => t.includes("%"))).toBe(true);
      // The expected text goes through digits too: where the grouping separator is a space, both
      // sides lose it and compare as "1234,5".
      expect(texts.map(digits)).toEqual(["86,42", "-12,2", digits(`1${group}234,5`)]);
      expect(TraderStats.fromJson({}).totalProfitRateStr).toBe("");
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  it("German writes the percent sign apart", () => {
    Application.appLanguage = AppLanguage.de;
    try {
      // The no-break space is checked here because digits removes it in the cases above.
      expect(rateText("86.42")).toBe("86,42\u00a0%");
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});
