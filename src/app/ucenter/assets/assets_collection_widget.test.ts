/*
 * Checks the pure rules behind the receive page on plain arrays: which ids are listed, when a tap
 * copies straight away, and where verified values go.
 */
import { describe, expect, it } from "vitest";
import { accountIdsOf, copiesAtOnce, revealed } from "./assets_collection_model";

describe("receive page", () => {
  it("lists the UID, then the e-mail and the mobile the account has", () => {
    expect(accountIdsOf({ userId: "7", accountInfo: { email: "de****@x.test", mobile: "" } })).toEqual(["7", "de****@x.test"]);
    expect(accountIdsOf(undefined)).toEqual([""]);
  });

  // The last id decides for the rows after the UID: masked, row 1 has to wait; in full, row 2
  // copies at once.
  it.each([
    [["7"], 0, true],
    [["7", "de****@x.test", "138****8000"], 0, true],
    [["7", "de****@x.test", "138****8000"], 1, false],
    [["7", "demo@x.test", "13800138000"], 2, true],
  ])("%j row %i copies at once: %s", (ids, i, once) => {
    expect(copiesAtOnce(ids, i)).toBe(once);
  });

  // With two ids, an "@" in the second tells an e-mail from a mobile, and so which reply field is
  // required.
  it("puts the full values in place: e-mail and mobile, or the mobile alone in the second row", () => {
    expect(revealed(["7", "de****@x.test", "138****8000"], { email: "demo@x.test", mobile: "13800138000" })).toEqual(["7", "demo@x.test", "13800138000"]);
    expect(revealed(["7", "138****8000"], { mobile: "13800138000" })).toEqual(["7", "13800138000"]);
    expect(() => revealed(["7", "de****@x.test"], {})).toThrow();
  });
});
