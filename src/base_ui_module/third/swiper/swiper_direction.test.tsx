// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../localization/app_language";
import { DefaultI18nClint, Localization, localization, setLocalization } from "../../localization/localization";
import { Swiper } from "./swiper";

/**
 * The localization in use before the tests, put back after each one so a language set here doesn't
 * leak into the next.
 */
const kept = localization();
afterEach(() => {
  cleanup();
  setLocalization(kept);
});

function inLanguage(lang: AppLanguage): void {
  // Replaces the shared localization, so it has to run before the carousel is rendered.
  setLocalization(new Localization(new (class extends DefaultI18nClint {
    override getAppLanguage() {
      return lang;
    }
  })()));
}

/** The carousel of three, the page it shows and where the next page stands, in px of the page's width. */
function carousel() {
  const { container } = render(<Swiper itemCount={3} itemBuilder={(i) => <span>slide {i}</span>} />);
  const view = container.querySelector<HTMLElement>('[data-testid="TransformerPageView"]')!;
  const page = () => Number(view.dataset.page);
  const offsetOf = (raw: number) => {
    // The view carries `data-page` too; leaving out elements with a test id keeps only the page
    // itself.
    const el = container.querySelector<HTMLElement>(`[data-page="${raw}"]:not([data-testid])`);
    // A missing page or transform gives NaN, which fails the comparison instead of passing as 0.
    return Number(/translateX\((-?[\d.]+)%\)/.exec(el?.style.transform ?? "")?.[1]);
  };
  return { view, page, offsetOf };
}

describe("the carousel's reading direction", () => {
  it.each([
    ["left to right: the next page waits on the right, a drag to the left brings it", AppLanguage.en, 100, -1],
    ["right to left: the next page waits on the left, a drag to the right brings it", AppLanguage.ar, -100, 1],
  ] as const)("%s", (_, lang, nextAt, dragSign) => {
    inLanguage(lang);
    const c = carousel();
    const start = c.page();
    // Right to left the signs swap: the previous page stands at 100 % and the next at -100 %.
    expect([c.offsetOf(start - 1), c.offsetOf(start + 1)]).toEqual([-nextAt, nextAt]);
    fireEvent.pointerDown(c.view, { pointerId: 1, clientX: 200, button: 0 });
    // Moves 40 px towards the side that brings the next page: to 160 in English, to 240 in Arabic.
    // The page is read before the pointer is released.
    fireEvent.pointerMove(c.view, { pointerId: 1, clientX: 200 + dragSign * 40 });
    expect(c.page()).toBeGreaterThan(start);
  });
});
