import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { fileHarness, settledShot, signInWith } from "./demo_session";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { readLeftToRight } from "./drawn_texts";
import { flowTimeout } from "./cpu_slowdown";

// A ramp buy's detail in Arabic: the buying notes in the language, the creation time read date
// first, as one left-to-right piece inside the right-to-left line. The fiat menu keeps its name and
// code apart, the order row reads its rate in order, and the detail's columns reach the card's edges
// as the rows under them do.

const h = fileHarness();
const { control, totp } = sandboxControls(() => h);
const EMAIL = "ramp-rtl@tirvano.test";
const PASSWORD = "Ramp12345";
const HAN = /[\u3400-\u9fff]/;

/** Where each element's letters are drawn, left and right. */
const textEdges = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      const b = r.getBoundingClientRect();
      return { left: Math.round(b.left), right: Math.round(b.right), direction: getComputedStyle(el).direction };
    }),
  );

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
      // the fiat menu: the name on the right, its code apart from it on the left, read left to right
      await expect.poll(() => page.getByTestId("ramp-fiat-code").textContent()).toBe("CNY");
      const [name] = await textEdges(page, '[data-testid="ramp-fiat-name"]');
      const [code] = await textEdges(page, '[data-testid="ramp-fiat-code"]');
      expect({ gap: name!.left - code!.right >= 3, name: name!.direction, code: code!.direction }).toEqual({ gap: true, name: "rtl", code: "ltr" });
      await settledShot(page, "ramp-form-ar-dark");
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
      // the row's figures read as in English: "1 USDT ≈ 7.1 CNY", "300 CNY", each with its unit after it
      const row = '[data-testid="ramp-buy-orders"] [data-testid="ramp-order-row"]:first-child';
      const figures = ["单价", "金额", "数量", "手续费"].map((l) => `${row} [data-testid="ramp-row-${l}"] > div`).join(", ");
      const drawn = async () => (await readLeftToRight(page, figures)).map((d) => ({ text: d.text.replace(/\p{Cf}/gu, "").trim(), ltr: d.ltr }));
      await expect.poll(async () => (await drawn()).map((d) => d.text)).toEqual(["300 CNY", expect.stringMatching(/^[\d.]+ USDT$/), "1 USDT ≈ 7.1 CNY", expect.stringMatching(/^[\d.]+ CNY$/)]);
      expect((await drawn()).map((d) => d.ltr)).toEqual([true, true, true, true]);
      await settledShot(page, "ramp-orders-ar-dark");
      await page.getByTestId("ramp-buy-orders").getByTestId("ramp-row-open").first().tap();
      const detail = page.getByTestId("ThirdOtcOrderDetailWidget");
      const notes = detail.getByTestId("ramp-detail-notes");
      await notes.waitFor();
      const text = (await notes.textContent()) ?? "";
      expect([text.startsWith("قبل الشراء"), HAN.test(text)]).toEqual([true, false]);
      const created = '[data-testid="ThirdOtcOrderDetailWidget"] [data-testid="ramp-detail-created"] > div';
      await expect.poll(async () => (await readLeftToRight(page, created))[0]?.text ?? "").toMatch(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/);
      expect(await readLeftToRight(page, created)).toEqual([{ text: expect.stringMatching(/^\u2066\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}\u2069$/), ltr: true }]);
      // the first column's letters reach the card's right edge and the last column's its left edge,
      // as the payment row's label and value do
      const [first] = await textEdges(page, '[data-testid="ramp-detail-rate"]');
      const [last] = await textEdges(page, '[data-testid="ramp-detail-trade-amount"]');
      const [label, value] = await textEdges(page, '[data-testid="ramp-detail-payment"] > *');
      expect({ right: Math.abs(first!.right - label!.right) <= 2, left: Math.abs(last!.left - value!.left) <= 2 }).toEqual({ right: true, left: true });
      await settledShot(page, "ramp-detail-ar-dark");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
