/*
 * Runs appAddress over a table of served URLs and relying party IDs and compares the exact string
 * returned, trailing slash included, so that renaming stays limited to a loopback host paired with
 * the ID "localhost".
 */
import { describe, expect, it } from "vitest";
import { appAddress } from "./app_address";

describe("the printed app address", () => {
  it.each([
    ["a loopback address becomes the relying party's name", "http://127.0.0.1:8787", "localhost", "http://localhost:8787/"],
    ["the IPv6 loopback too", "http://[::1]:8787", "localhost", "http://localhost:8787/"],
    ["a host already named is kept", "http://localhost:9000", "localhost", "http://localhost:9000/"],
    ["another relying party leaves the address as served", "http://127.0.0.1:8787", "tirvano.test", "http://127.0.0.1:8787/"],
    ["a non-loopback host is never renamed", "http://10.0.0.5:8787", "localhost", "http://10.0.0.5:8787/"],
  ])("%s", (_n, url, rpId, want) => {
    expect(appAddress(url, rpId)).toBe(want);
  });
});
