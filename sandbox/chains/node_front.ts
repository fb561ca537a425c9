import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** How a node front answers: passing through, refusing connections, answering after 3.5 s, or erring. */
export type NodeMode = "up" | "down" | "late" | "error";

/** A loopback front of one node whose behaviour the tests switch (down, late past the clients' 3 s, erring). */
export class NodeFront {
  mode: NodeMode = "up";
  url = "";
  /** What passed through, so a test can judge the bytes a client sent with a library of its own. */
  readonly exchanges: Array<{ path: string; request: string; reply: string }> = [];
  private server: Server | undefined;

  constructor(private readonly target: string) {}

  async listen(port = 0): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c) => chunks.push(c as Buffer));
      req.on("end", async () => {
        if (this.mode === "down") return void req.socket.destroy();
        // Public nodes answer the wallet pages of any origin.
        res.setHeader("access-control-allow-origin", "*");
        res.setHeader("access-control-allow-headers", "*");
        if (req.method === "OPTIONS") return void res.writeHead(204).end();
        if (this.mode === "error") {
          res.writeHead(502, { "content-type": "text/plain" });
          return void res.end("bad gateway");
        }
        if (this.mode === "late") await new Promise((r) => setTimeout(r, 3500));
        try {
          const upstream = await fetch(this.target + (req.url === "/" ? "" : req.url ?? ""), {
            method: req.method,
            headers: { "content-type": String(req.headers["content-type"] ?? "application/json") },
            body: req.method === "GET" ? undefined : Buffer.concat(chunks),
          });
          const reply = Buffer.from(await upstream.arrayBuffer());
          this.exchanges.push({ path: req.url ?? "/", request: Buffer.concat(chunks).toString("utf8"), reply: reply.toString("utf8") });
          if (this.exchanges.length > 500) this.exchanges.shift();
          res.writeHead(upstream.status, { "content-type": upstream.headers.get("content-type") ?? "application/json" });
          res.end(reply);
        } catch {
          if (!res.headersSent) res.writeHead(502);
          res.end();
        }
      });
    });
    await new Promise<void>((ok) => this.server!.listen(port, "127.0.0.1", ok));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.url;
  }

  close(): Promise<void> {
    return new Promise((ok) => {
      if (!this.server) return ok();
      this.server.closeAllConnections?.();
      this.server.close(() => ok());
    });
  }
}
