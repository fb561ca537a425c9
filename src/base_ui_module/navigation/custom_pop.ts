import { rootNavigatorKey, type NavigatorState } from "./navigator";

/** The one pop for every back, close and cancel action. */
export const CustomPop = {
  /**
   * Pops the nearest navigator when it can pop, else the root navigator when it can, else nothing
   * (the last page is never popped from here).
   */
  pop(nearest: NavigatorState | undefined, result?: unknown): void {
    if (nearest?.canPop()) {
      nearest.pop(result);
      return;
    }
    const root = rootNavigatorKey.currentState;
    if (root?.canPop()) root.pop(result);
  },
};

/** A whole number drawn uniformly from `min` up to but not including `max`. */
export function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min));
}

export interface Pair<A, B> {
  first: A;
  second: B;
}
