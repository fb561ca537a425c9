// Language switch on a phone-class processor: the built app against the sandbox, in headless
// Chromium with the processor slowed four times. The demo user has opened the five tabs and the
// account page's preferences; the bench taps a language in the picker and times until every
// mounted screen shows it (no app text in Chinese left anywhere in the page, hidden tabs included),
// against a plain re-render of the same tree in the same session (the theme switched back and forth
// the same way, tap → every screen recoloured). Alternating rounds; medians and the ratio. Then the
// first switch of a visit, each after a new start with the cache emptied (FIRST_SAMPLES, 3 unless told).
// Run by hand: SANDBOX_PORT=<port> WALLET_API_PORT=<port> npx tsx bench/language_switch_bench.ts
import { buildEnv, protocolNote, servingTls, trustArgs } from "./served_over";
import { execSync } from "node:child_process";
import { chromium, type Page } from "playwright-core";
import { loadSettings } from "../settings";
import { startSandbox } from "../sandbox/server";
import { sandboxControl } from "../e2e/sandbox_controls";
import { DEMO } from "../sandbox/accounts/accounts";
import { AESUtil, generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { figure } from "./figures";

const ROUNDS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const OUT = process.env.BUILD_OUT_DIR ?? "dist";
const FIRST_SAMPLES = Number(process.env.FIRST_SAMPLES ?? 3);

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Containers whose text is what users, coins and posts are called, not the app's own wording. */
const NAMES = ["[data-testid=MarketPriceListCell] [data-testid=cell-name]", "[data-user-content]", "[data-testid=PlazaFeedCell]", "[data-testid=plaza-post]", "[data-testid=post-content]", "[data-testid=nick-name]", "[data-testid=uc-name]", "[data-testid=profile-name]"];

/**
 * Taps `tap` and resolves with the time (ms) until `done()` holds, checked after each frame. The
 * check runs between frames, so its own cost stays out of the app's frames as far as possible.
 */
function timedTap(page: Page, tap: string, done: string, arg: unknown): Promise<number> {
  // Passed as source: the bench's own compiler would otherwise wrap named functions in helpers the page lacks.
  const src = `new Promise((resolve, reject) => {
    const check = new Function("arg", ${JSON.stringify(done)});
    const arg = ${JSON.stringify(arg)};
    const el = document.querySelector('[data-testid="${tap}"]');
    if (!el) return reject(new Error("no ${tap}"));
    const t0 = performance.now();
    el.click();
    const tick = () => {
      if (check(arg)) resolve(performance.now() - t0);
      else if (performance.now() - t0 > 30000) {
        const left = [];
        const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = w.nextNode(); n && left.length < 15; n = w.nextNode()) if (/[\\u3400-\\u9fff]/.test(n.textContent)) left.push((n.parentElement.closest("[data-testid]")?.dataset.testid ?? "") + ": " + n.textContent.slice(0, 40));
        reject(new Error("${tap}: not done in 30 s; in Chinese still: " + left.join(" | ")));
      }
      else requestAnimationFrame(() => setTimeout(tick, 0));
    };
    requestAnimationFrame(() => setTimeout(tick, 0));
  })`;
  return page.evaluate(src) as Promise<number>;
}

/** How many text nodes of the page (hidden screens too) outside the name containers hold Han characters. */
const HAN_COUNT = `
  const re = /[\\u3400-\\u9fff]/;
  const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let han = 0;
  for (let n = w.nextNode(); n; n = w.nextNode()) {
    const t = n.textContent;
    if (!t || !re.test(t)) continue;
    const el = n.parentElement;
    if (!el || arg.names.some((s) => el.closest(s))) continue;
    han++;
  }`;
/**
 * Done when the page holds as few Chinese texts as it settles at in English (a few data texts stay
 * Chinese), or, switching back, as many as it settles at in Chinese.
 */
const TEXT_IS = HAN_COUNT + `
  return arg.toEnglish ? han <= arg.target : han >= arg.target;`;
const COUNT = HAN_COUNT + `
  return han;`;

/** Every screen's background in the wanted scheme: the shell and the account page both recoloured. */
const RECOLOURED = `
  const dark = arg;
  const bg = (id) => { const el = document.querySelector('[data-testid="' + id + '"]'); return el ? getComputedStyle(el).backgroundColor : ""; };
  const lum = (c) => { const m = /(\\d+), (\\d+), (\\d+)/.exec(c); return m ? (+m[1] + +m[2] + +m[3]) / 3 : -1; };
  const ids = ["YRUserCenterProfileScreen", "MainScreen"];
  return ids.every((id) => { const l = lum(bg(id)); return l >= 0 && (dark ? l < 128 : l >= 128); }) && document.documentElement.dataset.theme === (dark ? "dark" : "light");`;

async function run(): Promise<void> {
  const settings = loadSettings();
  if (!process.env.NO_BUILD && !process.env.SKIP_BUILD) execSync("npx vite build", { stdio: "ignore", env: buildEnv() });
  const sandbox = await startSandbox({ host: settings.SANDBOX_HOST, port: Number(settings.SANDBOX_PORT), staticDir: OUT, precompress: true, tls: servingTls() });
  // Served as a deployed host serves it: no visit waits for a file to be compressed.
  await sandbox.precompressed;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", ...trustArgs()] });
  try {
    // No service worker: it would keep the packs fetched in a cache of its own, which emptying the
    // browser's cache leaves in place, so a "first" switch would find its pack at hand.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "zh-CN", serviceWorkers: "block" });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error("page error:", e.message));
    // The app-lock offer and the trading guide are answered already.
    for (const k of ["hasShowGestureTip", "cryptotutor"]) {
      await page.addInitScript(([key, v]) => (window === window.top ? localStorage.setItem(key, v) : undefined), ["qv." + generateMd5(k), "s:" + AESUtil.encrypt2Base64("1", settings.LOCAL_DATA_KEY)]);
    }
    await page.goto(sandbox.url + "/");
    await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
    await page.getByTestId("session-login").first().tap();
    await page.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
    await page.getByTestId("login-next").tap();
    await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
    await page.getByTestId("password-next").tap();
    await page.getByTestId("task-row-googleAuth").tap();
    const code = String((await sandboxControl(sandbox, `accounts/totp?login=${encodeURIComponent(DEMO.email)}`)).code);
    await page.getByTestId("google-code").fill(code);
    await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 20000 });
    // The five tabs, so that each is mounted; then the account page's preferences.
    const openPreferences = async () => {
      for (const tab of ["quotes", "trade", "ai", "assets", "home"]) {
        await page.getByTestId(`tab-${tab}`).tap();
        await page.waitForTimeout(1500);
      }
      await page.getByTestId("home-account").tap();
      await page.getByTestId("UserCenterScreen").waitFor();
      await page.getByTestId("uc-name").tap();
      await page.getByTestId("YRUserCenterProfileScreen").waitFor();
      await page.waitForTimeout(1500);
    };
    await openPreferences();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const pick = async (row: string, option: string, done: string, arg: unknown): Promise<number> => {
      await page.getByTestId(row).tap();
      await page.getByTestId("BottomSelectWidget").waitFor();
      await page.waitForTimeout(400);
      const t = await timedTap(page, option, done, arg);
      await page.getByTestId("BottomSelectWidget").waitFor({ state: "detached" });
      await page.waitForTimeout(1500);
      return t;
    };
    // The settled counts of Chinese texts in either language, from one warm-up each way.
    const settledCount = async (): Promise<number> => {
      await page.waitForTimeout(3000);
      return (await page.evaluate(`(() => { const arg = ${JSON.stringify({ names: NAMES })}; ${COUNT} })()`)) as number;
    };
    const inChinese = await settledCount();
    await pick("pref-language", "lang-en", TEXT_IS, { names: NAMES, toEnglish: true, target: 1e9 });
    const inEnglish = await settledCount();
    await pick("pref-language", "lang-zh_CN", TEXT_IS, { names: NAMES, toEnglish: false, target: 0 });
    if (inChinese <= inEnglish * 2) throw new Error(`the page shows ${inChinese} Chinese texts in Chinese and ${inEnglish} in English: nothing to time`);
    const toEn = { names: NAMES, toEnglish: true, target: inEnglish };
    const toZh = { names: NAMES, toEnglish: false, target: inChinese };
    await pick("pref-theme", "theme-2", RECOLOURED, true);
    await pick("pref-theme", "theme-1", RECOLOURED, false);
    const lang: number[] = [];
    const ref: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      lang.push(await pick("pref-language", "lang-en", TEXT_IS, toEn));
      ref.push(await pick("pref-theme", "theme-2", RECOLOURED, true));
      lang.push(await pick("pref-language", "lang-zh_CN", TEXT_IS, toZh));
      ref.push(await pick("pref-theme", "theme-1", RECOLOURED, false));
    }
    // The first switch of a visit: a new start with the cache emptied, so the pack is neither loaded nor at hand.
    const firsts: number[] = [];
    for (let i = 0; i < FIRST_SAMPLES; i++) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await cdp.send("Network.clearBrowserCache");
      // A new start at the app's root: a reload would rebuild the account page the last sample left open.
      await page.goto(sandbox.url + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
      await openPreferences();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      firsts.push(await pick("pref-language", "lang-en", TEXT_IS, toEn));
      await pick("pref-language", "lang-zh_CN", TEXT_IS, toZh);
    }
    const l = median(lang);
    const r = median(ref);
    console.log(`Chinese texts on the page: ${inChinese} in Chinese, ${inEnglish} settled in English (data)`);
    console.log(`language switch, ${ROUNDS * 2} switches (中文 ⇄ English) alternating with as many theme switches; processor slowed ${CPU_SLOWDOWN}×; five tabs and the account page mounted; ${protocolNote()}`);
    console.log(`theme switch (reference)  ${r.toFixed(0).padStart(6)} ms   [${ref.map((v) => v.toFixed(0)).join(", ")}]`);
    console.log(`language switch           ${l.toFixed(0).padStart(6)} ms   ratio ${(l / r).toFixed(2)} (language / theme)   [${lang.map((v) => v.toFixed(0)).join(", ")}]`);
    console.log(`first switch of a visit   ${median(firsts).toFixed(0).padStart(6)} ms   median of ${FIRST_SAMPLES}, slowest ${Math.max(...firsts).toFixed(0)} (中文 → English, pack not loaded nor cached; the sheet open 400 ms first)   [${firsts.map((v) => v.toFixed(0)).join(", ")}]`);
    figure("language.switch_ratio", l / r);
    figure("language.first_switch_ms", median(firsts));
    figure("language.first_switch_slowest_ms", Math.max(...firsts));
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await run();
