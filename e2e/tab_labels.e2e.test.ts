import { execSync } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { table } from "./language_checks";

// The main tab bar in each of the 18 languages at the normal text size: every label stays on one
// line inside its own tab, whole (Arabic names the AI tab in two words).

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const LOCALES = ["zh-CN", "zh-HK", "en-US", "ko-KR", "ja-JP", "ar-AE", "fr-FR", "es-ES", "ru-RU", "de-DE", "pt-BR", "hi-IN", "vi-VN", "tl-PH", "th-TH", "id-ID", "tr-TR", "it-IT"];

/** Whether the machine has a font for the language's script: without one its letters are drawn as wide boxes. */
function hasFont(locale: string): boolean {
  try {
    return execSync(`fc-list :lang=${locale.slice(0, 2)}`).toString().trim() !== "";
  } catch {
    return true;
  }
}

describe("main tab bar labels", () => {
  it("fit on one line in every language", async () => {
    const faults: string[] = [];
    const unmeasured = LOCALES.filter((l) => !hasFont(l));
    if (unmeasured.length) console.log(`no font here for ${unmeasured.join(", ")}: their labels are not measured`);
    for (const locale of LOCALES.filter(hasFont)) {
      const phone = await h.newPhone({ locale, colorScheme: locale === "ar-AE" ? "dark" : "light", themeMode: locale === "ar-AE" ? "2" : undefined });
      await phone.page.goto(h.baseUrl + "/");
      await phone.page.getByTestId("HomeScreen").waitFor({ timeout: 20000 });
      await phone.page.waitForTimeout(300);
      const labels = await phone.page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="main-tab-bar"] .main-tab-label')].map((l) => {
          // A label's box is one line high per line it takes.
          const lineHeight = parseFloat(getComputedStyle(l).lineHeight);
          const lines = Math.round(l.getBoundingClientRect().height / lineHeight);
          const tab = l.closest(".main-tab")!.getBoundingClientRect();
          const r = l.getBoundingClientRect();
          return { text: l.textContent ?? "", lines, inside: r.left >= tab.left - 0.5 && r.right <= tab.right + 0.5, whole: l.scrollWidth <= l.clientWidth + 0.5 };
        }),
      );
      for (const l of labels) if (l.lines !== 1 || !l.inside || !l.whole) faults.push(`${locale} "${l.text}": ${l.lines} lines${l.inside ? "" : ", outside its tab"}${l.whole ? "" : ", cut"}`);
      if (locale === "ar-AE") {
        expect(labels.map((l) => l.text)).toContain(table("ar")["AI"]);
        await phone.page.locator('[data-testid="main-tab-bar"]').screenshot({ path: `${OUT_DIR}/tab-labels-ar-dark.png` });
      }
      if (locale === "en-US") await phone.page.locator('[data-testid="main-tab-bar"]').screenshot({ path: `${OUT_DIR}/tab-labels-en-light.png` });
      await phone.context.close();
    }
    expect(faults).toEqual([]);
  }, 240000);
});
