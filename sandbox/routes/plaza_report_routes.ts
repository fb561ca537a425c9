// Plaza reports: the reasons, a report on a post or a user with its picture evidence, and its
// outcome for the one who made it.
import { fail, ok, registerRoute } from "../http_routes";
import { registerControl } from "../controls";
import { allAccounts } from "../accounts/accounts";
import { ownUpload, plazaBook } from "./plaza_routes";

const APP = "app";
plazaBook.onSeed.push(() => (reports.length = 0));
const { withAccount, findPost, visible, knownUser, authorJson, posts, ensureSeeded, authors } = plazaBook;

interface Report { id: number; reporterId: string; postId: number; userId?: string; status: "0" | "1" | "2"; detail: string; reasonId?: string; evidence?: string[] }
const reports: Report[] = [];

const REPORT_TYPES = [
  { id: "1", label: "abuse", langContent: "辱骂攻击" },
  { id: "2", label: "spam", langContent: "垃圾广告" },
  { id: "3", label: "fraud", langContent: "诈骗信息" },
  { id: "4", label: "illegal", langContent: "违法违规内容，包括但不限于涉政、色情、暴力等" },
  { id: "5", label: "other", langContent: "其他" },
];

registerRoute("/Bbs/Report/type", () => ok(REPORT_TYPES), APP);

// a report's outcome, for the one who made it
registerRoute("/Bbs/Report/get", withAccount((req, me) => {
  const id = req.fields.id ?? "";
  const r = /^\d+$/.test(id) ? reports.find((x) => x.id === Number(id)) : undefined;
  if (!r || r.reporterId !== me.userId) return fail("举报不存在");
  const p = posts.find((x) => x.contentId === r.postId);
  const reason = REPORT_TYPES.find((t) => t.id === (r.reasonId ?? "2")) ?? REPORT_TYPES[1];
  return ok({
    id: String(r.id),
    detail: r.detail,
    reportType: reason.id,
    reportTypeInfo: reason,
    objectId: r.userId ?? String(r.postId),
    objectType: r.userId ? "3" : "1",
    status: r.status,
    evidenceUrls: r.evidence ?? [],
    objectInfo: { id: r.userId ?? String(r.postId), title: p?.title ?? "", content: p?.content ?? "" },
    user: r.userId ? authorJson(r.userId) : p ? authorJson(p.authorId) : null,
  });
}), APP);

// a report on a post ("1") or a user ("3"); the reason text and the name are the server's own, not the sender's
registerRoute("/Bbs/Report/add", withAccount((req, me) => {
  const f = req.fields;
  const reason = REPORT_TYPES.find((t) => t.id === f.reasonType);
  if (!reason) return fail("请选择举报原因");
  const detail = f.detail ?? "";
  if (detail === "" || [...detail].length > 200) return fail("请输入举报详情");
  let evidence: unknown;
  try {
    evidence = JSON.parse(f.evidenceUrls ?? "");
  } catch {
    evidence = undefined;
  }
  if (!Array.isArray(evidence) || evidence.length === 0 || evidence.length > 9 || !evidence.every((u) => ownUpload(u, req, me))) return fail("请上传照片证据");
  let objectId: string;
  if (f.targetType === "1") {
    const p = findPost(f.targetId);
    if (!p || !visible(me.userId).includes(p)) return fail("内容不存在");
    objectId = String(p.contentId);
  } else if (f.targetType === "3") {
    if (!/^\d+$/.test(f.targetId ?? "") || !knownUser(f.targetId!) || f.targetId === me.userId) return fail("用户不存在");
    objectId = f.targetId!;
  } else return fail("参数错误");
  reports.push({ id: reports.length + 1, reporterId: me.userId, postId: f.targetType === "1" ? Number(objectId) : 0, userId: f.targetType === "3" ? objectId : undefined, status: "0", detail, reasonId: reason.id, evidence: evidence as string[] });
  return ok({ id: reports.length });
}), APP);

// a report made by an account (by e-mail) on the newest post, in a given review state
registerControl("plaza", "report", (body) => {
  ensureSeeded();
  const b = body as { email?: unknown; status?: unknown };
  const acc = allAccounts().find((a) => a.email === String(b.email ?? ""));
  const post = visible("").find((p) => authors.has(p.authorId));
  if (!acc || !post) return { ok: false };
  const status = ["0", "1", "2"].includes(String(b.status)) ? (String(b.status) as Report["status"]) : "0";
  reports.push({ id: reports.length + 1, reporterId: acc.userId, postId: post.contentId, status, detail: "<b>广告</b>" });
  return { ok: true, reportId: String(reports.length) };
});

// the reports an account (by e-mail) made, as stored
registerControl("plaza", "reports", (body) => {
  const acc = allAccounts().find((a) => a.email === String((body as { email?: unknown }).email ?? ""));
  return { reports: acc ? reports.filter((r) => r.reporterId === acc.userId) : [] };
});
