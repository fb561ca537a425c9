/*
 * Chooses the drawer class for a drawing, first by its type for the closed shapes, then by its
 * line type. The new drawer holds the entity itself, so later changes to the entity show in its
 * next draw.
 */
import type { DrawerEntity } from "../entity/base_drawer_entity";
import { DrawerType } from "../entity/base_drawer_entity";
import { LineType, type LineDrawerEntity } from "../entity/line_drawer_entity";
import type { KLineDrawer } from "./k_line_drawer";
import { HStraightLineDrawer, PriceLineDrawer, RayLineDrawer, SegmentLineDrawer, StraightLineDrawer } from "./line_drawer";
import { CircleDrawer, RectDrawer, TriangleDrawer } from "./shape_drawers";

export type { KLineDrawer } from "./k_line_drawer";

export const KLineDrawerFactory = {
  /** The drawer for a drawing's shape. */
  createDrawer(entity: DrawerEntity): KLineDrawer {
    switch (entity.type) {
      case DrawerType.circle:
        return new CircleDrawer(entity);
      case DrawerType.triangle:
        return new TriangleDrawer(entity);
      case DrawerType.rectangle:
        return new RectDrawer(entity);
      default: {
        // The cast is unchecked: whatever is not one of the three shapes above must be a
        // LineDrawerEntity.
        const line = entity as LineDrawerEntity;
        switch (line.lineType) {
          case LineType.straight:
            return new StraightLineDrawer(line);
          case LineType.ray:
          case LineType.HRay:
            return new RayLineDrawer(line);
          case LineType.HStraight:
            return new HStraightLineDrawer(line);
          case LineType.priceLine:
            return new PriceLineDrawer(line);
          default:
            // Segments and the wave types share this polyline drawer, as does a line type without
            // its own case.
            return new SegmentLineDrawer(line);
        }
      }
    }
  },
};
