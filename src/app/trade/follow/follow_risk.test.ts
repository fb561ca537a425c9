import { describe, expect, it } from "vitest";
import { riskAnswer } from "./follow_risk";

describe("copy risk answers", () => {
  it.each([
    [false, { proceed: false, remember: false }],
    // The one tick acknowledges the risk and ends the reminder together.
    [true, { proceed: true, remember: true }],
  ])("ticked %s", (ticked, want) => expect(riskAnswer(ticked)).toEqual(want));
});
