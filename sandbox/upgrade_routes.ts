// The sandbox's registry of web-socket upgrade handlers (the market and chat sockets), by path.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";

/** Something that handles a web-socket upgrade for one path. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

const handlers = new Map<string, UpgradeHandler>();

export function registerUpgrade(path: string, handler: UpgradeHandler): void {
  handlers.set(path, handler);
}

export function findUpgrade(path: string): UpgradeHandler | undefined {
  return handlers.get(path);
}
