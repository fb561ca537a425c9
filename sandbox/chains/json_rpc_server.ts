// A JSON-RPC 2.0 endpoint on loopback for the local chain nodes: one call per POST body.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** Serves `answer(method, params)`; a thrown error's `code` (default -32002) goes into the error reply. */
export async function listenJsonRpc(answer: (method: string, params: unknown[]) => unknown): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      let reply: unknown;
      try {
        const { method, params, id } = JSON.parse(body);
        try {
          reply = { jsonrpc: "2.0", result: answer(method, params ?? []), id };
        } catch (e) {
          reply = { jsonrpc: "2.0", error: { code: (e as { code?: number }).code ?? -32002, message: (e as Error).message }, id };
        }
      } catch {
        reply = { jsonrpc: "2.0", error: { code: -32700, message: "Parse error" }, id: null };
      }
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** A local node served over JSON-RPC: subclasses answer the calls; `listen` gives the node's address. */
export abstract class JsonRpcNode {
  private server: Server | undefined;
  url = "";

  protected abstract answer(method: string, params: unknown[]): unknown;

  async listen(): Promise<string> {
    const { server, url } = await listenJsonRpc((method, params) => this.answer(method, params));
    this.server = server;
    this.url = url;
    return url;
  }

  close(): Promise<void> {
    return new Promise((ok) => (this.server ? this.server.close(() => ok()) : ok()));
  }
}
