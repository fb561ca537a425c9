import { describe, expect, it } from "vitest";
import { riskAnswer } from "./follow_risk";

describe("copy risk answers", () => {
  it.each([
    [false, false, { proceed: false, remember: false }],
    // "不用再提醒我" alone is no acknowledgement of the risk.
    [false, true, { proceed: false, remember: false }],
    [true, false, { proceed: true, remember: false }],
    [true, true, { proceed: true, remember: true }],
  ])("acknowledged %s, no reminder %s", (ack, noReminder, want) => expect(riskAnswer(ack, noReminder)).toEqual(want));
});
