// Uploaded files, kept in memory for the life of the process and served back by their address.
const files = new Map<string, { name: string; type: string; bytes: Uint8Array }>();
const owners = new Map<string, string>();
let next = 1;

export function storeFile(f: { name: string; type: string; bytes: Uint8Array }, ownerId?: string): string {
  const id = `${next++}-${f.name.replace(/[^A-Za-z0-9._-]/g, "_")}`;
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
