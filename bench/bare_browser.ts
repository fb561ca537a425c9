// A headless Chromium driven over the DevTools protocol with nothing but what a bench asks for.
// A test driver (Playwright) turns on the protocol's Runtime domain in every page and puts its own
// script into each: with Runtime on, V8 records every Error's stack with source positions (for
// a big module, a re-parse of its text on the main thread), and the driver's script is compiled on
// the main thread during start-up. A phone pays for neither. Here a page gets only the emulation
// (processor, screen, network, locale) and a script of the bench's own, and is read by single
// Runtime.evaluate calls, which turn nothing on. The browser starts with the switches Playwright
// gives it, so the two drivers see the same browser.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

// Playwright's own switches for headless Chromium (playwright-core 1.66), as it launches the browser.
const SWITCHES = [
  "--disable-field-trial-config",
  "--disable-background-networking",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-back-forward-cache",
  "--disable-breakpad",
  "--disable-component-extensions-with-background-pages",
  "--disable-component-update",
  "--no-default-browser-check",
  "--disable-default-apps",
  "--disable-dev-shm-usage",
  "--disable-extensions",
  "--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,TcpPortRandomizationWin,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch",
  "--allow-pre-commit-input",
  "--disable-hang-monitor",
  "--disable-ipc-flooding-protection",
  "--disable-popup-blocking",
  "--disable-prompt-on-repost",
  "--disable-renderer-backgrounding",
  "--force-color-profile=srgb",
  "--metrics-recording-only",
  "--no-first-run",
  "--password-store=basic",
  "--use-mock-keychain",
  "--no-service-autorun",
  "--disable-search-engine-choice-screen",
  "--disable-sync",
  "--headless",
  "--hide-scrollbars",
  "--mute-audio",
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
  "--no-sandbox",
];

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

export interface BareBrowser {
  version: string;
  send<T = Params>(method: string, params?: Params, sessionId?: string): Promise<T>;
  on(event: string, listener: Listener): () => void;
  close(): Promise<void>;
}

/** Starts the browser, talking to it over the pipe the protocol offers (no port). */
export async function launchBareBrowser(executablePath: string, args: string[]): Promise<BareBrowser> {
  const profile = mkdtempSync(join(tmpdir(), "bare-chromium-"));
  const child: ChildProcess = spawn(executablePath, [...SWITCHES, ...args, `--user-data-dir=${profile}`, "--remote-debugging-pipe", "about:blank"], {
    stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
  });
  child.stderr?.resume();
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: Params) => void; reject: (e: Error) => void; method: string }>();
  const listeners = new Map<string, Set<Listener>>();
  let buffered = "";
  fromBrowser.setEncoding("utf8");
  fromBrowser.on("data", (chunk: string) => {
    buffered += chunk;
    let end: number;
    while ((end = buffered.indexOf("\0")) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as { id?: number; method?: string; params?: Params; result?: Params; error?: { message: string }; sessionId?: string };
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const w = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) w?.reject(new Error(`${w.method}: ${message.error.message}`));
        else w?.resolve(message.result ?? {});
      } else if (message.method) {
        for (const l of listeners.get(message.method) ?? []) l(message.params ?? {}, message.sessionId);
      }
    }
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  void exited.then(() => {
    for (const w of waiting.values()) w.reject(new Error(`${w.method}: the browser has closed`));
    waiting.clear();
  });
  const send = <T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (v: Params) => void, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + "\0");
    });
  const on = (event: string, listener: Listener) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    listeners.set(event, set);
    set.add(listener);
    return () => void set.delete(listener);
  };
  const { product } = await send<{ product: string }>("Browser.getVersion");
  return {
    version: product.replace(/^[^/]*\//, ""),
    send,
    on,
    async close() {
      await send("Browser.close").catch(() => undefined);
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill("SIGKILL");
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export interface BarePage {
  sessionId: string;
  send<T = Params>(method: string, params?: Params): Promise<T>;
  /** The value of an expression in the page (awaited if it is a promise), as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls an expression every `everyMs` until it is truthy; its value. */
  waitFor<T>(expression: string, timeoutMs: number, everyMs?: number): Promise<T>;
  /** Listens to one of the page's protocol events; the returned function stops listening. */
  on<T = Params>(event: string, listener: (params: T) => void): () => void;
  /** Navigates and resolves once the new document's load event has fired. */
  load(url: string, timeoutMs?: number): Promise<void>;
  /** A finger's tap at (x, y) in CSS pixels of the viewport, as the touch screen sends it. */
  touch(x: number, y: number): Promise<void>;
  close(): Promise<void>;
}

export interface PageOptions {
  width: number;
  height: number;
  deviceScaleFactor: number;
  locale: string;
}

/** A page in a fresh browser context (its own cache and storage), set up as Playwright's mobile context would be. */
export async function newBarePage(browser: BareBrowser, o: PageOptions): Promise<BarePage> {
  const { browserContextId } = await browser.send<{ browserContextId: string }>("Target.createBrowserContext", { disposeOnDetach: true });
  const { targetId } = await browser.send<{ targetId: string }>("Target.createTarget", { url: "about:blank", browserContextId });
  const { sessionId } = await browser.send<{ sessionId: string }>("Target.attachToTarget", { targetId, flatten: true });
  const send = <T = Params>(method: string, params: Params = {}) => browser.send<T>(method, params, sessionId);
  const { userAgent } = await browser.send<{ userAgent: string }>("Browser.getVersion");
  await send("Page.enable");
  await send("Emulation.setDeviceMetricsOverride", { width: o.width, height: o.height, deviceScaleFactor: o.deviceScaleFactor, mobile: true, screenWidth: o.width, screenHeight: o.height });
  await send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  await send("Emulation.setFocusEmulationEnabled", { enabled: true });
  await send("Emulation.setLocaleOverride", { locale: o.locale });
  await send("Network.setUserAgentOverride", { userAgent: userAgent.replace("HeadlessChrome", "Chrome"), acceptLanguage: o.locale });
  const evaluate = async <T>(expression: string): Promise<T> => {
    const r = await send<{ result: { value?: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>("Runtime.evaluate", { expression, returnByValue: true, awaitPromise: true });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value as T;
  };
  return {
    sessionId,
    send,
    evaluate,
    async waitFor<T>(expression: string, timeoutMs: number, everyMs = 100): Promise<T> {
      const until = Date.now() + timeoutMs;
      for (;;) {
        // The page may be between documents (a navigation): then it has no context to evaluate in.
        const v = await evaluate<T>(expression).catch(() => undefined);
        if (v) return v;
        if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
        await new Promise((r) => setTimeout(r, everyMs));
      }
    },
    on<T = Params>(event: string, listener: (params: T) => void) {
      return browser.on(event, (params, from) => (from === sessionId ? (listener as (p: Params) => void)(params) : undefined));
    },
    async load(url: string, timeoutMs = 30000) {
      let stop = () => undefined as void;
      const loaded = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${url} did not load in ${timeoutMs} ms`)), timeoutMs);
        const off = browser.on("Page.loadEventFired", (_, from) => (from === sessionId ? resolve() : undefined));
        stop = () => {
          clearTimeout(timer);
          off();
        };
      });
      try {
        const r = await send<{ errorText?: string }>("Page.navigate", { url });
        if (r.errorText) throw new Error(`${url}: ${r.errorText}`);
        await loaded;
      } finally {
        stop();
      }
    },
    async touch(x: number, y: number) {
      await send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      await send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
    async close() {
      await browser.send("Target.disposeBrowserContext", { browserContextId });
    },
  };
}
