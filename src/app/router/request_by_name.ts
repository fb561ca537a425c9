import { RequestServices } from "../data/http/request_services";

/** A message's server call by its name in the request services; completes with the reply's data. */
export async function requestByName(name: string, params: Record<string, unknown>): Promise<unknown> {
  const op = (RequestServices as unknown as Record<string, (p: Record<string, unknown>) => Promise<{ jsonData: unknown }>>)[name];
  if (!op) throw new Error(`no server call ${name}`);
  return (await op(params)).jsonData;
}
