import { expect } from "vitest";
import type { Page } from "playwright-core";

/** The products page's picked product chip (the intro's own tabs below it have their own pick). */
export const pickedChip = (page: Page) => page.getByTestId("YRFinanceProductDetailScreen").locator(`[role="tab"][data-testid^="yr-chip-"][aria-selected="true"]`);

/** The chip of `product` is the picked one and shows whole on the screen. */
export async function expectChipPickedInView(page: Page, product: string): Promise<void> {
  const chip = pickedChip(page);
  expect(await chip.getAttribute("data-testid")).toBe(`yr-chip-${product}`);
  const box = (await chip.boundingBox())!;
  expect([box.x >= 0, box.x + box.width <= page.viewportSize()!.width]).toEqual([true, true]);
}
