import { RequestServices } from "../data/http/request_services";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { isJsonObject } from "../data/http/json_codec";
import { clock } from "../utils/clock";
import { BannerCacheManager, type ImageCacheManager } from "../widget/images/image_cache_manager";
import { debugPrint } from "../utils/debug_print";
import { ADType, OPEN_SCREEN_KEY } from "./ad_keys";

export { ADType, OPEN_SCREEN_KEY };
import { isWebAddress, PopUps, ScreenPopEntity, type Json } from "./ad_records";
import { ignoreFailure } from "../utils/failures";

export { isWebAddress, OpenScreenAd, PopUps, ScreenPopEntity } from "./ad_records";

/** Integer of a text, 0 when it is not one (strictly digits, with an optional sign). */
function intOf(s: string | undefined): number {
  if (s === undefined) return 0;
  const t = s.trim();
  return /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Start of the local day of a time, in milliseconds. */
function localMidnight(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export const AD_POP_PREFIX = "ad_pop_";
const adPopKey = (upsId: string) => `${AD_POP_PREFIX}${upsId}` as const;

/** Whether a pop-up passes its frequency rule, given its stored record. */
export function passesFrequency(pop: PopUps, record: string | undefined, nowMs: number): boolean {
  if (pop.frequencyType === "1") return true;
  if (!record) return true;
  const parts = record.split(",");
  const first = intOf(parts[0]);
  switch (pop.frequencyType) {
    case "2":
      return nowMs - first > intOf(pop.frequencyTime) * 1000;
    case "4":
      return !(first > localMidnight(nowMs)) || parts.length < intOf(pop.frequencyTime);
    default:
      return false;
  }
}

/** The record after one more showing. */
export function nextRecord(pop: PopUps, record: string | undefined, nowMs: number): string {
  if (pop.frequencyType !== "4") return String(nowMs);
  const midnight = localMidnight(nowMs);
  const kept = (record ? record.split(",") : []).filter((e) => intOf(e) > midnight);
  kept.push(String(nowMs));
  return kept.join(",");
}

/** What the pop-up dialog needs from the screen (the app installs the real one). */
export interface AdDialogPresenter {
  show(pop: PopUps): Promise<void>;
}

/**
 * The process-wide keeper of the ad configuration: the stored copy, the fetch (at most once per
 * 6 s), the image pre-load, the choice and record of a pop-up per position, and the queue through
 * which a pop-up waits while the page of a tapped open-screen ad is open.
 */
export class ADBloc {
  private static _instance?: ADBloc;
  static get instance(): ADBloc {
    return (ADBloc._instance ??= new ADBloc());
  }
  /** Tests only. */
  static resetForTest(): void {
    ADBloc._instance = undefined;
  }

  screenPop?: ScreenPopEntity;
  cacheManager: ImageCacheManager = BannerCacheManager.instance;
  lastRefreshTime = 0;
  readonly adQueue: ADType[] = [];
  /** Images known to be in the file cache (the splash page shows only these). */
  readonly cachedImages = new Set<string>();
  /** Shows the dialog (loaded when first needed). */
  presenter: AdDialogPresenter = { show: async (pop) => (await import("./ad_dialog")).showPopUpDialog(pop) };
  /** The screen size in device pixels. */
  screenSize: () => { width: number; height: number } = () => ({
    width: (globalThis.innerWidth ?? 0) * (globalThis.devicePixelRatio ?? 1),
    height: (globalThis.innerHeight ?? 0) * (globalThis.devicePixelRatio ?? 1),
  });
  random: () => number = Math.random;
  /** The configuration request under way, if one is. */
  private configRequest?: Promise<boolean>;

  async init(): Promise<void> {
    const stored = await getStringFromLocalStorage(OPEN_SCREEN_KEY);
    if (!stored) return;
    try {
      const o = JSON.parse(stored) as unknown;
      if (isJsonObject(o)) this.screenPop = ScreenPopEntity.fromJson(o as Json);
    } catch (e) {
      debugPrint(`stored ad configuration does not decode: ${String(e)}`);
      return;
    }
    // Which of the configured images are already in the cache.
    await Promise.all(
      this.imageUrls().map(async (u) => {
        if (await this.cacheManager.getFileFromCache(u).catch(ignoreFailure("checking the image cache", "an image not known to be cached is downloaded again"))) this.cachedImages.add(u);
      }),
    );
  }

  /** Every web image of the configuration: open-screen ads first, then pop-ups, each once. */
  imageUrls(): string[] {
    const p = this.screenPop;
    const all = [...(p?.openScreenAd ?? []), ...(p?.popUps ?? [])].flatMap((a) => a.imageCandidates());
    return [...new Set(all.filter(isWebAddress))];
  }

  /** Fetches a new configuration; returns at once, the fetch goes on behind. */
  refresh(): Promise<void> {
    const now = clock.now();
    if (now - this.lastRefreshTime <= 5999) return Promise.resolve();
    this.lastRefreshTime = now;
    const { width, height } = this.screenSize();
    return this.fetch(String(Math.trunc(width)), String(Math.trunc(height)));
  }

  /**
   * Resolves once a configuration request under way has been answered or has failed (at once when
   * none is), so a pop-up choice on a fresh start sees the configuration it is fetching.
   */
  async configSettled(): Promise<void> {
    await this.configRequest;
  }

  private async fetch(width: string, height: string): Promise<void> {
    const request = this.requestConfig(width, height);
    this.configRequest = request;
    const got = await request;
    if (this.configRequest === request) this.configRequest = undefined;
    if (!got || (this.screenPop?.openScreenAd?.length ?? 0) === 0) return;
    await Promise.all(
      this.imageUrls().map((u) =>
        this.cacheManager.getSingleFile(u).then(
          () => void this.cachedImages.add(u),
          () => undefined,
        ),
      ),
    );
  }

  /** Asks for the configuration and keeps it; false when none came. */
  private async requestConfig(width: string, height: string): Promise<boolean> {
    let data: unknown;
    try {
      data = (await RequestServices.getScreenPop({ width, height })).jsonData;
    } catch (e) {
      debugPrint(`ad configuration request failed: ${String(e)}`);
      return false;
    }
    if (!isJsonObject(data)) return false;
    this.screenPop = ScreenPopEntity.fromJson(data as Json);
    try {
      await putStringToLocalStorage(OPEN_SCREEN_KEY, JSON.stringify(data));
    } catch (e) {
      debugPrint(`ad configuration not stored: ${String(e)}`);
    }
    return true;
  }

  /** The pop-up to show for a position under the frequency rules, without recording it. */
  async choosePop(position: number): Promise<PopUps | undefined> {
    const pops = this.screenPop?.popUps;
    if (!pops) return undefined;
    const nowMs = clock.now();
    const candidates: PopUps[] = [];
    for (const p of pops) {
      if (p.interfaceId !== String(position)) continue;
      const record = p.frequencyType === "1" ? undefined : await getStringFromLocalStorage(adPopKey(p.upsId ?? ""));
      if (passesFrequency(p, record, nowMs)) candidates.push(p);
    }
    if (candidates.length === 0) return undefined;
    if (candidates.length === 1) return candidates[0];
    return candidates[Math.min(candidates.length - 1, Math.floor(this.random() * candidates.length))];
  }

  /** Records one showing of a pop-up. */
  async recordShowing(pop: PopUps): Promise<void> {
    const key = adPopKey(pop.upsId ?? "");
    const record = await getStringFromLocalStorage(key);
    await putStringToLocalStorage(key, nextRecord(pop, record, clock.now()));
  }

  /** Chooses and records the pop-up of a position. */
  async getPop(position: number): Promise<PopUps | undefined> {
    const pop = await this.choosePop(position);
    if (pop) await this.recordShowing(pop);
    return pop;
  }

  /**
   * Shows the pop-up of a position, or queues it while the page of a tapped open-screen ad is open.
   * A queued pop-up is not recorded: it is chosen again (and recorded) when it is really shown.
   */
  async showADDialog(position: number): Promise<void> {
    const pop = await this.choosePop(position);
    if (!pop) return;
    if (this.adQueue[0] === ADType.open_screen) {
      this.adQueue.push(ADType.ad_dialog);
      return;
    }
    await this.recordShowing(pop);
    await this.presenter.show(pop);
  }

  /** The splash page queues its tapped ad's page only when the queue is empty. */
  queueOpenScreenAd(): void {
    if (this.adQueue.length === 0) this.adQueue.push(ADType.open_screen);
  }
}
