// What the browser's address box shows. A page picks its own title and can dress it as anything
// ("Official https://…"), so a title always comes with the host the browser says set it.

export interface AddressBarText {
  /** The page's title, or the address when there is none, or "" for an empty tab. */
  text: string;
  /** The host beside a title: of the document that set it, else of the address loaded. */
  host?: string;
  /** The text is the address itself: it reads left to right in every language. */
  isUrl: boolean;
}

function hostOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const u = new URL(url);
    return /^https?:$/.test(u.protocol) && u.host ? u.host : undefined;
  } catch {
    return undefined;
  }
}

export function addressBarText(title: string | undefined, url: string | undefined, titleOrigin?: string): AddressBarText {
  if (!title) return { text: url ?? "", isUrl: !!url };
  const host = hostOf(titleOrigin) ?? hostOf(url);
  if (host) return { text: title, host, isUrl: false };
  return url !== undefined ? { text: url, isUrl: url !== "" } : { text: title, isUrl: false };
}
