import { BroadcastStream } from "../broadcast_stream";

/**
 * A broadcast stream that remembers its last value. When the stream goes from no listener to one,
 * the last value is emitted again, so a first listener gets the current value at once; a listener
 * joining others gets only later values.
 */
export class IMMSubject<T> extends BroadcastStream<T> {
  latest: T | undefined;

  add(value: T): void {
    this.latest = value;
    super.add(value);
  }

  protected onListen(listener: (v: T) => void): void {
    if (this.listenerSetSize === 1 && this.latest !== undefined) this.deliver([listener], this.latest);
  }
}
