import { describe, expect, it } from "vitest";
import { PlazaReportDetailEntity, reportSteps } from "./plaza_report_entity";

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

describe("opening a report's outcome", async () => {
  const { goReportDetail } = await import("./plaza_report_records");
  function deps(fetch: (id: string) => Promise<PlazaReportDetailEntity>) {
    const log: string[] = [];
    let open = 0;
    return {
      log,
      open: () => open,
      d: {
        fetch: async (id: string) => (log.push(`fetch ${id}`), fetch(id)),
        show: async (e: PlazaReportDetailEntity) => void log.push(`show ${e.status}`),
        showBusy: () => (open++, log.push("loader"), { close: () => void (open--, log.push("closed")) }),
        toast: (t: string) => void log.push(`toast ${t}`),
      },
    };
  }
  it.each([
    ["a report's outcome is shown once the loader closed", "9", async () => PlazaReportDetailEntity.fromJson({ status: "1" }), ["loader", "fetch 9", "closed", "show 1"]],
    ["no report id opens nothing", "", async () => PlazaReportDetailEntity.fromJson({}), []],
    ["a failed read says why", "9", async () => Promise.reject(new Error("网络错误")), ["loader", "fetch 9", "closed", "toast 网络错误"]],
    ["a failure without words says nothing", "9", async () => Promise.reject(new Error("")), ["loader", "fetch 9", "closed"]],
  ])("%s", async (_n, id, fetch, log) => {
    const f = deps(fetch);
    await goReportDetail(id, f.d);
    expect([f.log, f.open()]).toEqual([log, 0]);
  });
});
