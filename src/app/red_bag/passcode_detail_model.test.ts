/*
 * Drives the detail page's model with loads that the case settles by hand, in the order it picks.
 * That makes it possible to test a retry after a failure, an old answer arriving after a newer
 * one, and an answer that comes once the model is disposed.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test_manual_clock";
import { PasscodeDetailModel, type PasscodeDetailServices } from "./passcode_detail_model";

type Row = Record<string, unknown>;

function fakeServices() {
  const asked: string[] = [];
  // Indexed in the order of the requests: entry 0 belongs to the load the constructor starts.
  const pending: Array<{ ok: (r: Row) => void; fail: (e: Error) => void }> = [];
  const services: PasscodeDetailServices = {
    detail: (codeId) => (asked.push(codeId), new Promise((ok, fail) => pending.push({ ok, fail }))),
    userId: () => "42",
  };
  return { services, asked, pending };
}

describe("a passcode packet's detail page", () => {
  it("loads its packet at once, offers the retry after a failure and clears it on retry", async () => {
    const f = fakeServices();
    const m = new PasscodeDetailModel("9", f.services);
    expect(f.asked).toEqual(["9"]);
    f.pending[0].fail(new Error("offline"));
    await settle();
    expect([m.detail, m.failed]).toEqual([null, true]);
    m.load();
    // Checked before the second answer, so the failure is cleared by load() itself and not by the
    // result.
    expect(m.failed).toBe(false);
    f.pending[1].ok({ code_id: "9", total_amount: "3" });
    await settle();
    expect([m.detail, m.failed]).toEqual([{ code_id: "9", total_amount: "3" }, false]);
    expect(f.asked).toEqual(["9", "9"]);
    expect(m.userId).toBe("42");
    m.dispose();
  });

  it("only the latest load counts, and nothing lands after the page left", async () => {
    const f = fakeServices();
    const m = new PasscodeDetailModel("9", f.services);
    m.load();
    // The newer load is answered first and the older one then fails; that late failure must
    // neither set failed nor remove the detail.
    f.pending[1].ok({ n: "new" });
    f.pending[0].fail(new Error("late"));
    await settle();
    expect([m.detail, m.failed]).toEqual([{ n: "new" }, false]);
    m.load();
    m.dispose();
    // The answer comes after dispose, so the earlier detail must stay.
    f.pending[2].ok({ n: "after" });
    await settle();
    expect(m.detail).toEqual({ n: "new" });
  });
});
