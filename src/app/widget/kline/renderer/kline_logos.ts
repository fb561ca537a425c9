import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** An image the canvas can draw, or nothing while it is not loaded. */
export type LogoImage = CanvasImageSource;

/**
 * The name under which an asset is packaged: the folder kept, the base name replaced by the MD5 of
 * its UTF-8 bytes, then the extension in lower case (".webp" when the path has none).
 */
export function convertPathToMd5(path: string): string {
  const slash = path.lastIndexOf("/");
  const dir = path.slice(0, slash + 1);
  const file = path.slice(slash + 1);
  const dot = file.lastIndexOf(".");
  const base = dot > 0 ? file.slice(0, dot) : file;
  const ext = dot > 0 ? file.slice(dot).toLowerCase() : ".webp";
  return dir + bytesToHex(md5(utf8ToBytes(base))) + ext;
}

export type LogoLoader = (assetPath: string) => Promise<LogoImage>;

function browserLoader(path: string): Promise<LogoImage> {
  return new Promise((resolve, reject) => {
    if (typeof Image === "undefined") {
      reject(new Error("no image decoder here"));
      return;
    }
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("logo not found: " + path));
    img.src = "/" + path;
  });
}

/** The two watermark images shared by every chart of the process, loaded at most once. */
export const KlineLogos = {
  klineLogo: null as LogoImage | null,
  klineLogoLight: null as LogoImage | null,
  logoLoading: false,
  /** Folder name of the brand's logos (the white-label package name). */
  packageName: "qv",
  loader: browserLoader as LogoLoader,

  /** Who repaints when a logo arrives (a chart painted before it came shows none until then). */
  listeners: new Set<() => void>(),

  /** Calls `f` whenever a logo arrives; returns the unsubscribe. */
  onLoaded(f: () => void): () => void {
    KlineLogos.listeners.add(f);
    return () => KlineLogos.listeners.delete(f);
  },

  /** Starts both loads once; a logo that fails to load is never drawn and not retried. */
  ensureLoading(): void {
    if (KlineLogos.klineLogo || KlineLogos.logoLoading) return;
    KlineLogos.logoLoading = true;
    const base = "assets/images/app_icon/" + KlineLogos.packageName;
    const arrived = () => {
      for (const f of [...KlineLogos.listeners]) f();
    };
    KlineLogos.loader(convertPathToMd5(base + "/logo_kline.webp")).then(
      (img) => {
        KlineLogos.klineLogo = img;
        arrived();
      },
      () => {},
    );
    KlineLogos.loader(convertPathToMd5(base + "/logo_kline_light.webp")).then(
      (img) => {
        KlineLogos.klineLogoLight = img;
        arrived();
      },
      () => {},
    );
  },
};
