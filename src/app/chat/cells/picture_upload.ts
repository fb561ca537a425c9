// The one upload path for chat pictures, shared by the room and the one-to-one chats: progress while
// the bytes go out, the address from the reply, or the failed state the cell offers to retry.
import { uploadPicture } from "../../data/http/upload_services";
import type { Response } from "../../data/http/response";
import { textOf } from "../chat_message_base";

export type PictureUpload = (file: Blob & { name?: string }, onProgress: (sent: number, total: number) => void) => Promise<Response>;

export const defaultPictureUpload: PictureUpload = (file, onProgress) =>
  uploadPicture(typeof file.name === "string" && file.name !== "" ? (file as Blob & { name: string }) : new File([file], "picture.png", { type: file.type || "image/png" }), onProgress);

/** The members of a picture message the upload reads and writes. */
export interface UploadingPicture {
  localImage?: Blob;
  imageSendingProgress: number;
  uploadFailed: boolean;
  content: string;
}

/** Uploads the picture's file; true with `content` set to the address, false with `uploadFailed` set. */
export async function uploadMessagePicture(m: UploadingPicture, upload: PictureUpload, notify: () => void): Promise<boolean> {
  m.uploadFailed = false;
  m.imageSendingProgress = 0;
  notify();
  try {
    if (!m.localImage) throw new Error("no picture");
    const reply = await upload(m.localImage as Blob & { name?: string }, (sent, total) => {
      m.imageSendingProgress = Math.min(0.99, total > 0 ? sent / total : 0);
      notify();
    });
    const data = reply.jsonData;
    const url = typeof data === "object" && data !== null ? textOf((data as Record<string, unknown>).url) : "";
    if (!url) throw new Error("no address");
    m.content = url;
    m.imageSendingProgress = 1;
    notify();
    return true;
  } catch {
    m.uploadFailed = true;
    notify();
    return false;
  }
}
