/*
 * Checks that the poster page's model fixes its opening time once and walks through capture,
 * loader and share in the right order. A fixed clock and plain functions stand in for the device,
 * and each step writes to a log that is compared as a whole.
 */
import { describe, expect, it } from "vitest";
import type { TempFile } from "../../../platform/temp_files/temp_files";
import type { Clock } from "../../utils/clock";
import { SharePosterPageModel } from "./poster_facts";

const file = { name: "poster.png" } as unknown as TempFile;
const clockAt = (ms: number) => ({ now: () => ms }) as unknown as Clock;

describe("the share poster page", () => {
  it("fixes the time it opened from its clock", () => {
    const at = Date.UTC(2026, 0, 2, 3, 4, 5);
    const m = new SharePosterPageModel(clockAt(at), { value: null });
    // the clock's moment in the phone's own time zone, whatever its offset
    const d = new Date(at);
    const two = (n: number) => String(n).padStart(2, "0");
    // getMonth counts from zero, hence the added one.
    expect(m.fixed.time).toBe(`${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`);
  });

  // The loader closes exactly once in every row, and before the share starts. A refused share
  // therefore has the same log as a successful one and differs only in the returned false.
  it.each([
    ["a captured poster goes to the share sheet with the download link", async () => file, async () => undefined, true, ["loader", "closed", "share poster.png https://d/x"]],
    ["a failed capture shares nothing", async () => Promise.reject(new Error("canvas")), async () => undefined, false, ["loader", "closed"]],
    ["a refused share says so", async () => file, async () => Promise.reject(new Error("cancelled")), false, ["loader", "closed", "share poster.png https://d/x"]],
  ])("%s", async (_n, capture, share, ok, log) => {
    const seen: string[] = [];
    const m = new SharePosterPageModel(clockAt(0), { value: { download_url: "https://d/x" } });
    const r = await m.share(capture, async (f, text) => (seen.push(`share ${f.name} ${text}`), share()), () => (seen.push("loader"), { close: () => void seen.push("closed") }));
    expect([r, seen]).toEqual([ok, log]);
  });
});
