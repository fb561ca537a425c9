// A video player for a network address or a local file: one controller per video, an observable
// value, and the element that shows its frames.

export interface VideoPlayerValue {
  initialized: boolean;
  playing: boolean;
  buffering: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds; 0 while unknown. */
  duration: number;
  /** End of each buffered range, in milliseconds, as the player reports them. */
  buffered: Array<{ end: number }>;
  aspectRatio: number;
  size: { width: number; height: number };
  rotationCorrection: number;
  /** Absent when there is none. */
  errorDescription?: string;
  /** Playback ran to the end. */
  completed: boolean;
}

export const UNINITIALIZED: VideoPlayerValue = Object.freeze({ initialized: false, playing: false, buffering: false, position: 0, duration: 0, buffered: [], aspectRatio: 1, size: { width: 0, height: 0 }, rotationCorrection: 0, completed: false }) as VideoPlayerValue;

export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
  /** Completes once the first frame can be shown; never for an address that cannot be played. */
  initialize(): Promise<void>;
  /** Playing at the end starts again from the beginning. */
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  setLooping(on: boolean): void;
  setVolume(v: number): void;
  dispose(): void;
}

/** The value and its listeners, the same in every player. */
export abstract class VideoPlayerValueHolder {
  protected _value: VideoPlayerValue = UNINITIALIZED;
  protected readonly listeners = new Set<() => void>();

  get value(): VideoPlayerValue {
    return this._value;
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  /** Replaces the value and tells the listeners. */
  protected publish(v: VideoPlayerValue): void {
    this._value = v;
    for (const l of [...this.listeners]) l();
  }
}

/** Watches the visible fraction of an element; 0 while its page is covered or hidden. */
export type VisibilitySource = (el: Element, onFraction: (fraction: number) => void) => () => void;
