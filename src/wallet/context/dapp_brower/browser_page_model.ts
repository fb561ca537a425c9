// The global browser page: its stored settings and window, restored once as the page opens, with the
// opened link in a new tab, and every change saved back.
import { Global } from "../../global";
import { browserWalletEnvironment } from "../../wallet_environment";
import { BrowserModel, WebViewModel, WindowModel, type BrowserStore } from "./browser_models";
import { homePage } from "./browser_rules";

/** The browser's rows in the wallet database. */
export function walletBrowserStore(): BrowserStore {
  const dao = () => browserWalletEnvironment().dao();
  return {
    getBrowser: async () => (await dao().browserDao.getBrowserData())?.json,
    putBrowser: (j) => dao().browserDao.insertOrUpdate(j),
    getWindows: async () => (await dao().browserWindowsDao.getBrowserWindowsList()).map((r) => ({ id: r.id, json: r.json })),
    putWindow: (id, j) => dao().browserWindowsDao.insertOrUpdate(id, j),
  };
}

function hostOf(url: string | undefined): string {
  if (!url) return "";
  try {
    return new URL(url).hostname;
  } catch {
    return "";
  }
}

/** Both addresses name the same host; an address without one matches nothing. */
export function sameSite(a: string | undefined, b: string | undefined): boolean {
  const h = hostOf(a);
  return h !== "" && h === hostOf(b);
}

export class BrowserPageModel {
  readonly browser: BrowserModel;
  readonly win: WindowModel;
  private live = true;
  private readonly onWin = () => this.win.saveInfo();
  private readonly onBrowser = () => this.browser.save();

  constructor(store: BrowserStore = walletBrowserStore(), win?: WindowModel) {
    this.browser = new BrowserModel(store);
    this.win = win ?? new WindowModel(store);
    this.win.addListener(this.onWin);
    this.browser.addListener(this.onBrowser);
  }

  /**
   * Restores the stored settings and tabs, then opens `url` in a new tab unless the last tab already
   * shows that site (or the home page when no tab is left); resolves with false when the page left first.
   */
  async open(url: string): Promise<boolean> {
    // A damaged stored browser loses neither the opened page nor the stored tabs.
    await this.browser.restore().catch((e: unknown) => Global.logger.d("browser restore failed", String(e)));
    await this.win.restoreInfo().catch((e: unknown) => Global.logger.d("window restore failed", String(e)));
    if (!this.live) return false;
    this.win.shouldSave = true;
    if (url !== "") {
      const last = this.win.webViewTabs[this.win.webViewTabs.length - 1];
      // Opening the same site again shows the restored tabs instead of piling up copies.
      if (!last || !sameSite(last.url, url)) this.newTab(url);
    } else if (this.win.webViewTabs.length === 0) this.newTab();
    return true;
  }

  get home(): string {
    return homePage(this.browser.getSettings());
  }

  /** A new tab on `url`, the home page without one. */
  newTab(url: string = this.home, incognito = false): void {
    this.win.addTab(new WebViewModel(incognito ? { url, isIncognitoMode: true } : { url }));
  }

  dispose(): void {
    this.live = false;
    this.win.dispose();
    this.browser.dispose();
  }
}
