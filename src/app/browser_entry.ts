// The page's first step, before start-up: the browser's implementations of every platform service.
import { installBrowserPlatform } from "./browser_platform";

export function installPlatform(): void {
  installBrowserPlatform();
}
