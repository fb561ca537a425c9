/*
 * Pins down when domainFromHostPattern reads a main domain out of an address and when it gives
 * null.
 */
import { describe, expect, it } from "vitest";
import { domainFromHostPattern } from "./application_config";

const LOCAL = "http://127.0.0.1:8813/__host/{label}.{domain}";

describe("main domain of a line built from the host pattern", () => {
  // Under LOCAL a path after the host is dropped; another port or a null address gives null.
  it.each([
    ["http://127.0.0.1:8813/__host/appuc.tirvano-bak.test", LOCAL, "tirvano-bak.test"],
    ["http://127.0.0.1:8813/__host/appuc.tirvano.test/Test/info", LOCAL, "tirvano.test"],
    ["http://127.0.0.1:9999/__host/appuc.tirvano.test", LOCAL, null],
    ["https://appuc.tirvano-bak.test", "https://{label}.{domain}", null],
    [null, LOCAL, null],
  ])("%s under %s → %s", (address, pattern, domain) => {
    expect(domainFromHostPattern(address, pattern)).toBe(domain);
  });
});
