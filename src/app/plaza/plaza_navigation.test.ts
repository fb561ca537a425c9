/*
 * Checks which page a post or report opens, what the caller gets back and which notices appear.
 * Page opening is replaced by a function passed in, while toasts and dialogs are mocked at module
 * level and recorded.
 */
import { describe, expect, it, vi } from "vitest";

const toasts: string[] = [];
vi.mock("../utils/toast_utils", () => ({ showErrorToast: (t: string) => void toasts.push(t) }));
const alerts = vi.fn(async () => true);
vi.mock("../widget/normal_dialog_widget", () => ({ DialogUtil: { showAlertWithColorfulBg: (...a: unknown[]) => alerts(...(a as [])) } }));

/**
 * Imported dynamically, after toasts and alerts have been initialised, because the mock factories
 * close over those constants.
 */
const { goPlazaContentDetail, goPlazaReportPage, ReportTargetType } = await import("./plaza_navigation");
const { VideoModel } = await import("./plaza_video_models");

describe("opening posts", () => {
  it.each([
    ["an empty id opens nothing", "", "1", null, [], undefined],
    ["an article opens detail and hands back its map", "5", "1", null, ["PlazaDynamicDetailPage"], { likeCount: "3" }],
    ["a numeric type 1 is a video", "5", 1, new VideoModel({ mediaUrls: ["v.mp4"] }), ["PlazaShortVideoPage"], { likeCount: "3" }],
    ["a video without media opens nothing", "5", "2", new VideoModel({ mediaUrls: [] }), [], undefined],
  ])("%s", async (_n, id, type, model, opened, result) => {
    toasts.length = 0;
    const seen: string[] = [];
    const r = await goPlazaContentDetail(id, type, model, { open: async (t) => (seen.push(t), { likeCount: "3" }) });
    expect(seen).toEqual(opened);
    expect(r).toEqual(result);
    // An empty id stays silent; the toast is due only when there was an id but nothing could be
    // opened.
    expect(toasts).toEqual(id !== "" && opened.length === 0 ? ["视频地址不存在"] : []);
  });

  it("a report is thanked for only when submitted; an empty target opens nothing", async () => {
    const open = vi.fn(async () => undefined as unknown);
    await goPlazaReportPage(ReportTargetType.Post, "", "n", open);
    expect(open).not.toHaveBeenCalled();
    await goPlazaReportPage(ReportTargetType.Post, "9", "n", open);
    expect(alerts).not.toHaveBeenCalled();
    // The form answers 1 this once, which is the value taken as submitted; the earlier undefined
    // must not bring up the thanks.
    open.mockResolvedValueOnce(1);
    await goPlazaReportPage(ReportTargetType.User, "9", "n", open);
    expect(open).toHaveBeenLastCalledWith("ReportScreen", { targetId: "9", nickName: "n", targetType: "3" });
    expect(alerts).toHaveBeenCalledWith("感谢您的反馈", expect.objectContaining({ buttonTitle: "好的" }));
  });
});
