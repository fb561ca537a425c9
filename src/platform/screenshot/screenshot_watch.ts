/** Reports screenshots the user takes while a secret is on screen. */
export interface ScreenshotWatch {
  /** Runs `onShot` for every screenshot until the returned function is called. */
  listen(onShot: () => void): () => void;
}

/** Browsers do not tell a page about screenshots: this one never fires (the Android build's does). */
export class BrowserScreenshotWatch implements ScreenshotWatch {
  listen(): () => void {
    return () => {};
  }
}

let installed: ScreenshotWatch = new BrowserScreenshotWatch();

export function screenshotWatch(): ScreenshotWatch {
  return installed;
}

export function installScreenshotWatch(w: ScreenshotWatch): void {
  installed = w;
}
