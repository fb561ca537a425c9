// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ContractTagView } from "./contract_tag_view";

// Boxes left by an earlier row would still be on the page and spoil the next count, so each test
// unmounts what it drew.
afterEach(cleanup);

describe("a contract tag", () => {
  it.each([
    ["empty", "", 0],
    ["blank", "  ", 0],
    ["a text", "逐仓", 1],
  ])("%s draws %i boxes", (_, text, n) => {
    render(<ContractTagView text={text} />);
    expect(screen.queryAllByTestId("ContractTagView")).toHaveLength(n);
  });
});
