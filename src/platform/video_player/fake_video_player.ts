import { VideoPlayerValueHolder, type VideoPlayerController, type VideoPlayerValue } from "./video_player";

/** An in-memory player: tests set its value and see the calls made on it. */
export class FakeVideoPlayerController extends VideoPlayerValueHolder implements VideoPlayerController {
  calls: string[] = [];
  private resolveReady: (() => void) | null = null;
  private readonly ready = new Promise<void>((r) => (this.resolveReady = r));

  /** Changes the value and tells the listeners. */
  set(v: Partial<VideoPlayerValue>): void {
    this.publish({ ...this._value, ...v });
  }
  /** Completes the initialisation with the given duration. */
  finishInit(durationMs = 10_000): void {
    this.set({ initialized: true, duration: durationMs, size: { width: 720, height: 1280 }, aspectRatio: 0.5625 });
    this.resolveReady?.();
  }
  initialize(): Promise<void> {
    this.calls.push("initialize");
    return this.ready;
  }
  async play(): Promise<void> {
    this.calls.push("play");
    this.set({ playing: true, position: this._value.completed ? 0 : this._value.position, completed: false });
  }
  pause(): void {
    this.calls.push("pause");
    this.set({ playing: false });
  }
  seekTo(ms: number): void {
    this.calls.push(`seek ${ms}`);
    this.set({ position: ms });
  }
  setLooping(on: boolean): void {
    this.calls.push(`loop ${on}`);
  }
  setVolume(v: number): void {
    this.calls.push(`volume ${v}`);
  }
  dispose(): void {
    this.calls.push("dispose");
    this.listeners.clear();
  }
}
