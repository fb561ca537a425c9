// Test controls of the sandbox: which projects the server has switched to enciphered mode, and faults
// to play per path. The app never touches these; tests drive them through POST /__sandbox/scenario.

export type KeySize = 16 | 24 | 32;

export interface PathFault {
  /** Answer this status (and message) instead of running the handler. */
  status?: number | string;
  message?: string;
  /** More members of the reply (e.g. "uniqid"). */
  extra?: Record<string, unknown>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  close?: boolean;
  /** Answer this text instead of JSON. */
  notJson?: string;
  /** Put this "millisecond" (any JSON value, or null to leave it out) into the reply. */
  millisecond?: unknown;
  /** How many requests the fault applies to; every one when absent. */
  times?: number;
  /**
   * Run the handler (the operation commits), then spoil its answer: "drop" closes the connection
   * without a byte, "late" holds the answer back `lateMs`, "cut" sends the headers and half the
   * body and then closes the socket, "notJson" answers a gateway's text page.
   */
  afterCommit?: AfterCommit;
  /** With afterCommit "late": how long the committed answer is held back (ms). */
  lateMs?: number;
  /** Answer this HTTP status (a gateway's 5xx page) without running the handler. */
  httpStatus?: number;
}

export type AfterCommit = "drop" | "late" | "cut" | "notJson";

interface ProjectMode {
  secret: boolean;
  keySize: KeySize;
}

const modes = new Map<string, ProjectMode>();
const faults = new Map<string, PathFault>();
let pollingSwitch: unknown = "true";
let collectedLogs: string[] = [];
let deviceInfos: Record<string, unknown>[] = [];

function faultKey(project: string | undefined, path: string): string {
  return `${project ?? "*"} ${path}`;
}

export const scenario = {
  mode(project: string): ProjectMode {
    return modes.get(project) ?? { secret: false, keySize: 32 };
  },
  setEncrypted(project: string, on: boolean, keySize: KeySize = 32): void {
    modes.set(project, { secret: on, keySize });
  },
  setFault(path: string, fault: PathFault, project?: string): void {
    faults.set(faultKey(project, path), { ...fault });
  },
  /** Removes the fault of one path ("*" for the whole server), or every fault when no path is given. */
  clearFault(path?: string, project?: string): void {
    if (path === undefined) faults.clear();
    else faults.delete(faultKey(project, path));
  },
  /** The faults still set, by "<project or *> <path>". */
  listFaults(): Record<string, PathFault> {
    return Object.fromEntries([...faults].map(([k, f]) => [k, { ...f }]));
  },
  /** The fault for a request, counting it down. */
  takeFault(project: string, path: string): PathFault | undefined {
    // A fault on "*" plays for every path (a whole server in maintenance, say).
    for (const key of [faultKey(project, path), faultKey(undefined, path), faultKey(undefined, "*")]) {
      const f = faults.get(key);
      if (!f) continue;
      if (f.times !== undefined) {
        f.times -= 1;
        if (f.times <= 0) faults.delete(key);
      }
      return f;
    }
    return undefined;
  },
  peekFault(project: string, path: string): PathFault | undefined {
    return faults.get(faultKey(project, path)) ?? faults.get(faultKey(undefined, path)) ?? faults.get(faultKey(undefined, "*"));
  },
  get pollingSwitch(): unknown {
    return pollingSwitch;
  },
  setPollingSwitch(v: unknown): void {
    pollingSwitch = v;
  },
  recordLog(text: string): void {
    collectedLogs.push(text);
  },
  recordDeviceInfo(record: Record<string, unknown>): void {
    deviceInfos.push(record);
  },
  get deviceInfos(): readonly Record<string, unknown>[] {
    return deviceInfos;
  },
  get logs(): readonly string[] {
    return collectedLogs;
  },
  reset(): void {
    modes.clear();
    faults.clear();
    pollingSwitch = "true";
    collectedLogs = [];
    deviceInfos = [];
  },
};

/** Applies one control message (the body of POST /__sandbox/scenario). */
export function applyScenario(msg: Record<string, unknown>): unknown {
  switch (msg.action) {
    case "reset":
      scenario.reset();
      return { ok: true };
    case "encrypt":
      scenario.setEncrypted(String(msg.project), msg.on !== false, (msg.keySize as KeySize | undefined) ?? 32);
      return { ok: true };
    case "fault":
      scenario.setFault(String(msg.path), (msg.fault ?? {}) as PathFault, msg.project === undefined ? undefined : String(msg.project));
      return { ok: true };
    case "clearFault":
      scenario.clearFault(msg.path === undefined ? undefined : String(msg.path), msg.project === undefined ? undefined : String(msg.project));
      return { ok: true };
    case "pollingSwitch":
      scenario.setPollingSwitch(msg.value);
      return { ok: true };
    case "logs":
      return { logs: scenario.logs };
    case "deviceInfos":
      return { deviceInfos: scenario.deviceInfos };
    default:
      throw new Error(`unknown scenario action ${String(msg.action)}`);
  }
}
