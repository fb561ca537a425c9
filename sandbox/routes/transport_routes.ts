// Transport-level calls: the server test, the merged periodic refresh and the uploads.
import { findRoute, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { storeFile } from "../protocol/file_store";

registerRoute("/Test/info", () => ok({ server: "sandbox", time: Date.now(), requestId: 9007199254740993n }));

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
});

function upload(req: SandboxRequest) {
  const f = req.files.file;
  if (!f) return { status: -1, data: null, message: "no file" };
  const id = storeFile(f);
  const host = req.headers.host ?? "127.0.0.1";
  return ok({ url: `http://${host}/files/${encodeURIComponent(id)}`, name: f.name, size: f.bytes.length });
}

for (const p of [
  "/V4/Common/Resource/upload",
  "/UserAml/Prove/pushVideo",
  "/UserAml/Prove/pushPhoto",
  "/UCenter/Identity/pushIdPhoto",
  "/UCenter/Identity/pushVideo",
]) {
  registerRoute(p, upload);
}
