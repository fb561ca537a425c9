// Which claim links the app acts on: the app's own scheme, or a web address of its own web hosts.
import { mayCarryToken } from "./link_utils";
import { utilsBridge } from "./utils_bridge";

/** Whether a "/rebBag" or "/GiftCard" link may open a claim: links from other hosts are ignored. */
export function isClaimLinkSource(link: string, webH5Url = ""): boolean {
  let u: URL;
  try {
    u = new URL(link.split("/#").join(""));
  } catch {
    return false;
  }
  // Any other scheme is some other app's link, not ours.
  if (u.protocol !== "http:" && u.protocol !== "https:") return u.protocol === `${utilsBridge().linkScheme()}:`;
  if (webH5Url !== "") {
    try {
      if (new URL(webH5Url).host === u.host && new URL(webH5Url).protocol === u.protocol) return true;
    } catch {
      // an unreadable base matches nothing
    }
  }
  return mayCarryToken(link);
}
