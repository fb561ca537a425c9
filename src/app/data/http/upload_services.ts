import { i18n } from "../../../base_ui_module/localization/localization";
import { platform } from "../../../platform/platform";
import { simpleEncryptString } from "../../utils/encrypt/secret_utils";
import { Api } from "../api_config";
import { ApiProject } from "./api_project";
import { DioSingleton, HttpTimeoutError, MultipartFile, type FormValue } from "./dio_singleton";
import { decodeJson, isJsonObject } from "./json_codec";
import { CLIENT_FACTS, _addCommonParams, _dioPost, maskedFieldsJson, secret_open_config } from "./request_pipeline";
import { Response } from "./response";
import { transportEnv } from "./transport_env";

/** A file to upload: a browser `File`, or any blob with a name (a path's last part is its base name). */
export interface UploadFile {
  readonly name: string;
  readonly size: number;
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
  slice(start?: number, end?: number, contentType?: string): Blob;
}

export function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

/** The extension when the base name splits at "." into exactly two parts, else "". */
export function fileExtension(name: string): string {
  const parts = baseName(name).split(".");
  return parts.length === 2 ? parts[1] : "";
}

function blobOf(f: UploadFile): Blob {
  return f instanceof Blob ? f : f.slice();
}

export async function uploadPicture(file: UploadFile, onSendProgress?: (sent: number, total: number) => void): Promise<Response> {
  const session = transportEnv().session();
  const fields = new Map<string, FormValue>([
    ["file", new MultipartFile(blobOf(file), baseName(file.name), `image/${fileExtension(file.name)}`)],
    ["type", "1"],
    ["token", session?.token ?? ""],
    ["app_id", Api.appId],
  ]);
  return _dioPost(fields, "/V4/Common/Resource/upload", ApiProject.ucenter, { onSendProgress });
}

interface ProofUpload {
  path: string;
  project: ApiProject;
  method: "POST" | "PUT";
  contentType: (name: string) => string;
  timeoutMs?: number;
  /** Reads the whole file into memory before sending. */
  inMemory?: boolean;
  printsFailures?: boolean;
}

const image = (name: string) => `image/${fileExtension(name)}`;
const mp4 = () => "video/mp4";

async function proofUpload(u: ProofUpload, file: UploadFile, onSendProgress?: (sent: number, total: number) => void): Promise<Response> {
  const env = transportEnv();
  const common = _addCommonParams(new Map(), true, false);
  const data = u.inMemory ? new Blob([await file.arrayBuffer()]) : blobOf(file);
  const form = new Map<string, FormValue>([["file", new MultipartFile(data, baseName(file.name), u.contentType(file.name))]]);
  for (const [k, v] of common) form.set(k, v);
  // The path is hidden for an enciphered project; the body never is.
  const address = Api.getFullPath(secret_open_config.has(u.project), u.path, u.project);
  try {
    let text: string;
    try {
      const reply = await DioSingleton.singleton.send({ method: u.method, url: address, form, onSendProgress, timeoutMs: u.timeoutMs });
      text = reply.text;
    } catch (e) {
      if (e instanceof HttpTimeoutError) throw i18n("网络超时,请重试");
      throw e;
    }
    const reply = decodeJson(text);
    if (!isJsonObject(reply)) throw new Error("reply is not a JSON object");
    if (textOf(reply.status) === "200") return new Response(null, text);
    if (u.printsFailures) env.debugPrint(text);
    throw textOf(reply.message) ?? textOf(reply.status) ?? i18n("服务器网络异常，请稍后再试");
  } catch (e) {
    const line = `${address}\n\n${maskedFieldsJson(common)}\n\n${String(e)}`;
    void uploadLog(line);
    if (u.printsFailures) env.debugPrint(line);
    if (typeof e === "string") throw e;
    throw i18n("网络异常,请重试");
  }
}

function textOf(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === "string" ? v : JSON.stringify(v);
}

export function uploadAbVideo(file: UploadFile): Promise<Response> {
  return proofUpload(
    { path: "/UserAml/Prove/pushVideo", project: ApiProject.ucenter, method: "POST", contentType: mp4, timeoutMs: 60_000, inMemory: true },
    file,
  );
}

export function uploadAbPhoto(file: UploadFile): Promise<Response> {
  return proofUpload({ path: "/UserAml/Prove/pushPhoto", project: ApiProject.ucenter, method: "POST", contentType: image }, file);
}

export function uploadIdPhoto(file: UploadFile): Promise<Response> {
  return proofUpload({ path: "/UCenter/Identity/pushIdPhoto", project: ApiProject.app, method: "POST", contentType: image }, file);
}

export function uploadVideo(file: UploadFile, onSendProgress?: (sent: number, total: number) => void): Promise<Response> {
  return proofUpload(
    { path: "/UCenter/Identity/pushVideo", project: ApiProject.app, method: "PUT", contentType: mp4, timeoutMs: 60_000, printsFailures: true },
    file,
    onSendProgress,
  );
}

export const LOCAL_LOG_KEY = "local_log";
export const LOG_SEPARATOR = "  _______  ";
/** The kept log is cut to its newest part beyond this size (no host may be configured for long). */
export const LOCAL_LOG_LIMIT = 200_000;

let logPostRunning = false;

function readLog(): string {
  try {
    return platform().preferences.getString(LOCAL_LOG_KEY) ?? "";
  } catch {
    return "";
  }
}
function writeLog(text: string): void {
  platform().preferences.setString(LOCAL_LOG_KEY, text);
}

/** Logs go only where they cannot be read on the way: an https host, or this machine. */
export function isAllowedLogHost(host: string): boolean {
  let u: URL;
  try {
    u = new URL(host);
  } catch {
    return false;
  }
  if (u.protocol === "https:") return true;
  return u.protocol === "http:" && ["127.0.0.1", "localhost", "[::1]"].includes(u.hostname);
}

/**
 * Appends an entry to the client error log and tries to send the whole log to the collection host.
 * Never fails. The log is cleared only of what the host accepted; entries added meanwhile stay.
 */
export async function uploadLog(text: string): Promise<void> {
  try {
    const env = transportEnv();
    const host = env.appInitialData()?.collectlog ?? "";
    let log = readLog() + LOG_SEPARATOR + text;
    if (log.length > LOCAL_LOG_LIMIT) log = log.slice(log.length - LOCAL_LOG_LIMIT);
    writeLog(log);
    if (!host.startsWith("http") || !isAllowedLogHost(host) || logPostRunning) return;
    logPostRunning = true;
    try {
      const body = JSON.stringify({
        app_id: Api.appId,
        user_id: env.session()?.userId ?? "0",
        data: log,
        __channel: CLIENT_FACTS.channel,
        __platform: CLIENT_FACTS.platform,
        __version: CLIENT_FACTS.version,
      });
      const reply = await DioSingleton.singleton.send({
        method: "POST",
        url: host.replace(/\/+$/, "") + "/api/log/client_log",
        form: new Map([["data", simpleEncryptString(body)]]),
      });
      if (reply.status >= 200 && reply.status < 300) {
        const now = readLog();
        writeLog(now.startsWith(log) ? now.slice(log.length) : now);
      }
    } finally {
      logPostRunning = false;
    }
  } catch {
    // the log stays and goes with the next entry
  }
}
