// Pictures of the bundle while the browser is offline. A picture not yet seen to load in this page
// is asked for once, by one probe, rather than by every element drawn for it (a list drawn anew, a
// render thrown away before it shows): until the probe has loaded it, the picture keeps its empty
// place. The connection's return lets every failed picture try again.
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { knownOffline, onConnectionBack } from "../utils/connection_back";

const loaded = new Set<string>();
const missed = new Set<string>();
const probing = new Set<string>();
const listeners = new Set<() => void>();
/** Counts the connection's returns: a failure counts only in the round it happened in. */
let round = 0;
/** Moves on every change the pictures' views read. */
let version = 0;
let watching: { cancel(): void } | undefined;

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

function connectionBack(): void {
  missed.clear();
  round++;
  changed();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  watching ??= onConnectionBack(connectionBack);
  return () => void listeners.delete(listener);
}

const currentVersion = () => version;

function probe(url: string): void {
  if (loaded.has(url) || missed.has(url) || probing.has(url) || typeof Image === "undefined") return;
  probing.add(url);
  const img = new Image();
  img.onload = () => {
    probing.delete(url);
    loaded.add(url);
    changed();
  };
  img.onerror = () => {
    probing.delete(url);
    if (knownOffline()) missed.add(url);
    changed();
  };
  img.src = url;
}

/**
 * Whether the picture at `url` is to show its empty place: it failed here since the connection last
 * came back, it failed anywhere while offline, or the browser is offline and the picture has not been
 * seen to load yet. `imgRef` goes on the picture's element.
 */
export function useAssetMiss(url: string, opts: { drawnWithoutImg?: boolean } = {}): { failed: boolean; imgRef: (el: HTMLImageElement | null) => void } {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  const [failedIn, setFailedIn] = useState<{ url: string; round: number } | undefined>(undefined);
  const offline = knownOffline();
  const waiting = offline && !loaded.has(url);
  // A tinted picture is a mask, with no element to see it load: one probe online notes it, so it
  // keeps showing (from the browser's memory) when the connection drops, like a picture's element.
  const noteOnline = !offline && !!opts.drawnWithoutImg && !loaded.has(url);
  useEffect(() => {
    if (waiting || noteOnline) probe(url);
  }, [waiting, noteOnline, url]);
  const imgRef = useCallback(
    (el: HTMLImageElement | null) => {
      if (!el) return;
      el.addEventListener("load", () => loaded.add(url), { once: true });
      el.addEventListener(
        "error",
        () => {
          if (knownOffline()) missed.add(url);
          setFailedIn({ url, round });
        },
        { once: true },
      );
    },
    [url],
  );
  const failed = (failedIn !== undefined && failedIn.url === url && failedIn.round === round) || missed.has(url) || waiting;
  return { failed, imgRef };
}
