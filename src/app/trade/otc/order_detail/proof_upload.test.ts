/*
 * Drives the upload bloc with a fake upload function whose promise the test settles itself, so a
 * tile can be deleted or resent while its upload is still pending. The recorded abort signals show
 * which attempts were cancelled.
 */
import { describe, expect, it } from "vitest";
import { ProofUploadBloc } from "./proof_upload";

describe("proof uploads", () => {
  it("aborts the upload of a deleted tile and keeps the others going", async () => {
    const signals: AbortSignal[] = [];
    const answers: Array<(url: string) => void> = [];
    const bloc = new ProofUploadBloc("1", [], (_f, onProgress, signal) => {
      signals.push(signal);
      onProgress(1, 4);
      return new Promise<string>((resolve, reject) => {
        answers.push(resolve);
        signal.addEventListener("abort", () => reject(new Error("aborted")));
      });
    });
    bloc.add(new Blob(["a"]));
    bloc.add(new Blob(["b"]));
    // add starts the send without waiting for it, and the upload runs only after the asynchronous
    // JPEG step, so both calls have to be polled for.
    await expect.poll(() => signals.length).toBe(2);
    expect(bloc.cells.map((c) => c.progress)).toEqual([0.25, 0.25]);
    // The abort rejects the first promise, but its tile is already gone, so marking it failed
    // changes nothing.
    bloc.remove(bloc.cells[0].id);
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    answers[1]("https://upload.example/b.jpeg");
    // With the first tile removed, the second one has moved to index 0.
    await expect.poll(() => bloc.cells[0]?.url).toBe("https://upload.example/b.jpeg");
    expect(bloc.cells).toHaveLength(1);
  });
  it("a resend aborts the previous attempt of that tile", async () => {
    const signals: AbortSignal[] = [];
    const bloc = new ProofUploadBloc("1", [], (_f, _p, signal) => (signals.push(signal), new Promise(() => undefined)));
    bloc.add(new Blob(["a"]));
    await expect.poll(() => signals.length).toBe(1);
    void bloc.send(bloc.cells[0].id);
    await expect.poll(() => signals.length).toBe(2);
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });
});
