/** "Name(TAG)" of a chain, or the tag's display name alone. A full name that already ends in its
 * tag ("BNB Smart Chain (BEP20)") is shown as it is, so the tag is not added a second time. */
export function chainTitleOf(fullName: string | null | undefined, tagName: string | null | undefined): string {
  const tag = (tagName ?? "").trim();
  const full = (fullName ?? "").trim();
  if (!full) return tag;
  if (!tag) return full;
  const compact = full.replace(/\s+/g, "").toUpperCase();
  if (compact.endsWith(`(${tag.toUpperCase()})`) || compact === tag.toUpperCase()) return full;
  return `${full}(${tag})`;
}
