// The shared controls on their development gallery (e2e/controls_dev/): the order slider tapped and
// dragged, an inert slider, and a three-step tutor, at 390×844 in the light and the dark theme.
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { OUT_DIR, startHarness, type Harness } from "./harness";

let h: Harness;
let server: ViteDevServer;
let url: string;

/** The drawn pictures hold SVG text under other extensions: serve them as SVG. */
const drawnPictures: Plugin = {
  name: "drawn-pictures",
  configureServer(dev) {
    dev.middlewares.use((req, res, next) => {
      const path = (req.url ?? "").split("?")[0];
      if (!path.startsWith("/assets/images/") || path.includes("..")) return next();
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(process.cwd(), "public", decodeURIComponent(path)));
      } catch {
        return next();
      }
      if (!bytes.subarray(0, 64).toString("utf8").trimStart().startsWith("<svg")) return next();
      res.writeHead(200, { "content-type": "image/svg+xml" }).end(bytes);
    });
  },
};

beforeAll(async () => {
  h = await startHarness();
  server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: "error",
    plugins: [react(), drawnPictures],
    define: { __APP_SETTINGS__: JSON.stringify(loadSettings()) },
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
    optimizeDeps: { entries: ["e2e/controls_dev/index.html"] },
    cacheDir: "node_modules/.vite-controls-dev",
  });
  await server.listen();
  url = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}/e2e/controls_dev/index.html`;
}, 120_000);

afterAll(async () => {
  await server?.close();
  await h?.close();
});

async function open(scheme: "light" | "dark"): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { context, page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : "1" });
  await page.goto(url);
  await page.getByTestId("ControlsGallery").waitFor({ timeout: 60000 });
  return { page, errors, close: () => context.close() };
}

/** A point at fraction f of the order slider's track (inset 4 on each side). */
async function trackPoint(page: Page, testId: string, f: number): Promise<{ x: number; y: number }> {
  const b = (await page.getByTestId(testId).boundingBox())!;
  return { x: b.x + 4 + f * (b.width - 8), y: b.y + b.height / 2 };
}

describe.each(["light", "dark"] as const)("shared controls (%s)", (scheme) => {
  it("the order slider snaps a tap near 25% and follows a drag; an inert slider ignores taps", async () => {
    const { page, errors, close } = await open(scheme);
    const value = () => page.getByTestId("slider-value").textContent();
    let p = await trackPoint(page, "order-slider", 0.23);
    await page.mouse.click(p.x, p.y);
    await expect.poll(value).toBe("25");
    p = await trackPoint(page, "order-slider", 0.4);
    await page.mouse.click(p.x, p.y);
    expect(Math.round(Number(await value()))).toBe(40);
    // A drag from 60% to 90%: no snapping on the way.
    const a = await trackPoint(page, "order-slider", 0.6);
    const b = await trackPoint(page, "order-slider", 0.88);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(a.x + ((b.x - a.x) * i) / 6, a.y);
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-slider-drag.png` });
    await page.mouse.up();
    expect(Math.round(Number(await value()))).toBe(88);
    const q = await trackPoint(page, "inert-slider", 0.75);
    await page.mouse.click(q.x, q.y);
    expect(await page.getByTestId("inert-value").textContent()).toBe("0");
    expect(errors).toEqual([]);
    await close();
  });

  it("a three-step tutor lifts each target out of the dimmed page and ends on 完成", async () => {
    const { page, errors, close } = await open(scheme);
    await page.getByTestId("start-tutor").click();
    const card = page.getByTestId("ToolTipWidget");
    await card.waitFor();
    expect(await card.textContent()).toContain("下一步 (1/3)");
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-tutor-1.png` });
    await page.getByTestId("tutor-next").click();
    await expect.poll(() => card.textContent()).toContain("下一步 (2/3)");
    await page.getByTestId("tutor-next").click();
    await expect.poll(() => card.textContent()).toContain("完成");
    // The last target is low on the page: its card opens above it.
    expect(await card.getAttribute("data-side")).toBe("above");
    await page.screenshot({ path: `${OUT_DIR}/controls-${scheme}-tutor-3.png` });
    await page.getByTestId("tutor-next").click();
    await page.getByTestId("ShowcaseOverlay").waitFor({ state: "detached" });
    const log = await page.evaluate(() => (window as unknown as { controlsDev: { log: string[] } }).controlsDev.log);
    expect(log).toEqual(["start 0", "done 0", "start 1", "done 1", "start 2", "done 2"]);
    expect(errors).toEqual([]);
    await close();
  });
});
