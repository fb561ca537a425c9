/*
 * The list behind the next screens' preloading (next_screens.ts): a file of its own, which the
 * page names (vite.config.ts, nextScreensList) and which is fetched once, when first needed. Inline,
 * it made the page itself too large for the network's first round trip.
 */

import { whenBuildChecked } from "../../base_ui_module/widget/new_build_reload";

export interface NextScreens {
  files: string[];
  screens: Record<string, number[]>;
}

let loading: Promise<NextScreens | null> | undefined;

async function fetchList(doc: Document): Promise<NextScreens | null> {
  const text = doc.getElementById("next-screens")?.textContent;
  if (!text) return null;
  let src: unknown;
  try {
    src = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof src !== "string") return null;
  try {
    // Low: it must not take a connection from the current screen's own loads.
    const reply = await fetch(src, { priority: "low" });
    if (!reply.ok) throw new Error(`next screens' list: HTTP ${reply.status}`);
    return (await reply.json()) as NextScreens;
  } catch {
    // Offline or a failed reply: a later call asks again.
    loading = undefined;
    return null;
  }
}

/** The page's list, fetched once per page (null outside a built page or when it cannot be had). */
export function nextScreensList(doc: Document): Promise<NextScreens | null> {
  // A kept page of an older build would preload chunks the server has replaced.
  return (loading ??= whenBuildChecked().then(() => fetchList(doc)));
}

/** For tests: forgets the list fetched. */
export function resetNextScreensList(): void {
  loading = undefined;
}
