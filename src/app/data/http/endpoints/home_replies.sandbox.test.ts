// The home rows' decoders against the replies the sandbox gives.
import { describe, expect, it, vi } from "vitest";
import { RequestServices } from "../request_services";
import { withSandboxReplies } from "./sandbox_replies_test_support";

vi.mock("../../../theme/application", () => import("../application_stand_in"));

withSandboxReplies({ signedIn: false });

describe("home replies from the sandbox", () => {
  it.each([
    ["12", true],
    ["11", true],
    ["8", true],
    ["14", true],
    ["99", false],
  ])("banners of type %s read as a list", async (type, some) => {
    const list = (await RequestServices.getBanner({ type })).value;
    expect(Array.isArray(list)).toBe(true);
    expect((list ?? []).length > 0).toBe(some);
  });

  it("hot news, notices and the market overview", async () => {
    expect((await RequestServices.homeAiNews()).value.list.length).toBeGreaterThan(0);
    expect((await RequestServices.helpCenterArticles({ type: "9", pageCount: "1", pageSize: "5" })).value.list.length).toBeGreaterThan(0);
    expect((await RequestServices.homeMarketInfo()).value).toMatchObject({ greed_and_fear: expect.any(String) });
    expect((await RequestServices.contractCopytraderList({ page: "1", pageSize: "50", userType: "2", rankType: "" })).value.list?.length).toBeGreaterThan(0);
  });
});
