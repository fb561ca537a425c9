// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { spreadCommonInfo } from "../../widget/share/spread_common_info";
import { ShareBottomDarkView } from "../../widget/share/group_chat_share";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The referral info lives in a module-level store, so without the reset one test's link would be
  // there for the next.
  spreadCommonInfo.resetForTest();
});

describe("share strips", () => {
  it("ask for the referral info once per opening, draw the cached link until the reply, then the new one", async () => {
    // Keeps the resolver of the latest request, so the test decides when the reply arrives and can
    // look at the strip before it.
    let answer: (v: unknown) => void = () => {};
    const spy = vi.spyOn(RequestServices, "getRebateCommonInfo").mockImplementation(() => new Promise((r) => (answer = r)) as never);
    spreadCommonInfo.value = { download_url: "https://d/old" } as never;
    const view = render(<ShareBottomDarkView background="#000" />);
    // The colour runs #111, #000, #111, so each rerender really changes a prop; a request tied to
    // rendering would show up as extra calls.
    for (let i = 0; i < 3; i++) view.rerender(<ShareBottomDarkView background={i % 2 ? "#000" : "#111"} />);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(view.getByTestId("dark-strip-qr").getAttribute("data-link")).toBe("https://d/old");
    await act(async () => answer({ jsonData: { download_url: "https://d/new", default_invite_code: { invite_code: "A1" } } }));
    expect(view.getByTestId("dark-strip-qr").getAttribute("data-link")).toBe("https://d/new");
    expect(spy).toHaveBeenCalledTimes(1);
    view.unmount();
    // A fresh mount counts as a new opening, so it asks again although the first reply has already
    // been drawn.
    render(<ShareBottomDarkView background="#000" />);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
