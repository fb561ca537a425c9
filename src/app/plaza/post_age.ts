// A post's age as shown on its card: worked out when drawn, on the app's clock, as the detail page does,
// so the card and the detail of one post never disagree and an open feed does not go stale.
import { formatRelative } from "../ext/relative_date_ext";
import type { PlazaContentItemEntity } from "./plaza_content_model";

/** How often an open card draws its age again. */
export const POST_AGE_REDRAW_MS = 30_000;

/** The post's age at `now`; the text filled when the post came, for a post without a readable time. */
export function postAge(p: PlazaContentItemEntity, now: number): string {
  const t = Number.parseInt(p.createdTime ?? "0", 10);
  return Number.isFinite(t) && t !== 0 ? formatRelative(t, now) : p.relativeTime;
}
