// Runs before each browser-test file, in its worker: the file's settings name the worker's own ports.
import { expect } from "vitest";
import { cpuSlowdown } from "./cpu_slowdown";
import { claimWorkerPorts } from "./workers";

claimWorkerPorts();

// A slowed page takes longer to reach what a poll waits for: its limit grows with the rate too.
const rate = cpuSlowdown();
if (rate > 1) {
  const poll = expect.poll.bind(expect);
  expect.poll = ((fn: () => unknown, options?: { timeout?: number; interval?: number; message?: string }) =>
    poll(fn, { ...options, timeout: (options?.timeout ?? 1000) * rate })) as typeof expect.poll;
}
