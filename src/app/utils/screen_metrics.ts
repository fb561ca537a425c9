/** Screen size and insets, recorded once at the first portrait-shaped build and kept for good. */
export const screenMetrics = {
  recorded: false,
  width: 0,
  height: 0,
  topInset: 0,
  bottomInset: 0,
};

export function recordScreenMetrics(width: number, height: number, topInset = 0, bottomInset = 0): void {
  if (screenMetrics.recorded || !(height > width)) return;
  Object.assign(screenMetrics, { recorded: true, width, height, topInset, bottomInset });
}
