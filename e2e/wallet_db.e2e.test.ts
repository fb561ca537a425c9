/*
 * Checks that the wallet database survives a page reload in the browser's private file system and
 * that the secret in it can't be read from the raw file. The test page puts a walletDb object on
 * its global scope, and each step calls it through page.evaluate. Rows are written, the page is
 * reloaded, the rows are read back, and then the stored bytes are examined directly.
 */
import { execSync } from "node:child_process";
import type { AddressInfo } from "node:net";
import { chromium, type Browser } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devCacheDir } from "./workers";

let server: ViteDevServer;
let browser: Browser;
let url: string;

beforeAll(async () => {
  // Naming sql.js up front has Vite bundle it before the page loads; found later, it could force a
  // reload in the middle of the test.
  server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0 },
    optimizeDeps: { include: ["sql.js"] },
    cacheDir: devCacheDir("wallet_db"),
  });
  await server.listen();
  url = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}/e2e/wallet_db/index.html`;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type WalletDbPage = {
  persistent(): Promise<boolean>;
  addWallet(name: string, content: string): Promise<number>;
  wallets(): Promise<{ id: number; name: string; content: string }[]>;
  saveBrowser(json: string): Promise<void>;
  browserJson(): Promise<string | null>;
  /**
   * Plain number arrays, because the result of evaluate is serialised on its way out of the page;
   * the test turns each one back into a Buffer.
   */
  fileBytes(): Promise<number[][]>;
};
/**
 * Exists in the page, not in this process, so it may be used just inside functions given to
 * evaluate.
 */
declare const walletDb: WalletDbPage;

const ENTROPY = "0123456789abcdef0123456789abcdef";

describe("wallet database in the browser", () => {
  it("keeps its rows in OPFS across a reload, with the secret enciphered in the file", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(url);
    await page.waitForFunction(() => document.title === "ready");
    expect(await page.evaluate(() => walletDb.persistent())).toBe(true);
    expect(await page.evaluate(() => walletDb.wallets())).toEqual([]);
    const id = await page.evaluate((c) => walletDb.addWallet("Mine", c), ENTROPY);
    await page.evaluate(() => walletDb.saveBrowser('{"favourites":["x"]}'));

    await page.reload();
    await page.waitForFunction(() => document.title === "ready");
    expect(await page.evaluate(() => walletDb.wallets())).toEqual([{ id, name: "Mine", content: ENTROPY }]);
    expect(await page.evaluate(() => walletDb.browserJson())).toBe('{"favourites":["x"]}');

    // Two copies, each a 64-byte header (marker, generation) before a whole SQLite file; the newer
    // one holds the last change.
    const copies = (await page.evaluate(() => walletDb.fileBytes())).map((b) => Buffer.from(b));
    for (const bytes of copies) {
      expect(bytes.subarray(0, 8).toString()).toBe("QWDBSLT1");
      expect(bytes.subarray(64, 79).toString()).toBe("SQLite format 3");
      expect(bytes.includes(Buffer.from(ENTROPY))).toBe(false);
    }
    // The generation is a big-endian double at bytes 8 to 15, right after the 8-byte marker. With
    // generations 4 and 5, the copy with 5 is kept.
    const newer = copies.reduce((a, b) => (b.readDoubleBE(8) > a.readDoubleBE(8) ? b : a));
    // The browser JSON is found as plain text, so the search for the secret above would have found
    // it too if it were stored unenciphered.
    expect(newer.includes(Buffer.from('{"favourites":["x"]}'))).toBe(true);
    // The data key is nowhere a script reads in the clear: not in localStorage beside the data.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
