/*
 * Drives the k-line development page in a real Chromium, with a Vite dev server started for this
 * suite alone. The server and browser are shared by the tests, while each test opens its own page
 * and closes it at the end. Tests act through the mouse and test ids, then read results from
 * canvas pixels, the DOM, localStorage or the `klineDev` object that the page puts on `window`.
 * Screenshots land in `OUT` for viewing and are not compared with anything.
 */
import { execSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devCacheDir } from "../workers";

let server: ViteDevServer;
let browser: Browser;
let url: string;
const OUT = "e2e/out";

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: "error",
    plugins: [react()],
    server: { host: "127.0.0.1", port: 0 },
    // Bundled before the first page load, so the dev server never reloads a page under test.
    optimizeDeps: { include: ["react", "react-dom/client", "react/jsx-dev-runtime", "decimal.js", "@noble/hashes/legacy.js", "@noble/hashes/utils.js"] },
    cacheDir: devCacheDir("kline_dev"),
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the address is known only once `listen()` has
  // resolved. The path is relative to the server root, which is the working directory, so the
  // suite has to run from the repository root.
  url = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}/e2e/kline_dev/index.html`;
  // Without CHROMIUM_PATH the shell looks the browser up; if it finds none, `execSync` throws and
  // the setup fails.
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  mkdirSync(OUT, { recursive: true });
});

afterAll(async () => {
  // Optional calls, because a setup that failed midway leaves one or both unset.
  await browser?.close();
  await server?.close();
});

interface DevState {
  scrollX: number;
  isLongPress: boolean;
  drawings: number;
}

/**
 * A new context per call gives each test empty localStorage, so drawings saved by one test can't
 * show up in another.
 */
async function open(query = ""): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(url + query);
  // `klineDev` is set from the chart's `onController` callback, so its presence means `state()`
  // has a controller to read.
  await page.waitForFunction(() => "klineDev" in window);
  return page;
}

function state(page: Page): Promise<DevState> {
  return page.evaluate(() => {
    const d = (window as unknown as { klineDev: { controller: { mScrollX: number; isLongPress: boolean }; drawers: { entities: unknown[] } } }).klineDev;
    return { scrollX: d.controller.mScrollX, isLongPress: d.controller.isLongPress, drawings: d.drawers.entities.length };
  });
}

async function chartBox(page: Page) {
  const box = await page.getByTestId("KChartWidget").boundingBox();
  if (!box) throw new Error("no chart");
  return box;
}

describe("k-line development page", () => {
  it("renders candles on the device-pixel canvas", async () => {
    const page = await open();
    await page.waitForTimeout(300);
    const painted = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="KChartMain"]')!;
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let up = 0;
      let down = 0;
      // Four bytes per pixel, matched exactly on red, green and blue: blended edge pixels don't
      // count, only solid candle colour.
      for (let i = 0; i < d.length; i += 4) {
        if (d[i] === 0x32 && d[i + 1] === 0xcf && d[i + 2] === 0xaa) up++;
        if (d[i] === 0xe6 && d[i + 1] === 0x48 && d[i + 2] === 0x48) down++;
      }
      return { w: c.width, h: c.height, up, down };
    });
    // The chart's 390 by 420 CSS pixels at a device scale factor of 2 give 780 by 840.
    expect(painted.w).toBe(780);
    expect(painted.h).toBe(840);
    expect(painted.up).toBeGreaterThan(500);
    expect(painted.down).toBeGreaterThan(500);
    await page.screenshot({ path: `${OUT}/kline-chart.png` });
    await page.context().close();
  });

  it("scrolls to older candles with a drag and shows the crosshair on a long press", async () => {
    const page = await open();
    const b = await chartBox(page);
    await page.mouse.move(b.x + 150, b.y + 150);
    await page.mouse.down();
    // Ten moves of 15 px drag 150 px to the right, so the limit of 100 below leaves 50 px of
    // slack.
    for (let i = 1; i <= 10; i++) await page.mouse.move(b.x + 150 + i * 15, b.y + 150);
    await page.mouse.up();
    await page.waitForTimeout(500);
    const afterDrag = await state(page);
    expect(afterDrag.scrollX).toBeGreaterThan(100);
    await page.mouse.move(b.x + 120, b.y + 120);
    await page.mouse.down();
    // The pointer stays still while held, so this counts as a press and not a drag. The flag is
    // read after release, so it must outlast the press.
    await page.waitForTimeout(600);
    await page.mouse.up();
    const afterPress = await state(page);
    expect(afterPress.isLongPress).toBe(true);
    await expect.poll(() => page.getByTestId("KChartInfoBox").count()).toBe(1);
    await expect.poll(async () => (await page.getByTestId("KChartInfoBox").innerText()).includes("涨跌幅")).toBe(true);
    await page.screenshot({ path: `${OUT}/kline-crosshair.png` });
    await page.context().close();
  });

  it("keeps a drawing across a reload", async () => {
    const page = await open();
    await page.evaluate(() => localStorage.clear());
    await page.getByTestId("toggle-edit").click();
    await page.getByTestId("tool-hline").click();
    const b = await chartBox(page);
    await page.mouse.click(b.x + 200, b.y + 200);
    await expect.poll(async () => (await state(page)).drawings).toBe(1);
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${OUT}/kline-drawing.png` });
    // The reload stays in the same context, so localStorage survives while the page's memory is
    // lost; the drawing counted afterwards can only come from storage.
    await page.reload();
    await page.waitForFunction(() => "klineDev" in window);
    await expect.poll(async () => (await state(page)).drawings).toBe(1);
    // The key carries the default period "15" and the "22" that the page passes to `changeConfig`;
    // changing either there breaks this lookup.
    const stored = await page.evaluate(() => localStorage.getItem("drawerTool15_22"));
    expect(stored).toMatch(/"price":\d+\.\d+/);
    await page.context().close();
  });

  it("renders the small charts", async () => {
    // `open()` would time out here, since the small view mounts no k-line chart and never sets
    // `klineDev`.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(url + "?view=small");
    await page.getByTestId("small-charts").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT}/kline-small-charts.png`, fullPage: true });
    // One canvas for each of the five chart components in the view.
    expect(await page.locator("canvas").count()).toBe(5);
    await page.close();
  });
});
