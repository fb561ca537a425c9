// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { browserIdentitySdk } from "./identity_sdk";

describe("the partner's identity page", () => {
  it("opens in a frame that runs its scripts at its own origin but may not navigate the app, and closes as cancelled", async () => {
    // Left unawaited, because the promise settles only when the layer closes. The layer is already
    // in the document here, since a promise executor runs synchronously.
    const result = browserIdentitySdk("https://kyc.partner.example/flow").verify("tok", { locale: "en" });
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="identity-sdk"] iframe')!;
    expect(new URL(frame.src).searchParams.get("token")).toBe("tok");
    const tokens = frame.getAttribute("sandbox")!.split(/\s+/);
    for (const needed of ["allow-scripts", "allow-forms", "allow-same-origin"]) expect(tokens).toContain(needed);
    // Matching by prefix also catches the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(tokens.filter((t) => t.startsWith("allow-top-navigation"))).toEqual([]);
    document.querySelector<HTMLButtonElement>('[data-testid="identity-sdk"] button[aria-label="close"]')!.click();
    await expect(result).resolves.toBe("cancel");
    // The layer is removed before the promise resolves, so no further wait is needed.
    expect(document.querySelector('[data-testid="identity-sdk"]')).toBeNull();
  });
});
