// Uploaded files (identity photos, payment screenshots, chat pictures) are private: the upload host
// serves one only to a session allowed to see it, and the session travels in the "token" header,
// never in an address. An <img> cannot send a header, so a picture of that folder is fetched with
// the header and shown from a blob address of its own.
import { useEffect, useState } from "react";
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

/**
 * What an <img> may show for an address: an uploaded file as a blob address made from the
 * session's download (undefined while it loads or when it is refused), any other address as is.
 */
export function useUploadedPicture(url: string | undefined): string | undefined {
  const uploaded = isUploadedFileUrl(url);
  const [shown, setShown] = useState<{ url: string; src: string } | undefined>(undefined);
  useEffect(() => {
    if (!uploaded || typeof URL.createObjectURL !== "function") return;
    let alive = true;
    let made: string | undefined;
    fetchUploadedFile(url)
      .then((b) => {
        if (!alive) return;
        made = URL.createObjectURL(b);
        setShown({ url, src: made });
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url, uploaded]);
  if (!uploaded) return url;
  return shown?.url === url ? shown.src : undefined;
}
