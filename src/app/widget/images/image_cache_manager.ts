import { clock } from "../../../platform/clock/clock";
import { fetchUploadedFile, isUploadedFileUrl } from "../../data/http/uploaded_files";
import { trackRequest } from "../../base/network_quiet";
import { ignoreFailure } from "../../utils/failures";

/** Where a cache keeps its files: the browser's Cache API, or memory where there is none. */
export interface CacheStore {
  get(url: string): Promise<{ blob: Blob; storedAt: number } | undefined>;
  /** Makes the store ready ahead of a lookup (opening it takes tens of ms on a first visit). */
  prepare?(): void;
  put(url: string, blob: Blob, storedAt: number): Promise<void>;
  delete(url: string): Promise<void>;
  /** Every stored url with its time, oldest first. */
  entries(): Promise<Array<{ url: string; storedAt: number }>>;
}

const STORED_AT = "x-stored-at";

class BrowserCacheStore implements CacheStore {
  private opened: Promise<Cache> | undefined;
  constructor(private readonly name: string) {}
  // Opened once: each open is a trip to the storage process, and a screen of pictures makes a dozen at once.
  private open(): Promise<Cache> {
    const o = (this.opened ??= caches.open(this.name));
    o.catch(() => {
      if (this.opened === o) this.opened = undefined;
    });
    return o;
  }
  prepare(): void {
    this.open().catch(ignoreFailure("opening a picture cache", "the lookup opens it again"));
  }
  async get(url: string) {
    const r = await (await this.open()).match(url);
    if (!r) return undefined;
    return { blob: await r.blob(), storedAt: Number(r.headers.get(STORED_AT) ?? 0) };
  }
  async put(url: string, blob: Blob, storedAt: number) {
    await (await this.open()).put(url, new Response(blob, { headers: { "content-type": blob.type, [STORED_AT]: String(storedAt) } }));
  }
  async delete(url: string) {
    await (await this.open()).delete(url);
  }
  async entries() {
    const c = await this.open();
    const out: Array<{ url: string; storedAt: number }> = [];
    for (const req of await c.keys()) {
      const r = await c.match(req);
      out.push({ url: req.url, storedAt: Number(r?.headers.get(STORED_AT) ?? 0) });
    }
    return out.sort((a, b) => a.storedAt - b.storedAt);
  }
}

export class MemoryCacheStore implements CacheStore {
  private readonly map = new Map<string, { blob: Blob; storedAt: number }>();
  async get(url: string) {
    return this.map.get(url);
  }
  async put(url: string, blob: Blob, storedAt: number) {
    this.map.set(url, { blob, storedAt });
  }
  async delete(url: string) {
    this.map.delete(url);
  }
  async entries() {
    return [...this.map].map(([url, v]) => ({ url, storedAt: v.storedAt })).sort((a, b) => a.storedAt - b.storedAt);
  }
}

export type Downloader = (url: string) => Promise<Blob>;

const fetchBlob: Downloader = async (url) => {
  if (isUploadedFileUrl(url)) return fetchUploadedFile(url);
  return trackRequest(
    fetch(url).then((r) => {
      if (!r.ok) throw new Error(`image download failed: ${r.status}`);
      return r.blob();
    }),
  );
};

/** Resizes a picture to fit within the limits (never enlarging); the original when it cannot. */
export type Resizer = (blob: Blob, maxWidth?: number, maxHeight?: number) => Promise<Blob>;

const canvasResize: Resizer = async (blob, maxWidth, maxHeight) => {
  if ((!maxWidth && !maxHeight) || typeof createImageBitmap !== "function" || typeof OffscreenCanvas === "undefined") return blob;
  const bmp = await createImageBitmap(blob);
  const scale = Math.min(1, maxWidth ? maxWidth / bmp.width : 1, maxHeight ? maxHeight / bmp.height : 1);
  if (scale >= 1) return blob;
  const c = new OffscreenCanvas(Math.round(bmp.width * scale), Math.round(bmp.height * scale));
  c.getContext("2d")!.drawImage(bmp, 0, 0, c.width, c.height);
  return c.convertToBlob({ type: "image/png" });
};

/**
 * One picture cache: files older than the stale period count as expired and are fetched again; at
 * most `maxNrOfCacheObjects` files are kept (the oldest go first); at most 10 downloads run at once.
 */
export class ImageCacheManager {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(
    readonly key: string,
    readonly stalePeriodMs: number,
    readonly maxNrOfCacheObjects: number,
    readonly store: CacheStore = typeof caches !== "undefined" ? new BrowserCacheStore(key) : new MemoryCacheStore(),
    readonly download: Downloader = fetchBlob,
    readonly resize: Resizer = canvasResize,
  ) {}

  /** Opens the store ahead of the lookups to come (a list of pictures on its way). */
  prepare(): void {
    this.store.prepare?.();
  }

  /** The stored file of the url when there is one, expired or not. */
  async getFileFromCache(url: string): Promise<Blob | undefined> {
    return (await this.store.get(url))?.blob;
  }

  /** The picture of the url from the cache while fresh (or its download on the way); undefined otherwise. */
  async getFreshFile(url: string): Promise<Blob | undefined> {
    const coming = this.inFlight.get(url);
    if (coming) return coming;
    const hit = await this.store.get(url);
    return hit && clock.now() - hit.storedAt < this.stalePeriodMs ? hit.blob : undefined;
  }

  /** The picture of the url: from the cache while fresh, else downloaded (and stored, resized to the limits). */
  async getSingleFile(url: string, limits: { maxWidth?: number; maxHeight?: number } = {}): Promise<Blob> {
    // A download under way is the freshest there is: joined without a lookup.
    const coming = this.inFlight.get(url);
    if (coming) return coming;
    const hit = await this.store.get(url);
    if (hit && clock.now() - hit.storedAt < this.stalePeriodMs) return hit.blob;
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const p = this.fetchAndStore(url, limits);
    const shown = p.then((r) => r.blob);
    this.inFlight.set(url, shown);
    // Later callers share this download until the file is kept, so none downloads it again meanwhile.
    void p.then((r) => r.kept, () => undefined).finally(() => this.inFlight.delete(url));
    return shown;
  }

  /** The picture as soon as it is in (a screen waits for it), and the keeping of it, which runs on behind. */
  private async fetchAndStore(url: string, limits: { maxWidth?: number; maxHeight?: number }): Promise<{ blob: Blob; kept: Promise<void> }> {
    await this.acquire();
    let blob: Blob;
    try {
      blob = await this.download(url);
    } finally {
      this.release();
    }
    const stored = await this.resize(blob, limits.maxWidth, limits.maxHeight).catch(() => blob);
    // A private upload is not kept where another session of this device could read it.
    if (isUploadedFileUrl(url)) return { blob: stored, kept: Promise.resolve() };
    return { blob: stored, kept: this.keep(url, stored).catch(ignoreFailure("keeping a picture", "it is downloaded again next time")) };
  }

  private async keep(url: string, blob: Blob): Promise<void> {
    await this.store.put(url, blob, clock.now());
    const all = await this.store.entries();
    for (const e of all.slice(0, Math.max(0, all.length - this.maxNrOfCacheObjects))) await this.store.delete(e.url);
  }

  private acquire(): Promise<void> {
    if (this.running < 10) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((r) => this.waiting.push(() => (this.running++, r())));
  }

  private release(): void {
    this.running--;
    this.waiting.shift()?.();
  }
}

const DAY = 24 * 3600 * 1000;
let custom: ImageCacheManager | undefined;
let avatar: ImageCacheManager | undefined;
let banner: ImageCacheManager | undefined;

/** The three app caches, each made on first use and kept for the process. */
export const CustomImageCacheManager = { get instance(): ImageCacheManager { return (custom ??= new ImageCacheManager("customImageCache", 30 * DAY, 1000)); } };
export const AvatarCacheManager = { get instance(): ImageCacheManager { return (avatar ??= new ImageCacheManager("avatarImageCache", 60 * DAY, 500)); } };
export const BannerCacheManager = { get instance(): ImageCacheManager { return (banner ??= new ImageCacheManager("bannerImageCache", 90 * DAY, 200)); } };

/** The cache a network picture uses: banner wins over avatar. */
export function cacheManagerFor(isAvatar: boolean, isBanner: boolean): ImageCacheManager {
  if (isBanner) return BannerCacheManager.instance;
  if (isAvatar) return AvatarCacheManager.instance;
  return CustomImageCacheManager.instance;
}

/** Memory and disk sizes of a picture shown at width × height. */
export function imageCacheSizes(width?: number, height?: number): { memWidth?: number; memHeight?: number; diskWidth?: number; diskHeight?: number } {
  const ok = (v?: number): v is number => v !== undefined && Number.isFinite(v) && v > 0;
  const memWidth = ok(width) ? Math.min(Math.trunc(width * 3), 1000) : undefined;
  const square = ok(width) && ok(height) && width === height;
  const memHeight = square ? undefined : ok(height) ? Math.min(Math.trunc(height * 3), 1000) : undefined;
  return { memWidth, memHeight, diskWidth: memWidth === undefined ? undefined : memWidth * 2, diskHeight: memHeight === undefined ? undefined : memHeight * 2 };
}

/** Tests only. */
export function resetImageCachesForTest(): void {
  custom = avatar = banner = undefined;
}
