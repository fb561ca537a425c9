/*
 * Checks the rule that matches a page's host to a relying party's ID, one table row per case.
 */
import { describe, expect, it } from "vitest";
import { hostCanUseRpId } from "./passkey";

// The refused rows matter most: a plain suffix test would accept "eviltirvano.test" for
// "tirvano.test", so the match needs a dot before the ID. The relation also runs one way, from a
// host up to its parent domain.
describe("which page hosts can use a relying party's passkeys", () => {
  it.each([
    ["the host itself", "localhost", "localhost", true],
    ["a host under the ID's domain", "app.tirvano.test", "tirvano.test", true],
    ["case and a trailing dot do not matter", "App.Tirvano.Test.", "tirvano.test", true],
    ["no ID given: the page's own host", "tirvano.test", undefined, true],
    ["an IPv4 address, even for the loopback", "127.0.0.1", "localhost", false],
    ["an IPv4 address named as the ID itself", "127.0.0.1", "127.0.0.1", false],
    ["an IPv6 address", "[::1]", "localhost", false],
    ["an address page with no ID given", "192.168.1.5", undefined, false],
    ["another domain", "tirvano.test", "localhost", false],
    ["a name that only ends in the same letters", "eviltirvano.test", "tirvano.test", false],
    ["a parent of the ID's domain", "tirvano.test", "app.tirvano.test", false],
  ])("%s", (_n, host, rpId, want) => {
    expect(hostCanUseRpId(host, rpId)).toBe(want);
  });
});
