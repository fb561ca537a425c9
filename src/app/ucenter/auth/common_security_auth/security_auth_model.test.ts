/*
 * Checks how the sheet's calls reach RequestServices and how replies are read back. Spies stand in
 * for the static request methods, so nothing goes over the network; each test sets the reply or
 * rejection first, then calls the function and inspects its result or the logged event.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../../data/http/request_services";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { sendEmailCode, verifyFactorCode } from "./security_auth_model";

const reply = (jsonData: unknown) => ({ jsonData }) as never;

// Puts the real methods back, so a spy from one test can't answer in the next.
afterEach(() => vi.restoreAllMocks());

describe("verification sheet calls", () => {
  it.each([
    ["google", "safetyVerifyGoogle", { googleCode: "123456" }],
    ["email", "safetyVerifyEmail", { emailCode: "123456" }],
    ["mobile", "safetyVerifyMobile", { mobileCode: "123456" }],
  ] as const)("a %s code goes to its own check with the business type and fields", async (factor, call, code) => {
    const spy = vi.spyOn(RequestServices, call).mockResolvedValue(reply({ token_verify: "tv1" }));
    expect(await verifyFactorCode(factor, "123456", "21", { hash: "h" })).toBe("tv1");
    expect(spy).toHaveBeenCalledWith({ ...code, type: "21", extra: { hash: "h" } });
  });

  // A numeric token becomes text, while a null or absent token, a null body and an array all give
  // an empty string instead of throwing.
  it.each([
    [{ token_verify: 42 }, "42"],
    [{ token_verify: null }, ""],
    [{}, ""],
    [null, ""],
    [["tv"], ""],
  ])("reads the token of the reply %j as %j", async (data, want) => {
    vi.spyOn(RequestServices, "safetyVerifyGoogle").mockResolvedValue(reply(data));
    expect(await verifyFactorCode("google", "1", "1", {})).toBe(want);
  });

  it("a failed send is logged as failed and passed on, so no countdown starts", async () => {
    vi.spyOn(RequestServices, "verifyEmailCode").mockRejectedValue("too often");
    const log = vi.spyOn(TrackerUtils, "logEventNew").mockResolvedValue(undefined as never);
    await expect(sendEmailCode("5", {})).rejects.toBe("too often");
    expect(log).toHaveBeenCalledWith("Verification_CodeGet", expect.objectContaining({ is_success: "false", business_type: "5" }));
  });
});
