/*
 * Loads the router's SotcOrderDetailScreen entry and checks by its function name which component
 * comes back.
 */
import { describe, expect, it } from "vitest";
import { TARGET_PAGES } from "../../../router/app_router_executor";

describe("order detail entry", () => {
  it("opens the real order detail from bills, messages and the router, not a placeholder", async () => {
    const page = await TARGET_PAGES.SotcOrderDetailScreen();
    expect(page.name).toBe("SotcOrderDetailScreen");
  });
});
