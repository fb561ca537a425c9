// The sandbox's registry of HTTP handlers. Each area of the exchange registers its paths here; the
// protocol layer (signature check, envelope) wraps every handler the same way.

export interface SandboxRequest {
  /** The path after the project prefix, e.g. "/Spot/Trade/trustStore". */
  path: string;
  /** The server project the request was sent to ("ucenter", "app", ...). */
  project: string;
  /** The form fields as received (after deciphering an enveloped body). */
  fields: Record<string, string>;
  /** File parts of a multipart upload. */
  files: Record<string, { name: string; type: string; bytes: Uint8Array }>;
  headers: Record<string, string | undefined>;
}

/** A handler's reply: "data" and "status" go into the reply body as the server sends them. */
export interface SandboxReply {
  status: number | string;
  data?: unknown;
  message?: string;
  [member: string]: unknown;
}

export type SandboxHandler = (req: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

const handlers = new Map<string, SandboxHandler>();
/** The server projects each path belongs to, as the client's catalogue names them ("ucenter", "app", ...). */
const routeProjects = new Map<string, readonly string[]>();

export function registerRoute(path: string, handler: SandboxHandler, projects?: string | readonly string[]): void {
  if (handlers.has(path)) throw new Error(`sandbox route ${path} registered twice`);
  handlers.set(path, handler);
  if (projects !== undefined) routeProjects.set(path, typeof projects === "string" ? [projects] : projects);
}

/** The projects a path was registered for; undefined when it was registered without any. */
export function projectsOfRoute(path: string): readonly string[] | undefined {
  return handlers.has(path) ? routeProjects.get(path) : fallbacks.get(path)?.projects;
}

/**
 * The handler of a path as one project's host serves it: a path registered for other projects is
 * unknown there, as on the real servers. A path registered without projects answers on every host.
 */
export function findRoute(path: string, project?: string): SandboxHandler | undefined {
  const h = handlers.get(path);
  if (!h) {
    const f = fallbacks.get(path);
    if (!f || project === undefined) return f?.handler;
    return f.projects === undefined || f.projects.includes(project) ? f.handler : undefined;
  }
  if (project === undefined) return h;
  const projects = routeProjects.get(path);
  return projects === undefined || projects.includes(project) ? h : undefined;
}

/** Stand-ins for paths another area owns: each answers until that area registers its path. */
const fallbacks = new Map<string, { handler: SandboxHandler; projects?: readonly string[] }>();

export function registerFallbackRoute(path: string, handler: SandboxHandler, projects?: string | readonly string[]): void {
  fallbacks.set(path, { handler, projects: typeof projects === "string" ? [projects] : projects });
}

/** Paths registered without naming their projects (each one should name them). */
export function routesWithoutProject(): string[] {
  return [...handlers.keys()].filter((p) => !routeProjects.has(p));
}

export function ok(data: unknown, message = "success"): SandboxReply {
  return { status: 200, data, message };
}

export function fail(message: string, status: number | string = -1): SandboxReply {
  return { status, data: null, message };
}

/** Every registered path (the protocol layer resolves hidden paths against these). */
export function routePaths(): string[] {
  return [...handlers.keys(), ...[...fallbacks.keys()].filter((p) => !handlers.has(p))];
}

/**
 * The protocol layer's hooks into the server. They live here, in a module with no imports, so an area
 * module can install them while the server module is still loading (no import-cycle gap).
 */
export interface ProtocolHooks {
  /** Turns a request into a reply object (signature, envelope, routing). */
  processor?: (req: SandboxRequest, route: (r: SandboxRequest) => Promise<SandboxReply>) => Promise<Record<string, unknown>>;
  /** Writes a reply object as body text (lets 64-bit ids go out as bare integers). */
  serialize?: (reply: Record<string, unknown>) => string;
  /** Takes over a raw request (tools host, files, test controls, dropped connections); true when handled. */
  raw?: (req: import("node:http").IncomingMessage, res: import("node:http").ServerResponse, url: URL) => Promise<boolean>;
}

export const protocolHooks: ProtocolHooks = {};
