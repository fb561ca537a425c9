import { isLaunchableUrl, type UrlLauncher } from "./url_launcher";

/** A new browsing context without an opener, so the opened page cannot reach back into the app. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  canLaunch(url: string): boolean {
    return isLaunchableUrl(url);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (!this.canLaunch(url)) return false;
    // With "noopener" browsers return null even on success; only a thrown error is a failure.
    this.win.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}
