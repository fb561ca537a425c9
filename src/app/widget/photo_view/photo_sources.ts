import { i18n } from "../../../base_ui_module/localization/localization";
import type { TempFile } from "../../../platform/temp_files/temp_files";
import { ChangeNotifier } from "../../base/change_notifier";
import { ImageUtil } from "../../utils/image_util";
import { showErrorToast } from "../../utils/toast_utils";
import { ignoreFailure } from "../../utils/failures";
import { CustomImageCacheManager, ImageCacheManager } from "../images/image_cache_manager";

/** What a viewer shows: a local file, or a network picture held by an image cache. */
export type PhotoSource = { kind: "file"; file: TempFile } | { kind: "network"; url: string; cache?: ImageCacheManager } | { kind: "other"; src: string };

const DAY = 24 * 3600 * 1000;
let defaultCache: ImageCacheManager | undefined;
/** The network image's own default cache (not the app's picture caches). */
export function defaultImageCache(): ImageCacheManager {
  return (defaultCache ??= new ImageCacheManager("libCachedImageData", 30 * DAY, 200));
}

export function samePhotoSource(a: PhotoSource, b: PhotoSource): boolean {
  if (a.kind === "file" && b.kind === "file") return a.file.path === b.file.path;
  if (a.kind === "network" && b.kind === "network") return a.url === b.url;
  if (a.kind === "other" && b.kind === "other") return a.src === b.src;
  return false;
}

async function bytesOf(source: PhotoSource, caches: ImageCacheManager[]): Promise<Uint8Array> {
  if (source.kind === "file") return source.file.bytes();
  if (source.kind === "network") {
    for (const c of caches) {
      const b = await c.getFileFromCache(source.url);
      if (b) return new Uint8Array(await b.arrayBuffer());
    }
    throw new Error("the picture is not in the cache");
  }
  throw new Error("this picture cannot be saved");
}

/** Saves a viewer's picture to the gallery; "保存成功" or "保存失败". */
export async function savePhoto(source: PhotoSource, caches: ImageCacheManager[]): Promise<boolean> {
  try {
    await ImageUtil.saveImage(await bytesOf(source, caches));
    showErrorToast(i18n("保存成功"));
    return true;
  } catch {
    showErrorToast(i18n("保存失败"));
    return false;
  }
}

const objectUrls = { create: (b: Blob) => URL.createObjectURL(b), revoke: (u: string) => URL.revokeObjectURL(u) };

/** The address a viewer draws a picture from: a file's or a given one at once, a network one from its cache. */
export class PhotoUrlModel extends ChangeNotifier {
  url: string | undefined;
  private asked = 0;
  private made: string | undefined;

  constructor(private readonly urls: { create(b: Blob): string; revoke(u: string): void } = objectUrls) {
    super();
  }

  show(src: PhotoSource): void {
    const n = ++this.asked;
    this.release();
    if (src.kind !== "network") {
      this.set(src.kind === "file" ? src.file.displayUrl() : src.src);
      return;
    }
    (src.cache ?? defaultImageCache())
      .getSingleFile(src.url)
      .then((b) => {
        if (n !== this.asked) return;
        this.made = this.urls.create(b);
        this.set(this.made);
      })
      .catch(ignoreFailure("loading a cached picture", "the viewer keeps its placeholder"));
  }

  private set(url: string | undefined): void {
    this.url = url;
    this.notifyListeners();
  }

  private release(): void {
    if (this.made) this.urls.revoke(this.made);
    this.made = undefined;
  }

  override dispose(): void {
    this.asked++;
    this.release();
    super.dispose();
  }
}

/** A viewer's save button: one save at a time, from the viewer's own cache or also the app's picture cache. */
export class PhotoSaveModel extends ChangeNotifier {
  saving = false;

  constructor(private readonly saveTo: (source: PhotoSource, caches: ImageCacheManager[]) => Promise<boolean> = savePhoto) {
    super();
  }

  get enabled(): boolean {
    return !this.saving;
  }

  async save(source: PhotoSource, { withAppCaches }: { withAppCaches: boolean }): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.notifyListeners();
    try {
      await this.saveTo(source, withAppCaches ? [defaultImageCache(), CustomImageCacheManager.instance] : [defaultImageCache()]);
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
