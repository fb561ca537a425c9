// The outside hosts the client talks to without the request pipeline: the tools service (polling
// switch, network information), the backup-domain list file, the client-log collection, the
// device-information upload and the uploaded files. In the sandbox they all live at the server root.
import type { IncomingMessage, ServerResponse } from "node:http";
import { loadSettings } from "../../settings";
import { getFile, mayReadFile } from "./file_store";
import { sessionByToken } from "../accounts/accounts";
import { scenario } from "./scenario";
import { ecbEncryptBase64, unscrambleLog } from "./wire_crypto";

const settings = loadSettings();

/** The main domains the backup list names. */
export const BACKUP_DOMAINS = ["tirvano.test", "tirvano-bak.test"];

function json(res: ServerResponse, body: unknown): true {
  res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
  return true;
}

async function readForm(req: IncomingMessage): Promise<FormData> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return new Response(new Uint8Array(Buffer.concat(chunks)), {
    headers: { "content-type": req.headers["content-type"] ?? "" },
  }).formData();
}

export function backupListText(): string {
  const b64 = ecbEncryptBase64(BACKUP_DOMAINS.join(","), settings.LOCAL_DATA_KEY);
  return (b64.match(/.{1,76}/g) ?? []).join("\n");
}

/**
 * The device-information upload: one scrambled JSON object with the user id, the device id, the
 * device facts (texts), the channel, the platform "2", the version and the app id. What is refused
 * comes back as the reason.
 */
export function deviceInfoRecord(data: FormDataEntryValue | null): Record<string, unknown> | string {
  if (typeof data !== "string") return "no data";
  let o: unknown;
  try {
    o = JSON.parse(unscrambleLog(data));
  } catch {
    return "data is not scrambled JSON";
  }
  if (typeof o !== "object" || o === null || Array.isArray(o)) return "data is not an object";
  const r = o as Record<string, unknown>;
  for (const k of ["user_id", "device_id", "channel", "platform", "version", "app_id"]) if (typeof r[k] !== "string") return `${k} is not a text`;
  if (r.device_id === "") return "no device id";
  if (r.platform !== "2") return "unknown platform";
  if (r.app_id !== settings.APP_ID) return "unknown app";
  const facts = r.device_info;
  if (typeof facts !== "object" || facts === null || Array.isArray(facts) || !Object.values(facts).every((v) => typeof v === "string")) return "device_info is not an object of texts";
  return r;
}

export async function handleToolsRequest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const p = url.pathname;
  if (req.method === "GET" && p === "/api/basic/tools/switch") {
    return json(res, { code: 0, body: { orderListPollingEnable: scenario.pollingSwitch } });
  }
  if (req.method === "GET" && p === "/api/basic/ip") {
    return json(res, { code: 0, body: { ip: req.socket.remoteAddress ?? "", country: "Local", isp: "sandbox" } });
  }
  if (req.method === "GET" && p === "/backup.txt") {
    res.writeHead(200, { "content-type": "text/plain; charset=utf-8" }).end(backupListText());
    return true;
  }
  if (req.method === "POST" && p === "/api/log/client_log") {
    const form = await readForm(req);
    const data = form.get("data");
    if (typeof data !== "string") {
      res.writeHead(400).end("no data");
      return true;
    }
    scenario.recordLog(unscrambleLog(data));
    return json(res, { status: 200, message: "success" });
  }
  if (req.method === "POST" && p === settings.DEVICE_INFO_UPLOAD_PATH) {
    const form = await readForm(req);
    const record = deviceInfoRecord(form.get("data"));
    if (typeof record === "string") {
      res.writeHead(400).end(record);
      return true;
    }
    scenario.recordDeviceInfo(record);
    return json(res, { status: 200, message: "success" });
  }
  if (req.method === "GET" && p.startsWith("/files/")) {
    // The session comes in the "token" header (never in the address); a file the session may not
    // see answers as one that does not exist.
    let id = "";
    try {
      id = decodeURIComponent(p.slice("/files/".length));
    } catch {
      // a broken escape names no file
    }
    const token = req.headers.token;
    const session = typeof token === "string" && token !== "" ? sessionByToken(token) : undefined;
    const viewer = typeof session === "object" ? session.account.userId : undefined;
    const f = mayReadFile(id, viewer) ? getFile(id) : undefined;
    if (!f) {
      res.writeHead(404, { "cache-control": "no-store" }).end("not found");
      return true;
    }
    // The type was checked on upload; the browser must not guess another one (a page on our origin).
    res
      .writeHead(200, { "content-type": f.type, "x-content-type-options": "nosniff", "content-disposition": "inline", "content-security-policy": "default-src 'none'; sandbox", "cache-control": "private, no-store", vary: "token" })
      .end(Buffer.from(f.bytes));
    return true;
  }
  return false;
}
