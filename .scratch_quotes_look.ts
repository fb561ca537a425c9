/*
 * Photographs the quotes screens of a built app served by a local sandbox, at phone size in
 * headless Chromium. One server and one browser serve the whole run, while each colour scheme gets
 * its own context. The taps form a single walk through spot list, favourites, search and favourite
 * editing, and each step starts from the screen the previous one left, so they cannot be
 * reordered.
 */
import { execSync } from "node:child_process";
import { chromium } from "playwright-core";
import { loadSettings } from "./settings";
import { startSandbox } from "./sandbox/server";

const s = loadSettings();
const sandbox = await startSandbox({ host: s.SANDBOX_HOST, port: Number(s.SANDBOX_PORT), staticDir: "/tmp/q_dist" });
/**
 * trim drops the newline that ends the command's output, which would otherwise become part of the
 * path.
 */
const browser = await chromium.launch({ executablePath: execSync("command -v chromium").toString().trim(), args: ["--disable-gpu"] });
for (const scheme of (process.env.SCHEMES ?? "light").split(",")) {
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "zh-CN", colorScheme: scheme as "dark" });
if (scheme === "dark") {
  const { generateMd5, AESUtil } = await import("./src/app/utils/encrypt/aes_util");
  const key = "qv." + generateMd5("themeUseKey");
  const value = "s:" + AESUtil.encrypt2Base64("3", s.LOCAL_DATA_KEY);
  // Init scripts run before the page's own scripts, so the app finds this entry on its first read
  // of localStorage. It has to be registered before goto.
  await ctx.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value]);
}
const page = await ctx.newPage();
page.on("pageerror", (e) => console.log("pageerror", e.message));
page.on("console", (m) => { if (m.type() === "error") console.log("console", m.type(), m.text().slice(0, 300)); });
await page.goto(sandbox.url + "/");
await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
await page.getByTestId("tab-quotes").tap();
await page.getByTestId("QuotesScreen").waitFor();
await page.getByTestId("quotes-titles").getByText("现货").tap();
await page.waitForTimeout(1500);
await page.screenshot({ path: `/tmp/qshots/${scheme}-spot.png` });
await page.getByTestId("quotes-titles").getByText("自选").tap();
await page.waitForTimeout(800);
await page.screenshot({ path: `/tmp/qshots/${scheme}-fav-empty.png` });
await page.getByTestId("add-favorites-submit").tap();
await page.waitForTimeout(1500);
await page.screenshot({ path: `/tmp/qshots/${scheme}-fav.png` });
await page.getByTestId("quotes-search-entry").tap();
await page.getByTestId("CoinSearchInputV2Screen").waitFor();
await page.waitForTimeout(800);
await page.screenshot({ path: `/tmp/qshots/${scheme}-search-hot.png` });
// Keys go to whichever element has focus, so this relies on the search screen having focused its
// input.
await page.keyboard.type("btc");
await page.waitForTimeout(800);
await page.screenshot({ path: `/tmp/qshots/${scheme}-search-btc.png` });
await page.getByTestId("search-cancel").tap();
await page.getByTestId("quotes-edit-favorites").tap();
await page.getByTestId("QuotesFavoriteEditScreen").waitFor();
await page.waitForTimeout(500);
await page.screenshot({ path: `/tmp/qshots/${scheme}-edit.png` });
await ctx.close();
}
await browser.close();
await sandbox.close();
