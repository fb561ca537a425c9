import { isJsonObject } from "../json_codec";
import type { Response } from "../response";
import { transportEnv } from "../transport_env";
import { entryRequest, type EntryParams, type PostOptions } from "./endpoint_entry";
import type { EndpointNamed } from "./all_endpoints";
import { endpoint } from "./endpoint_registry";
import { post } from "./request_seam";

// The plaza calls that decode their own replies. A feed must keep scrolling when one like or one
// comment page fails, so each of these turns every failure (time-out, transport error, error
// status, a reply that does not decode) into its empty result instead of throwing.

type DecodingName =
  | "plazaVideoList"
  | "plazaTopicDetails"
  | "plazaViewCount"
  | "topicTranslateContent"
  | "plazaTopicLikeOrUnLike"
  | "plazaTopicCollect"
  | "plazaTopicComments"
  | "plazaTopicSendComment"
  | "plazaCommentLikeOrUnLike"
  | "commentTranslateContent"
  | "plazaUserFollow"
  | "plazaUserUnFollow";

type Params<N extends DecodingName> = EntryParams<EndpointNamed<N>>;

/** A model's JSON constructor; it may throw on data it cannot read. */
export type FromJson<T> = (json: unknown) => T;

function log(line: string): void {
  transportEnv().debugPrint(line);
}

interface Guarded<R> {
  name: DecodingName;
  params: Readonly<Record<string, unknown>>;
  /** Writes the request and reply lines to the debug log. */
  logged: boolean;
  /** The prefix of the failure line ("request error: url = " for all but the view count). */
  errorPrefix?: string;
  read(res: Response): R | null;
}

async function guarded<R>(g: Guarded<R>): Promise<R | null> {
  const { path, opts } = entryRequest(endpoint(g.name), g.params);
  try {
    if (g.logged) {
      log(`fetch: url = ${path}`);
      log(`request params: url = ${path} params: ${JSON.stringify(opts.params)}`);
    }
    const res = await post(path, opts as PostOptions);
    if (g.logged) {
      log(`request data: url = ${path} data: ${res.data}`);
      log(`request jsonData: url = ${path} jsonData: ${JSON.stringify(safeJsonData(res))}`);
    }
    return g.read(res);
  } catch (e) {
    if (g.logged) log(`${g.errorPrefix ?? "request error: url = "}${path} e : ${String(e)}`);
    return null;
  }
}

function safeJsonData(res: Response): unknown {
  try {
    return res.jsonData;
  } catch {
    return null;
  }
}

/** The reply's data decoded with `fromJson` when the data is present. */
function modelWhenData<T>(fromJson: FromJson<T>) {
  return (res: Response): T | null => {
    const data = res.jsonData;
    return data === null || data === undefined ? null : fromJson(data);
  };
}

/** The reply's data decoded with `fromJson` when the status is 200. */
function modelWhenOk<T>(fromJson: FromJson<T>) {
  return (res: Response): T | null => (res.code === 200 ? fromJson(res.jsonData) : null);
}

/** An integer member of the reply's data, else null. */
function intMember(member: string) {
  return (res: Response): number | null => {
    const data = res.jsonData;
    if (!isJsonObject(data)) return null;
    const v = data[member];
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  };
}

const lang = () => transportEnv().requestLang();

export const plazaOperations = {
  /** Videos of the plaza's video tab, in the current language. */
  plazaVideoList<T>(p: Omit<Params<"plazaVideoList">, "lang">, fromJson: FromJson<T>): Promise<T | null> {
    return guarded({ name: "plazaVideoList", params: { ...p, lang: lang() }, logged: true, read: modelWhenData(fromJson) });
  },
  plazaTopicDetails<T>(p: Params<"plazaTopicDetails">, fromJson: FromJson<T>): Promise<T | null> {
    return guarded({ name: "plazaTopicDetails", params: p, logged: true, read: modelWhenData(fromJson) });
  },
  /** The post's new view count; null when the status is not 200 or the count is not an integer. */
  plazaViewCount(p: Params<"plazaViewCount">): Promise<number | null> {
    return guarded({
      name: "plazaViewCount",
      params: p,
      logged: true,
      errorPrefix: "request params: error = ",
      read: (res) => (res.code === 200 ? intMember("viewCount")(res) : null),
    });
  },
  topicTranslateContent<T>(p: Omit<Params<"topicTranslateContent">, "str">, fromJson: FromJson<T>): Promise<T | null> {
    return guarded({ name: "topicTranslateContent", params: { ...p, str: lang() }, logged: true, read: modelWhenOk(fromJson) });
  },
  /** status 1 likes, 0 undoes; the new like count or null. */
  plazaTopicLikeOrUnLike(p: Params<"plazaTopicLikeOrUnLike">): Promise<number | null> {
    return guarded({ name: "plazaTopicLikeOrUnLike", params: p, logged: false, read: intMember("likeCount") });
  },
  /** status 1 collects, 0 undoes; the new collection count or null. */
  plazaTopicCollect(p: Params<"plazaTopicCollect">): Promise<number | null> {
    return guarded({ name: "plazaTopicCollect", params: p, logged: false, read: intMember("collectCount") });
  },
  /** rootId 0 (the default) asks for top-level comments, a comment's id for its replies. */
  plazaTopicComments<T>(p: Params<"plazaTopicComments">, fromJson: FromJson<T>): Promise<T | null> {
    return guarded({ name: "plazaTopicComments", params: p, logged: true, read: modelWhenData(fromJson) });
  },
  plazaTopicSendComment<T>(p: Params<"plazaTopicSendComment">, fromJson: FromJson<T>): Promise<T | null> {
    return guarded({ name: "plazaTopicSendComment", params: p, logged: true, read: modelWhenOk(fromJson) });
  },
  plazaCommentLikeOrUnLike(p: Params<"plazaCommentLikeOrUnLike">): Promise<number | null> {
    return guarded({ name: "plazaCommentLikeOrUnLike", params: p, logged: false, read: intMember("likeCount") });
  },
  commentTranslateContent<T>(p: Omit<Params<"commentTranslateContent">, "str">, fromJson: FromJson<T>): Promise<T | null> {
    return guarded({ name: "commentTranslateContent", params: { ...p, str: lang() }, logged: true, read: modelWhenOk(fromJson) });
  },
  /** true exactly when the server answered status 200. */
  async plazaUserFollow(p: Params<"plazaUserFollow">): Promise<boolean> {
    return (await guarded({ name: "plazaUserFollow", params: p, logged: true, read: (res) => res.code === 200 })) === true;
  },
  async plazaUserUnFollow(p: Params<"plazaUserUnFollow">): Promise<boolean> {
    return (await guarded({ name: "plazaUserUnFollow", params: p, logged: true, read: (res) => res.code === 200 })) === true;
  },
};
