// Throwaway probe (to be deleted): does the served static_symbol replace the embedded copy?
import { execSync } from "node:child_process";
import { afterAll, beforeAll, expect, it } from "vitest";
import { chromium, type Browser } from "playwright-core";
import { startSandbox, type RunningSandbox } from "../sandbox/server";
import { FUTURE_OPEN_TIME } from "../sandbox/data/static_table_state";

let sandbox: RunningSandbox;
let browser: Browser;
// Setup has no fallback: if the sandbox cannot start or no browser is found, the hook throws and
// the probe does not run.
beforeAll(async () => {
  sandbox = await startSandbox({ host: "127.0.0.1", port: Number(process.env.SANDBOX_PORT), staticDir: process.env.PROBE_DIST ?? "dist" });
  // execSync runs through a shell, which "command -v" needs as a shell builtin. It throws when
  // chromium is not on the PATH; trim drops the trailing newline, which would spoil the path.
  const executablePath = execSync("command -v chromium").toString().trim();
  browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
});
afterAll(async () => {
  // Both are optional because a failed setup can leave either one unset.
  await browser?.close();
  await sandbox?.close();
});

it("probe", async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: "zh-CN" });
  const page = await context.newPage();
  const log: string[] = [];
  // The listeners are attached before goto, so the log includes what happens while the page
  // starts.
  page.on("console", (m) => log.push(`${m.type()}: ${m.text()}`.slice(0, 300)));
  page.on("pageerror", (e) => log.push("pageerror: " + e.message));
  page.on("request", (r) => {
    const u = new URL(r.url());
    // The stamp is the clock's last five digits of milliseconds, so it wraps every 100 seconds:
    // 1234567 shows as 34567.
    if (!u.pathname.startsWith("/assets")) log.push(`${(Date.now() % 100000).toString().padStart(5)} req ${u.pathname} ${r.postData()?.includes("module") ? "(merge)" : ""}`);
  });
  await page.goto(sandbox.url + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("tab-quotes").tap();
  await page.getByTestId("QuotesScreen").waitFor();
  await page.getByTestId("quotes-titles").getByText("现货", { exact: true }).tap();
  const cell = page.locator('[data-testid="MarketPriceListCell"][data-symbol="40"]');
  await cell.waitFor({ timeout: 15000 });
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(1000);
    log.push(`t+${i + 1}s countdown: ${(await cell.innerText()).replace(/\n/g, " | ")}`);
  }
  console.log(log.filter((l) => !l.startsWith("debug") || /static|table|解析/.test(l)).join("\n"));
  console.log("FUTURE_OPEN_TIME", FUTURE_OPEN_TIME, new Date(FUTURE_OPEN_TIME * 1000).toISOString());
  // This cannot fail: the result is the printed log, and only a step that throws or times out
  // fails the probe.
  expect(true).toBe(true);
  await context.close();
});
