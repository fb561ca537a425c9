/*
 * Compares the percent forms kept for the app's languages with those the platform's formatter
 * yields, so a wrong table entry fails under its tag. It also checks that looking up an app
 * language builds no formatter, and that other tags do fall through to the platform, ending in the
 * plain form when the tag is invalid.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { languageTable, languageTagOf } from "../theme/localization/language_table";
import { percentFormOf, platformPercentForm } from "./percent_form";

const tags = languageTable.map(([l]) => languageTagOf(l));

afterEach(() => vi.restoreAllMocks());

describe("the app languages' percent forms", () => {
  it.each(tags)("%s: the form the platform's locale data gives", (tag) => {
    expect(percentFormOf(tag)).toEqual(platformPercentForm(tag));
  });

  it("are known without building the platform's formatter, whose locale data costs the first render", async () => {
    // A fresh module: nothing read before this test is kept.
    vi.resetModules();
    const fresh = await import("./percent_form");
    const made = vi.spyOn(Intl, "NumberFormat");
    for (const tag of tags) fresh.percentFormOf(tag);
    expect(made).not.toHaveBeenCalled();
  });

  it.each([
    ["fr-CA", { before: false, gap: "\u00a0" }],
    ["de-CH", { before: false, gap: "" }],
    ["not a tag", { before: false, gap: "" }],
  ])("%s, no app language's tag, is read from the platform", (tag, form) => {
    expect(percentFormOf(tag)).toEqual(form);
  });
});
