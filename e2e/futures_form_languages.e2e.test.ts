import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { demoControls, fileHarness, signInDemo, openContractPage } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

// Russian, Turkish, Arabic and French users fill the futures form: the margin keeps both cents (the
// slider's stops, drawn on its canvas, are in the screenshot), and the share the slider picks reads
// alike on the slider, to a screen reader and in the amount field.

const h = fileHarness();
const { totp, ctl } = demoControls(h);

describe.each([
  { lang: "ru", locale: "ru-RU", dec: ",", half: "50\u00a0%", typed: "0,01" },
  { lang: "tr", locale: "tr-TR", dec: ",", half: "%50", typed: "0,01" },
  { lang: "ar", locale: "ar-AE", dec: ".", half: "50%", typed: "0.01" },
  { lang: "fr", locale: "fr-FR", dec: ",", half: "50\u00a0%", typed: "0,01" },
])("futures form in $lang", (c) => {
  it("the margin of an amount picked on the slider shows two decimals; the share reads as the slider writes it, and a typed amount still sizes the order", { timeout: flowTimeout(150000) }, async () => {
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
    // The value a reader speaks. Chromium's accessibility tree over the debugging protocol leaves
    // aria-valuetext out of every slider (its valuetext is empty even on a bare test page), so the
    // attribute is what is read here.
    await expect.poll(() => slider.getAttribute("aria-valuetext")).toBe(c.half);
    const amount = page.getByTestId("contract-amount");
    await expect.poll(() => amount.inputValue()).toBe(c.half);
    await page.screenshot({ path: `${OUT_DIR}/futures-form-${c.lang}.png` });
    // A tap on the field gives it back for typing: the share goes, a typed amount in the language's signs sizes the order.
    await amount.tap();
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("0");
    await expect.poll(() => amount.inputValue()).toBe("");
    await amount.pressSequentially(c.typed);
    await expect.poll(() => amount.inputValue()).toBe(c.typed);
    // 0.01 BTC at 90000 and the form's leverage: a margin above nothing, both cents written.
    await expect.poll(async () => (await cost.textContent()) ?? "", { timeout: 10000 }).toMatch(new RegExp(`[1-9]\\d*\\${c.dec}\\d{2} USDT$`));
    expect(errors).toEqual([]);
    await context.close();
  });
});
