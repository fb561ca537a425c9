// Browser-test harness: the built app served by a fresh sandbox, driven in Debian's Chromium.
import { execSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { beforeEach } from "vitest";
import { loadSettings } from "../settings";
import { startSandbox, type RunningSandbox, type TlsIdentity } from "../sandbox/server";
import { AESUtil, generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { ensureWorkerBuild } from "./workers";
import { cpuSlowdown, slowBrowser, slowed } from "./cpu_slowdown";

let attemptNo = 0;
// A flow's retry runs against what its first attempt left in this file's sandbox: the attempt's
// number lets it take accounts of its own. The benches drive the harness outside the test runner.
if (process.env.VITEST) {
  beforeEach((ctx) => {
    attemptNo = ctx.task.result?.retryCount ?? 0;
  });
}

/** Which run of the current flow this is: 0 the first, 1 its retry. */
export function attempt(): number {
  return attemptNo;
}

/**
 * A login of this attempt's own: the name as given on a flow's first run, another one on its retry,
 * so that a retry creates a new user rather than finding the first attempt's claims and orders.
 */
export function attemptLogin(email: string): string {
  if (attemptNo === 0) return email;
  const at = email.lastIndexOf("@");
  return at < 0 ? `${email}r${attemptNo}` : `${email.slice(0, at)}-r${attemptNo}${email.slice(at)}`;
}

/**
 * The browser's back button, once the app has taken the press: it answers each back by arming its
 * guard entry again, and a second press before that would leave the app.
 */
export async function back(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => (history.state as { qv?: string } | null)?.qv === "guard");
}

export interface Harness {
  sandbox: RunningSandbox;
  browser: Browser;
  baseUrl: string;
  /** The running sandbox's control secret, which every "/__sandbox/…" call sends. */
  controlSecret: string;
  /** A 390×844 phone; `themeMode` is stored the way the app stores it ("1" light, "2" dark, "3" system). */
  /**
   * A 390×844 phone; `themeMode` is stored the way the app stores it ("1" light, "2" dark, "3" system).
   * Its browser runs no service worker unless `serviceWorkers` is "allow" (the offline flows): a
   * flow then meets the server itself, and its routes and request checks see every request.
   */
  newPhone(opts?: { colorScheme?: "light" | "dark"; themeMode?: string; offerAppLock?: boolean; tradeGuide?: boolean; locale?: string; serviceWorkers?: "allow" | "block"; timezoneId?: string }): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  close(): Promise<void>;
}

export const OUT_DIR = "e2e/out";

/**
 * A sandbox and a browser. The benches may serve over TLS (`tls`, with the browser switches that
 * trust it in `browserArgs`) and have the built files compressed ahead (`precompress`); `staticDir`
 * serves another copy of this worker's build.
 */
export async function startHarness(opts: { tls?: TlsIdentity; browserArgs?: string[]; precompress?: boolean; staticDir?: string } = {}): Promise<Harness> {
  const settings = loadSettings();
  // The app is built against the sandbox's configured address (this worker's), so the sandbox takes that port.
  const staticDir = opts.staticDir ?? (await ensureWorkerBuild());
  const sandbox = await startSandbox({ host: settings.SANDBOX_HOST, port: Number(settings.SANDBOX_PORT), staticDir, tls: opts.tls, precompress: opts.precompress });
  await sandbox.precompressed;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", ...(opts.browserArgs ?? [])],
  });
  slowBrowser(browser, cpuSlowdown());
  mkdirSync(OUT_DIR, { recursive: true });
  return {
    sandbox,
    browser,
    baseUrl: sandbox.url,
    controlSecret: sandbox.controlSecret,
    async newPhone({ colorScheme = "light", themeMode, offerAppLock = false, tradeGuide = false, locale = "zh-CN", serviceWorkers = "block", timezoneId }: { colorScheme?: "light" | "dark"; themeMode?: string; offerAppLock?: boolean; tradeGuide?: boolean; locale?: string; serviceWorkers?: "allow" | "block"; timezoneId?: string } = {}) {
      const context = await browser.newContext({
        timezoneId,
        serviceWorkers,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        colorScheme,
        locale,
      });
      const page = await context.newPage();
      await slowed(page);
      const errors: string[] = [];
      page.on("pageerror", (e) => {
        errors.push(e.message);
        console.error("page error:", e.message);
      });
      // The app-lock offer of a signed-in start is answered already, unless a flow asks for it.
      if (!offerAppLock) {
        const tipKey = "qv." + generateMd5("hasShowGestureTip");
        const tipValue = "s:" + AESUtil.encrypt2Base64("1", settings.LOCAL_DATA_KEY);
        // Frames of other sites may have no storage; only the app's own document needs these.
        await page.addInitScript(([k, v]) => (window === window.top ? localStorage.setItem(k, v) : undefined), [tipKey, tipValue]);
      }
      // The contract trading guide has run already, unless a flow asks for it.
      if (!tradeGuide) {
        const key = "qv." + generateMd5("cryptotutor");
        const value = "s:" + AESUtil.encrypt2Base64("1", settings.LOCAL_DATA_KEY);
        await page.addInitScript(([k, v]) => (window === window.top ? localStorage.setItem(k, v) : undefined), [key, value]);
      }
      if (themeMode !== undefined) {
        const key = "qv." + generateMd5("themeUseKey");
        const value = "s:" + AESUtil.encrypt2Base64(themeMode, settings.LOCAL_DATA_KEY);
        // Frames of other sites may have no storage; only the app's own document needs these.
        await page.addInitScript(([k, v]) => (window === window.top ? localStorage.setItem(k, v) : undefined), [key, value]);
      }
      return { context, page, errors };
    },
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}
