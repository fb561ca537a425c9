import { ChangeNotifier } from "../../base/change_notifier";
import { cacheManagerFor, imageCacheSizes } from "./image_cache_manager";
import { afterFirstScreen } from "../../base/after_first_screen";
import { onConnectionBack } from "../../../base_ui_module/utils/connection_back";

export type PictureLoad = { state: "loading" } | { state: "done"; src: string } | { state: "failed"; error: unknown };

/** The picture's bytes from the app's caches (the avatar or banner cache where it is one). */
export type PictureSource = (url: string, o: { isAvatar: boolean; isBanner: boolean; maxWidth?: number; maxHeight?: number }) => Promise<Blob>;

const cachedPicture: PictureSource = (url, o) => cacheManagerFor(o.isAvatar, o.isBanner).getSingleFile(url, { maxWidth: o.maxWidth, maxHeight: o.maxHeight });

/** The picture's bytes when the caches have them fresh, without a download; undefined otherwise. */
export type KeptPicture = (url: string, o: { isAvatar: boolean; isBanner: boolean }) => Promise<Blob | undefined>;

const keptPicture: KeptPicture = (url, o) => cacheManagerFor(o.isAvatar, o.isBanner).getFreshFile(url);

const objectUrls = { create: (b: Blob) => URL.createObjectURL(b), revoke: (u: string) => URL.revokeObjectURL(u) };

/**
 * A network picture drawn over the caches: the latest asked for wins, and the address made for a
 * picture no longer shown (or a view gone) is given back.
 */
export class CachedPictureModel extends ChangeNotifier {
  load: PictureLoad = { state: "loading" };
  private asked = 0;
  private objectUrl: string | undefined;
  private back: { cancel(): void } | undefined;

  /** `later` runs the download of a picture asked for with `later` (start-up's put-off work). */
  constructor(
    private readonly source: PictureSource = cachedPicture,
    private readonly urls: { create(b: Blob): string; revoke(u: string): void } = objectUrls,
    private readonly later: (work: () => void) => void = afterFirstScreen,
    private readonly kept: KeptPicture = keptPicture,
    private readonly connectionBack: (run: () => void) => { cancel(): void } = onConnectionBack,
  ) {
    super();
  }

  /** `later`: a picture the first screen's own content does not wait for, fetched with the put-off work. */
  show(url: string, o: { width?: number; height?: number; isAvatar: boolean; isBanner: boolean; later?: boolean }): void {
    const n = ++this.asked;
    this.stopWaiting();
    this.release();
    this.set({ state: "loading" });
    if (o.later) this.showKeptOrLater(n, url, o);
    else this.fetch(n, url, o);
  }

  /** Only the download waits for the put-off work: a picture the caches hold shows at once. */
  private showKeptOrLater(n: number, url: string, o: { width?: number; height?: number; isAvatar: boolean; isBanner: boolean }): void {
    const wait = () => this.later(() => n === this.asked && this.fetch(n, url, o));
    this.kept(url, o).then((blob) => {
      if (n !== this.asked) return;
      if (!blob) return wait();
      this.objectUrl = this.urls.create(blob);
      this.set({ state: "done", src: this.objectUrl });
    }, wait);
  }

  private fetch(n: number, url: string, o: { width?: number; height?: number; isAvatar: boolean; isBanner: boolean }): void {
    const sizes = imageCacheSizes(o.width, o.height);
    this.source(url, { isAvatar: o.isAvatar, isBanner: o.isBanner, maxWidth: sizes.diskWidth, maxHeight: sizes.diskHeight }).then(
      (blob) => {
        if (n !== this.asked) return;
        this.objectUrl = this.urls.create(blob);
        this.set({ state: "done", src: this.objectUrl });
      },
      (error: unknown) => {
        if (n !== this.asked) return;
        // The view draws the failure with its error picture until the connection is back; a
        // picture that failed offline is never left as the placeholder for good.
        this.set({ state: "failed", error });
        this.stopWaiting();
        this.back = this.connectionBack(() => {
          this.stopWaiting();
          if (n === this.asked) this.fetch(n, url, o);
        });
      },
    );
  }

  private stopWaiting(): void {
    this.back?.cancel();
    this.back = undefined;
  }

  private set(l: PictureLoad): void {
    this.load = l;
    this.notifyListeners();
  }

  private release(): void {
    if (this.objectUrl) this.urls.revoke(this.objectUrl);
    this.objectUrl = undefined;
  }

  override dispose(): void {
    this.asked++;
    this.stopWaiting();
    this.release();
    super.dispose();
  }
}
