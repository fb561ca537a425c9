// Chat pictures come only from the host our uploads go to: https, or plain http on this machine
// (local servers), and then only under the upload folder it serves files from.
import { Api } from "../../data/api_config";
import { ApiProject } from "../../data/http/api_project";

function loopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

function uploadOrigin(): URL | undefined {
  try {
    return new URL(Api.baseRoot(ApiProject.ucenter));
  } catch {
    return undefined;
  }
}

/** True when the address may be drawn; `origin` defaults to the upload server of this build. */
export function safePictureUrl(url: string, origin: URL | undefined = uploadOrigin()): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (!origin || u.username || u.password) return false;
  const host = u.hostname.replace(/^\[|\]$/g, "");
  const local = loopback(host);
  if (u.protocol !== "https:" && !(u.protocol === "http:" && local)) return false;
  if (u.host !== origin.host) return false;
  return !local || u.pathname.startsWith("/files/");
}
