import { describe, expect, it } from "vitest";
import { walletApiHost } from "./wallet_host";

describe("wallet API host", () => {
  it("comes from the build settings", () => {
    expect(walletApiHost()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
