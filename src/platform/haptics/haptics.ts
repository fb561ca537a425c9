/** A short vibration for a discrete step (a slider stop, a toggle). */
export interface Haptics {
  lightImpact(): void;
}
