/*
 * Takes the app's start page through three bad starts: a forced update, a table request whose
 * connection is closed, and maintenance across the server. Each test shapes the sandbox's answer
 * first and only then opens the page, because the start-up request goes out as the page loads. One
 * harness serves all three, while the overrides and the scenario are module-level objects shared
 * with the sandbox, so they are put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { scenario } from "../sandbox/protocol/scenario";
import { appInitialOverrides } from "../sandbox/data/static_table_state";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
afterEach(() => {
  scenario.reset();
  // Emptied key by key: an imported binding cannot be reassigned, and the sandbox reads this same
  // object.
  for (const k of Object.keys(appInitialOverrides)) delete appInitialOverrides[k];
});

describe("welcome gate", () => {
  it("a forced update shows the upgrade dialog that cannot be closed", async () => {
    appInitialOverrides.is_update = "1";
    const { context, page } = await h.newPhone();
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("VersionUpgradeDialog").waitFor({ timeout: 20000 });
    // Counted only after the dialog is up, since a page still blank would also give 0.
    await expect.poll(() => page.getByTestId("upgrade-close").count()).toBe(0);
    await page.screenshot({ path: `${OUT_DIR}/welcome-forced-update.png` });
    await context.close();
  });

  it("a failed table load shows the network-error alert; retrying opens the gate", async () => {
    scenario.setFault("/V4/Common/Publics/appInitialData", { close: true });
    const { context, page } = await h.newPhone();
    await page.goto(h.baseUrl + "/");
    const alert = page.getByText("您的网络链接异常，请稍后再试");
    await alert.waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${OUT_DIR}/welcome-network-error.png` });
    // The fault goes before the tap, so that the retried request can succeed.
    scenario.reset();
    await page.getByText("重试", { exact: true }).tap();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await context.close();
  });

  it("maintenance reported by the server covers the welcome page with its notice", async () => {
    // The whole server is in maintenance: any reply that succeeded would end the maintenance state.
    scenario.setFault("*", { status: -104, message: "系统维护中" });
    const { context, page } = await h.newPhone({ colorScheme: "dark" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MaintenanceNotice").waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${OUT_DIR}/welcome-maintenance.png` });
    await context.close();
  });
});
