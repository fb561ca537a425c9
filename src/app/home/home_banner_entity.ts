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

/** One banner of the earn page: per-language image and link, and an in-app message for type "3". */
export class HomeDataEntityBanner {
  order: string | null = null;
  icon: string | null = null;
  private storedImgUrl: string | null = null;
  urlType: string | null = null;
  private storedUrl: string | null = null;
  language: Record<string, unknown> | null = null;
  param: Record<string, unknown> | null = null;

  static fromJson(o: Json): HomeDataEntityBanner {
    const r = new HomeDataEntityBanner();
    r.order = text(o, "order");
    r.icon = text(o, "icon");
    r.storedImgUrl = text(o, "img_url");
    r.urlType = text(o, "url_type");
    r.storedUrl = text(o, "url");
    const map = (v: unknown) => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null);
    r.language = map(o.language);
    r.param = map(o.param);
    return r;
  }

  private override(prefix: string, lang: string): string | null {
    const v = this.language?.[prefix + lang];
    return v === undefined || v === null ? null : String(v);
  }

  imgUrl(lang: string): string | null {
    return this.override("img_url_", lang) ?? this.storedImgUrl;
  }

  url(lang: string): string | null {
    return this.override("url_", lang) ?? this.storedUrl;
  }

  toJson(lang: string): Json {
    return { order: this.order, img_url: this.imgUrl(lang), url_type: this.urlType, url: this.url(lang) };
  }
}

/** What a tap on an earn banner opens. */
export type EarnBannerTarget = { kind: "inside" | "outside"; url: string } | { kind: "message"; message: Record<string, unknown> } | { kind: "none" };

export function earnBannerTarget(b: HomeDataEntityBanner, lang: string): EarnBannerTarget {
  const url = b.url(lang);
  switch (b.urlType) {
    case "1":
      return url && /^https?:\/\//i.test(url) ? { kind: "inside", url } : { kind: "none" };
    case "2":
      return url && /^https?:\/\//i.test(url) ? { kind: "outside", url } : { kind: "none" };
    case "3":
      return b.param && "msgType" in b.param ? { kind: "message", message: b.param } : { kind: "none" };
    default:
      return { kind: "none" };
  }
}
