import { RequestServices } from "../data/http/request_services";

/** A message's server call by its name in the request services; completes with the reply's data. */
export async function requestByName(name: string, params: Record<string, unknown>): Promise<unknown> {
  const op: unknown = Reflect.get(RequestServices, name);
  if (typeof op !== "function") throw new Error(`no server call ${name}`);
  const reply: unknown = await op(params);
  return typeof reply === "object" && reply !== null ? Reflect.get(reply, "jsonData") : undefined;
}
