/*
 * Checks the shared referral record through its whole life: fetched, kept when a later reply is
 * broken, dropped on sign-out, and read by the group share link. The record is one module-wide
 * object, so what one test fetches would reach the next unless it is reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { UserLogoutEvent } from "../../data/local/events";
import { spreadCommonInfo } from "../../widget/share/spread_common_info";
import { getShareGroupUrl } from "../../widget/share/group_share_link";

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the spies does not touch the stored record; without this reset the last test would
  // find an invite code left by an earlier one.
  spreadCommonInfo.resetForTest();
});

const reply = (jsonData: unknown) => vi.spyOn(RequestServices, "getRebateCommonInfo").mockResolvedValue({ jsonData } as never);

describe("the referral common info cache", () => {
  it("keeps the last good record; a broken reply throws and keeps it", async () => {
    reply({ download_url: "https://d/1", default_invite_code: { invite_code: "A1" } });
    await spreadCommonInfo.fetchCommonInfo();
    reply({ poster_conf: "x" });
    await expect(spreadCommonInfo.fetchCommonInfo()).rejects.toThrow();
    expect(spreadCommonInfo.value?.default_invite_code?.invite_code).toBe("A1");
  });

  it("is dropped on sign-out", async () => {
    reply({ default_invite_code: { invite_code: "A1" } });
    await spreadCommonInfo.fetchCommonInfo();
    eventBus.fire(new UserLogoutEvent());
    // Polls until the value is null, so the test does not depend on the event being handled within
    // fire().
    await vi.waitFor(() => expect(spreadCommonInfo.value).toBeNull());
  });

  it.each([
    ["g1", "A1", "https://h5/joingroup?m=g1&invite=A1"],
    ["g&x=1", "A 1", "https://h5/joingroup?m=g%26x%3D1&invite=A%201"],
  ])("group link of %j with code %j", async (token, code, want) => {
    // The link builder takes no code argument; it reads the one fetched here. Both parts must be
    // escaped: "g&x=1" becomes "g%26x%3D1", otherwise x would be a parameter of its own.
    reply({ default_invite_code: { invite_code: code } });
    await spreadCommonInfo.fetchCommonInfo();
    expect(getShareGroupUrl(token, "https://h5")).toBe(want);
  });

  it("a group link without a default code ends with &invite=", () => expect(getShareGroupUrl("g1", "")).toBe("/joingroup?m=g1&invite="));
});
