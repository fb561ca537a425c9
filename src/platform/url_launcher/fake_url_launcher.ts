/*
 * Records accepted addresses in launched instead of opening them, after the same isLaunchableUrl
 * check the browser launcher uses.
 */
import { isLaunchableUrl, type UrlLauncher } from "./url_launcher";

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  failNext = false;

  canLaunch(url: string): boolean {
    return isLaunchableUrl(url);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (this.failNext) {
      // Reset before throwing, so a single call fails and the next behaves normally.
      this.failNext = false;
      throw new Error("launch failed");
    }
    if (!this.canLaunch(url)) return false;
    this.launched.push(url);
    return true;
  }
}
