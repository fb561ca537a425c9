/*
 * Wraps the bytes in a Blob and passes it to the share sheet's download helper under a name that
 * went through `safeFileName`. That same name is reported back as the file path.
 */
import { downloadBlob } from "../share_sheet/browser_share_sheet";
import { mimeTypeOf, safeFileName } from "../temp_files/temp_files";
import type { GallerySaveResult, GallerySaver } from "./gallery_saver";

/** A browser has no photo gallery: the image is downloaded, which the user files as they like. */
export class BrowserGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, options: { quality: number; name?: string; mimeType?: string }): Promise<GallerySaveResult> {
    const type = options.mimeType ?? sniffImageType(bytes);
    const name = safeFileName(options.name ?? `image_${Date.now()}.${type === "image/png" ? "png" : "jpg"}`);
    downloadBlob(new Blob([bytes as BlobPart], { type }), name);
    return { filePath: name, isSuccess: true };
  }

  async saveFile(path: string, bytes: Uint8Array, options: { name?: string; mimeType?: string } = {}): Promise<GallerySaveResult> {
    const name = safeFileName(options.name ?? path);
    // The type is looked up from the final name, so when `options.name` is given, its extension
    // counts and not the one in `path`.
    downloadBlob(new Blob([bytes as BlobPart], { type: options.mimeType ?? mimeTypeOf(name) }), name);
    return { filePath: name, isSuccess: true };
  }
}

/**
 * Compares leading signature bytes. Reading past the end yields undefined, which equals none of
 * them, so an empty or very short array ends as `application/octet-stream`.
 */
export function sniffImageType(b: Uint8Array): string {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return "image/png";
  if (b[0] === 0xff && b[1] === 0xd8) return "image/jpeg";
  // Bytes 4 to 7 of a RIFF file hold its size, so only the markers on either side are compared.
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return "image/webp";
  return "application/octet-stream";
}
