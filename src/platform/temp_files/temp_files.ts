/** A file in the app's temporary directory. */
export interface TempFile {
  /** Full path: the directory, "/", the name. */
  readonly path: string;
  readonly name: string;
  /** MIME type when known (from the name's extension). */
  readonly type: string;
  length(): Promise<number>;
  bytes(): Promise<Uint8Array>;
  /** An address an <img>/<video> can show; valid while the file exists. */
  displayUrl(): string;
}

/** The app's temporary directory. */
export interface TempFiles {
  /** The directory's path, without a trailing separator. */
  directory(): string;
  exists(path: string): Promise<boolean>;
  open(path: string): Promise<TempFile | undefined>;
  /** Writes (replacing) the file and returns it. */
  write(path: string, data: Uint8Array): Promise<TempFile>;
  /** Wraps a file picked or recorded by the platform as a temporary file. */
  adopt(name: string, data: Blob): Promise<TempFile>;
}

const MIME: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  bmp: "image/bmp",
  heic: "image/heic",
  svg: "image/svg+xml",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  m4v: "video/x-m4v",
  "3gp": "video/3gpp",
  json: "application/json",
  txt: "text/plain",
  pdf: "application/pdf",
};

/** MIME type lookup by file name; "" when the extension is unknown. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return "";
  return MIME[name.slice(dot + 1).toLowerCase()] ?? "";
}

/**
 * A file name from outside (a picker, a server) reduced to a bare, safe name: no directories, no
 * "..", no control or reserved characters, at most 120 characters; never empty.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  let clean = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, "_").replace(/^\.+/, "").trim();
  if (clean.length > 120) {
    const dot = clean.lastIndexOf(".");
    const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : "";
    clean = clean.slice(0, 120 - ext.length) + ext;
  }
  return clean === "" ? "file" : clean;
}
