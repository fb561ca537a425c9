// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { debugPrintSink, setDebugPrintSink } from "../utils/debug_print";
import { afterEach, describe, expect, it, vi } from "vitest";
import { messageRouting } from "../base/navigation/message_routing";
import { NamedView } from "./named_view";

/**
 * The routing object is shared module state, so its own `view` is taken before a test replaces it
 * and put back after each one.
 */
const installed = messageRouting.view;
afterEach(() => {
  cleanup();
  messageRouting.view = installed;
});

function Greeting({ who }: { who: string }) {
  return <span data-testid="greeting">hello {who}</span>;
}

describe("NamedView", () => {
  it("shows its placeholder until the view loads, then the view with its props; later uses draw at once", async () => {
    // Kept outside the promise so the test decides when loading ends and can see the placeholder
    // first.
    let resolve!: (v: typeof Greeting) => void;
    const view = vi.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
    messageRouting.view = view;
    const first = render(<NamedView name="Greeting" props={{ who: "a" }} placeholder={<i data-testid="wait" />} />);
    expect(first.queryByTestId("wait")).not.toBeNull();
    await act(async () => resolve(Greeting));
    expect(first.getByTestId("greeting").textContent).toBe("hello a");
    const second = render(<NamedView name="Greeting" props={{ who: "b" }} placeholder={<i data-testid="wait2" />} />);
    expect(second.queryByTestId("wait2")).toBeNull();
    // Queries from `render` search the whole document body by default, and the first view is still
    // mounted there, so both greetings are found.
    expect(second.getAllByTestId("greeting").map((e) => e.textContent)).toContain("hello b");
    // The second use is answered from the module's map of loaded views. `cleanup` does not empty
    // that map, so a test that needs an unloaded view must use a new name.
    expect(view).toHaveBeenCalledTimes(1);
  });

  it("a view that fails to load leaves the placeholder and reports the name", async () => {
    const printed: string[] = [];
    const prev = debugPrintSink();
    setDebugPrintSink((l) => void printed.push(l));
    messageRouting.view = () => Promise.reject(new Error("offline"));
    const r = render(<NamedView name="Broken" placeholder={<i data-testid="wait" />} />);
    // Gives the rejection handler a chance to run before the output is read.
    await act(async () => undefined);
    // Put back before the assertions, so a failing one does not leave the sink replaced.
    setDebugPrintSink(prev);
    expect(r.queryByTestId("wait")).not.toBeNull();
    expect(printed.join("\n")).toContain("Broken");
  });
});
