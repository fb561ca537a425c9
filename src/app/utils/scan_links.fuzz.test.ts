/*
 * Property tests that feed random and deliberately confusing addresses to the scan classifier and
 * the link builders. One set of generators supplies the input, a fake bridge supplies a signed-in
 * user with a recognisable token, and goesToOwnHttps is the independent yardstick for where an
 * address leads. The checks are about invariants, such as where the token may appear, rather than
 * about exact results for single inputs.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fuzzParams, mutatedText } from "../test_fuzz";
import { isEventLink, mayCarryToken, prepareLaunchUrl, prepareSessionPageUrl } from "./link_utils";
import { classifyScan, type ScanContext } from "./qr_utils";
import { resetUtilsBridge, setUtilsBridge, type AppInitialDataView } from "./utils_bridge";

// Scanned texts and links come from anyone: random and crafted addresses through the classifier
// and the link builders. Nothing throws, and the session token is only ever added to an address
// that, read the way a browser reads it, is one of the app's own https hosts.

const OWN = ["m.tirvano.test", "app.tirvano.test"];
/**
 * A distinctive text, so that finding it in a built address means the session token was added
 * there.
 */
const TOKEN = "T0K-secret";

beforeEach(() => {
  const own = { app_config: { web_h5_url: `https://${OWN[0]}`, app_h5_url: `https://${OWN[1]}/h5` } } as unknown as AppInitialDataView;
  setUtilsBridge({ appInitialData: () => own, loginInfo: () => ({ user_id: "7", token: { token: TOKEN } }), isOpenTradePwd: () => false });
});
afterEach(() => resetUtilsBridge());

/**
 * Own hosts are mixed with near misses: "m.tirvano.test.evil.test" begins like an own host but
 * belongs to another domain, which a prefix comparison would let through.
 */
const host = fc.oneof(fc.constantFrom(...OWN), fc.constantFrom("evil.test", "m.tirvano.test.evil.test", "127.0.0.1", "localhost", "xn--tirvano-9za.test", ""), fc.domain());
/**
 * Browsers read some odd forms as ordinary addresses: the scheme's case is ignored, and
 * backslashes after "https:" count as slashes.
 */
const scheme = fc.constantFrom("https://", "http://", "HTTPS://", "javascript:", "quile://", "//", "https:\\\\", "");
const tail = fc.oneof(fc.constantFrom("", "/", "/h5/page?a=1", "#/frag", "?with_token=1", "/GiftCard?codeWord=ABCDEFGH", "/rebBag?codeWord=12345678", "/joingroup/?m=G1"), fc.webPath(), fc.webQueryParameters().map((q) => "?" + q));
/** Addresses built to confuse a host check: userinfo, ports, doubled hosts, odd schemes. */
const craftedUrl = fc.tuple(scheme, fc.option(fc.tuple(host, fc.constantFrom("@", ":pw@", "%40"))), host, fc.option(fc.integer({ min: 0, max: 70000 })), tail).map(
  ([s, user, h, port, t]) => `${s}${user ? user[0] + user[1] : ""}${h}${port === null ? "" : ":" + port}${t}`,
);
/**
 * Damaged copies of crafted addresses and plain strings cover input that does not parse; the
 * constants make sure each kind of special scan text turns up.
 */
const anyText = fc.oneof(craftedUrl, mutatedText(craftedUrl), fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.string(), fc.constantFrom("ScanLogin:abc", "quile://addfriend/?uid=9", "quile://uidTrans/?uid=", "0x9858EfFD232B4033E47d90003D41EC34EcaEda94"));

/** Whether a browser would send this address to one of the app's own hosts over https. */
function goesToOwnHttps(address: string): boolean {
  try {
    const u = new URL(address);
    return (u.protocol === "https:" || (u.protocol === "http:" && ["127.0.0.1", "localhost"].includes(u.hostname))) && OWN.includes(u.host);
  } catch {
    return false;
  }
}

describe("scanned texts and links under random and crafted input", () => {
  it("every scanned text gets exactly one action; nothing throws", () => {
    const ctx: ScanContext = { chatOn: true, webH5Url: `https://${OWN[0]}`, isShenhe: false, friendOn: true, scheme: "quile" };
    fc.assert(
      fc.property(anyText, fc.boolean(), (text, review) => {
        // friendOn stays true, so this flag alone decides whether the friend card rule applies.
        const a = classifyScan(text, { ...ctx, isShenhe: review });
        // The text must come through unchanged, since a trimmed or rewritten withdrawal address
        // would be a different one.
        if (a.kind === "withdrawTo") expect(a.address).toBe(text);
        if (a.kind === "giftCard" || a.kind === "redPacket") expect(a.code).toHaveLength(8);
        if (a.kind === "webLink") expect(a.url).toBe(text);
      }),
      fuzzParams,
    );
  });

  it("the session token goes only to the app's own https hosts, whatever the address looks like", () => {
    fc.assert(
      fc.property(anyText, fc.boolean(), fc.boolean(), (url, internal, withToken) => {
        expect(mayCarryToken(url)).toBe(goesToOwnHttps(url));
        for (const out of [prepareLaunchUrl(url, { internal, withToken }), prepareSessionPageUrl(url)]) {
          // Judged on the built address, not the input, because building may change where it
          // leads. An output without the token passes whatever its host.
          if (out.includes(TOKEN)) expect(goesToOwnHttps(out), out).toBe(true);
        }
      }),
      fuzzParams,
    );
  });

  it("an event link is told from any other text without throwing", () => {
    const event = fc.oneof(fc.record({ url_type: fc.jsonValue() }), fc.record({ msgType: fc.oneof(fc.constant("Webview1"), fc.string({ maxLength: 10 })) }), fc.object());
    // The order counts: url_type decides by its mere presence, even with a null value, and msgType
    // is looked at only without it.
    const expected = (o: Record<string, unknown>) => ("url_type" in o ? true : "msgType" in o ? o.msgType !== "Webview1" : false);
    fc.assert(
      fc.property(event, mutatedText(event.map((o) => JSON.stringify(o))), (o, damaged) => {
        expect(isEventLink(JSON.stringify(o))).toBe(expected(o));
        // Damaged JSON has no expected answer; it just must not throw.
        expect(() => isEventLink(damaged)).not.toThrow();
      }),
      fuzzParams,
    );
  });
});
