// Uploaded files, kept in memory for the life of the process and served back by their address.
const files = new Map<string, { name: string; type: string; bytes: Uint8Array }>();
let next = 1;

export function storeFile(f: { name: string; type: string; bytes: Uint8Array }): string {
  const id = `${next++}-${f.name.replace(/[^A-Za-z0-9._-]/g, "_")}`;
  files.set(id, f);
  return id;
}

export function getFile(id: string): { name: string; type: string; bytes: Uint8Array } | undefined {
  return files.get(id);
}
