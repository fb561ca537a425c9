/** The kind of a drawing; stored by name. */
export enum DrawerType {
  circle = "circle",
  line = "line",
  triangle = "triangle",
  rectangle = "rectangle",
}

export const DRAWER_TYPES: readonly DrawerType[] = [DrawerType.circle, DrawerType.line, DrawerType.triangle, DrawerType.rectangle];

/** One anchor of a drawing: a candle time and a price. */
export class KlinePoint {
  constructor(
    public time: number,
    public price: number,
  ) {}

  /** Euclidean distance in (time, price) units. */
  minus(o: KlinePoint): number {
    return Math.sqrt((this.time - o.time) ** 2 + (this.price - o.price) ** 2);
  }

  toJson(): { time: number; price: number } {
    return { time: this.time, price: this.price };
  }

  toString(): string {
    return "KlinePoint{time: " + this.time + ", price: " + this.price + "}";
  }
}

export class DrawerLoadError extends Error {}

function fail(what: string): never {
  throw new DrawerLoadError("stored drawing: " + what);
}

export type JsonObject = Record<string, unknown>;

export function pointListFromJson(v: unknown): KlinePoint[] {
  if (!Array.isArray(v)) fail("pointList is not a list");
  return v.map((p) => {
    if (typeof p !== "object" || p === null || Array.isArray(p)) fail("a point is not an object");
    const o = p as JsonObject;
    if (typeof o.time !== "number" || !Number.isInteger(o.time)) fail("a point's time is not an integer");
    if (typeof o.price !== "number" || !Number.isFinite(o.price)) fail("a point's price is not a number");
    return new KlinePoint(o.time, o.price);
  });
}

export class DrawerEntity {
  pointList: KlinePoint[] = [];
  width = 2.0;
  color = 0xfff44336;
  isSelected = true;
  isLock = false;
  currentPoint = new KlinePoint(0, 0);

  constructor(public type: DrawerType) {}

  /** Builds a stored drawing of either class from its decoded JSON object. */
  static fromCache(json: unknown): DrawerEntity {
    if (typeof json !== "object" || json === null || Array.isArray(json)) fail("an element is not an object");
    const o = json as JsonObject;
    return o.type === DrawerType.line ? lineFromJson(o) : DrawerEntity.fromJson(o);
  }

  static fromJson(o: JsonObject): DrawerEntity {
    const e = new DrawerEntity(DRAWER_TYPES.find((t) => t === o.type) ?? DrawerType.circle);
    e.readCommon(o);
    return e;
  }

  /** Fills the stored fields shared by every drawing; unreadable values make the load fail. */
  readCommon(o: JsonObject): void {
    this.isSelected = false;
    this.currentPoint = new KlinePoint(0, 0);
    if (!("pointList" in o)) fail("pointList is missing");
    this.pointList = pointListFromJson(o.pointList);
    if (o.width === undefined || o.width === null) this.width = 1;
    // A width of 1e999 reads as Infinity, which no stored text can hold again.
    else if (typeof o.width === "number" && Number.isFinite(o.width)) this.width = o.width;
    else fail("width is not a number");
    if (o.color === undefined || o.color === null) this.color = 0xff000000;
    else if (typeof o.color === "number" && Number.isInteger(o.color)) this.color = o.color >>> 0;
    else fail("color is not an integer");
    if (o.isLock === undefined || o.isLock === null) this.isLock = false;
    else if (typeof o.isLock === "boolean") this.isLock = o.isLock;
    else fail("isLock is not a boolean");
  }

  /** Whether the drawing has all its points. */
  checkLength(): boolean {
    return this.pointList.length >= (this.type === DrawerType.triangle ? 3 : 2);
  }

  /** Appends a point; true when that completes the drawing (the controller then stores the list). */
  addPoint(p: KlinePoint, onComplete?: () => void): boolean {
    this.pointList.push(p);
    if (this.checkLength()) {
      this.isSelected = false;
      onComplete?.();
      return true;
    }
    this.currentPoint = p;
    return false;
  }

  toJson(): JsonObject {
    return {
      pointList: this.pointList.map((p) => p.toJson()),
      width: this.width,
      color: this.color >>> 0,
      isLock: this.isLock,
      type: this.type,
    };
  }

  equals(o: unknown): boolean {
    return (
      o instanceof DrawerEntity &&
      o.constructor === this.constructor &&
      o.pointList === this.pointList &&
      o.width === this.width &&
      o.color === this.color &&
      o.type === this.type &&
      o.isSelected === this.isSelected &&
      o.currentPoint === this.currentPoint
    );
  }

  toString(): string {
    return `DrawerEntity{pointList: [${this.pointList.join(", ")}], width: ${this.width}, color: Color(0x${(this.color >>> 0).toString(16).padStart(8, "0")}), type: DrawerType.${this.type}, isSelected: ${this.isSelected}}`;
  }
}

/** Set by the line entity's module, which extends this one. */
let lineFromJson: (o: JsonObject) => DrawerEntity = () => fail("line drawings are not registered");
export function registerLineFromJson(f: (o: JsonObject) => DrawerEntity): void {
  lineFromJson = f;
}
