// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { BrowserDeepLinks } from "./browser_deep_links";
import { DeepLinkFormatError } from "./deep_link";

describe("links in a browser", () => {
  it("takes the launching link from the start address and later ones from the hash, which is then cleared", async () => {
    // The address must be set before the object is made, because the constructor reads the start
    // address once.
    history.replaceState(null, "", "/?link=" + encodeURIComponent("qvt://addfriend?uid=5"));
    const links = new BrowserDeepLinks(window);
    expect(await links.getInitialLink()).toBe("qvt://addfriend?uid=5");
    const got = vi.fn();
    links.onLink(got);
    const otherPop = vi.fn();
    // Added after the links object's own popstate listener, so that one runs first and can stop
    // the event from getting here.
    window.addEventListener("popstate", otherPop);
    location.hash = "link=" + encodeURIComponent("qvt://annualreport");
    // Both events are dispatched by hand so the listeners run before the checks below. A further
    // hashchange would find the hash already cleared and deliver nothing.
    window.dispatchEvent(new PopStateEvent("popstate"));
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    expect(got).toHaveBeenCalledWith("qvt://annualreport");
    expect(otherPop).not.toHaveBeenCalled();
    expect(location.hash).toBe("");
    window.removeEventListener("popstate", otherPop);
  });

  it.each([
    ["/rebBag?codeWord=AB12CD34&ref=X1", "/rebBag?codeWord=AB12CD34&ref=X1"],
    ["/GiftCard?codeWord=AB12CD34", "/GiftCard?codeWord=AB12CD34"],
    ["/joingroup?m=G1&invite=AB12", "/joingroup?m=G1&invite=AB12"],
    ["/joingroup/#/?m=G1", "/joingroup/#/?m=G1"],
  ])("a shared link opened as the start address %s is the launching link, and the app starts at home", async (start, link) => {
    history.replaceState(null, "", start);
    const links = new BrowserDeepLinks(window);
    // The launching link is the full address, origin included, as it stood before the constructor
    // replaced it.
    expect(await links.getInitialLink()).toBe(location.origin + link);
    // The constructor has already put "/" in the address bar, so a reload does not open the link a
    // second time.
    expect(location.pathname + location.search).toBe("/");
  });

  it("any other start path is no link", async () => {
    // Paths are compared whole: "/rebBagX" starts like a shared link but is not one, so the
    // address also stays as it is.
    history.replaceState(null, "", "/rebBagX?codeWord=AB12CD34");
    expect(await new BrowserDeepLinks(window).getInitialLink()).toBeUndefined();
    expect(location.pathname).toBe("/rebBagX");
    history.replaceState(null, "", "/");
  });

  it("reports a malformed launching link", async () => {
    history.replaceState(null, "", "/?link=" + encodeURIComponent("no scheme"));
    // The constructor accepts the malformed text; the failure appears only when the link is asked
    // for.
    await expect(new BrowserDeepLinks(window).getInitialLink()).rejects.toBeInstanceOf(DeepLinkFormatError);
    history.replaceState(null, "", "/");
    expect(await new BrowserDeepLinks(window).getInitialLink()).toBeUndefined();
  });
});
