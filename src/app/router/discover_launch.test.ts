import { afterEach, describe, expect, it, vi } from "vitest";

// The discover flow from the message bridge's own parts: the page module and the loader stand in.
const seen = vi.hoisted(() => [] as string[]);
// `vi.mock` is lifted to the top of the module, above ordinary declarations; `seen` comes from
// `vi.hoisted` so that it already exists up there.
vi.mock("../utils/full_screen_loading", () => ({
  showFullScreenLoading: () => (seen.push("loader"), { close: () => void seen.push("loader closed") }),
}));

// Fresh modules per case, so that each sees the page's code asked for anew.
async function load() {
  vi.resetModules();
  // The factory runs when the page module is first imported, so "page code" marks the loading of
  // the code, while "open …" marks the call that shows the page.
  vi.doMock("../discover/discover_web_view_page", () => {
    seen.push("page code");
    return { pushDiscoverWebViewPage: async (url: string) => void seen.push(`open ${url.split("?")[0]}`) };
  });
  // Imported only after the reset and the `doMock`, which affects later imports alone. All three
  // come from the same fresh registry, so the launcher reads the bridge that `setUtilsBridge`
  // sets.
  const [{ bridge }, { launchDiscoverCardURL }, { setUtilsBridge }] = await Promise.all([import("./message_services"), import("../utils/session_page_links"), import("../utils/utils_bridge")]);
  return { bridge, launchDiscoverCardURL, setUtilsBridge };
}

describe("opening the discover page", () => {
  afterEach(() => void (seen.length = 0));

  // "none" means no captcha is needed, an object is a solved captcha, and undefined is a captcha
  // that was needed but gave no result.
  async function wire(captcha: Record<string, unknown> | undefined | "none") {
    const { bridge, launchDiscoverCardURL, setUtilsBridge } = await load();
    let answer!: (ok: boolean) => void;
    setUtilsBridge({
      ...bridge,
      appInitialData: () => ({ discover_url: "https://discover.example/card" }),
      needCaptcha: () => captcha !== "none",
      gt4Verify: async () => (captcha === "none" ? undefined : captcha),
      discoverGeeTest: () => {
        seen.push("verify");
        return new Promise((resolve, reject) => (answer = (ok) => (ok ? resolve({}) : reject(new Error("refused")))));
      },
    });
    // `answer` is assigned only once `discoverGeeTest` runs, so it is wrapped in a function that
    // reads it at call time; returned directly it would still be undefined.
    return { launchDiscoverCardURL, answer: (ok: boolean) => answer(ok) };
  }

  it.each([
    ["without a captcha", "none" as const, true],
    ["after a captcha", { captcha_id: "c" }, true],
    ["when the server refuses the check (the page says so itself)", "none" as const, false],
  ])("%s: the page's code loads while the user is verified, the page opens after", async (_n, captcha, ok) => {
    const { launchDiscoverCardURL, answer } = await wire(captcha);
    const done = launchDiscoverCardURL();
    // The verification hangs until answered; the page's code is asked for meanwhile.
    await vi.waitFor(() => expect([...seen].sort()).toEqual(["loader", "page code", "verify"]));
    expect(seen).not.toContain("open https://discover.example/card");
    answer(ok);
    await done;
    // The loader has to be gone before the page opens, and a refused check ends the same way as a
    // passed one.
    expect(seen.slice(-2)).toEqual(["loader closed", "open https://discover.example/card"]);
  });

  it("a captcha left unanswered opens nothing", async () => {
    const { launchDiscoverCardURL } = await wire(undefined);
    await launchDiscoverCardURL();
    // Without a captcha result the server check is not even asked, yet the loader must still
    // close.
    expect(seen).not.toContain("verify");
    expect(seen.some((s) => s.startsWith("open"))).toBe(false);
    expect(seen).toContain("loader closed");
  });
});

describe("coming back from the discover page", () => {
  afterEach(() => void (seen.length = 0));

  it("asks the check of a next visit once the page closes, so that a tap back opens the page at once", async () => {
    const { bridge, launchDiscoverCardURL, setUtilsBridge } = await load();
    const answers: Array<(ok: boolean) => void> = [];
    setUtilsBridge({
      ...bridge,
      appInitialData: () => ({ discover_url: "https://discover.example/card" }),
      loginInfo: () => ({ user_id: "7", token: { token: "t1" } }),
      needCaptcha: () => false,
      discoverGeeTest: () => {
        seen.push("verify");
        return new Promise((resolve, reject) => answers.push((ok) => (ok ? resolve({}) : reject(new Error("refused")))));
      },
    });
    const first = launchDiscoverCardURL();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0](true);
    // The stand-in page closes as soon as it is open.
    await first;
    // The second check arrives with no second launch: the closing of the page asked for it.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](true);
    // One timer turn lets the promise reactions to the answer finish before the log is emptied.
    await new Promise((r) => setTimeout(r, 0));
    seen.length = 0;
    await launchDiscoverCardURL();
    // The exact match also rules out a loader, a new check and a second load of the page's code.
    expect(seen).toEqual(["open https://discover.example/card"]);
  });
});
