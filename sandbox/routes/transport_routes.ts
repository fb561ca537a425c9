// Transport-level calls: the server test, the merged periodic refresh and the uploads.
import { fail, findRoute, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { contentMatches, storeFile } from "../protocol/file_store";
import { isReply, signedIn } from "./session_guard";
import { registerControl } from "../controls";
import { ownScheme } from "../origin";

// The server probe answers on every project's host.
registerRoute("/Test/info", () => ok({ server: "sandbox", time: Date.now(), requestId: 9007199254740993n }), [
  "ucenter",
  "secretOtc",
  "app",
  "apiuni",
  "contract",
  "simContract",
  "miniContract",
]);

/** A module of the merged refresh: given the request, the module's member of the reply. */
export type MergeModule = (req: SandboxRequest) => unknown | Promise<unknown>;
const mergeModules = new Map<string, MergeModule>();

/** Areas of the sandbox supply their module's data here (a later registration replaces the default). */
export function registerMergeModule(name: string, m: MergeModule): void {
  mergeModules.set(name, m);
}

/** The data a served path would answer, for modules that mirror a single call. */
async function dataOf(path: string, req: SandboxRequest): Promise<unknown> {
  const h = findRoute(path);
  if (!h) return undefined;
  const r = await h({ ...req, path });
  return r.status === 200 ? r.data : undefined;
}

registerMergeModule("appIntialDataV2", (req) => dataOf("/V4/Common/Publics/appInitialData", req));
registerMergeModule("staticTableList", (req) => dataOf("/Settings/getStaticTableList", req));
registerMergeModule("rightInfo", () => ({}));
registerMergeModule("userItems", () => ({}));
registerMergeModule("assetsNewInfo", () => []);
registerMergeModule("debitTradeList", () => []);

registerRoute("/V4/Common/Merge/common", async (req) => {
  const out: Record<string, unknown> = {};
  for (const name of (req.fields.module ?? "").split(",")) {
    const m = mergeModules.get(name);
    if (!m) continue;
    const v = await m(req);
    if (v !== undefined) out[name] = v;
  }
  return ok(out);
}, "app");

/** What each upload takes: images for pictures and photos, MP4 for videos. */
const IMAGE_TYPES = new Set(["image/png", "image/jpeg", "image/jpg", "image/webp", "image/gif", "image/heic"]);
const VIDEO_TYPES = new Set(["video/mp4"]);
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

/**
 * A signed-in user's file of a declared type. The type must also match the file's first bytes, so
 * nothing stored here is served back as a page or a script.
 */
function upload(accepted: ReadonlySet<string>) {
  return (req: SandboxRequest): SandboxReply => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    if (uploadsFail) return fail("上传失败");
    const f = req.files.file;
    if (!f) return fail("no file");
    if (f.bytes.length > (VIDEO_TYPES.has(f.type.toLowerCase()) ? MAX_VIDEO_BYTES : MAX_IMAGE_BYTES)) return fail("文件过大");
    const type = f.type.toLowerCase();
    if (!accepted.has(type) || !contentMatches(type, f.bytes)) return fail("文件类型不支持");
    const id = storeFile({ ...f, type }, s.account.userId);
    const host = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$/.test(req.headers.host ?? "") ? req.headers.host! : "127.0.0.1";
    return ok({ url: `${ownScheme()}://${host}/files/${encodeURIComponent(id)}`, name: f.name, size: f.bytes.length });
  };
}

// Test state: every upload is refused until switched back.
let uploadsFail = false;
registerControl("upload", "fail", (a) => ((uploadsFail = a.on !== false), { ok: true }));

const uploads: ReadonlyArray<readonly [string, ReadonlySet<string>, string]> = [
  ["/V4/Common/Resource/upload", IMAGE_TYPES, "ucenter"],
  ["/UserAml/Prove/pushVideo", VIDEO_TYPES, "ucenter"],
  ["/UserAml/Prove/pushPhoto", IMAGE_TYPES, "ucenter"],
  ["/UCenter/Identity/pushIdPhoto", IMAGE_TYPES, "app"],
  ["/UCenter/Identity/pushVideo", VIDEO_TYPES, "app"],
];
for (const [path, accepted, project] of uploads) registerRoute(path, upload(accepted), project);
