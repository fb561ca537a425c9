import type { ScreenshotWatch } from "../../platform/screenshot/screenshot_watch";

/** While a secret is shown: each screenshot opens one warning; more shots while it is open open none. */
export function guardScreenshots(watch: ScreenshotWatch, warn: () => Promise<unknown>): () => void {
  let open = false;
  return watch.listen(() => {
    if (open) return;
    open = true;
    void warn().finally(() => (open = false));
  });
}
