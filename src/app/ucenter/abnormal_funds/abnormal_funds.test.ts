/*
 * Checks how server records of abnormal funds are read and judged: whether an application may
 * proceed, what closing the risk dialog results in, and how risk texts, valuations and address
 * lists are converted. The cases build entities through fromJson with small literal records and
 * compare the derived values, so they need neither a screen nor a server.
 */
import { describe, expect, it } from "vitest";
import { AbnormalAddressBookEntity, AbnormalFundsEntity, AbnormalFundsExchangeDetailEntity, AbnormalFundsRiskType, riskDes, riskTypeOf } from "./abnormal_funds_entities";
import { riskAlertResult } from "./abnormal_funds_risk_alert";
import { riskLabel } from "./abnormal_funds_control_screen";

// Step "3" is judged by kyc_status and step "4" by materia_status, each passing at "3". A status
// whose step is not listed is ignored, and an empty, absent or unknown step list blocks nothing.
describe("isApply: every required step has passed", () => {
  it.each([
    ["3,4", "3", "1", false],
    ["3,4", "3", "3", true],
    ["3,4", "1", "3", false],
    ["3", "3", "0", true],
    ["4", "0", "3", true],
    ["", "0", "0", true],
    [undefined, "0", "0", true],
    ["5", "0", "0", true],
  ])("steps %j, kyc %s, materia %s → %s", (steps, kyc, materia, want) => {
    const d = AbnormalFundsExchangeDetailEntity.fromJson({ process_scc_ids: steps, kyc_status: kyc, materia_status: materia, num: "12.5000" });
    expect(d.isApply).toBe(want);
    expect(d.num).toBe("12.5");
  });
});

// Closing with false gives true for the low and middle levels; the high level gives null however
// the dialog closes.
describe("the risk alert", () => {
  it.each([
    [AbnormalFundsRiskType.middle, false, true],
    [AbnormalFundsRiskType.middle, true, null],
    [AbnormalFundsRiskType.middle, undefined, null],
    [AbnormalFundsRiskType.low, false, true],
    [AbnormalFundsRiskType.high, false, null],
    [AbnormalFundsRiskType.high, true, null],
    [AbnormalFundsRiskType.high, undefined, null],
  ])("level %s, dialog closed with %j → %j", (type, closedWith, want) => expect(riskAlertResult(type, closedWith)).toBe(want));

  it("maps the server's texts; 'Low' and unknown texts have no entry; labels default to High", () => {
    // "toString" guards the lookup against names inherited from Object.prototype, which a plain
    // index would return as a match.
    expect([riskTypeOf("Moderate"), riskTypeOf("High"), riskTypeOf("Severe"), riskTypeOf("Low"), riskTypeOf("toString")]).toEqual([0, 1, 2, undefined, undefined]);
    expect([riskLabel(undefined), riskLabel("Severe"), riskLabel("Other")]).toEqual(["中风险", "严重风险", ""]);
  });
});

describe("records", () => {
  it("the summary's valuation is looked up by the lower-cased currency code", () => {
    const s = AbnormalFundsEntity.fromJson({ freeze_asset: 12, all_u_valuation: { usd: "88.1" } });
    expect([s.valuationIn("USD"), s.valuationIn("EUR"), s.valuationIn(undefined), s.v.freeze_asset]).toEqual(["88.1", "0", "0", "12"]);
    expect("all_u_valuation" in s.toJson()).toBe(false);
  });

  it("the address book: events joined by '/', absent lists stay absent, wrong kinds fail the record", () => {
    const b = AbnormalAddressBookEntity.fromJson({ unavailable: [{ address: "A", chain: "trc20", expire_days: 7.9, event: ["gambling", 2] }] });
    expect(b.available).toBeNull();
    // The fraction is dropped, not rounded: 7.9 days become 7.
    expect(b.unavailable?.[0].expire_days).toBe(7);
    expect(riskDes(b.unavailable![0])).toBe("gambling/2");
    expect(Object.keys(b.toJson())).toEqual(["unavailable"]);
    // A risk score sent as text fails the record, unlike freeze_asset above, where the number 12
    // is accepted and becomes "12".
    expect(() => AbnormalAddressBookEntity.fromJson({ available: [{ risk_score: "80" }] })).toThrow();
    expect(() => AbnormalAddressBookEntity.fromJson({ available: ["x"] })).toThrow();
  });
});
