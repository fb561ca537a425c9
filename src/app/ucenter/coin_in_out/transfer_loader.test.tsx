/*
 * Checks what `showTransferLoader` passes to the full-screen loader, which is replaced by a
 * recorder, so nothing is rendered and the element is inspected directly.
 */
import { describe, expect, it, vi } from "vitest";

const shown: unknown[] = [];
// Vitest hoists this above the imports; `shown` is touched only when the loader is called, after
// it has been initialised.
vi.mock("../../utils/full_screen_loading", () => ({ showFullScreenLoading: (o: unknown) => (shown.push(o), { close: () => undefined }) }));

import { showTransferLoader } from "./transfer_loader";
import { LoadingImageIndicator } from "../../widget/shimmer/loading_views";

describe("the withdrawal's loader", () => {
  it.each([
    ["the address check shows its text on the indicator card", "提币准备中", { type: LoadingImageIndicator, text: "提币准备中" }],
    ["a step without a text shows the plain spinner", undefined, undefined],
  ])("%s", (_what, text, want) => {
    // The array is shared by both cases, so index 0 must be freed first.
    shown.length = 0;
    showTransferLoader(text);
    const child = (shown[0] as { child?: { type: unknown; props: { text: string } } }).child;
    expect(child ? { type: child.type, text: child.props.text } : undefined).toEqual(want);
  });
});
