/*
 * Sends page commands to listeners as a stored event plus a notification, and hands the caller a
 * promise that `complete` resolves. Listeners read the fields when notified, so these are set
 * first.
 */
import { ChangeNotifier } from "../../state/change_notifier";

export const SwiperEvent = { next: 1, previous: -1, move: 0, startAutoplay: 2, stopAutoplay: 3 } as const;

/** The command channel of a paged view; each command replaces the completer of the one before. */
export class IndexController extends ChangeNotifier {
  event = 0;
  index = 0;
  animation = false;
  /**
   * Holds the latest command only; a replaced promise stays pending for good.
   */
  private completer?: { promise: Promise<void>; resolve: () => void; done: boolean };

  protected command(event: number, animation: boolean): Promise<void> {
    this.event = event;
    this.animation = animation;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    // Stored before notifying, so a listener that calls `complete` at once settles this command
    // and not the one before.
    this.completer = { promise, resolve, done: false };
    this.notifyListeners();
    return promise;
  }

  next({ animation = true } = {}): Promise<void> {
    return this.command(SwiperEvent.next, animation);
  }
  previous({ animation = true } = {}): Promise<void> {
    return this.command(SwiperEvent.previous, animation);
  }
  move(index: number, { animation = true } = {}): Promise<void> {
    this.index = index;
    return this.command(SwiperEvent.move, animation);
  }

  complete(): void {
    // Does nothing before the first command or on a repeated call.
    if (this.completer && !this.completer.done) {
      this.completer.done = true;
      this.completer.resolve();
    }
  }
}

/** The swiper's channel: page commands plus starting and stopping autoplay. */
export class SwiperController extends IndexController {
  /**
   * Returns no promise and leaves a pending page command's completer in place.
   */
  startAutoplay(): void {
    this.event = SwiperEvent.startAutoplay;
    this.notifyListeners();
  }
  stopAutoplay(): void {
    this.event = SwiperEvent.stopAutoplay;
    this.notifyListeners();
  }
}
