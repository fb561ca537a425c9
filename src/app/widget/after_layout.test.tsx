// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AfterLayout } from "./after_layout";

afterEach(cleanup);

describe("AfterLayout", () => {
  // Reports are queued as microtasks, so each render needs an awaited `act` before `seen` is read.
  // The exact list also proves that one render gives one report, and that the second uses the new
  // closure, not the first.
  it("reports its own box after the first layout and after every later one, with the latest callback", async () => {
    const seen: string[] = [];
    const view = (tag: string) => (
      <AfterLayout callback={(box) => seen.push(`${tag}:${box.dataset.testid}:${box.textContent}`)}>
        <span>{tag}</span>
      </AfterLayout>
    );
    const r = render(view("a"));
    await act(async () => undefined);
    r.rerender(view("b"));
    await act(async () => undefined);
    expect(seen).toEqual(["a:AfterLayout:a", "b:AfterLayout:b"]);
  });
});
