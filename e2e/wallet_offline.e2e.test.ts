// Entering the wallet from the home while the phone is offline: the wallet's code that was not
// fetched is a network failure, not wallet data that cannot be opened, and the wallet opens by
// itself once the connection is back.
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { fileHarness } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

const h = fileHarness();

describe.each([

  { name: "light", colorScheme: "light" as const },
  { name: "dark", colorScheme: "dark" as const },
])("the wallet entered offline ($name)", ({ name, colorScheme }) => {
  it("shows the network view, never the data message, and opens without a reload when back online", async () => {
    const { context, page } = await h.newPhone({ colorScheme });
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("HomeScreen").waitFor({ timeout: 30000 });
      let blocked = true;
      await page.route(/\/assets\/wallet_db_worker-[^/]*\.js/, (route) => (blocked ? route.abort() : route.continue()));
      // The database worker's script is the one request lost, as on a phone that went offline after
      // the wallet's chunks came in.
      await page.getByTestId("home-mode-switch").tap();
      await page.getByTestId("mode-card-1").tap();
      await page.getByText("连接失败，请检查您的网络设置").waitFor({ timeout: 20000 });
      expect(await page.getByTestId("wallet-open-reason").count()).toBe(0);
      expect(await page.getByText("钱包数据无法打开").count()).toBe(0);
      await page.screenshot({ path: `${OUT_DIR}/wallet-offline-${name}.png` });

      blocked = false;
      await context.setOffline(true);
      await context.setOffline(false);
      await page.getByTestId("intro-import").or(page.getByTestId("HomePage")).first().waitFor({ timeout: 40000 });
      expect(await page.getByText("连接失败，请检查您的网络设置").count()).toBe(0);
    } finally {
      await context.close();
    }
  }, flowTimeout(120_000));
});
