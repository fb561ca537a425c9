import { describe, expect, it } from "vitest";
import { PlazaReportDetailEntity, reportSteps } from "./plaza_report_detail";

describe("report outcome", () => {
  it.each([
    ["2", "Alice（文章/视频归属人） 发布的内容未发现违规，感谢您的反馈，共建良好社区。", true],
    ["1", "Alice（文章/视频归属人） 发布的内容违规，经平台审核已封禁处理，感谢您的反馈，共建良好社区。", true],
    ["0", "预计在3个工作日内完成", false],
    [null, "预计在3个工作日内完成", false],
  ])("status %s", (status, text, done) => {
    const r = PlazaReportDetailEntity.fromJson({ status, detail: "d", reportTypeInfo: { langContent: "垃圾广告" }, user: { nick_name: "Alice" } });
    const [first, second] = reportSteps(r);
    expect(first).toEqual({ title: "我们已接收到您的举报", text: "您举报 Alice 的内容存在违规行为\n原因：垃圾广告，d", done: true });
    expect(second).toEqual({ title: "举报结果", text, done });
  });
});
