// The exchange's own identity verification: three levels, one application at a time, reviewed by a
// test control. Applications name only files this user uploaded (ID photos or the selfie video).
import { randomInt } from "node:crypto";
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { accountById, findAccount, type Account } from "../accounts/accounts";
import { fileOwner, getFile } from "../protocol/file_store";

/**
 * A user without a stored record reads as level 1, status 0. The identity fields are absent until
 * a level-1 application fills them, and applications for later levels carry them along.
 */
export interface KycRecord {
  /** The level the record is about, "1"–"3". */
  level: string;
  /** "0" none, "1" under review, "2" rejected, "3" completed. */
  status: string;
  full_name?: string;
  passport?: string;
  ssc_id?: string;
  card_type?: string;
  reason?: string;
  reason_list?: string[];
  /**
   * Seconds since 1970 as text, set anew by each application; a review changes kyc_update_time
   * alone.
   */
  kyc_create_time?: string;
  kyc_update_time?: string;
  /** Highest completed level, "0" before any. */
  passed?: string;
}

/** Per user; the abnormal-funds area reads and sets the same records. */
export const kycRecords = new Map<string, KycRecord>();
/**
 * The default is built on each call and not stored, so changing it has no effect on the map.
 */
const recordOf = (userId: string): KycRecord => kycRecords.get(userId) ?? { level: "1", status: "0" };

export function kycInfoJson(userId: string): Record<string, unknown> {
  const k = recordOf(userId);
  return {
    level: k.level,
    status: k.status,
    full_name: k.full_name ?? "",
    passport: k.passport ?? "",
    ssc_id: k.ssc_id ?? "",
    card_type: k.card_type ?? "",
    photo_status: k.status,
    reason: k.reason ?? "",
    reason_list: k.reason_list ?? [],
    kyc_type: "1",
    kyc_create_time: k.kyc_create_time ?? "",
    kyc_update_time: k.kyc_update_time ?? "",
    apply_kyc_ip: k.kyc_create_time ? "127.0.0.1" : "",
    kyc_white: "0",
  };
}

/** The user record's verification part. */
export function kycUserPart(userId: string): Record<string, string> {
  const k = recordOf(userId);
  // A completed record counts its own level; otherwise the last pass remembered in passed counts.
  // With level 1 passed and level 2 under review, kyc_level is 2 and cur_level is 1.
  const passed = k.status === "3" ? k.level : (k.passed ?? "0");
  return { kyc_open: "1", kyc_status: k.status, kyc_white: "0", kyc_level: k.level, cur_level: passed, third_type: thirdTypes.get(k.level) ?? "0", third_status: "0" };
}

/**
 * One switch per level, shared by all users. The keys also serve setThirdType as the list of valid
 * levels, so a reset changes their values and does not remove them.
 */
const thirdTypes = new Map<string, string>([
  ["1", "0"],
  ["2", "0"],
  ["3", "0"],
]);

/**
 * For the withdrawal limits conf repeats the amount shown in content, so the two must change
 * together: "2" and "2 BTC/日" at level 1.
 */
const LEVELS = [
  {
    level: "1",
    level_name: "初级认证",
    certified_name_list: ["证件照片需清晰完整，四角可见", "支持身份证、护照、驾照、绿卡/ID卡"],
    features_limitation: [
      { title: "提现额度", content: "2 BTC/日", trigger_type: "1", status: "1", base_item_id: "1", bussiness_id: "1", unit: "BTC", conf: "2" },
      { title: "C2C交易", content: "", trigger_type: "2", status: "1", base_item_id: "0", bussiness_id: "2", unit: "", conf: "" },
    ],
  },
  {
    level: "2",
    level_name: "中级认证",
    certified_name_list: ["近三个月内的水电费账单或银行对账单", "文件需显示姓名与居住地址"],
    features_limitation: [
      { title: "提现额度", content: "50 BTC/日", trigger_type: "1", status: "1", base_item_id: "1", bussiness_id: "1", unit: "BTC", conf: "50" },
      { title: "法币交易", content: "", trigger_type: "2", status: "1", base_item_id: "0", bussiness_id: "3", unit: "", conf: "" },
    ],
  },
  {
    level: "3",
    level_name: "高级认证",
    certified_name_list: ["正对镜头，五官清晰", "清晰读出页面上方的数字", "视频时长不超过10秒"],
    features_limitation: [
      { title: "提现额度", content: "200 BTC/日", trigger_type: "1", status: "1", base_item_id: "1", bussiness_id: "1", unit: "BTC", conf: "200" },
      { title: "大额OTC", content: "", trigger_type: "2", status: "1", base_item_id: "0", bussiness_id: "4", unit: "", conf: "" },
    ],
  },
];

/**
 * Hands signedIn's refusal on unchanged, so a body runs only for a signed-in user and can rely on
 * having an account.
 */
function guarded(body: (req: SandboxRequest, a: Account) => SandboxReply) {
  return (req: SandboxRequest): SandboxReply => {
    const s = signedIn(req);
    return isReply(s) ? s : body(req, s.account);
  };
}

let levelsFailure: string | undefined;
/** Until cleared, the level list fails with the message (a test switch of the messages area). */
export function setKycLevelsFailure(message: string | undefined): string | undefined {
  levelsFailure = message;
  return levelsFailure;
}

// Each level is copied before third_type is added, so LEVELS stays as written while the switch is
// read afresh for each request.
registerRoute(
  "/UCenter/Kyc/kycIntroductionV2",
  guarded(() => (levelsFailure !== undefined ? fail(levelsFailure) : ok(LEVELS.map((l) => ({ ...l, third_type: thirdTypes.get(l.level) ?? "0" }))))),
  "app",
);

/** The number a level-3 video must read, one per user, spent by the application that names it. */
const randNos = new Map<string, string>();
registerRoute(
  "/UCenter/Identity/getIDRandNo",
  guarded((_req, a) => {
    // The upper bound is excluded, which gives 100000 to 999999: six digits with no leading zero.
    // Storing it replaces any earlier number, so a video recorded with the older one is refused.
    const n = String(randomInt(100000, 1000000));
    randNos.set(a.userId, n);
    return ok({ rand_no: n });
  }),
  "app",
);

/** The stored file id behind a URL this sandbox handed out, when its owner is this user and its kind fits. */
function ownFile(url: string, userId: string, kind: "image/" | "video/"): boolean {
  // Takes the one path segment after /files/ as the id; a further slash, a query or a fragment
  // makes the match fail.
  const m = /^https?:\/\/[^/]+\/files\/([^/?#]+)$/.exec(url);
  if (!m) return false;
  const id = decodeURIComponent(m[1]);
  return fileOwner(id) === userId && (getFile(id)?.type ?? "").startsWith(kind);
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The round trip through Date catches days that do not exist: 1990-02-30 comes back as 1990-03-02
 * and so differs.
 */
const validDate = (t: string) => DATE.test(t) && new Date(t + "T00:00:00Z").toISOString().slice(0, 10) === t;

/** Which level this user may apply for now, or why not. */
function allowedLevel(k: KycRecord): number | string {
  if (k.status === "1") return "认证审核中，请耐心等待";
  const level = Number(k.level);
  if (k.status === "3") return level >= 3 ? "已完成全部认证" : level + 1;
  // Status 0 and status 2 both end here, so a refused level may be tried again. Level 1 with
  // status 3 has already returned 2 above.
  return level;
}

/** The level-1 data of an application, or the refusal text. */
function applyLv1(req: SandboxRequest, a: Account, k: KycRecord): string | KycRecord {
  // Nothing is stored here: the caller tells a refusal from a record by whether it gets a string.
  // The first check that fails decides the text.
  const f = req.fields;
  const first = f.first_name ?? "";
  const last = f.last_name ?? "";
  const passport = f.passport ?? "";
  if (!first.trim() || !last.trim() || first.length > 30 || last.length > 30) return "请输入正确的姓名";
  if (!passport.trim() || passport.length > 30) return "请输入证件号码";
  if (!["1", "2", "3", "4"].includes(f.card_type ?? "")) return "证件类型错误";
  for (const d of ["birthday", "issue_date", "id_no_expiry_date"]) if (!validDate(f[d] ?? "")) return "日期格式错误";
  // Both have passed validDate, so their fixed year-month-day form makes text order the same as
  // date order. Equal dates are refused too.
  if ((f.issue_date ?? "") >= (f.id_no_expiry_date ?? "")) return "签发日期必须早于到期日期";
  if (!ownFile(f.front_photo ?? "", a.userId, "image/")) return "请上传证件照片";
  for (const u of [f.back_photo ?? "", f.hold_photo ?? ""]) if (u !== "" && !ownFile(u, a.userId, "image/")) return "图片地址无效";
  // The old record is spread first to keep passed. The dates and photo URLs are checked but not
  // kept in the record.
  return { ...k, full_name: `${first} ${last}`, passport, ssc_id: f.ssc_id ?? "", card_type: f.card_type ?? "" };
}

registerRoute(
  "/UCenter/IdentityV2/applyKyc",
  guarded((req, a) => {
    const k = recordOf(a.userId);
    const allowed = allowedLevel(k);
    if (typeof allowed === "string") return fail(allowed);
    const level = req.fields.level ?? "";
    if (level !== String(allowed)) return fail("请先完成上一级认证");
    let next: KycRecord | string;
    if (level === "1") next = applyLv1(req, a, k);
    else if (level === "2") {
      const list = (req.fields.attachment_list ?? "").split(",").filter((u) => u !== "");
      if (list.length === 0 || list.length > 4) return fail("至少上传一张图片");
      if (!list.every((u) => ownFile(u, a.userId, "image/"))) return fail("图片地址无效");
      next = { ...k };
    } else {
      if (!ownFile(req.fields.hold_video ?? "", a.userId, "video/")) return fail("视频地址无效");
      const want = randNos.get(a.userId);
      if (!want || want !== (req.fields.rand_no ?? "")) return fail("随机数已失效，请重新录制");
      // Spent only after the video and the number have both been accepted, so neither a wrong
      // video nor a mistyped number costs the user the issued one.
      randNos.delete(a.userId);
      next = { ...k };
    }
    if (typeof next === "string") return fail(next);
    const now = String(Math.floor(sandboxClock.now() / 1000));
    const rec = next;
    // Must come from the old record, since the status is about to become 1. Applying for level 2
    // after passing level 1 stores passed as 1, and a retry after a refusal keeps that value.
    const passed = k.status === "3" ? k.level : (k.passed ?? "0");
    kycRecords.set(a.userId, { ...rec, level, status: "1", reason: "", reason_list: [], passed, kyc_create_time: now, kyc_update_time: now });
    return ok({});
  }),
  "app",
);

function userOf(args: Record<string, unknown>): string {
  // A userId given as text wins over login. An unknown user throws before any record is touched.
  const a = typeof args.userId === "string" ? accountById(args.userId) : findAccount(String(args.login ?? ""));
  if (!a) throw new Error("no such account");
  return a.userId;
}

/** Reviews the pending application: pass, or refuse with reasons. */
export function reviewKyc(args: Record<string, unknown>): Record<string, unknown> {
  const userId = userOf(args);
  const k = kycRecords.get(userId);
  if (!k || k.status !== "1") throw new Error("nothing under review");
  const reasons = Array.isArray(args.reasons) ? args.reasons.map(String) : [];
  const now = String(Math.floor(sandboxClock.now() / 1000));
  // Only a real true passes; anything else, the text "true" included, refuses. A pass raises
  // passed to this level, a refusal leaves it as it was, and the reasons are used for refusals
  // alone.
  kycRecords.set(userId, args.pass === true ? { ...k, status: "3", passed: k.level, kyc_update_time: now } : { ...k, status: "2", reason: reasons.join("; "), reason_list: reasons, kyc_update_time: now });
  return kycInfoJson(userId);
}
registerControl("kyc", "review", reviewKyc);

/** Whether a level runs through the partner SDK ("1") or the own screens. */
export function setThirdType(args: Record<string, unknown>): Record<string, unknown> {
  const level = String(args.level ?? "");
  if (!thirdTypes.has(level)) throw new Error("level is 1, 2 or 3");
  // Any value but the text "1" turns the switch off, the number 1 included.
  thirdTypes.set(level, args.value === "1" ? "1" : "0");
  return { level, third_type: thirdTypes.get(level) };
}
registerControl("kyc", "third_type", setThirdType);

/** Puts a user at a level and state directly. */
export function setKycRecord(args: Record<string, unknown>): Record<string, unknown> {
  const userId = userOf(args);
  // Replaces the whole record, so the name, document data, reasons and times of an earlier
  // application are gone.
  kycRecords.set(userId, { level: String(args.level ?? "1"), status: String(args.status ?? "0"), passed: String(args.passed ?? "0") });
  return kycInfoJson(userId);
}
registerControl("kyc", "set", setKycRecord);

registerControl("kyc", "reset", () => {
  kycRecords.clear();
  randNos.clear();
  // Setting a key that exists adds no entry, so the map can be changed while its keys are being
  // walked.
  for (const l of thirdTypes.keys()) thirdTypes.set(l, "0");
  return {};
});
