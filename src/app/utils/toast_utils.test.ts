/*
 * Checks that an error slot replaces and clears only the toast it put up itself, reading the
 * result from the toastManager that all toasts share. Because that manager outlives a test, it is
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";
import { errorToastSlot, showErrorToast } from "./toast_utils";

afterEach(() => toastManager.dismissAll());

/**
 * Toasts already marked as leaving are left out, so a dismissed text counts as gone.
 */
const shown = () => toastManager.toasts.filter((t) => !t.leaving).map((t) => t.content);

describe("a screen's error toast slot", () => {
  it("shows only the latest of its texts, leaves other toasts alone, and clears its own", () => {
    showErrorToast("elsewhere");
    const slot = errorToastSlot();
    for (const n of [1, 2, 3]) slot.show(`wrong ${n} times`);
    expect(shown()).toEqual(["elsewhere", "wrong 3 times"]);
    slot.clear();
    expect(shown()).toEqual(["elsewhere"]);
    // a text after the clear shows again, and a second clear is harmless
    slot.show("wrong 4 times");
    slot.clear();
    slot.clear();
    expect(shown()).toEqual(["elsewhere"]);
  });
});
