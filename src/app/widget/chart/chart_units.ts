/** The portrait screen width the app records at start; the small charts size their parts by it. */
let screenWidth = typeof window !== "undefined" ? Math.min(window.innerWidth || 375, window.innerHeight || 375) : 375;

export function setChartScreenWidth(w: number): void {
  screenWidth = w;
}

export function chartScreenWidth(): number {
  return screenWidth;
}

/** k units of screen width ÷ 375. */
export function unit(k: number): number {
  return (k * screenWidth) / 375;
}
