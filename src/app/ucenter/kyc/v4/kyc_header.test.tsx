// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { KycHeader } from "./kyc_info_screen";
import { KycInfoEntry } from "./kyc_models";
import { kycCentreState } from "./kyc_rules";

afterEach(cleanup);

describe("the verification centre's picture", () => {
  it.each([
    ["not verified", "0", false],
    ["under review", "1", false],
    ["failed", "2", false],
    ["verified", "3", true],
  ])("%s: the tick shows only once verified", (_, status, tick) => {
    // The raw status passes through the real parser and rules, so a change in how either reads "3"
    // fails here too.
    const st = kycCentreState(KycInfoEntry.fromJson({ status, level: "1" }), []);
    const { queryByTestId } = render(<KycHeader completed={st.completed} />);
    // The query gives null when the badge is absent, which turns its presence into a boolean.
    expect(queryByTestId("kyc-header-tick") !== null).toBe(tick);
  });
});
