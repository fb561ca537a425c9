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

/**
 * The code of a launching link on the app's own web base, or on the origin this page is served from
 * (the app reached under another name than the configured one still owns its own addresses).
 */
export function launchJoinCode(link: string, webH5Url: string, pageOrigin: string): string | undefined {
  return groupJoinCode(link, webH5Url) ?? (pageOrigin !== webH5Url ? groupJoinCode(link, pageOrigin) : undefined);
}

/** Whether a launching link opens the join page: the app's web form, or its scheme's "joingroup" host. */
export function opensJoinPage(link: string, webH5Url: string, scheme: string, pageOrigin = ""): boolean {
  if (launchJoinCode(link, webH5Url, pageOrigin) !== undefined) return true;
  return new RegExp(`^${scheme}://joingroup(?:[/?#]|$)`, "i").test(link.trim());
}
