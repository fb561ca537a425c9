/*
 * Checks when openFollowLink keeps a link inside the app. The launcher is replaced by a recorder
 * and the host check by a single allowed origin, so nothing is really opened. In-app needs both
 * the caller's request and an https page on that origin.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const launched: Array<{ url: string; internal: boolean }> = [];
vi.mock("../../utils/link_utils", () => ({
  launchURL: async (url: string, o: { internal?: boolean } = {}) => void launched.push({ url, internal: o.internal === true }),
}));
vi.mock("../../widget/web_view/web_view_origins", () => ({
  isAllowedPageOrigin: (origin: string) => origin === "https://www.tirvano.test",
}));

const { openFollowLink } = await import("./open_follow");

describe("activity and guide links", () => {
  // Emptied in place because the mocked launcher keeps pushing to this same array.
  beforeEach(() => void (launched.length = 0));
  it.each([
    ["https://www.tirvano.test/activity", true, true],
    ["http://www.tirvano.test/activity", true, false],
    ["https://evil.example/activity", true, false],
    ["https://www.tirvano.test/terms", false, false],
  ])("%s asked in-app %s opens in-app %s", async (url, internal, inApp) => {
    openFollowLink(url, internal);
    await Promise.resolve();
    expect(launched).toEqual([{ url, internal: inApp }]);
  });
  it("nothing for a missing address", () => {
    openFollowLink(undefined, true);
    expect(launched).toEqual([]);
  });
});
