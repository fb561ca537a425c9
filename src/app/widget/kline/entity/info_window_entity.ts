import type { KLineEntity } from "./k_line_entity";

/** What the painter reports for the crosshair: the candle and which corner the box goes to. */
export class InfoWindowEntity {
  constructor(
    readonly kLineEntity: KLineEntity,
    /** True when the crosshair is in the right half: the box goes top-left. */
    readonly isLeft = false,
  ) {}
}
