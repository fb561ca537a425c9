// The long-press menu of a link or an image in a browser tab, as the tab's page reports the press.

export const HIT_IMAGE = 5;
export const HIT_LINK = 7;
export const HIT_IMAGE_IN_LINK = 8;

export interface HitTest {
  type: number;
  extra?: string;
}

export interface LinkDetails {
  src?: string;
  title?: string;
  url?: string;
}

// The image search service's host; the address is plain http by design of that service's old path.
export const IMAGE_SEARCH_HOST = "www.google.com";

export type MenuKind = "link" | "image" | "none";

export function menuKind(hit: HitTest, details: LinkDetails): MenuKind {
  if (hit.type === HIT_LINK || hit.type === HIT_IMAGE_IN_LINK) return "link";
  if (hit.type === HIT_IMAGE) return details.url ? "link" : "image";
  return "none";
}

/** The link tile's icon: the element's image, else the site's favicon for a web address. */
export function linkIcon(details: LinkDetails): string | undefined {
  if (details.src) return details.src;
  try {
    const u = new URL(details.url ?? "");
    if ((u.protocol === "http:" || u.protocol === "https:") && u.host) return u.origin + "/favicon.ico";
  } catch {
    // not an address
  }
  return undefined;
}

export const linkTitle = (d: LinkDetails) => (d.title ? d.title : "Link");
export const copiedText = (hit: HitTest, d: LinkDetails) => d.url ?? hit.extra ?? "";
/** What "Share link" shares; nothing when the press carried no address. */
export const sharedLink = (hit: HitTest, d: LinkDetails) => (hit.extra === undefined ? undefined : (d.url ?? hit.extra));
export const imageTabUrl = (hit: HitTest) => hit.extra ?? "about:blank";
export const imageSearchUrl = (hit: HitTest, host = IMAGE_SEARCH_HOST) => (hit.extra === undefined ? undefined : `http://${host}/searchbyimage?image_url=${hit.extra}`);

/** A download's bare file name: the path after its last "/". */
export function downloadName(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // keep the text as it is
  }
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

/** Only what the page may name: a press report from the tab's page, checked field by field. */
export function parsePress(text: unknown): { hit: HitTest; details: LinkDetails } | undefined {
  try {
    const v = JSON.parse(String(text)) as Record<string, unknown>;
    const str = (x: unknown) => (typeof x === "string" ? x : undefined);
    if (typeof v.type !== "number") return undefined;
    const d = (typeof v.details === "object" && v.details ? v.details : {}) as Record<string, unknown>;
    return { hit: { type: v.type, extra: str(v.extra) }, details: { src: str(d.src), title: str(d.title), url: str(d.url) } };
  } catch {
    return undefined;
  }
}
