/*
 * Uploads files as multipart forms. Pictures go through the shared request pipeline, while the
 * proof and identity uploads share one routine that adds the common fields, sends directly and
 * judges the reply's status itself. In that routine a failure from the sending on is logged with
 * masked fields and reaches the caller as a displayable string, not an Error. The two uploadAb
 * functions then also decode the accepted reply into its typed shape.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { Api } from "../api_config";
import { ApiProject } from "./api_project";
import { uploadLog } from "./client_log";
import { DioSingleton, HttpTimeoutError, MultipartFile, type FormValue } from "./dio_singleton";
import { decodeJson, isJsonObject } from "./json_codec";
import { _addCommonParams, _dioPost, maskedFieldsJson, secret_open_config } from "./request_pipeline";
import { Response } from "./response";
import { transportEnv } from "./transport_env";
import { decodeReply, type Reply } from "./decoded_reply";
import { uploadReply } from "./endpoints/reply_shapes";

/** A file to upload: a browser `File`, or any blob with a name (a path's last part is its base name). */
export interface UploadFile {
  readonly name: string;
  readonly size: number;
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
  slice(start?: number, end?: number, contentType?: string): Blob;
}

export function baseName(name: string): string {
  // Cuts at both slash kinds: "dir/face.png" gives "face.png", and a name ending in a slash gives
  // "".
  return name.split(/[\\/]/).pop() ?? name;
}

/** The extension when the base name splits at "." into exactly two parts, else "". */
export function fileExtension(name: string): string {
  const parts = baseName(name).split(".");
  return parts.length === 2 ? parts[1] : "";
}

function blobOf(f: UploadFile): Blob {
  // An object that is not a real Blob is turned into one by slicing its whole length; the content
  // type is set separately on the multipart file.
  return f instanceof Blob ? f : f.slice();
}

export async function uploadPicture(file: UploadFile, onSendProgress?: (sent: number, total: number) => void, signal?: AbortSignal): Promise<Response> {
  const session = transportEnv().session();
  // The form keeps this order, file first. Signed out, the token field is still sent, but empty.
  const fields = new Map<string, FormValue>([
    ["file", new MultipartFile(blobOf(file), baseName(file.name), `image/${fileExtension(file.name)}`)],
    ["type", "1"],
    ["token", session?.token ?? ""],
    ["app_id", Api.appId],
  ]);
  return _dioPost(fields, "/V4/Common/Resource/upload", ApiProject.ucenter, { onSendProgress, signal });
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

/**
 * A name without a single clear extension, such as "a.b.jpg", gives "image/" with no subtype.
 */
const image = (name: string) => `image/${fileExtension(name)}`;
const mp4 = () => "video/mp4";

async function proofUpload(u: ProofUpload, file: UploadFile, onSendProgress?: (sent: number, total: number) => void): Promise<Response> {
  const env = transportEnv();
  // Built before the file is added, so the signature among these fields does not cover the file.
  const common = _addCommonParams(new Map(), true, false);
  const data = u.inMemory ? new Blob([await file.arrayBuffer()]) : blobOf(file);
  const form = new Map<string, FormValue>([["file", new MultipartFile(data, baseName(file.name), u.contentType(file.name))]]);
  // Added after the file in their own order, which keeps "_CDCODE" last.
  for (const [k, v] of common) form.set(k, v);
  // The path is hidden for an enciphered project; the body never is.
  const address = Api.getFullPath(secret_open_config.has(u.project), u.path, u.project);
  // Covers transport failures, unreadable replies and refusals alike, so all of them are logged in
  // one place.
  try {
    let text: string;
    try {
      const reply = await DioSingleton.singleton.send({ method: u.method, url: address, form, onSendProgress, timeoutMs: u.timeoutMs });
      text = reply.text;
    } catch (e) {
      // Turned into a string here so that the outer catch passes it on instead of the general
      // network message.
      if (e instanceof HttpTimeoutError) throw i18n("网络超时,请重试");
      throw e;
    }
    const reply = decodeJson(text);
    if (!isJsonObject(reply)) throw new Error("reply is not a JSON object");
    // Compared as text, so 200 and "200" both count as success.
    if (textOf(reply.status) === "200") return new Response(null, text);
    if (u.printsFailures) env.debugPrint(text);
    // Falls from message to status to a general text: a reply with only status -7 throws "-7". An
    // empty message is still thrown, as only null or a missing one falls through.
    throw textOf(reply.message) ?? textOf(reply.status) ?? i18n("服务器网络异常，请稍后再试");
  } catch (e) {
    const line = `${address}\n\n${maskedFieldsJson(common)}\n\n${String(e)}`;
    // Not awaited, so the caller gets the failure without waiting for the log to be posted.
    void uploadLog(line);
    if (u.printsFailures) env.debugPrint(line);
    // Strings are already meant for display; an Error is replaced by the general message, and its
    // detail stays in the log line.
    if (typeof e === "string") throw e;
    throw i18n("网络异常,请重试");
  }
}

function textOf(v: unknown): string | undefined {
  // Undefined for null lets the ?? chain of the caller move on. Strings come back without quotes,
  // other values as JSON.
  if (v === null || v === undefined) return undefined;
  return typeof v === "string" ? v : JSON.stringify(v);
}

export function uploadAbVideo(file: UploadFile): Promise<Reply<{ url: string }>> {
  const path = "/UserAml/Prove/pushVideo";
  return proofUpload({ path, project: ApiProject.ucenter, method: "POST", contentType: mp4, timeoutMs: 60_000, inMemory: true }, file).then((r) => decodeReply(r, uploadReply, path));
}

export function uploadAbPhoto(file: UploadFile): Promise<Reply<{ url: string }>> {
  const path = "/UserAml/Prove/pushPhoto";
  return proofUpload({ path, project: ApiProject.ucenter, method: "POST", contentType: image }, file).then((r) => decodeReply(r, uploadReply, path));
}

export function uploadIdPhoto(file: UploadFile): Promise<Response> {
  return proofUpload({ path: "/UCenter/Identity/pushIdPhoto", project: ApiProject.app, method: "POST", contentType: image }, file);
}

export function uploadVideo(file: UploadFile, onSendProgress?: (sent: number, total: number) => void): Promise<Response> {
  // On a refusal, printsFailures prints the raw reply first and then the log line.
  return proofUpload(
    { path: "/UCenter/Identity/pushVideo", project: ApiProject.app, method: "PUT", contentType: mp4, timeoutMs: 60_000, printsFailures: true },
    file,
    onSendProgress,
  );
}
