// A slowed CPU for the browser tests (E2E_CPU_SLOWDOWN=4 runs every page four times slower), so
// that a flow's races with the app show on a fast machine too. CI runs at normal speed.
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";

export function cpuSlowdown(env: NodeJS.ProcessEnv = process.env): number {
  const rate = Number(env.E2E_CPU_SLOWDOWN ?? "");
  return Number.isFinite(rate) && rate > 1 ? rate : 1;
}

/** A flow's time limit: a slowed page takes longer for the same work, so its limit grows with the rate. */
export function flowTimeout(ms: number, env: NodeJS.ProcessEnv = process.env): number {
  return ms * cpuSlowdown(env);
}

const pending = new WeakMap<Page, Promise<void>>();

/** Resolves once the page runs slowed (at once when nothing slows it). */
export function slowed(page: Page): Promise<void> {
  return pending.get(page) ?? Promise.resolve();
}

async function throttle(context: BrowserContext, target: Page | Frame, rate: number): Promise<void> {
  try {
    const cdp = await context.newCDPSession(target);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  } catch {
    // A frame that shares its page's process has no session of its own: the page's rate holds it.
    // A page or frame closed meanwhile needs none.
  }
}

const stretched = new WeakSet<object>();

/** Wraps a prototype's methods so that a limit a flow writes (`{ timeout: 8000 }`,
 * `setDefaultTimeout(10000)`) grows with the rate, as the flows' own limits do. */
function stretchLimits(proto: object, rate: number): void {
  if (stretched.has(proto)) return;
  stretched.add(proto);
  const methods = proto as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(proto)) {
    const desc = Object.getOwnPropertyDescriptor(proto, name);
    const fn = desc?.value;
    // Private methods are what the public ones call with the options already grown.
    if (name === "constructor" || name.startsWith("_") || typeof fn !== "function") continue;
    methods[name] = function (this: unknown, ...args: unknown[]) {
      if (name === "setDefaultTimeout" || name === "setDefaultNavigationTimeout") {
        if (typeof args[0] === "number" && args[0] > 0) args[0] *= rate;
      } else {
        const last = args[args.length - 1];
        if (last && typeof last === "object" && typeof (last as { timeout?: unknown }).timeout === "number" && (last as { timeout: number }).timeout > 0) {
          args[args.length - 1] = { ...last, timeout: (last as { timeout: number }).timeout * rate };
        }
      }
      return (fn as (...a: unknown[]) => unknown).apply(this, args);
    };
  }
}

/** Every explicit action limit of a page, its locators and its context grows with the rate. Frames
 * are left alone: page and locator actions run through them, and would grow twice. */
function stretchPageLimits(page: Page, rate: number): void {
  stretchLimits(Object.getPrototypeOf(page), rate);
  stretchLimits(Object.getPrototypeOf(page.locator("body")), rate);
  stretchLimits(Object.getPrototypeOf(page.context()), rate);
}

/** Slows every page of the context, and every frame that runs in a process of its own (another site). */
export function slowContext(context: BrowserContext, rate: number): void {
  if (rate <= 1) return;
  const seen = new WeakSet<Page | Frame>();
  const onFrame = (f: Frame) => {
    if (seen.has(f) || f.parentFrame() === null) return;
    seen.add(f);
    void throttle(context, f, rate);
  };
  const onPage = (p: Page) => {
    if (seen.has(p)) return;
    seen.add(p);
    stretchPageLimits(p, rate);
    pending.set(p, throttle(context, p, rate));
    p.on("frameattached", onFrame);
    // A frame moves to another process when it navigates to another site.
    p.on("framenavigated", (f) => {
      seen.delete(f);
      onFrame(f);
    });
  };
  context.pages().forEach(onPage);
  context.on("page", onPage);
}

/** Every context the browser makes from now on is slowed (the pages a flow opens itself too). */
export function slowBrowser(browser: Browser, rate: number): void {
  if (rate <= 1) return;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser["newContext"]>) => {
    const c = await newContext(...args);
    slowContext(c, rate);
    return c;
  };
}
