// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Swiper } from "./swiper";

afterEach(cleanup);

describe("swiper pages off screen", () => {
  it.each([1, 3])("with %i item(s) only the shown page is focusable and announced", (n) => {
    const { container } = render(
      <Swiper itemCount={n} swipeable={n >= 2} itemBuilder={(i) => <button data-testid={`slide-${i}`}>slide {i}</button>} />,
    );
    const pages = [...container.querySelectorAll<HTMLElement>("[data-page]")].filter((el) => el.dataset.testid !== "TransformerPageView");
    const live = pages.filter((p) => !p.inert && p.getAttribute("aria-hidden") !== "true");
    expect(live).toHaveLength(1);
    expect(live[0].querySelector("button")?.textContent).toBe("slide 0");
    for (const p of pages) if (p !== live[0]) expect(p.hasAttribute("inert")).toBe(true);
  });
});
