/*
 * Checks that when a database worker reports an error on opening, the failure tells code that
 * never loaded apart from a fault in running code. A fake port answers each posted message with an
 * error event, and the rejection from WorkerConnection.over goes to causedByCodeLoad, first bare
 * and then as the cause of another error.
 */
import { describe, expect, it } from "vitest";
import { causedByCodeLoad } from "../../../base_ui_module/widget/code_load";
import { WorkerConnection, type WorkerPort } from "./worker_connection";

/** A worker whose only event is an error event with the given message. */
function failingWorker(message: string | undefined): WorkerPort {
  let onError: ((e: ErrorEvent) => void) | undefined;
  return {
    // The listener is looked up when the microtask runs, so the event arrives after postMessage
    // has returned.
    postMessage: () => queueMicrotask(() => onError?.({ message } as ErrorEvent)),
    addEventListener: (type: string, l: unknown) => {
      if (type === "error") onError = l as (e: ErrorEvent) => void;
    },
    terminate: () => {},
  };
}

describe("a wallet database worker that fails to start", () => {
  it.each([
    ["script not fetched (no message)", undefined, true],
    ["script not fetched (empty message)", "", true],
    ["a fault inside the worker", "Uncaught RangeError: out of memory", false],
  ])("%s: counted as code not loaded = %s", async (_name, message, codeLoad) => {
    // Turns a rejection into a value; an open that wrongly succeeded would give undefined and fail
    // the instance check.
    const failure = await WorkerConnection.over(failingWorker(message)).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(causedByCodeLoad(failure)).toBe(codeLoad);
    // Wrapped by the wallet's own open error, the cause still tells.
    expect(causedByCodeLoad(Object.assign(new Error("钱包数据无法打开"), { name: "WalletOpenError", cause: failure }))).toBe(codeLoad);
  });
});
