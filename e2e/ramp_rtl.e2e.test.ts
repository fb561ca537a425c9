import { beforeAll, describe, expect, it } from "vitest";
import { fileHarness, settledShot, signInWith } from "./demo_session";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { readLeftToRight } from "./drawn_texts";
import { flowTimeout } from "./cpu_slowdown";

// A ramp buy's detail in Arabic: the buying notes in the language, the creation time read date
// first, as one left-to-right piece inside the right-to-left line.

const h = fileHarness();
const { control, totp } = sandboxControls(() => h);
const EMAIL = "ramp-rtl@tirvano.test";
const PASSWORD = "Ramp12345";
const HAN = /[\u3400-\u9fff]/;

beforeAll(async () => {
  const { userId } = await control("create", { email: EMAIL, password: PASSWORD });
  await sandboxControl(h, "ledger/credit", { userId: String(userId), account: "spot", coin: "USDT", amount: "1000" });
});

describe("a ramp buy in Arabic", () => {
  it("its detail shows the buying notes in Arabic and the creation time date first (dark)", { timeout: flowTimeout(90_000) }, async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2", locale: "ar-AE" });
    try {
      page.setDefaultTimeout(10000);
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await signInWith(page, EMAIL, PASSWORD, totp);
      await page.getByTestId("tab-assets").tap();
      await page.getByTestId("action-recharge").tap();
      await page.getByTestId("recharge-third").tap();
      await page.getByTestId("ThirdOtcScreen").waitFor();
      await expect.poll(() => page.getByTestId("ramp-rate").textContent()).toContain("7.1");
      for (const k of "300") await page.getByTestId("ThirdBuyCoinView").getByTestId(`key-${k}`).tap();
      await page.getByTestId("ramp-next").tap();
      await page.getByTestId("FastPaymentMethod").waitFor();
      await page.getByTestId("ramp-user-name").fill("Li Ming");
      await page.getByTestId("ramp-user-phone").fill("13800138000");
      await page.getByTestId("ramp-method-confirm").tap();
      await page.getByTestId("ramp-channel-confirm").tap();
      await page.getByTestId("warning-confirm").tap();
      await page.getByTestId("ThirdPayWebViewPage").waitFor();
      await page.goBack();
      await page.getByTestId("ThirdOtcScreen").waitFor();
      await page.getByTestId("ramp-orders").tap();
      await page.getByTestId("ramp-buy-orders").getByTestId("ramp-row-open").first().tap();
      const detail = page.getByTestId("ThirdOtcOrderDetailWidget");
      const notes = detail.getByTestId("ramp-detail-notes");
      await notes.waitFor();
      const text = (await notes.textContent()) ?? "";
      expect([text.startsWith("قبل الشراء"), HAN.test(text)]).toEqual([true, false]);
      const created = '[data-testid="ThirdOtcOrderDetailWidget"] [data-testid="ramp-detail-created"] > div';
      await expect.poll(async () => (await readLeftToRight(page, created))[0]?.text ?? "").toMatch(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/);
      expect(await readLeftToRight(page, created)).toEqual([{ text: expect.stringMatching(/^\u2066\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}\u2069$/), ltr: true }]);
      await settledShot(page, "ramp-detail-ar-dark");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
