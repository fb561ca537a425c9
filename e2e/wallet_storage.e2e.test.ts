// The wallet's stored data through what a user's browser does to it: reloads, settings changes, a
// second tab, a page killed mid-write, copies cut by a crash, and data that does not open.
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import initSqlJs from "sql.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { TEST_MNEMONIC } from "../sandbox/chains/evm_node";
import type { WalletChains } from "../sandbox/chains/wallet_chains";
import { AESUtil, generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { signInDemo } from "./demo_session";
import { back, OUT_DIR, type Harness } from "./harness";
import { draw } from "./security_sheet_steps";
import { backUpShownWords, startWalletHarness, stopWalletHarness } from "./wallet_harness";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import { fileTmpDir } from "./workers";
import { flowTimeout } from "./cpu_slowdown";

let h: Harness;
let chains: WalletChains;
const settings = loadSettings();
const { totp } = sandboxControls(() => h);
const PIN = "135790";
const OTHER = "0x000000000000000000000000000000000000dEaD";
const DB = "wallet-db.sqlite";

beforeAll(async () => void ({ h, chains } = await startWalletHarness()), 60_000);
afterAll(() => stopWalletHarness(h, chains));

interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
  dir: string;
}

/** A phone whose browser profile lives in `dir`: closing it and launching again is the same browser. */
async function persistentPhone(dir = mkdtempSync(join(fileTmpDir(), "profile-")), locale = "zh-CN"): Promise<Phone> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  // The app-lock offer after sign-in is answered already (the flow turns the lock on itself).
  const tipKey = "qv." + generateMd5("hasShowGestureTip");
  const tipValue = "s:" + AESUtil.encrypt2Base64("1", settings.LOCAL_DATA_KEY);
  await context.addInitScript(([k, v]) => (window === window.top ? localStorage.setItem(k, v) : undefined), [tipKey, tipValue]);
  // A blank page of the app's origin: the stored files are read and written there with no wallet open.
  await context.route(h.baseUrl + "/__blank", (r) => r.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }));
  const errors: string[] = [];
  const page = context.pages()[0] ?? (await context.newPage());
  watch(page, errors);
  return { context, page, errors, dir };
}

function watch(page: Page, errors: string[]): void {
  page.on("console", (m) => {
    if (m.type() === "error") console.log("console:", m.text());
  });
  page.on("pageerror", (e) => {
    errors.push(e.message);
    console.error("page error:", e.message);
  });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

const ENTER_WEB3 = "qv." + generateMd5("enterWeb3");
const THEME = "qv." + generateMd5("themeUseKey");

/**
 * The app started on the exchange's home. A start after the wallet was left open goes straight
 * into the wallet; these flows enter it the way the user does, from the home's mode switch.
 */
async function toHome(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/__blank");
  // the stored mode and this tab's own
  await page.evaluate((k) => (localStorage.setItem(k, "s:0"), sessionStorage.setItem(k, "s:0")), ENTER_WEB3);
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
}

/** From the exchange's home into the wallet: the wallet page, whatever it then shows. */
async function tapIntoWallet(page: Page): Promise<void> {
  await page.getByTestId("home-mode-switch").tap();
  await page.getByTestId("mode-card-1").tap();
  await page
    .locator('[data-route="/wallet"]')
    .first()
    .waitFor({ timeout: 30000 })
    .catch(async (e: unknown) => {
      await page.screenshot({ path: `${OUT_DIR}/wallet_storage_no_entry.png` }).catch(() => undefined);
      throw e;
    });
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByRole("button", { name: d, exact: true }).first().tap();
}

/** The first wallet, made with a PIN and its words confirmed; lands on the wallet's home. */
async function createWithPin(page: Page): Promise<void> {
  await page.getByTestId("IntroPage").waitFor({ timeout: 15000 });
  await page.getByTestId("intro-create").tap();
  await typePin(page, PIN);
  await page.getByText("再次输入6位钱包密码").waitFor();
  await typePin(page, PIN);
  await backUpShownWords(page);
}

/** The first wallet from the funded test words, with a password. */
async function importFirst(page: Page): Promise<void> {
  await page.getByTestId("intro-import").tap({ timeout: 20000 });
  await page.getByTestId("import-content").fill(TEST_MNEMONIC);
  await page.getByTestId("import-pwd").fill("pass1234");
  await page.getByTestId("import-repwd").fill("pass1234");
  await page.getByTestId("import-submit").tap();
  await page.getByTestId("WalletMainPage").waitFor({ timeout: 40000 });
}

/** Opens the wallet list and starts importing a further wallet from it (a private key on EVM). */
async function startImportFromList(page: Page, key: string): Promise<void> {
  await page.getByTestId("wallet-home-wallet").tap();
  await page.getByTestId("WalletManagerPage").waitFor();
  await page.getByTestId("wallet-add").tap();
  await page.getByTestId("add-wallet-1").tap();
  await page.getByTestId("import-tab-1").tap();
  await page.getByTestId("import-content").fill(key);
  await page.getByTestId("import-network").tap();
  await page.getByTestId("type-chain-EVM").tap();
  await page.getByTestId("import-submit").tap();
}

/** The names in the wallet list; it closes by picking the first wallet (the funded one, where sends start). */
async function walletNames(page: Page): Promise<string[]> {
  await page.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
  await page.getByTestId("wallet-home-wallet").tap();
  const list = page.getByTestId("WalletManagerPage");
  await list.waitFor();
  await expect.poll(() => list.locator('[data-testid^="wallet-row-"]').count(), { timeout: 10000 }).toBeGreaterThan(0);
  const names = await list.locator('[data-testid^="wallet-row-"]').evaluateAll((l) => l.map((e) => e.getAttribute("data-testid")!.slice("wallet-row-".length)));
  // On its name: the address line under it copies instead.
  await list.getByTestId("wallet-row-wallet1").getByText("wallet1", { exact: true }).tap();
  await list.waitFor({ state: "detached" });
  // The list closes before the home has moved onto the pick; a send tapped in between leaves from
  // the wallet still shown (after an import that is the new, empty one).
  await expect.poll(() => page.getByTestId("wallet-name").textContent(), { timeout: 15000 }).toBe("wallet1");
  return names.sort();
}

/** Leaves the wallet for the exchange. */
async function leaveWallet(page: Page): Promise<void> {
  await page.getByTestId("wallet-mode-label").tap();
  await page.getByTestId("wallet-mode-0").tap();
  await page.getByTestId("WalletMainApp").waitFor({ state: "detached", timeout: 10000 });
  await page.getByTestId("HomeScreen").waitFor();
}

const GESTURE = [0, 4, 8, 5];

/** Kills the page's renderer (its database worker with it) the way a crash does: no unload, no last write. */
async function crash(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent("crash", { timeout: 10000 }).catch(() => undefined);
  void cdp.send("Page.crash").catch(() => undefined);
  await crashed;
  await page.close().catch(() => undefined);
}

async function freshPage(p: Phone): Promise<Page> {
  const page = await p.context.newPage();
  watch(page, p.errors);
  p.page = page;
  return page;
}

type Files = Record<string, number[]>;

/** The stored files of the origin (read on the blank page, so no worker holds them). */
async function readFiles(page: Page): Promise<Files> {
  await page.goto(h.baseUrl + "/__blank");
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const out: Record<string, number[]> = {};
    for await (const [name, handle] of (root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind !== "file") continue;
      for (let attempt = 0; ; attempt++) {
        try {
          out[name] = [...new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())];
          break;
        } catch (e) {
          // The closing page's worker may hold the file a moment longer.
          if (attempt >= 50) throw e;
          await new Promise((r) => setTimeout(r, 200));
        }
      }
    }
    return out;
  });
}

async function writeFiles(page: Page, files: Files): Promise<void> {
  await page.goto(h.baseUrl + "/__blank");
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, bytes] of Object.entries(files)) {
      const handle = await root.getFileHandle(name, { create: true });
      for (let attempt = 0; ; attempt++) {
        try {
          const w = await handle.createWritable();
          await w.write(new Uint8Array(bytes));
          await w.close();
          break;
        } catch (e) {
          if (attempt >= 50) throw e;
          await new Promise((r) => setTimeout(r, 200));
        }
      }
    }
  }, files);
}

/** A copy's generation and database bytes (its 64-byte header: marker, generation, length, checksum). */
function copyOf(bytes: number[]): { generation: number; payload: Uint8Array } {
  const b = Uint8Array.from(bytes);
  expect(Buffer.from(b.subarray(0, 8)).toString("latin1")).toBe("QWDBSLT1");
  const view = new DataView(b.buffer);
  return { generation: view.getFloat64(8), payload: b.subarray(64, 64 + view.getUint32(16)) };
}

const SQL = initSqlJs();

/** The wallet names a copy of the database holds, read by SQLite itself. */
async function namesIn(payload: Uint8Array): Promise<string[]> {
  const db = new (await SQL).Database(payload);
  try {
    const rows = db.exec("SELECT account_name FROM accounts ORDER BY account_name")[0]?.values ?? [];
    return rows.map((r) => String(r[0]));
  } finally {
    db.close();
  }
}

describe("wallet storage in a persistent browser", () => {
  it("keeps both wallets through reloads, theme, currency, language, the pattern lock and a browser restart", { timeout: flowTimeout(240_000) }, async () => {
    const p = await persistentPhone();
    let { page } = p;
    await signInDemo(page, h.baseUrl, totp);
    await page.getByTestId("HomeScreen").waitFor();
    await tapIntoWallet(page);
    await createWithPin(page);
    await startImportFromList(page, "0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318");
    await page.getByTestId("WalletImportPage").waitFor({ state: "detached", timeout: 30000 });
    const both = ["wallet1", "wallet2"];
    if (await page.getByTestId("WalletManagerPage").count()) await page.getByTestId("WalletManagerPage").getByTestId("wallet-back").tap();
    expect(await walletNames(page)).toEqual(both);
    await leaveWallet(page);

    await page.reload();
    await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    // Theme dark, display currency USD, language English: the user centre's preferences.
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-name").tap();
    const profile = page.getByTestId("YRUserCenterProfileScreen");
    await expect.poll(() => profile.getAttribute("data-tab")).toBe("2");
    await page.getByTestId("pref-theme").tap();
    await page.getByTestId("theme-2").tap();
    await expect.poll(() => page.getByTestId("pref-theme").getByTestId("cell-value").textContent()).toBe("黑夜模式");
    await page.getByTestId("pref-currency").tap();
    await page.getByTestId("BottomSelectWidget").waitFor();
    await page.getByTestId("BottomSelectWidget").getByTestId("currency-USD").tap();
    await expect.poll(() => page.getByTestId("pref-currency").getByTestId("cell-value").textContent()).toContain("USD");
    await page.getByTestId("pref-language").tap();
    await page.getByTestId("lang-en").tap();
    await expect.poll(() => page.getByTestId("profile-tab-2").textContent()).toBe("Preferences");
    // The pattern lock on.
    await page.getByTestId("profile-tab-1").tap();
    await page.getByTestId("YRUserCenterProfileSecuritySettingsTab").waitFor();
    const lock = page.getByTestId("gesture-switch");
    await lock.tap();
    await page.getByTestId("OpenGesturePwdScreen").waitFor();
    await draw(page, GESTURE);
    await draw(page, GESTURE);
    await expect.poll(() => lock.getAttribute("aria-checked")).toBe("true");

    // Reload, the pattern unlocks, the wallet opens with both wallets, in English and dark.
    const unlockAndEnter = async (pg: Page, onAccountPage = false) => {
      await pg.getByTestId("UnlockLoginScreen").waitFor({ timeout: 20000 });
      await draw(pg, GESTURE);
      await pg.getByTestId("UnlockLoginScreen").waitFor({ state: "detached", timeout: 10000 });
      if (onAccountPage) {
        // A reload on the account page comes back to it, on the tab it was on; back to the home.
        await expect.poll(() => pg.getByTestId("YRUserCenterProfileScreen").getAttribute("data-tab"), { timeout: 20000 }).toBe("1");
        await back(pg);
        await pg.getByTestId("YRUserCenterProfileScreen").waitFor({ state: "detached", timeout: 10000 });
      }
      await pg.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      await tapIntoWallet(pg);
      await pg.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
      expect(await pg.getByTestId("IntroPage").count()).toBe(0);
      expect(await pg.getByTestId("WalletOpenFailure").count()).toBe(0);
    };
    await page.reload();
    await unlockAndEnter(page, true);
    expect(await walletNames(page)).toEqual(both);
    await shot(page, "wallet_storage_walk_dark_en");
    await leaveWallet(page);

    // The whole browser closed and started again on the same profile.
    await p.context.close();
    const again = await persistentPhone(p.dir);
    page = again.page;
    await page.goto(h.baseUrl + "/");
    await unlockAndEnter(page);
    expect(await walletNames(page)).toEqual(both);
    // Closed while in the wallet: the next start asks for the pattern before the wallet shows.
    await again.context.close();
    const third = await persistentPhone(p.dir);
    page = third.page;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("UnlockLoginScreen").waitFor({ timeout: 20000 });
    expect(await page.getByTestId("WalletMainPage").count()).toBe(0);
    await draw(page, GESTURE);
    await page.getByTestId("UnlockLoginScreen").waitFor({ state: "detached", timeout: 10000 });
    await page.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
    expect(await walletNames(page)).toEqual(both);
    await leaveWallet(page);
    // Back to Chinese: still the same two wallets.
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("pref-language").tap();
    await page.getByTestId("lang-zh_CN").tap();
    await expect.poll(() => page.getByTestId("profile-tab-2").textContent()).toBe("偏好设置");
    await toHome(page);
    await page.getByTestId("UnlockLoginScreen").waitFor({ timeout: 20000 });
    await unlockAndEnter(page);
    expect(await walletNames(page)).toEqual(both);
    expect([...p.errors, ...again.errors, ...third.errors]).toEqual([]);
    await third.context.close();
    rmSync(p.dir, { recursive: true, force: true });
  });

  it("a second tab waits while the first holds the wallet and opens it once the first is closed", { timeout: flowTimeout(120_000) }, async () => {
    const p = await persistentPhone();
    const first = p.page;
    await toHome(first);
    await tapIntoWallet(first);
    await importFirst(first);
    const second = await p.context.newPage();
    watch(second, p.errors);
    await toHome(second);
    await tapIntoWallet(second);
    const failure = second.getByTestId("WalletOpenFailure");
    await failure.waitFor({ timeout: 20000 });
    expect(await second.getByTestId("wallet-open-reason").getAttribute("data-kind")).toBe("busy");
    await expect.poll(() => second.getByTestId("wallet-open-reason").textContent()).toBe("钱包已在另一个标签页中打开，请关闭那个标签页后重试");
    // one language on the page: the storage layer's own English words stay in the debug log
    expect(await failure.textContent()).not.toMatch(/[A-Za-z]/);
    expect(await second.getByTestId("IntroPage").count()).toBe(0);
    await shot(second, "wallet_storage_other_tab");
    await first.close();
    // No tap: the wallet comes once the other tab lets it go.
    await second.getByTestId("WalletMainPage").waitFor({ timeout: 30000 });
    expect(await walletNames(second)).toEqual(["wallet1"]);
    expect(p.errors).toEqual([]);
    await p.context.close();
    rmSync(p.dir, { recursive: true, force: true });
  });

  it("with the wallet open in one tab, an exchange link, a reload and a fresh start in others stay on the exchange side", { timeout: flowTimeout(150_000) }, async () => {
    const p = await persistentPhone();
    const first = p.page;
    await toHome(first);
    await tapIntoWallet(first);
    await importFirst(first);
    const noWallet = async (page: Page) => {
      await page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      await page.waitForLoadState("networkidle");
      expect(await page.locator('[data-route="/wallet"]').count()).toBe(0);
      expect(await page.evaluate((k) => sessionStorage.getItem(k), ENTER_WEB3)).toBe("s:0");
    };
    // A gift-card link in a new tab opens on the exchange, not on the refusal.
    const gift = await freshPage(p);
    await gift.goto(h.baseUrl + "/GiftCard?codeWord=ab12cd34");
    await noWallet(gift);
    // Its reload keeps the tab's own mode though the stored one is the wallet's.
    expect(await gift.evaluate((k) => localStorage.getItem(k), ENTER_WEB3)).toBe("s:1");
    await gift.reload();
    await noWallet(gift);
    // A fresh start takes the stored mode; refused because the first tab holds the wallet, it is no
    // error, and it offers the way back to the exchange, which its reload keeps.
    const third = await freshPage(p);
    const consoleErrors: string[] = [];
    third.on("console", (m) => void (m.type() === "error" ? consoleErrors.push(m.text()) : undefined));
    await third.goto(h.baseUrl + "/");
    await third.getByTestId("WalletOpenFailure").waitFor({ timeout: 30000 });
    expect(await third.getByTestId("wallet-open-reason").getAttribute("data-kind")).toBe("busy");
    expect(await third.getByText("加载失败").count()).toBe(0);
    await shot(third, "wallet_storage_refused_back");
    await third.getByTestId("wallet-open-exchange").tap();
    await third.reload();
    await noWallet(third);
    expect(consoleErrors.filter((t) => t.includes("wallet entry failed"))).toEqual([]);
    // The first tab still has its wallet after its reload.
    await first.reload();
    await first.getByTestId("WalletMainPage").waitFor({ timeout: 40000 });
    expect(p.errors).toEqual([]);
    await p.context.close();
    rmSync(p.dir, { recursive: true, force: true });
  });

  it("only a tab with the wallet open keeps it: one that warmed it up or left it gives it up, a dead one loses it, and the refusal shows once", { timeout: flowTimeout(150_000) }, async () => {
    const p = await persistentPhone();
    const lockHeld = (page: Page) => page.evaluate(async (name) => ((await navigator.locks.query()).held ?? []).some((l) => l.name === name), `wallet-db:${DB}`);
    // The mode sheet opened and closed again: the wallet's database was opened ahead, never entered.
    const warm = p.page;
    await toHome(warm);
    await warm.getByTestId("home-mode-switch").tap();
    await warm.getByTestId("mode-card-1").waitFor();
    await expect.poll(() => lockHeld(warm), { timeout: 20000 }).toBe(true);
    await back(warm);
    const first = await freshPage(p);
    await toHome(first);
    await tapIntoWallet(first);
    await importFirst(first);
    // Left for the exchange: the next tab to enter takes the wallet, with its data.
    await first.getByTestId("wallet-mode-label").tap();
    await first.getByTestId("wallet-mode-0").tap();
    await first.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
    const second = await freshPage(p);
    await toHome(second);
    await tapIntoWallet(second);
    expect(await walletNames(second)).toEqual(["wallet1"]);
    // The tab holding it now has it open: the other is told so, once (no toast beside the page).
    await tapIntoWallet(first);
    await first.getByTestId("WalletOpenFailure").waitFor({ timeout: 20000 });
    expect(await first.getByTestId("wallet-open-reason").getAttribute("data-kind")).toBe("busy");
    await shot(first, "wallet_storage_held_elsewhere");
    expect(await first.getByText("钱包已在另一个标签页中打开", { exact: false }).count()).toBe(1);
    // The holder dies without unloading: no tap, the waiting tab opens the wallet.
    await crash(p.context, second);
    expect(await walletNames(first)).toEqual(["wallet1"]);
    expect(p.errors).toEqual([]);
    await p.context.close();
    rmSync(p.dir, { recursive: true, force: true });
  });

  it("a page killed or reloaded at each moment of an import and of a send keeps every committed wallet", { timeout: flowTimeout(240_000) }, async () => {
    const p = await persistentPhone();
    let page = p.page;
    await toHome(page);
    await tapIntoWallet(page);
    await importFirst(page);
    await expect.poll(() => page.getByTestId("asset-amount-USDT").first().textContent(), { timeout: 20000 }).toMatch(/^[1-9]/);
    const keys = [
      "0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318",
      "0x8da4ef21b864d2cc526dbdb2a120bd2874c36c9d0a1fb7f8c63d7f7a8b41de8f",
      "0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d",
      "0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a",
      "0x7c852118294e51e653712a81e05800f419141751be58f605c371e15141b007a6",
    ];
    let names = ["wallet1"];
    // Cut after the tap at growing delays, by a crash or by a reload, alternately.
    for (const [i, delay] of [0, 60, 250, 700, 1500].entries()) {
      await startImportFromList(page, keys[i]);
      await page.waitForTimeout(delay);
      if (i % 2 === 0) {
        await crash(p.context, page);
        page = await freshPage(p);
      } else await page.reload();
      await toHome(page);
      await tapIntoWallet(page);
      const now = await walletNames(page);
      expect(await page.getByTestId("WalletOpenFailure").count()).toBe(0);
      // Every wallet committed before stays; the one cut off is there whole or not at all.
      expect(now.slice(0, names.length)).toEqual(names);
      expect(now.length - names.length).toBeLessThanOrEqual(1);
      names = now;
    }

    // A send, cut after its confirmation at growing delays.
    for (const [i, delay] of [0, 150, 600, 1500].entries()) {
      await page.getByTestId("wallet-home-send").tap();
      await page.getByTestId("SelectCoinWidget").waitFor();
      await page.locator(`[data-testid^="coin-cell-USDT-"]`).filter({ hasText: "BNB" }).first().or(page.locator(`[data-testid^="coin-cell-USDT-"]`).last()).first().tap();
      await page.getByTestId("WalletTransferPage").waitFor();
      await expect.poll(() => page.getByTestId("transfer-fee").textContent(), { timeout: 15000 }).not.toMatch(/^0\.00 /);
      // The balance is read again after every start; a send before it is known is refused.
      await expect.poll(() => page.getByTestId("transfer-available").textContent(), { timeout: 15000 }).toMatch(/[1-9]/);
      await page.getByTestId("transfer-amount").fill("0.5");
      await page.getByTestId("transfer-to").fill(OTHER);
      await page.getByTestId("transfer-confirm").tap();
      // Every send asks for the password again, after a restart or not.
      await page
        .getByTestId("PayPasswordSheet")
        .waitFor({ timeout: 15000 })
        .catch(async (e: unknown) => {
          await page.screenshot({ path: `${OUT_DIR}/wallet_storage_send_${i}.png` }).catch(() => undefined);
          throw e;
        });
      await page.getByTestId("pay-password-input").fill("pass1234");
      await page.getByTestId("pay-password-confirm").tap();
      await page.getByTestId("DoubleCheckSheet").waitFor();
      await page.getByTestId("sheet-confirm").tap();
      await page.waitForTimeout(delay);
      if (i % 2 === 0) {
        await crash(p.context, page);
        page = await freshPage(p);
      } else await page.reload();
      await controlFetch(h, "chains/mine", { chainId: 56, n: 2 });
      await toHome(page);
      await tapIntoWallet(page);
      expect(await walletNames(page)).toEqual(names);
      expect(await page.getByTestId("WalletOpenFailure").count()).toBe(0);
    }
    expect(p.errors).toEqual([]);
    await p.context.close();
    rmSync(p.dir, { recursive: true, force: true });
  });

  it("a copy cut at each step of its write opens the copy before it; both copies failing their check show why, keep the data and restore from it", { timeout: flowTimeout(240_000) }, async () => {
    const p = await persistentPhone(undefined, "ar");
    let page = p.page;
    await toHome(page);
    await tapIntoWallet(page);
    await importFirst(page);
    await startImportFromList(page, "0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318");
    await page.getByTestId("WalletImportPage").waitFor({ state: "detached", timeout: 30000 });
    await page.waitForTimeout(1500);
    const files = await readFiles(page);
    const main = files[DB];
    const next = files[`${DB}-next`];
    expect(main?.length).toBeGreaterThan(64);
    expect(next?.length).toBeGreaterThan(64);
    const [newer, older] = copyOf(main).generation > copyOf(next).generation ? [DB, `${DB}-next`] : [`${DB}-next`, DB];
    const olderNames = await namesIn(copyOf(files[older]).payload);
    expect(olderNames.length).toBeGreaterThan(0);
    const cut = files[newer];
    const before = files[older];
    // The newer copy as a crash leaves it while writing over what the slot held before.
    const cuts: [string, number[]][] = [
      ["emptied", []],
      ["a few bytes of the header", [...cut.slice(0, 20), ...before.slice(20)]],
      ["the header only", [...cut.slice(0, 64), ...before.slice(64)]],
      ["half the database", [...cut.slice(0, cut.length >> 1), ...before.slice(cut.length >> 1)]],
      ["all but the last byte", [...cut.slice(0, cut.length - 1), ...before.slice(cut.length - 1)]],
      ["written, not truncated", [...cut, ...(before.length > cut.length ? before.slice(cut.length) : [0, 0, 0, 0])]],
    ];
    for (const [what, bytes] of cuts) {
      await writeFiles(page, { [newer]: bytes, [older]: before });
      await toHome(page);
      await tapIntoWallet(page);
      expect({ what, names: await walletNames(page) }).toEqual({ what, names: olderNames });
      expect(await page.getByTestId("WalletOpenFailure").count()).toBe(0);
    }

    // Both copies fail their checksum: the page says so, offers a restore, and writes nothing.
    const spoil = (bytes: number[]) => bytes.map((b, i) => (i === 30 ? b ^ 0xff : b));
    const spoiled = { [DB]: spoil(files[DB]), [`${DB}-next`]: spoil(files[`${DB}-next`]) };
    await writeFiles(page, spoiled);
    // In Arabic (right to left), light and dark.
    for (const theme of ["light", "dark"] as const) {
      await page.goto(h.baseUrl + "/__blank");
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [THEME, "s:" + AESUtil.encrypt2Base64(theme === "dark" ? "2" : "1", settings.LOCAL_DATA_KEY)]);
      await toHome(page);
      await tapIntoWallet(page);
      await page.getByTestId("WalletOpenFailure").waitFor({ timeout: 20000 });
      expect(await page.getByTestId("wallet-open-reason").getAttribute("data-kind")).toBe("damaged");
      expect(await page.getByTestId("IntroPage").count()).toBe(0);
      expect(await page.locator("html").getAttribute("dir")).toBe("rtl");
      await shot(page, `wallet_storage_damaged_ar_${theme}`);
    }
    // A retry meets the same stored data and says the same.
    await page.getByTestId("wallet-open-retry").tap();
    await page.getByTestId("WalletOpenFailure").waitFor({ timeout: 20000 });
    await expect.poll(() => page.getByTestId("wallet-open-reason").getAttribute("data-kind")).toBe("damaged");
    // Started straight into the wallet (it was left open last time): the same page, never the intro.
    // A fresh start is a new tab (this one's own mode stays with it): the stored one decides.
    const left = page;
    page = await freshPage(p);
    await left.close();
    await page.goto(h.baseUrl + "/__blank");
    await page.evaluate((k) => localStorage.setItem(k, "s:1"), ENTER_WEB3);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("WalletOpenFailure").waitFor({ timeout: 30000 });
    expect(await page.getByTestId("wallet-open-reason").getAttribute("data-kind")).toBe("damaged");
    expect(await page.getByTestId("IntroPage").count()).toBe(0);
    const kept = await readFiles(page);
    expect([kept[DB], kept[`${DB}-next`]]).toEqual([spoiled[DB], spoiled[`${DB}-next`]]);

    // Restoring from the newer copy opens its wallets; the raw copies are kept aside first.
    await toHome(page);
    await tapIntoWallet(page);
    const source = newer === DB ? "main" : "next";
    await page.getByTestId(`wallet-restore-${source}`).tap();
    const newerNames = await namesIn(copyOf(files[newer]).payload);
    expect(await walletNames(page)).toEqual(newerNames);
    page = p.page;
    const after = await readFiles(page);
    expect(after[`${DB}-saved-main`]).toEqual(spoiled[DB]);
    expect(after[`${DB}-saved-next`]).toEqual(spoiled[`${DB}-next`]);
    // And the restored state stays on the next start.
    await toHome(page);
    await tapIntoWallet(page);
    expect(await walletNames(page)).toEqual(newerNames);
    expect(p.errors).toEqual([]);
    await p.context.close();
    rmSync(p.dir, { recursive: true, force: true });
  });
});
