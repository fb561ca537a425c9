/*
 * Draws a video's seek bar and turns pointer drags on it into positions in milliseconds. It
 * renders again whenever the controller notifies, showing the controller's played fraction or,
 * during a drag, the pointer's. The drag is kept in a ref from the press until release or cancel,
 * and the move, release and cancel handlers do nothing without it. The bar itself neither seeks
 * nor pauses: it reports through its callbacks, and the owner has to act on them.
 */
import { useEffect, useReducer, useRef, type PointerEvent as ReactPointerEvent } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import type { VideoPlayerController, VideoPlayerValue } from "../../../platform/video_player/video_player";

/** What the bars show: the played and the furthest buffered share of the duration. */
export function progressFractions(v: Pick<VideoPlayerValue, "position" | "duration" | "buffered">): { durationMillis: number; playedFraction: number; bufferedFraction: number } {
  // Floored first, so anything under 1 ms counts as unknown and the divisions below do not meet a
  // zero.
  const durationMillis = Math.floor(v.duration);
  const playedFraction = durationMillis < 1 ? 0 : Math.min(Math.max(v.position, 0), durationMillis) / durationMillis;
  let bufferedFraction = 0;
  if (durationMillis > 0) {
    // Ranges may come in any order, so the largest end wins: 8000 and then 3000 of 10000 still
    // gives 0.8.
    for (const r of v.buffered) bufferedFraction = Math.max(bufferedFraction, r.end < 1 ? 0 : r.end / durationMillis);
    // Math.max passes NaN on, so a single NaN range end would otherwise end up in the bar's width.
    if (Number.isNaN(bufferedFraction)) bufferedFraction = 0;
  }
  return { durationMillis, playedFraction, bufferedFraction };
}

/**
 * During a drag the calls come as onDragStart, onSeek for the press, onSeek for each move, then
 * one onDragEnd with the final position and whether the video was playing before the press.
 */
export interface ShortVideoProgressBarProps {
  controller: VideoPlayerController;
  onSeek?: (ms: number) => void;
  onDragStart?: () => void;
  onDragEnd?: (ms: number, wasPlaying: boolean) => void;
  height: number;
}

/** The seek bar along a video's bottom edge; it follows the controller and cannot be dragged before the duration is known. */
export function ShortVideoProgressBar({ controller, onSeek, onDragStart, onDragEnd, height }: ShortVideoProgressBarProps) {
  // The count is not read; raising it forces a render, because neither the controller's value nor
  // the drag ref is React state. The dispatch function keeps its identity, so the listener removed
  // is the one added.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  const track = useRef<HTMLDivElement>(null);
  // `at` is a fraction from 0 to 1, not milliseconds.
  const drag = useRef<{ wasPlaying: boolean; at: number } | null>(null);
  const { durationMillis, playedFraction, bufferedFraction } = progressFractions(controller.value);
  const draggable = durationMillis >= 1;
  const valueAt = (e: ReactPointerEvent) => {
    const r = track.current!.getBoundingClientRect();
    return r.width > 0 ? Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) : 0;
  };
  const ms = (v: number) => Math.round(durationMillis * v);
  const shown = drag.current ? drag.current.at : playedFraction;
  const bar = (w: number, color: string) => <div style={{ position: "absolute", left: 0, bottom: 0, height: 4, borderRadius: 2, width: `${w * 100}%`, background: color }} />;
  return (
    <div
      ref={track}
      data-testid="ShortVideoProgressBar"
      role="slider"
      aria-label={i18n("进度")}
      aria-valuemin={0}
      aria-valuemax={durationMillis}
      aria-valuenow={Math.round(shown * durationMillis)}
      aria-disabled={!draggable}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        if (!draggable) return;
        e.stopPropagation();
        // Capture keeps moves and the release coming here after the pointer leaves the bar; the
        // optional call covers environments without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const v = valueAt(e);
        // Playing must be read before onDragStart runs, since the owner may pause there and the
        // drag would then end without resuming.
        drag.current = { wasPlaying: controller.value.playing, at: v };
        onDragStart?.();
        onSeek?.(ms(v));
        rebuild();
      }}
      onPointerMove={(e) => {
        if (!drag.current) return;
        drag.current.at = valueAt(e);
        onSeek?.(ms(drag.current.at));
        rebuild();
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d) return;
        // Cleared before the callback, so a render it causes already shows the controller's
        // position again.
        drag.current = null;
        onDragEnd?.(ms(valueAt(e)), d.wasPlaying);
        rebuild();
      }}
      onPointerCancel={() => {
        const d = drag.current;
        if (!d) return;
        drag.current = null;
        // A cancelled drag ends at the last recorded point instead of the cancel event's
        // coordinates, and still reports, so an owner that paused can resume.
        onDragEnd?.(ms(d.at), d.wasPlaying);
      }}
      style={{ position: "relative", height, width: "100%", touchAction: "none", cursor: draggable ? "pointer" : "default" }}
    >
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 8, height: 4 }}>
        {bar(bufferedFraction, "rgba(255,255,255,0.24)")}
        {bar(shown, "#201F22")}
        <div data-testid="ShortVideoPlayed" style={{ position: "absolute", bottom: -3, left: `calc(${shown * 100}% - 5px)`, width: 10, height: 10, borderRadius: 3, background: "linear-gradient(#BFFF07, #7BEA0C)" }} />
      </div>
    </div>
  );
}
