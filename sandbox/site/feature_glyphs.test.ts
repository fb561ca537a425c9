/*
 * Holds the user centre's feature tags against the table of drawings, then checks the initials
 * fallback and the dark tile's fill.
 */
import { describe, expect, it } from "vitest";
import { FEATURE_GLYPH_TAGS, featureIcon } from "./feature_glyphs";
import { userCenterFeatureTags } from "../routes/user_center_routes";

describe("user-centre feature icons", () => {
  it("every feature the user centre lists has a drawing of its own, none the old plus", () => {
    const tags = userCenterFeatureTags();
    expect(tags.length).toBeGreaterThan(20);
    for (const t of tags) expect(FEATURE_GLYPH_TAGS).toContain(t);
    // With one hue and the disc's colour cut out, only the mark can differ, so a path used twice
    // makes the set smaller than the list.
    const drawings = tags.map((t) => featureIcon(t, false, 10).replace(/hsl\([^)]*\)/, ""));
    expect(new Set(drawings).size).toBe(tags.length);
    for (const d of drawings) expect(d).not.toContain('d="M36 46h20M46 36v20"');
  });

  it("an unknown tag shows its initials; dark tiles are dark", () => {
    expect(featureIcon("zz_top", false, 0)).toContain(">ZZ</text>");
    expect(featureIcon("kyc", true, 0)).toContain('fill="#26262a"');
  });
});
