/*
 * Tests that a poster is captured a single time and its file reused. The wait, the capture and the
 * write are replaced by fakes that append to one log, so the tests can check the order of the
 * steps as well as their number.
 */
import { describe, expect, it } from "vitest";
import type { TempFile } from "../../platform/temp_files/temp_files";
import { ShareCaptureModel } from "./share_capture";
import { ShareViewOption2 } from "./share_option";

function captures() {
  const log: string[] = [];
  const model = new ShareCaptureModel(
    async (ms) => void log.push(`wait ${ms}`),
    async (bytes) => (log.push(`write ${bytes.length}`), { path: "/tmp/p.png" } as TempFile),
  );
  const capture = async (_n: HTMLElement, ratio: number) => (log.push(`capture at ${ratio}`), new Uint8Array(3));
  return { model, log, capture };
}

describe("the share page's poster capture", () => {
  it("captures a poster once, a moment after it is drawn, and keeps the file", async () => {
    const c = captures();
    const option = new ShareViewOption2(() => null);
    // An empty object will do, because the fake capture never looks at the node.
    const node = {} as HTMLElement;
    const first = await c.model.capture(option, node, c.capture, 2);
    const second = await c.model.capture(option, node, c.capture, 2);
    expect([first.path, second]).toEqual(["/tmp/p.png", first]);
    // Two calls leave one set of steps: the second returns the file kept on the option before
    // waiting.
    expect(c.log).toEqual(["wait 20", "capture at 2", "write 3"]);
  });

  it("a poster not on screen fails and keeps nothing", async () => {
    const c = captures();
    const option = new ShareViewOption2(() => null);
    await expect(c.model.capture(option, null, c.capture, 1)).rejects.toThrow("the poster is not on screen");
    // The node is checked after the wait, so the wait is logged; with no file kept, a later call
    // can try again.
    expect([option.capturedFile, c.log]).toEqual([undefined, ["wait 20"]]);
  });
});
