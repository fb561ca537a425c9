/*
 * Defines the drawings made of lines, which share one stored type and differ by line type. The
 * line type decides how many points complete a drawing, and it is added to the base class's JSON
 * form and comparison.
 */
import { DrawerEntity, DrawerType, registerLineFromJson, type JsonObject } from "./base_drawer_entity";

export enum LineType {
  segment = "segment",
  straight = "straight",
  ray = "ray",
  HSegment = "HSegment",
  HStraight = "HStraight",
  HRay = "HRay",
  priceLine = "priceLine",
  wave5 = "wave5",
  wave3 = "wave3",
}

export const LINE_TYPES: readonly LineType[] = [
  LineType.segment,
  LineType.straight,
  LineType.ray,
  LineType.HSegment,
  LineType.HStraight,
  LineType.HRay,
  LineType.priceLine,
  LineType.wave5,
  LineType.wave3,
];

export class LineDrawerEntity extends DrawerEntity {
  constructor(public lineType: LineType) {
    super(DrawerType.line);
  }

  static override fromJson(o: JsonObject): LineDrawerEntity {
    // A missing or unknown name becomes a segment; bad common members still throw in readCommon.
    const e = new LineDrawerEntity(LINE_TYPES.find((t) => t === o.lineType) ?? LineType.segment);
    e.readCommon(o);
    return e;
  }

  override checkLength(): boolean {
    const n = this.pointList.length;
    switch (this.lineType) {
      case LineType.HStraight:
      case LineType.priceLine:
        return n >= 1;
      case LineType.wave5:
        return n >= 6;
      case LineType.wave3:
        return n >= 4;
      default:
        return n >= 2;
    }
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), lineType: this.lineType };
  }

  override equals(o: unknown): boolean {
    return super.equals(o) && (o as LineDrawerEntity).lineType === this.lineType;
  }
}

// Runs on import. The base module cannot import its own subclass without a cycle, and until this
// call decoding a line throws.
registerLineFromJson((o) => LineDrawerEntity.fromJson(o));
