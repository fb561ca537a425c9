import { describe, expect, it, vi } from "vitest";

vi.mock("../../web_view/web_view_origins", () => ({ isAllowedPageOrigin: (o: string) => o === "https://www.brand.example" }));

const { safeBanner } = await import("./ai_main_screen_bloc");
const { HomeBannerEntity } = await import("../../home/home_banner_entity");

describe("AI banners", () => {
  it.each([
    ["https://www.brand.example/promo", "https://www.brand.example/promo"],
    ["http://www.brand.example/promo", null],
    ["https://evil.example/phish", null],
    ['{"type":"1","url":"x"}', '{"type":"1","url":"x"}'],
  ])("link %s opens as %s", (link, want) => {
    expect(safeBanner(HomeBannerEntity.fromJson({ link_url: link })).linkUrl).toBe(want);
  });
});
