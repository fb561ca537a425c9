/*
 * Offers files and text to the system sheet and, when that is missing or refuses, saves the files
 * through a temporary link. A sheet the user closes ends the request without a download.
 */
import { safeFileName } from "../temp_files/temp_files";
import type { ShareOutcome, ShareRequest, ShareSheet } from "./share_sheet";

/** Web Share with files where the browser has it; otherwise the files are downloaded. */
export class BrowserShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const files = (request.files ?? []).map((f) => new File([f.data as BlobPart], safeFileName(f.name), { type: f.type }));
    const data: ShareData = { files: files.length ? files : undefined, text: request.text };
    // Without canShare there is no way to ask ahead, so sharing is simply tried.
    if (typeof navigator.share === "function" && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (e) {
        if ((e as DOMException)?.name === "AbortError") return "dismissed";
        // NotAllowedError and friends: fall through to the download.
      }
    }
    // Text alone cannot be downloaded, so the caller gets an error.
    if (!files.length) throw new Error("share unavailable");
    for (const f of files) downloadBlob(f, f.name);
    return "downloaded";
  }
}

export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = safeFileName(name);
  a.rel = "noopener";
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The address stays valid for 30 seconds, since the download may still be reading it after the
  // click returns.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
