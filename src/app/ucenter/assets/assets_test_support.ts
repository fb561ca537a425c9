import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { encodeJson } from "../../data/http/json_codec";
import type { PostOptions } from "../../data/http/endpoints/endpoint_entry";

/** A server call a fake answered: its path, project and fields. */
export interface FakeCall {
  path: string;
  project?: string;
  fields: Record<string, string | null | undefined>;
}

/** A reply: data for success, or a failed reply ({ status, message }) the transport turns into its text. */
export type FakeReply = { data: unknown } | { status: number | string; message: string };
export type FakeHandler = (fields: Record<string, string | null | undefined>) => FakeReply | Promise<FakeReply>;

/**
 * Answers catalogue calls by path, as the transport would: success gives the data, failure hands the
 * reply to the call's error hook and throws "" when it answers true, else the reply's message.
 */
export function fakeServer(handlers: Record<string, FakeHandler>): { calls: FakeCall[]; restore(): void } {
  const calls: FakeCall[] = [];
  RequestServices.setPoster(async (path: string, opts?: PostOptions) => {
    const fields = { ...(opts?.params ?? {}) };
    calls.push({ path, project: opts?.project, fields });
    const h = handlers[path];
    if (!h) throw `no fake for ${path}`;
    const reply = await h(fields);
    if ("data" in reply) return new Response(null, encodeJson({ status: 200, data: reply.data, message: "success" }));
    const body = { status: reply.status, message: reply.message, data: null };
    if (opts?.errorFun?.(body)) throw "";
    throw reply.message;
  });
  return { calls, restore: () => RequestServices.setPoster() };
}
