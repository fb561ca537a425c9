import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, signInDemo, openContractPage } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

// A Russian and a Turkish user fill the futures form: the margin keeps both cents (the slider's
// stops, drawn on its canvas, are in the screenshot).

const h = fileHarness();
const { totp, ctl } = demoControls(h);

describe.each([
  { lang: "ru", locale: "ru-RU", dec: "," },
  { lang: "tr", locale: "tr-TR", dec: "," },
])("futures form in $lang", (c) => {
  it("the margin of an amount picked on the slider shows two decimals", { timeout: flowTimeout(150000) }, async () => {
    const { page, context, errors } = await h.newPhone({ locale: c.locale });
    const me = String((await ctl("assets", "demo")).userId);
    await ctl("ledger", "credit", { userId: me, account: "contract", coin: "USDT", amount: "5000" });
    await ctl("contract", "price", { symbolId: "101", mark: "90000", last: "90000" });
    await signInDemo(page, h.baseUrl, totp);
    await openContractPage(page);
    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-limit").tap();
    const price = page.getByTestId("contract-price");
    await expect.poll(() => price.inputValue(), { timeout: 15000 }).not.toBe("");
    await price.fill("90000");
    const slider = page.getByTestId("contract-slider");
    const box = (await slider.boundingBox())!;
    await slider.tap({ position: { x: box.width * 0.5, y: box.height / 2 } });
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("50");
    // Half of 5000 USDT at 90000 is a margin with both cents written, never one.
    const cost = page.getByTestId("contract-cost-long");
    await expect.poll(async () => (await cost.textContent()) ?? "", { timeout: 10000 }).toMatch(new RegExp(`\\${c.dec}\\d{2} USDT$`));
    await page.screenshot({ path: `${OUT_DIR}/futures-form-${c.lang}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
