import { ChangeNotifier } from "../../../base/change_notifier";
import { debugLine } from "../../../utils/debug_print";
import { klineStorage, KlineStorageKey, putAndForget, type KlineStoredName } from "../utils/kline_storage";
import { DrawerEntity } from "./entity/base_drawer_entity";
import { LineDrawerEntity } from "./entity/line_drawer_entity";
import { KLineDrawerFactory, type KLineDrawer } from "./drawer/drawer_factory";

/** A double as the stored form writes it: whole values keep a fraction ("36500.0"). */
export function doubleText(v: number): string {
  if (!Number.isFinite(v)) throw new Error("a drawing holds a value that is not a number: " + v);
  const s = String(v);
  return /[.eE]/.test(s) ? s : s + ".0";
}

/** The stored text of a list of drawings: "" for none, else a JSON array in list order. */
export function encodeDrawings(list: readonly DrawerEntity[]): string {
  if (list.length === 0) return "";
  const items = list.map((e) => {
    const pts = e.pointList.map((p) => '{"time":' + Math.trunc(p.time) + ',"price":' + doubleText(p.price) + "}").join(",");
    let s = '{"pointList":[' + pts + '],"width":' + doubleText(e.width) + ',"color":' + (e.color >>> 0) + ',"isLock":' + (e.isLock ? "true" : "false") + ',"type":' + JSON.stringify(e.type);
    if (e instanceof LineDrawerEntity) s += ',"lineType":' + JSON.stringify(e.lineType);
    return s + "}";
  });
  return "[" + items.join(",") + "]";
}

/** Reads a stored text; throws when any part of it cannot be read. */
export function decodeDrawings(text: string): DrawerEntity[] {
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) throw new Error("stored drawings are not a list");
  return v.map((o) => DrawerEntity.fromCache(o));
}

interface PendingLoad {
  key: KlineStoredName;
  /** Drawings finished while this load was running (kept, then stored with the loaded ones). */
  added: KLineDrawer[];
  /** A store of this key was asked for while the load ran. */
  saveAsked: boolean;
}

/**
 * The drawings of the chart in view, kept per period and symbol. One instance for the process.
 * Notifies whenever the list or a drawing's look changes, so the chart repaints.
 */
export class KlineDrawerController extends ChangeNotifier {
  private static _instance?: KlineDrawerController;

  static get instance(): KlineDrawerController {
    if (!KlineDrawerController._instance) KlineDrawerController._instance = new KlineDrawerController();
    return KlineDrawerController._instance;
  }

  /** Tests only: a fresh process-wide controller. */
  static resetForTests(): KlineDrawerController {
    KlineDrawerController._instance = new KlineDrawerController();
    return KlineDrawerController._instance;
  }

  entities: KLineDrawer[] = [];
  resolution = "";
  symbol = "";
  private hidden = false;
  color = 0xfff44336;
  width = 1.0;
  private pending: PendingLoad | null = null;
  /** The list holds the stored drawings of the current key (its load ended well). */
  private keyLoaded = false;
  private loadSeq = 0;

  get isHidden(): boolean {
    return this.hidden;
  }
  set isHidden(v: boolean) {
    this.hidden = v;
    this.notifyListeners();
  }

  get key(): KlineStoredName {
    return KlineStorageKey.drawerTool(this.resolution, this.symbol);
  }

  /** Whether the drawings of the current key are still being read. */
  get isLoading(): boolean {
    return this.pending !== null;
  }

  /** Stores the list. While the current key's load is running the store waits for it. */
  saveCache(opts: { resolution?: string; symbol?: string } = {}): void {
    const key = KlineStorageKey.drawerTool(opts.resolution ?? this.resolution, opts.symbol ?? this.symbol);
    if (this.pending && this.pending.key === key) {
      // The list does not hold this key's stored drawings yet: writing it now would replace them.
      this.pending.saveAsked = true;
      return;
    }
    putAndForget(key, encodeDrawings(this.entities.map((d) => d.entity)));
  }

  async getCache(): Promise<void> {
    const seq = ++this.loadSeq;
    const key = this.key;
    const load: PendingLoad = { key, added: [], saveAsked: false };
    this.pending = load;
    this.keyLoaded = false;
    this.entities = [];
    this.notifyListeners();
    let loaded: KLineDrawer[] = [];
    let ok = true;
    try {
      const text = await klineStorage().getString(key);
      if (text) loaded = decodeDrawings(text).map((e) => KLineDrawerFactory.createDrawer(e));
    } catch (e) {
      ok = false;
      debugLine("drawings under " + key + " could not be read", e);
    }
    if (seq === this.loadSeq && this.pending === load) {
      // Still the list in view: the loaded drawings go first, then any finished meanwhile.
      this.pending = null;
      this.keyLoaded = ok;
      load.added = this.entities.slice();
      this.entities = [...loaded, ...load.added];
      if (ok && load.saveAsked) this.saveCache();
      this.notifyListeners();
    } else if (ok && load.added.length > 0) {
      // Left before the read ended, with drawings finished meanwhile: store them with the loaded
      // ones under their own key.
      putAndForget(key, encodeDrawings([...loaded, ...load.added].map((d) => d.entity)));
    }
  }

  /** Switches to another period or symbol: stores the list being left, then loads the new one. */
  changeConfig(resolution: string, symbol: string): Promise<void> {
    if (this.pending) {
      // The load of the key being left has not finished: keep what was drawn meanwhile for it.
      this.pending.added = this.entities.slice();
      this.pending = null;
    } else if (this.keyLoaded || this.entities.length > 0) {
      // Nothing is written for a key whose drawings were never read (the start, or a failed read).
      this.saveCache();
    }
    this.resolution = resolution;
    this.symbol = symbol;
    return this.getCache();
  }

  clearAll(): void {
    this.entities = [];
    if (this.pending) this.pending.saveAsked = false;
    putAndForget(this.key, "");
    if (this.pending) {
      // The running load would bring the cleared drawings back.
      this.loadSeq++;
      this.pending = null;
    }
    this.notifyListeners();
  }

  /**
   * Starts a new drawing. A drawing still being placed is dropped; a finished one that is only
   * selected stays (deselected).
   */
  addEditEntity(entity: DrawerEntity): void {
    const edit = this.getEditDrawerEntity();
    if (edit) {
      if (edit.entity.checkLength()) edit.entity.isSelected = false;
      else this.entities = this.entities.filter((d) => d !== edit);
    }
    entity.color = this.color;
    entity.width = this.width;
    this.entities.push(KLineDrawerFactory.createDrawer(entity));
    this.hidden = false;
    this.notifyListeners();
  }

  /** Appends a point to a drawing; a drawing completed by it is stored. */
  addPoint(drawer: KLineDrawer, p: import("./entity/base_drawer_entity").KlinePoint): boolean {
    const done = drawer.entity.addPoint(p, () => this.saveCache());
    this.notifyListeners();
    return done;
  }

  removeDrawer(drawer: KLineDrawer): void {
    this.entities = this.entities.filter((d) => !d.equals(drawer));
    this.notifyListeners();
  }

  getEditDrawerEntity(): KLineDrawer | undefined {
    return this.entities.find((d) => d.entity.isSelected);
  }

  findPointInDrawer(x: number, y: number): KLineDrawer | undefined {
    return this.entities.find((d) => d.pointInDrawer(x, y));
  }

  /** Tells listeners that a drawing's look or points changed. */
  changed(): void {
    this.notifyListeners();
  }
}
