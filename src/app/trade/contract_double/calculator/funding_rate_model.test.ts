/*
 * Checks which replies may reach the funding-rate field: the one for the symbol asked last, if its
 * rate reads as a number and the model is not yet disposed. Each test passes its own fetch
 * function, and `settle` lets the promise chain finish before the assertion.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test_manual_clock";
import type { JsonRecord } from "../../../data/http/decoded_reply";
import { FundingRateModel } from "./funding_rate_model";

describe("the calculator's funding rate", () => {
  it("shows the rate of the symbol asked last, whichever reply lands first", async () => {
    // Holds the resolvers in request order, so the test can answer ETH before BTC.
    const answers: Array<(d: JsonRecord) => void> = [];
    const m = new FundingRateModel(() => new Promise((r) => answers.push(r)));
    const shown: string[] = [];
    m.read("BTC", (v) => void shown.push(`BTC ${v}`));
    m.read("ETH", (v) => void shown.push(`ETH ${v}`));
    answers[1]({ last_funding_rate: "0.0001" });
    await settle();
    answers[0]({ last_funding_rate: "0.0003" });
    await settle();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^ETH /);
    m.dispose();
  });

  // An empty and an absent rate both become "", which is not a number, so `show` is not called.
  it.each([
    ["a rate that does not read leaves the field alone", { last_funding_rate: "" }],
    ["no rate at all", {}],
  ])("%s", async (_n, reply) => {
    const m = new FundingRateModel(async () => reply);
    const shown: string[] = [];
    m.read("BTC", (v) => void shown.push(v));
    await settle();
    expect(shown).toEqual([]);
    m.dispose();
  });

  it("a tab closed before the reply shows nothing", async () => {
    let answer!: (d: JsonRecord) => void;
    const m = new FundingRateModel(() => new Promise((r) => (answer = r)));
    const shown: string[] = [];
    m.read("BTC", (v) => void shown.push(v));
    // Disposing raises the model's sequence number, so the later reply no longer matches its own.
    m.dispose();
    answer({ last_funding_rate: "0.0001" });
    await settle();
    expect(shown).toEqual([]);
  });
});
