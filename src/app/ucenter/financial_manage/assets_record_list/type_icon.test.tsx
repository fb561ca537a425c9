// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { assetsRecordTypeIcons, UNKNOWN_TYPE_ICON } from "./assets_record_types";
import { TypeIcon } from "./type_icon";

afterEach(cleanup);

const failureMark = (path: string) => {
  const { container } = render(<TypeIcon path={path} />);
  return container.querySelector('path[stroke="#E64848"]') !== null;
};

describe("a bill kind's icon", () => {
  it("every kind the table names draws its own glyph, never the failure cross (partner payments included)", () => {
    const crossed = assetsRecordTypeIcons.filter(([, path]) => failureMark(path)).map(([codes]) => codes.join(","));
    expect(crossed).toEqual([]);
  });

  it("a kind no row holds draws the failure cross", () => {
    expect(failureMark(UNKNOWN_TYPE_ICON)).toBe(true);
  });
});
