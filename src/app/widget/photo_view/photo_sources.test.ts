/*
 * Exercises the viewer's two models without drawing a screen. PhotoUrlModel gets fake address
 * makers, so the order in which blob addresses are made and given back can be read from plain
 * arrays. PhotoSaveModel gets a fake save that hangs until released, which holds it in its saving
 * state long enough to look at.
 */
import { describe, expect, it } from "vitest";
import { MemoryTempFile } from "../../../platform/temp_files/memory_temp_file";
import { PhotoSaveModel, PhotoUrlModel, type PhotoSource } from "./photo_sources";
import type { ImageCacheManager } from "../images/image_cache_manager";

/**
 * A zero timeout fires after the pending promise callbacks, so a load's then or catch has run by
 * the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * With `found`, the picture stays on its way until `land()`, which works only once `show` has
 * asked for it; without, the load rejects.
 */
function cache(found: boolean) {
  const asked: string[] = [];
  let release: (b: Blob) => void = () => undefined;
  const c = {
    getSingleFile: (url: string) => (asked.push(url), found ? new Promise<Blob>((r) => (release = r)) : Promise.reject(new Error("404"))),
  } as unknown as ImageCacheManager;
  return { c, asked, land: () => release(new Blob()) };
}

describe("a viewer's picture address", () => {
  it.each([
    ["a given address is drawn at once", { kind: "other", src: "data:x" } as PhotoSource, "data:x"],
    ["a file is drawn from its own address", { kind: "file", file: new MemoryTempFile("/tmp/a.png", new Uint8Array(1)) } as PhotoSource, "file"],
  ])("%s", (_n, src, want) => {
    const m = new PhotoUrlModel({ create: () => "blob:1", revoke: () => undefined });
    m.show(src);
    // A file makes its own address, so only a non-empty string can be expected of it; the check
    // follows `show` with no wait between.
    expect(want === "file" ? typeof m.url === "string" && m.url !== "" : m.url === want).toBe(true);
    m.dispose();
  });

  it("a network picture comes from its cache; one replaced gives its address back, a missing one keeps the placeholder", async () => {
    const made: string[] = [];
    const revoked: string[] = [];
    let n = 0;
    const m = new PhotoUrlModel({ create: () => (made.push(`blob:${++n}`), `blob:${n}`), revoke: (u) => void revoked.push(u) });
    const a = cache(true);
    m.show({ kind: "network", url: "https://i/a.png", cache: a.c });
    a.land();
    await flush();
    expect([a.asked, m.url]).toEqual([["https://i/a.png"], "blob:1"]);
    const b = cache(false);
    m.show({ kind: "network", url: "https://i/b.png", cache: b.c });
    await flush();
    expect([revoked, m.url]).toEqual([["blob:1"], "blob:1"]);
    m.dispose();
  });
});

describe("a viewer's save button", () => {
  it("saves one at a time, from the viewer's cache or also the app's picture cache", async () => {
    const seen: number[] = [];
    let release!: () => void;
    const m = new PhotoSaveModel(async (_s, caches) => (seen.push(caches.length), new Promise<boolean>((r) => (release = () => r(true)))));
    const src: PhotoSource = { kind: "network", url: "u" };
    const first = m.save(src, { withAppCaches: true });
    expect(m.enabled).toBe(false);
    // Dropped while the first save hangs: `seen` would otherwise hold two entries.
    await m.save(src, { withAppCaches: true });
    release();
    await first;
    expect([m.enabled, seen]).toEqual([true, [2]]);
    const second = m.save(src, { withAppCaches: false });
    // `save` runs up to its first await before returning, so `release` already belongs to this
    // second save.
    release();
    await second;
    expect(seen).toEqual([2, 1]);
  });
});
