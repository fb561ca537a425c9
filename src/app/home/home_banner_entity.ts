type Json = Record<string, unknown>;

function text(o: Json, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

/** One banner of the home, AI and referral carousels. */
export class HomeBannerEntity {
  bannerType: string | null = null;
  icon: string | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  linkUrl: string | null = null;
  beginDate: string | null = null;
  endDate: string | null = null;

  static fromJson(o: Json): HomeBannerEntity {
    const r = new HomeBannerEntity();
    r.bannerType = text(o, "banner_type");
    r.icon = text(o, "icon");
    r.title = text(o, "title");
    r.subTitle = text(o, "sub_title");
    r.linkUrl = text(o, "link_url");
    r.beginDate = text(o, "begin_date");
    r.endDate = text(o, "end_date");
    return r;
  }

  toJson(): Json {
    return {
      banner_type: this.bannerType,
      icon: this.icon,
      title: this.title,
      sub_title: this.subTitle,
      link_url: this.linkUrl,
      begin_date: this.beginDate,
      end_date: this.endDate,
    };
  }
}

/** What a banner tap does with its "link_url". */
export type BannerTarget = { kind: "web"; url: string; withToken: boolean } | { kind: "message"; message: Record<string, unknown> } | { kind: "none" };

/**
 * A web address opens inside the app; any other text must be the JSON of an in-app message (an
 * object). Anything else (no link, broken JSON, a JSON value that is not an object) does nothing.
 */
export function bannerTarget(link: string | null | undefined): BannerTarget {
  if (!link) return { kind: "none" };
  if (link.startsWith("http")) {
    if (!/^https?:\/\//i.test(link)) return { kind: "none" };
    return { kind: "web", url: link, withToken: link.includes("with_token=1") };
  }
  try {
    const v = JSON.parse(link) as unknown;
    if (v !== null && typeof v === "object" && !Array.isArray(v)) return { kind: "message", message: v as Record<string, unknown> };
  } catch {
    // not JSON
  }
  return { kind: "none" };
}
