/*
 * Checks the report form's bloc without a network: how reasons are loaded and chosen, which input
 * is reported missing, and what a submission sends and answers. Replies go through the real row
 * decoder before the bloc sees them, and outgoing fields are recorded for comparison. As the bloc
 * starts loading in its constructor, tests that need the reasons wait one timer turn first.
 */
import { describe, expect, it } from "vitest";
import { ReportBloc, ReportTypeEntity, reportMissing, type ReportCalls } from "./report_bloc";
import { replyOf } from "../../data/http/reply_test_support";

/**
 * A zero timer fires after the pending promise callbacks, by which time the load begun in the
 * constructor has settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The form's calls; the reasons reply is read by its row's decoder. */
function calls(types: () => Promise<unknown>, add: ReportCalls["add"] = async () => null) {
  const sent: Array<Record<string, string>> = [];
  // The fields are recorded before add runs, so an attempt that is then rejected counts too.
  return { sent, c: { types: async () => (await replyOf("plazaReportTypeGet", await types())).value, add: async (f: Record<string, string>) => (sent.push(f), add(f)) } };
}

const reason = (id: unknown, text = "广告") => ReportTypeEntity.fromJson({ id, label: "x", langContent: text });

describe("report form", () => {
  // Only an array yields reasons: the "junk" entry is dropped, the numeric id 1 comes out as "1",
  // and a list wrapped in an object is not searched.
  it.each([
    ["an array of reasons", [{ id: 1, label: "a", langContent: "辱骂" }, "junk", { id: "2", langContent: "广告" }], ["1", "2"]],
    ["an object", { list: [{ id: 1 }] }, []],
    ["no data", null, []],
    ["a text", "x", []],
    ["a failure", new Error("down"), []],
  ])("reasons from %s", async (_n, reply, ids) => {
    // An Error in the table stands for a rejected request. The listener can still be added after
    // construction, because the load does not notify before its first await has resumed.
    const b = new ReportBloc(calls(async () => (reply instanceof Error ? Promise.reject(reply) : reply)).c);
    let told = 0;
    b.addListener(() => told++);
    await flush();
    expect(b.list.map((r) => r.id)).toEqual(ids);
    // Failure notifies once as well, so the screen can stop waiting.
    expect(told).toBe(1);
  });

  it("one reason at a time; tapping the chosen one again clears it", async () => {
    const b = new ReportBloc(calls(async () => [{ id: 1 }, { id: 2 }]).c);
    await flush();
    b.setItemSelect(b.list[0]);
    b.setItemSelect(b.list[1]);
    expect(b.getReportType()?.id).toBe("2");
    // The second tap on the same reason clears it instead of selecting it again.
    b.setItemSelect(b.list[1]);
    expect(b.getReportType()).toBeUndefined();
  });

  // Each row fails at one check with the earlier ones passed. The last row fixes that the
  // description is not trimmed.
  it.each([
    ["nothing chosen", undefined, "d", ["u"], "请选择举报原因"],
    ["a reason without an id", reason(null), "d", ["u"], "请选择举报原因"],
    ["no description", reason(1), "", ["u"], "请输入举报详情"],
    ["no finished picture", reason(1), "d", [], "请上传照片证据"],
    ["a description of spaces is enough", reason(1), "   ", ["u"], null],
  ])("missing input: %s", (_n, r, detail, urls, toast) => {
    expect(reportMissing(r, detail, urls)).toBe(toast);
  });

  it("sends the fields as given and answers success, or the failure's text", async () => {
    const ok = calls(async () => []);
    const b = new ReportBloc(ok.c);
    // The markup and outer spaces in the detail must arrive unchanged in the sent fields.
    expect(await b.commitReportInfo(" <b>x</b> ", "Alice", "广告", "2", "41", "3", '["http://h/files/1"]')).toBe("success");
    expect(ok.sent).toEqual([{ reasonType: "2", detail: " <b>x</b> ", targetId: "41", targetType: "3", evidenceUrls: '["http://h/files/1"]', reportNickname: "Alice", reportTypeDesc: "广告" }]);
    const bad = new ReportBloc(calls(async () => [], async () => Promise.reject(new Error("请上传照片证据"))).c);
    expect(await bad.commitReportInfo("d", "", null, null, "1", "1", "[]")).toBe("请上传照片证据");
  });
});

describe("sending the report form", () => {
  // The two members that commit reads from the picture bloc: the list for the check, the JSON text
  // for the request.
  const evidence = (urls: string[]) => ({ uploadSuccessImageUrls: urls, getImageUrls: () => JSON.stringify(urls) });
  const target = { targetId: "p9", targetType: "1", nickName: "Ann" };

  async function form(add: ReportCalls["add"] = async () => null) {
    const f = calls(async () => [{ id: 3, label: "x", langContent: "广告" }], add);
    const b = new ReportBloc(f.c);
    await flush();
    return { b, sent: f.sent };
  }

  it.each([
    ["no reason picked", false, "spam", ["u1"], "请选择举报原因"],
    ["no detail", true, "", ["u1"], "请输入举报详情"],
    ["no evidence uploaded", true, "spam", [], "请上传照片证据"],
  ])("%s is refused before anything is sent", async (_n, pick, detail, urls, text) => {
    const { b, sent } = await form();
    if (pick) b.setItemSelect(b.list[0]);
    // Counts opened loaders; a refused form must open none.
    let loaders = 0;
    expect(await b.commit(target, detail, evidence(urls), () => (loaders++, { close: () => undefined }))).toEqual({ kind: "refused", text });
    expect([sent, loaders]).toEqual([[], 0]);
  });

  it("a complete form is sent with the reason, the target and the evidence; a refusal keeps it for another try", async () => {
    let fail = true;
    const { b, sent } = await form(async () => (fail ? Promise.reject(new Error("频繁操作")) : null));
    b.setItemSelect(b.list[0]);
    // Goes up when a loader opens and down when it closes, so zero at the end proves that the
    // failed attempt closed its loader too.
    const open = { n: 0 };
    const busy = () => (open.n++, { close: () => void open.n-- });
    expect(await b.commit(target, "spam", evidence(["u1"]), busy)).toEqual({ kind: "failed", text: "频繁操作" });
    fail = false;
    expect(await b.commit(target, "spam", evidence(["u1"]), busy)).toEqual({ kind: "sent" });
    // Index 1 is the second attempt. It carries the full form although nothing was chosen again
    // after the failure.
    expect(sent[1]).toEqual({ reasonType: "3", detail: "spam", targetId: "p9", targetType: "1", evidenceUrls: '["u1"]', reportNickname: "Ann", reportTypeDesc: "广告" });
    expect(open.n).toBe(0);
  });
});
