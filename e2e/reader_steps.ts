import type { Locator, Page } from "playwright-core";

/** The accessible name of the top dialog layer (its label, or the text of what labels it). */
export function dialogName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = [...document.querySelectorAll('[role="dialog"]')].filter((e) => !e.closest("[inert]")).at(-1);
    const by = d?.getAttribute("aria-labelledby");
    return (d?.getAttribute("aria-label") ?? (by ? document.getElementById(by)?.textContent : "") ?? "").trim();
  });
}

/** Presses Tab until `target` has the focus; false when it never gets it within `max` presses. */
export async function tabTo(page: Page, target: Locator, max = 40): Promise<boolean> {
  const focused = () => target.evaluate((e) => e === document.activeElement).catch(() => false);
  for (let i = 0; i < max; i++) {
    if (await focused()) return true;
    await page.keyboard.press("Tab");
  }
  return focused();
}
