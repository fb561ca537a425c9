/** The installed app's manifest (public/manifest.webmanifest). */
export const MANIFEST_URL = "/manifest.webmanifest";

/**
 * Names the app's manifest in the page once the first screen is in. Named by the page itself, the
 * manifest and the icon the browser reads from it were asked for beside the first bundle, each
 * holding one of the six connections it downloads on; nothing before the first screen reads them.
 */
export function linkAppManifest(doc: Document = document): void {
  if (doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement("link");
  link.rel = "manifest";
  link.href = MANIFEST_URL;
  doc.head.appendChild(link);
}
