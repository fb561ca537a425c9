/*
 * Tests how drawings are encoded and decoded, when they count as complete, and how the controller
 * keeps one stored list per period and symbol. Each test gets a new in-memory store and a new
 * controller, so nothing stored carries over. The switching tests hold reads back in the store and
 * release them in a chosen order to reproduce overlapping loads. Saves and loads go through
 * promises, so tests await the load or call flush before checking stored results. The toolbar
 * position is module state outside that reset, so its test sets it up itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setKlineStorage, type KlineStorage } from "../utils/kline_storage";
import { DrawerEntity, DrawerType, KlinePoint } from "./entity/base_drawer_entity";
import { LineDrawerEntity, LineType } from "./entity/line_drawer_entity";
import { decodeDrawings, encodeDrawings, KlineDrawerController } from "./drawer_controller";
import { KLineDrawerFactory } from "./drawer/drawer_factory";
import { ToolbarActions, displayPosition, toolbarPosition } from "./float_info_widget";

/** A store whose reads wait until the test releases them, in any order. */
class GatedStore implements KlineStorage {
  map = new Map<string, string>();
  gated = false;
  private waiting: (() => void)[] = [];
  /**
   * Puts in call order, which shows a write even when it left the same text in the map.
   */
  writes: [string, string][] = [];
  async getString(key: string): Promise<string | null> {
    // The map is read after the wait, so a released read returns what is stored at release time,
    // not at call time.
    if (this.gated) await new Promise<void>((r) => this.waiting.push(r));
    const v = this.map.get(key);
    // An empty text comes back as null, like an absent key, so a cleared list loads as no
    // drawings.
    return v ? v : null;
  }
  async putString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.map.set(key, value);
  }
  release(i = 0): void {
    // Taking entry i out shifts the later ones down, so two calls of release(0) let two reads go
    // in the order they began. With nothing waiting at i, nothing happens.
    this.waiting.splice(i, 1)[0]?.();
  }
}

/**
 * The timer fires after the promise callbacks already queued and those they queue in turn, so
 * released reads can run on to their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let store: GatedStore;
let ctl: KlineDrawerController;
beforeEach(() => {
  store = new GatedStore();
  setKlineStorage(store);
  // A new controller has no loaded key and an empty list, so the first changeConfig of a test
  // writes nothing.
  ctl = KlineDrawerController.resetForTests();
});

function finished(type = LineType.segment, price = 100): LineDrawerEntity {
  const e = new LineDrawerEntity(type);
  e.pointList = [new KlinePoint(60, price), new KlinePoint(120, price + 1)];
  // The points are assigned without addPoint, so the selection a new entity starts with is cleared
  // by hand; otherwise the controller would take this for the drawing being edited.
  e.isSelected = false;
  return e;
}

describe("stored form", () => {
  it("writes whole prices and widths with a fraction, colours as unsigned ARGB, members in order", () => {
    const e = new LineDrawerEntity(LineType.ray);
    e.pointList = [new KlinePoint(1700000000, 36500), new KlinePoint(1700000900, 36500.5)];
    e.width = 2;
    e.isLock = true;
    // The text is compared exactly because JSON.stringify would write 36500 and 2 without a
    // fraction. The colour is the default 0xfff44336, which is 4294198070 unsigned; as a signed
    // 32-bit value it would be negative.
    expect(encodeDrawings([e])).toBe(
      '[{"pointList":[{"time":1700000000,"price":36500.0},{"time":1700000900,"price":36500.5}],"width":2.0,"color":4294198070,"isLock":true,"type":"line","lineType":"ray"}]',
    );
    const r = new DrawerEntity(DrawerType.rectangle);
    expect(encodeDrawings([r])).toBe('[{"pointList":[],"width":2.0,"color":4294198070,"isLock":false,"type":"rectangle"}]');
  });

  it("stores an empty list as the empty text, never []", () => {
    expect(encodeDrawings([])).toBe("");
  });

  it("reads back what it writes", () => {
    const e = finished(LineType.wave3);
    const [back] = decodeDrawings(encodeDrawings([e])) as LineDrawerEntity[];
    expect(back).toBeInstanceOf(LineDrawerEntity);
    expect(back.lineType).toBe(LineType.wave3);
    expect(back.pointList.map((p) => [p.time, p.price])).toEqual([
      [60, 100],
      [120, 101],
    ]);
    // Selection is not part of the stored text; decoding sets it to false although a new entity
    // starts selected.
    expect(back.isSelected).toBe(false);
  });

  it.each([
    ['[{"pointList":[],"type":"line"}]', { width: 1, color: 0xff000000, isLock: false, lineType: LineType.segment }],
    ['[{"pointList":[],"type":"line","lineType":"zigzag"}]', { lineType: LineType.segment }],
  ])("fills missing members with their defaults: %s", (text, expected) => {
    // These defaults differ from a new entity's: width 1 instead of 2, and opaque black instead of
    // 0xfff44336.
    expect(decodeDrawings(text)[0]).toMatchObject(expected);
  });

  it("reads an unknown type as a circle", () => {
    const [e] = decodeDrawings('[{"pointList":[],"type":"hexagon"}]');
    expect(e.type).toBe(DrawerType.circle);
    expect(e).not.toBeInstanceOf(LineDrawerEntity);
  });

  it.each([
    ["not JSON", "{"],
    ["not a list", '{"a":1}'],
    ["an element that is not an object", "[1]"],
    ["no pointList", '[{"type":"circle"}]'],
    ["a fractional time", '[{"pointList":[{"time":1.5,"price":1.0}],"type":"circle"}]'],
    ["a text price", '[{"pointList":[{"time":1,"price":"1"}],"type":"circle"}]'],
    ["a text width", '[{"pointList":[],"width":"2","type":"circle"}]'],
    ["a width too large to store again", '[{"pointList":[],"width":-1e999,"type":"circle"}]'],
    ["a fractional colour", '[{"pointList":[],"color":1.5,"type":"circle"}]'],
    ["a text lock", '[{"pointList":[],"isLock":"no","type":"circle"}]'],
  ])("refuses %s", (_n, text) => {
    // One bad member refuses the whole list, not just its own drawing. The text -1e999 is valid
    // JSON but parses to -Infinity, which doubleText refuses to write.
    expect(() => decodeDrawings(text)).toThrow();
  });
});

describe("completion", () => {
  it.each([
    [LineType.HStraight, 1],
    [LineType.priceLine, 1],
    [LineType.segment, 2],
    [LineType.wave3, 4],
    [LineType.wave5, 6],
  ])("%s completes with %i points", (type, n) => {
    const e = new LineDrawerEntity(type);
    // The first n - 1 points must leave the drawing open. For wave3 that is three points, with the
    // fourth completing it; for n = 1 the loop body does not run.
    for (let i = 1; i < n; i++) expect(e.addPoint(new KlinePoint(i, i))).toBe(false);
    expect(e.addPoint(new KlinePoint(n, n))).toBe(true);
    expect(e.isSelected).toBe(false);
  });

  it("a triangle needs three points; the unfinished one follows the last placed point", () => {
    const e = new DrawerEntity(DrawerType.triangle);
    const p = new KlinePoint(1, 2);
    e.addPoint(new KlinePoint(0, 0));
    expect(e.addPoint(p)).toBe(false);
    // currentPoint is set only by points that leave the drawing unfinished, and it holds the same
    // object, hence toBe.
    expect(e.currentPoint).toBe(p);
    expect(e.addPoint(new KlinePoint(3, 3))).toBe(true);
  });

  it("stores the list when a drawing is completed", async () => {
    await ctl.changeConfig("15", "BTC");
    const e = new LineDrawerEntity(LineType.HStraight);
    ctl.addEditEntity(e);
    // One point completes an HStraight, so this call saves through the completion callback without
    // an explicit saveCache.
    ctl.addPoint(ctl.entities[0], new KlinePoint(60, 10));
    await flush();
    expect(store.map.get("drawerTool15_BTC")).toContain('"lineType":"HStraight"');
  });
});

describe("switching periods and symbols", () => {
  it("restores the drawings of A after B and never writes A's drawings under B", async () => {
    await ctl.changeConfig("15", "BTC");
    ctl.entities.push(KLineDrawerFactory.createDrawer(finished()));
    ctl.saveCache();
    await ctl.changeConfig("60", "BTC");
    expect(ctl.entities).toHaveLength(0);
    expect(store.map.get("drawerTool60_BTC")).toBeUndefined();
    await ctl.changeConfig("15", "BTC");
    expect(ctl.entities).toHaveLength(1);
    // Leaving 60 stored its list, which had loaded well and was empty, so the key now holds the
    // empty text instead of being absent.
    expect(store.map.get("drawerTool60_BTC")).toBe("");
  });

  it("switching before a load ends never writes an empty list over the stored drawings", async () => {
    store.map.set("drawerTool15_BTC", encodeDrawings([finished()]));
    store.gated = true;
    void ctl.changeConfig("15", "BTC");
    await flush();
    void ctl.changeConfig("60", "BTC");
    // Both reads are waiting here: the first call lets the 15 load go, the second the 60 load.
    store.release(0);
    store.release(0);
    await flush();
    expect(store.map.get("drawerTool15_BTC")).toBe(encodeDrawings([finished()]));
    // Comparing the map alone would miss a rewrite with equal text, so the write log is checked
    // too.
    expect(store.writes.filter(([k]) => k === "drawerTool15_BTC")).toEqual([]);
  });

  it("a load that ends after a later one is not put into the list nor stored under the new key", async () => {
    // One segment under 15 and two rays under 60 differ in type and count, so a mix-up shows in
    // either direction.
    store.map.set("drawerTool15_BTC", encodeDrawings([finished(LineType.segment, 1)]));
    store.map.set("drawerTool60_BTC", encodeDrawings([finished(LineType.ray, 2), finished(LineType.ray, 3)]));
    store.gated = true;
    void ctl.changeConfig("15", "BTC");
    await flush();
    const second = ctl.changeConfig("60", "BTC");
    await flush();
    store.release(1); // the 60 load ends first
    await second;
    store.release(0); // then the stale 15 load
    await flush();
    // The 15 load no longer has the latest sequence number and nothing was drawn during it, so its
    // result is dropped.
    expect(ctl.entities.map((d) => (d.entity as LineDrawerEntity).lineType)).toEqual([LineType.ray, LineType.ray]);
    ctl.saveCache();
    await flush();
    expect(decodeDrawings(store.map.get("drawerTool60_BTC")!)).toHaveLength(2);
    expect(decodeDrawings(store.map.get("drawerTool15_BTC")!)).toHaveLength(1);
  });

  it("a drawing finished while its key's load runs is kept with the loaded ones", async () => {
    store.map.set("drawerTool15_BTC", encodeDrawings([finished()]));
    store.gated = true;
    void ctl.changeConfig("15", "BTC");
    await flush();
    const e = new LineDrawerEntity(LineType.HStraight);
    ctl.addEditEntity(e);
    ctl.addPoint(ctl.entities[0], new KlinePoint(60, 5));
    // Completing the drawing asked for a save, but the list still lacks the stored one. The
    // controller only notes the request and writes once the load has ended.
    expect(store.writes).toEqual([]);
    store.release(0);
    await flush();
    expect(ctl.entities).toHaveLength(2);
    expect(decodeDrawings(store.map.get("drawerTool15_BTC")!)).toHaveLength(2);
  });

  it("an unreadable stored value loads nothing and stays as it was", async () => {
    store.map.set("drawerTool15_BTC", "garbage");
    await ctl.changeConfig("15", "BTC");
    expect(ctl.entities).toEqual([]);
    await ctl.changeConfig("60", "BTC");
    // The failed read leaves the key marked as not loaded and the list empty, so changeConfig
    // skips its save on leaving.
    expect(store.map.get("drawerTool15_BTC")).toBe("garbage");
  });
});

describe("choosing a tool", () => {
  it("drops a half-placed drawing", async () => {
    await ctl.changeConfig("15", "BTC");
    const half = new LineDrawerEntity(LineType.segment);
    ctl.addEditEntity(half);
    ctl.addPoint(ctl.entities[0], new KlinePoint(1, 1));
    ctl.addEditEntity(new DrawerEntity(DrawerType.circle));
    // The segment had one of its two points, so checkLength was false and it left the list.
    expect(ctl.entities.map((d) => d.entity.type)).toEqual([DrawerType.circle]);
  });

  it("keeps a finished drawing that is only selected, deselecting it", async () => {
    await ctl.changeConfig("15", "BTC");
    const done = new LineDrawerEntity(LineType.HStraight);
    ctl.addEditEntity(done);
    ctl.addPoint(ctl.entities[0], new KlinePoint(1, 1));
    // Completion cleared this flag. Setting it again gives a drawing that is selected yet has all
    // its points, the case addEditEntity tells apart by checkLength.
    done.isSelected = true;
    ctl.addEditEntity(new DrawerEntity(DrawerType.circle));
    expect(ctl.entities).toHaveLength(2);
    expect(done.isSelected).toBe(false);
    expect(ctl.getEditDrawerEntity()!.entity.type).toBe(DrawerType.circle);
  });

  it("shows hidden drawings again and gives the new one the last chosen colour and width", async () => {
    await ctl.changeConfig("15", "BTC");
    ctl.isHidden = true;
    const a = new LineDrawerEntity(LineType.HStraight);
    ctl.addEditEntity(a);
    expect(ctl.isHidden).toBe(false);
    // The controller's starting width overwrites the entity's own, which gives 1 instead of 2.
    expect([a.color, a.width]).toEqual([0xfff44336, 1]);
    ctl.addPoint(ctl.entities[0], new KlinePoint(1, 1));
    a.isSelected = true;
    ToolbarActions.chooseColor(ctl, ctl.entities[0], 0xff2196f3);
    ToolbarActions.chooseWidth(ctl, ctl.entities[0], 3);
    const b = new DrawerEntity(DrawerType.rectangle);
    ctl.addEditEntity(b);
    expect([b.color, b.width]).toEqual([0xff2196f3, 3]);
  });

  it("deleting stores the remaining drawings at once; clearAll stores the empty text", async () => {
    await ctl.changeConfig("15", "BTC");
    for (let i = 0; i < 2; i++) {
      ctl.addEditEntity(new LineDrawerEntity(LineType.HStraight));
      // The earlier drawing was deselected on completion, so the selected one is the drawing just
      // added.
      ctl.addPoint(ctl.getEditDrawerEntity()!, new KlinePoint(i, i));
    }
    ToolbarActions.remove(ctl, ctl.entities[0]);
    await flush();
    expect(decodeDrawings(store.map.get("drawerTool15_BTC")!)).toHaveLength(1);
    ctl.clearAll();
    await flush();
    expect(store.map.get("drawerTool15_BTC")).toBe("");
  });
});

describe("toolbar position", () => {
  it("starts at the middle, 100 above the bottom, and is clamped only when shown", () => {
    // NaN in x marks the position as not yet set; y is then computed afresh along with it.
    toolbarPosition.x = NaN;
    const b = { W: 390, H: 844 };
    // 844 / 2 = 422 from the left and 390 - 100 = 290 from the top.
    expect(displayPosition(b)).toEqual({ left: 422, top: 290 });
    toolbarPosition.x = 2000;
    toolbarPosition.y = -50;
    expect(displayPosition(b)).toEqual({ left: 844 - 300, top: 0 });
    expect(toolbarPosition.x).toBe(2000);
  });
});
