/*
 * Checks that the wallet's WASM is left out of the first paint and fetched when the wallet is
 * opened. A Vite server on a free port serves a bare page, and Chromium loads it while every
 * request for a .wasm file is recorded. The list must be empty once the page is ready, and must
 * hold the wallet core after the click, when the derived address is compared with a known one.
 */
import { execSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { chromium, type Browser } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devCacheDir } from "./workers";

let server: ViteDevServer;
let browser: Browser;
let url: string;

beforeAll(async () => {
  server = await createServer({ configFile: false, root: process.cwd(), logLevel: "error", server: { host: "127.0.0.1", port: 0 }, cacheDir: devCacheDir("wallet_chain") });
  await server.listen();
  url = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}/e2e/wallet_chain/index.html`;
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  mkdirSync("e2e/out", { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("wallet core loading", () => {
  it.each(["light", "dark"] as const)("the first paint fetches no WASM; opening the wallet loads it and derives the address (%s)", async (colorScheme) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const wasm: string[] = [];
    page.on("request", (r) => {
      // The pattern also accepts a query after the extension, which a dev server may add.
      if (/\.wasm(\?|$)/.test(r.url())) wasm.push(r.url());
    });
    await page.goto(url);
    await page.waitForFunction(() => document.title === "ready");
    expect(wasm).toEqual([]);
    await page.click("#open");
    // A "failed" text ends the wait too, so a loading error shows up in the next comparison with
    // its message instead of as a 45-second timeout.
    await page.waitForFunction(() => document.getElementById("address")!.textContent!.startsWith("0x") || document.getElementById("address")!.textContent!.startsWith("failed"), undefined, { timeout: 45000 });
    expect(await page.textContent("#address")).toBe("0x9858EfFD232B4033E47d90003D41EC34EcaEda94");
    expect(wasm.some((u) => u.includes("wallet-core.wasm"))).toBe(true);
    await page.screenshot({ path: `e2e/out/wallet_chain_${colorScheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
