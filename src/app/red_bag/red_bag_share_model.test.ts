/*
 * Checks the share model against an invite source and a clock that the test controls. `setInvite`
 * plays the referral info landing: it changes what the fakes answer and then tells the listeners,
 * and the model reads the code afresh for each link. The second group holds the refresh open to
 * see when a link counts as final. The last group moves the manual clock to the exact edge of an
 * expiry or a wait, so no real time passes.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../test_manual_clock";
import { RedBagShareModel, type RedBagShareServices } from "./red_bag_share_model";

const base = "https://h5.example.test";

function fakeServices(over: Partial<RedBagShareServices> = {}) {
  const calls: string[] = [];
  // Kept outside the services so a test can see whether the model has unsubscribed.
  const listeners = new Set<() => void>();
  const clock = new ManualClock();
  let invite: string | undefined;
  let known = false;
  const services: RedBagShareServices = {
    webBase: () => base,
    inviteCode: () => invite,
    inviteKnown: () => known,
    downloadUrl: () => "https://dl.example.test",
    refreshInvite: async () => void calls.push("refresh"),
    onInviteChange: (run) => (listeners.add(run), () => void listeners.delete(run)),
    clock,
    ...over,
  };
  // Both values are set before the listeners run, so a listener that reads the services sees the
  // new state. `known` turns true even for an undefined code, which stands for a user whose info
  // is loaded but who has no code.
  const setInvite = (code: string | undefined) => {
    invite = code;
    known = true;
    for (const l of listeners) l();
  };
  return { services, calls, clock, listeners, setInvite };
}

describe("packet and gift card share links", () => {
  it.each([
    ["packet", undefined, `${base}/rebBag?codeWord=AB12CD34`, "给你发了一个红包。"],
    ["packet", "", `${base}/rebBag?codeWord=AB12CD34`, "给你发了一个红包。"],
    ["packet", "R7X", `${base}/rebBag?codeWord=AB12CD34&ref=R7X`, "给你发了一个红包。"],
    ["giftCard", undefined, `${base}/GiftCard?codeWord=AB12CD34`, "给你发了一个礼品卡。"],
    ["giftCard", "R7X", `${base}/GiftCard?codeWord=AB12CD34&ref=R7X`, "给你发了一个礼品卡。"],
  ] as const)("%s with invite code %j links to %s", (kind, invite, link, said) => {
    const f = fakeServices();
    const m = new RedBagShareModel(kind, f.services);
    // Set after the model is built: the link must follow the current code, not the one present at
    // construction. An empty code gives the same link as none, without a `ref` parameter.
    f.setInvite(invite);
    expect(m.shareUrl("AB12CD34")).toBe(link);
    expect(m.shareText("AB12CD34", "Ann")).toBe(`${link} \nAnn${said}点击链接H5打开 `);
    m.dispose();
  });

  it("starts with the path when there is no web base; a code is escaped", () => {
    const f = fakeServices({ webBase: () => "" });
    const m = new RedBagShareModel("packet", f.services);
    // Unescaped, the ampersand would end the code word at "A" and start another parameter.
    expect(m.shareUrl("A&B")).toBe("/rebBag?codeWord=A%26B");
    m.dispose();
  });

  it("refreshes the invite code once on opening, redraws when it lands, stops listening when closed", async () => {
    const f = fakeServices();
    const m = new RedBagShareModel("giftCard", f.services);
    let told = 0;
    m.addListener(() => told++);
    await settle();
    expect(f.calls).toEqual(["refresh"]);
    // Counted from here because the refresh may already have notified once; only the change made
    // by `setInvite` should add one.
    const before = told;
    f.setInvite("Q1");
    expect(told).toBe(before + 1);
    expect(m.shareUrl("X")).toContain("&ref=Q1");
    m.dispose();
    // Disposing has to remove the listener, or the invite source would keep calling a closed
    // page's model.
    expect(f.listeners.size).toBe(0);
  });

  it("a failed refresh keeps the cached code", async () => {
    const f = fakeServices({ refreshInvite: async () => Promise.reject(new Error("offline")) });
    f.setInvite("OLD");
    const m = new RedBagShareModel("packet", f.services);
    await settle();
    expect(m.shareUrl("X")).toBe(`${base}/rebBag?codeWord=X&ref=OLD`);
    m.dispose();
  });
});

describe("whether the claim link is final", () => {
  // The referral ask held open until the test answers it.
  function heldAsk(cached?: string | null) {
    // Both are assigned only when the model calls `refreshInvite`, so a test must let the ask
    // start before it answers or refuses.
    let answer!: (code: string | null) => void;
    let refuse!: () => void;
    const f = fakeServices();
    // Three starting states: undefined leaves the info unknown, null makes it known without a
    // code, and a string makes it known with that code.
    if (cached !== undefined) f.setInvite(cached ?? undefined);
    f.services.refreshInvite = () =>
      new Promise<void>((ok, fail) => {
        // The code is stored before the promise resolves, so it is in place by the time the ask
        // counts as answered.
        answer = (code) => (f.setInvite(code ?? undefined), ok());
        refuse = () => fail(new Error("offline"));
      });
    const m = new RedBagShareModel("packet", f.services);
    let told = 0;
    m.addListener(() => told++);
    // The wrappers look up `answer` and `refuse` when called; returning the variables directly
    // would copy whatever they held at this moment.
    return { m, answer: (code: string | null) => answer(code), refuse: () => refuse(), told: () => told };
  }

  it.each([
    ["nothing cached, the code arrives", undefined, (a: ReturnType<typeof heldAsk>) => a.answer("R7X"), `${base}/rebBag?codeWord=W&ref=R7X`],
    ["nothing cached, the user has no code", undefined, (a: ReturnType<typeof heldAsk>) => a.answer(null), `${base}/rebBag?codeWord=W`],
    ["nothing cached, the ask fails", undefined, (a: ReturnType<typeof heldAsk>) => a.refuse(), `${base}/rebBag?codeWord=W`],
  ] as const)("%s: not final until the ask answers, then %s", async (_what, cached, end, link) => {
    const a = heldAsk(cached);
    await settle();
    expect(a.m.linkReady).toBe(false);
    end(a);
    await settle();
    expect([a.m.linkReady, a.m.shareUrl("W")]).toEqual([true, link]);
    expect(a.told()).toBeGreaterThan(0);
    a.m.dispose();
  });

  it.each([
    ["a cached code", "OLD", `${base}/rebBag?codeWord=W&ref=OLD`],
    ["cached info without a code", null, `${base}/rebBag?codeWord=W`],
  ] as const)("with %s it is final at once, while the ask runs", async (_what, cached, link) => {
    const a = heldAsk(cached);
    await settle();
    // The ask is never answered here, so readiness can come only from the info already known.
    expect([a.m.linkReady, a.m.shareUrl("W")]).toEqual([true, link]);
    a.m.dispose();
  });
});

describe("expiry by the page's clock", () => {
  it("a packet expires once the clock passes its expiry second", () => {
    const f = fakeServices();
    const m = new RedBagShareModel("packet", f.services);
    // Expiry "1000" is in seconds, so it falls at 1,000,000 ms. The comparison is strict: at that
    // very millisecond the packet is still open, and one later it has expired.
    f.clock.t = 1_000_000;
    expect(m.packetExpired("1000")).toBe(false);
    f.clock.advance(1);
    expect(m.packetExpired("1000")).toBe(true);
    m.dispose();
  });

  it("a gift card expires by the clock or by the server's end by expiry", () => {
    const f = fakeServices();
    const m = new RedBagShareModel("giftCard", f.services);
    f.clock.t = 50_000;
    expect(m.giftCardExpired({ expire_time: "100" })).toBe(false);
    // The clock stands at 50,000 ms, well before the expiry at 100,000, so only the server's
    // `finish_type` can end the card. The later advance reaches 100,001 and ends it by time alone.
    expect(m.giftCardExpired({ expire_time: "100", finish_type: "2" })).toBe(true);
    f.clock.advance(50_001);
    expect(m.giftCardExpired({ expire_time: "100" })).toBe(true);
    m.dispose();
  });

  it("the poster's wait ends only when the clock has moved on", async () => {
    const f = fakeServices();
    const m = new RedBagShareModel("packet", f.services);
    let done = false;
    // Not awaited, since the promise cannot resolve until the clock is advanced below.
    void m.wait(1000).then(() => (done = true));
    f.clock.advance(999);
    // Lets promise callbacks run, so `done` being false shows the timer has not fired rather than
    // that its callback is still queued.
    await settle();
    expect(done).toBe(false);
    f.clock.advance(1);
    await settle();
    expect(done).toBe(true);
    m.dispose();
  });
});
