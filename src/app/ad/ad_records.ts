// The ad configuration's records: read where the reply arrives, drawn by the pop-up and followed by the home links.
import { isJsonObject } from "../data/http/json_codec";
import { LanguageUtil } from "../theme/localization/language_util";

export type Json = Record<string, unknown>;

function text(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

function languageMap(o: Json): Json | undefined {
  const v = o.language;
  return isJsonObject(v) ? (v as Json) : undefined;
}

/** Whether an address may be opened or fetched: only web addresses. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === "string" && /^https?:\/\//i.test(url.trim());
}

/** What open-screen ads and pop-ups share: the default image and link, and per-language overrides. */
export abstract class AdItem {
  order?: string;
  imgUrl?: string;
  urlType?: string;
  url?: string;
  param?: unknown;
  language?: Json;

  protected read(o: Json): void {
    this.order = text(o, "order");
    this.imgUrl = text(o, "img_url");
    this.urlType = text(o, "url_type");
    this.url = text(o, "url");
    this.param = o.param ?? undefined;
    this.language = languageMap(o);
  }

  private override(prefix: string): string | undefined {
    const v = this.language?.[prefix + LanguageUtil.getCurrentWebLangString()];
    return v === undefined || v === null ? undefined : String(v);
  }

  get imageUrl(): string | undefined {
    return this.override("img_url_") ?? this.imgUrl;
  }

  get linkUrl(): string | undefined {
    return this.override("url_") ?? this.url;
  }

  /** Every image this ad may show: the per-language ones and the default. */
  imageCandidates(): string[] {
    const out: string[] = [];
    for (const [k, v] of Object.entries(this.language ?? {})) if (k.startsWith("img_url_") && typeof v === "string") out.push(v);
    if (this.imgUrl) out.push(this.imgUrl);
    return out;
  }
}

export class OpenScreenAd extends AdItem {
  static fromJson(o: Json): OpenScreenAd {
    const r = new OpenScreenAd();
    r.read(o);
    return r;
  }

  toString(): string {
    return `OpenScreenAd{order: ${this.order}, imgUrl: ${this.imgUrl}, urlType: ${this.urlType}, url: ${this.url}, language: ${JSON.stringify(this.language ?? null)}, param: ${JSON.stringify(this.param ?? null)}}`;
  }
}

export class PopUps extends AdItem {
  interfaceId?: string;
  upsId?: string;
  frequencyType?: string;
  frequencyTime?: string;

  static fromJson(o: Json): PopUps {
    const r = new PopUps();
    r.read(o);
    r.interfaceId = text(o, "interface_id");
    r.upsId = text(o, "ups_id");
    r.frequencyType = text(o, "frequency_type");
    r.frequencyTime = text(o, "frequency_time");
    return r;
  }

  toString(): string {
    return `PopUps{interfaceId: ${this.interfaceId}, upsId: ${this.upsId}, frequencyType: ${this.frequencyType}, frequencyTime: ${this.frequencyTime}, order: ${this.order}, imgUrl: ${this.imgUrl}, urlType: ${this.urlType}, url: ${this.url}}`;
  }
}

function listOf<T>(o: Json, key: string, make: (e: Json) => T): T[] | undefined {
  const v = o[key];
  if (!Array.isArray(v)) return undefined;
  return v.filter(isJsonObject).map((e) => make(e as Json));
}

/** The ad configuration ("data" of the reply). The middle-zone entries stay only in the stored text. */
export class ScreenPopEntity {
  openScreenAd?: OpenScreenAd[];
  popUps?: PopUps[];

  static fromJson(o: Json): ScreenPopEntity {
    const r = new ScreenPopEntity();
    r.openScreenAd = listOf(o, "open_screen_ad", OpenScreenAd.fromJson);
    r.popUps = listOf(o, "pop_ups", PopUps.fromJson);
    return r;
  }
}
