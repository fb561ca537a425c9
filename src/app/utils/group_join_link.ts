// The app's own group invitation links, as the share sheet builds them ("<web page base>/joingroup?m=…")
// and in the older form with a slash ("/joingroup/…", "/joingroup/#/?m=…").

/**
 * The invitation code of a group link on the app's own web base: "" when the link names no code,
 * undefined when the text is not such a link.
 */
export function groupJoinCode(text: string, webH5Url: string): string | undefined {
  if (webH5Url === "") return undefined;
  const base = webH5Url + "/joingroup";
  if (!text.startsWith(base + "/") && !text.startsWith(base + "?")) return undefined;
  try {
    return new URL(text.split("/#").join("")).searchParams.get("m") ?? "";
  } catch {
    return "";
  }
}

/** Whether a launching link opens the join page: the app's web form, or its scheme's "joingroup" host. */
export function opensJoinPage(link: string, webH5Url: string, scheme: string): boolean {
  if (groupJoinCode(link, webH5Url) !== undefined) return true;
  return new RegExp(`^${scheme}://joingroup(?:[/?#]|$)`, "i").test(link.trim());
}
