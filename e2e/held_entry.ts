import type { Page } from "playwright-core";

/** Opens the app with its entry script held back (the start frame alone); the returned call lets it through. */
export async function openWithEntryHeld(page: Page, baseUrl: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(baseUrl + "/", { waitUntil: "commit" });
  return release;
}
