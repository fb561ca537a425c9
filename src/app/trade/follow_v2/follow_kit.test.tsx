// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AgreementTick, RatioSlider, type AgreementLink } from "./follow_kit";

// Both agreement tests query "agree-tick" and `getByTestId` throws on two matches, so the rendered
// tree has to go before the next test starts.
afterEach(cleanup);

/**
 * `AgreementTick` keeps no state of its own, so this wrapper holds `checked` for it and reports
 * each new value to `changed`.
 */
function Row({ links, changed }: { links: AgreementLink[]; changed: (v: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <AgreementTick
      checked={on}
      onChange={(v) => {
        // Without this the box would stay false, and the second click would report true again
        // instead of false.
        setOn(v);
        changed(v);
      }}
      testId="agree"
      links={links}
    />
  );
}

describe("agreement tick", () => {
  it("is a checkbox named by its row: the words and the drawn tick flip it, a title opens its agreement only", () => {
    const changed = vi.fn();
    const terms = vi.fn();
    const claims = vi.fn();
    render(
      <Row
        changed={changed}
        links={[
          { title: "《跟单用户协议》", open: terms },
          { title: "《包赔活动条款》", open: claims },
        ]}
      />,
    );
    // The drawn tick is aria-hidden and stays out of the name. The two titles stand side by side
    // with no space between them.
    const box = screen.getByRole("checkbox", { name: "我已经阅读并同意 《跟单用户协议》《包赔活动条款》" });
    fireEvent.click(screen.getByText("我已经阅读并同意", { exact: true }));
    expect([changed.mock.calls, (box as HTMLInputElement).checked]).toEqual([[[true]], true]);
    fireEvent.click(screen.getByTestId("agree-tick"));
    // The call list adds up over both clicks: true from the words, then false from the drawn tick.
    expect([changed.mock.calls, (box as HTMLInputElement).checked]).toEqual([[[true], [false]], false]);
    expect(screen.getByTestId("agree-tick").className).toBe("fl-tick");

    fireEvent.click(screen.getByRole("link", { name: "《跟单用户协议》" }));
    fireEvent.keyDown(screen.getByRole("link", { name: "《包赔活动条款》" }), { key: "Enter" });
    // Each title opened once, by click or by Enter, while `changed` still counts the 2 earlier
    // flips and the box stays false.
    expect([terms.mock.calls.length, claims.mock.calls.length, changed.mock.calls.length, (box as HTMLInputElement).checked]).toEqual([1, 1, 2, false]);
  });

  it("draws the tick as the box says", () => {
    const { rerender } = render(<AgreementTick checked testId="agree" onChange={() => undefined} links={[]} />);
    expect([screen.getByTestId("agree-tick").className, screen.getByTestId("agree-tick").textContent, (screen.getByRole("checkbox") as HTMLInputElement).checked]).toEqual(["fl-tick on", "✓", true]);
    rerender(<AgreementTick checked={false} testId="agree" onChange={() => undefined} links={[]} />);
    expect([screen.getByTestId("agree-tick").className, screen.getByTestId("agree-tick").textContent, (screen.getByRole("checkbox") as HTMLInputElement).checked]).toEqual(["fl-tick", "", false]);
  });
});

describe("share-of-balance slider", () => {
  it("stands at the total's exact share and a move picks a quarter mark", () => {
    const picked = vi.fn();
    render(<RatioSlider testId="s" ratio={0.05} onPick={picked} />);
    const input = screen.getByTestId("s") as HTMLInputElement;
    // 500 of 10,000: 5 %, not the 0 a quarter-stepped slider would show.
    expect(input.value).toBe("0.05");
    // The ratio prop stays 0.05 for both moves. 0.06 lies nearer to 0 than to 0.25, yet 0.25 is
    // expected, so a small move upward takes the next mark; 0.7 gives 0.75.
    fireEvent.change(input, { target: { value: "0.06" } });
    fireEvent.change(input, { target: { value: "0.7" } });
    expect(picked.mock.calls).toEqual([[0.25], [0.75]]);
  });
});
