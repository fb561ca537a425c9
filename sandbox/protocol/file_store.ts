// Uploaded files, kept in memory for the life of the process. Each is stored under an unguessable
// name and served only to a session allowed to see it: its uploader; whoever an area grants it to
// (the parties of the C2C order or the chat it was sent in); anyone once it is published (plaza
// media, avatars).
import { randomBytes } from "node:crypto";

const files = new Map<string, { name: string; type: string; bytes: Uint8Array }>();
const owners = new Map<string, string>();
const published = new Set<string>();

const EXTENSIONS: Record<string, string> = {
  "image/png": ".png",
  "image/jpeg": ".jpg",
  "image/jpg": ".jpg",
  "image/webp": ".webp",
  "image/gif": ".gif",
  "image/heic": ".heic",
  "video/mp4": ".mp4",
};

export function storeFile(f: { name: string; type: string; bytes: Uint8Array }, ownerId?: string): string {
  const id = randomBytes(16).toString("hex") + (EXTENSIONS[f.type.toLowerCase()] ?? "");
  files.set(id, f);
  if (ownerId !== undefined) owners.set(id, ownerId);
  return id;
}

/** The user who uploaded a file, when an account did. */
export function fileOwner(id: string): string | undefined {
  return owners.get(id);
}

export function getFile(id: string): { name: string; type: string; bytes: Uint8Array } | undefined {
  return files.get(id);
}

/** The stored file an address of this server's upload folder names ("…/files/<id>"). */
export function fileIdOfUrl(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  const m = /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?\/files\/([^/?#]+)$/.exec(url);
  if (!m) return undefined;
  try {
    const id = decodeURIComponent(m[1]);
    return files.has(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

/** Makes a file readable by anyone (a published post's media, an avatar). */
export function publishFile(url: unknown): void {
  const id = fileIdOfUrl(url);
  if (id !== undefined) published.add(id);
}

/** An area's rule: whether this viewer may see a file that is not theirs (a party of what holds it). */
export type FileAccessRule = (id: string, viewerId: string) => boolean;
const rules: FileAccessRule[] = [];

export function registerFileAccess(rule: FileAccessRule): void {
  rules.push(rule);
}

/** Whether a file may be served to this viewer (undefined: no session). */
export function mayReadFile(id: string, viewerId: string | undefined): boolean {
  if (!files.has(id)) return false;
  if (published.has(id)) return true;
  if (viewerId === undefined) return false;
  return owners.get(id) === viewerId || rules.some((r) => r(id, viewerId));
}

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((x, i) => b[at + i] === x);
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/** Whether a file's first bytes are those of its declared type (the types uploads accept). */
export function contentMatches(type: string, b: Uint8Array): boolean {
  switch (type) {
    case "image/png":
      return startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case "image/jpeg":
    case "image/jpg":
      return startsWith(b, [0xff, 0xd8, 0xff]);
    case "image/gif":
      return ascii(b, 0, 6) === "GIF87a" || ascii(b, 0, 6) === "GIF89a";
    case "image/webp":
      return ascii(b, 0, 4) === "RIFF" && ascii(b, 8, 12) === "WEBP";
    case "image/heic":
    case "video/mp4":
      return ascii(b, 4, 8) === "ftyp";
    default:
      return false;
  }
}
