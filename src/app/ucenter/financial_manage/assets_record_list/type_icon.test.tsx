// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { assetsRecordTypeIcons, UNKNOWN_TYPE_ICON } from "./assets_record_types";
import { TypeIcon } from "./type_icon";

afterEach(cleanup);

/**
 * Recognises the cross by its red stroke, which TypeIcon uses only in its fallback. If that colour
 * changed, this would always return false; the last test would then fail.
 */
const failureMark = (path: string) => {
  const { container } = render(<TypeIcon path={path} />);
  return container.querySelector('path[stroke="#E64848"]') !== null;
};

describe("a bill kind's icon", () => {
  it("every kind the table names draws its own glyph, never the failure cross (partner payments included)", () => {
    // Collects the codes of crossed rows, so a failure names the kinds concerned.
    const crossed = assetsRecordTypeIcons.filter(([, path]) => failureMark(path)).map(([codes]) => codes.join(","));
    expect(crossed).toEqual([]);
  });

  it("a kind drawn for both directions (partner payments, 65 and 66) shows no sign: its mark is no lone stroke across", () => {
    const path = assetsRecordTypeIcons.find(([codes]) => codes.includes(65))![1];
    const { container } = render(<TypeIcon path={path} />);
    // The disc is a circle, so the first path is the glyph. "M5 12h14" would match the pattern
    // below; three separate dots do not.
    const d = container.querySelector("path")!.getAttribute("d")!;
    // A single horizontal stroke reads as "−" beside a "+69.01 USDT" credit.
    expect(d).not.toMatch(/^M[\d.]+ [\d.]+h[\d.]+$/);
  });

  it("a kind no row holds draws the failure cross", () => {
    expect(failureMark(UNKNOWN_TYPE_ICON)).toBe(true);
  });
});
