// Uploaded files (identity photos, payment screenshots, chat pictures) are private: the upload host
// serves one only to a session allowed to see it, and the session travels in the "token" header,
// never in an address. An <img> cannot send a header, so a picture of that folder is fetched with
// the header and shown from a blob address of its own.
import { Api } from "../api_config";
import { ApiProject } from "./api_project";
import { transportEnv } from "./transport_env";


function uploadHost(): string | undefined {
  try {
    return new URL(Api.baseRoot(ApiProject.ucenter)).host;
  } catch {
    return undefined;
  }
}

/** Whether an address names a file in the upload host's folder ("…/files/<name>"). */
export function isUploadedFileUrl(url: unknown, host: string | undefined = uploadHost()): url is string {
  if (typeof url !== "string" || !host) return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return (u.protocol === "https:" || u.protocol === "http:") && u.host === host && u.pathname.startsWith("/files/") && !u.username && !u.password;
}

/** The request headers that let the upload host serve a private file to this session. */
export function uploadedFileHeaders(): Record<string, string> {
  const token = transportEnv().session()?.token;
  return token ? { token } : {};
}

/** Downloads an uploaded file with the session; fails on any refusal. */
export async function fetchUploadedFile(url: string): Promise<Blob> {
  const r = await fetch(url, { headers: uploadedFileHeaders(), credentials: "omit", cache: "no-store" });
  if (!r.ok) throw new Error(`file download failed: ${r.status}`);
  return r.blob();
}

