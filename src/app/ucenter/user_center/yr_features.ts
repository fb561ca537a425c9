type Json = Record<string, unknown>;

function text(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : String(v);
}

export class YRFeaturesItem {
  uccId?: string;
  subClassName?: string;
  appTag?: string;
  icon?: string;
  static fromJson(o: Json): YRFeaturesItem {
    const r = new YRFeaturesItem();
    r.uccId = text(o, "ucc_id");
    r.subClassName = text(o, "sub_class_name");
    r.appTag = text(o, "app_tag");
    r.icon = text(o, "icon");
    return r;
  }
}

/** One group of user-centre features; a missing or non-list "list", or an element that is not an object, fails. */
export class YRFeaturesGroup {
  classType?: string;
  classTypeOption?: string;
  list: YRFeaturesItem[] = [];
  static fromJson(o: Json): YRFeaturesGroup {
    if (!Array.isArray(o.list)) throw new TypeError("feature group without a list");
    const r = new YRFeaturesGroup();
    r.classType = text(o, "class_type");
    r.classTypeOption = text(o, "class_type_option");
    r.list = o.list.map((e, i) => {
      if (typeof e !== "object" || e === null || Array.isArray(e)) throw new TypeError(`feature group list[${i}] is not an object`);
      return YRFeaturesItem.fromJson(e as Json);
    });
    return r;
  }
}

/**
 * The groups narrowed to the features whose title holds the text, in their order; a group without
 * a match is left out. Letters match in either case: "deposit" finds "Deposit".
 */
export function matchFeatureGroups(groups: YRFeaturesGroup[], text: string): YRFeaturesGroup[] {
  const q = text.trim();
  if (q === "") return groups;
  const low = q.toLowerCase();
  const out: YRFeaturesGroup[] = [];
  for (const g of groups) {
    const kept = g.list.filter((e) => e.subClassName !== undefined && e.subClassName.toLowerCase().includes(low));
    if (kept.length > 0) out.push(Object.assign(Object.create(Object.getPrototypeOf(g)) as YRFeaturesGroup, g, { list: kept }));
  }
  return out;
}
