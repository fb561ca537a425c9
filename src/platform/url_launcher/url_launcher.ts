/** Opens addresses outside the app (the external browser or the app that owns the scheme). */
export interface UrlLauncher {
  /** Whether the address has a scheme this launcher will hand out. */
  canLaunch(url: string): boolean;
  /** Opens the address outside the app; false when it was refused or could not be opened. */
  launchExternal(url: string): Promise<boolean>;
}

// Script and data addresses never leave through the launcher: a link from a server or a scanned code
// must not run code in the app's origin.
const ALLOWED = new Set(["http:", "https:", "mailto:", "tel:", "sms:", "market:", "intent:"]);

export function isLaunchableUrl(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
