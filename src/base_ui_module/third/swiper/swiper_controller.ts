import { ChangeNotifier } from "../../state/change_notifier";

export const SwiperEvent = { next: 1, previous: -1, move: 0, startAutoplay: 2, stopAutoplay: 3 } as const;

/** The command channel of a swiper; each command replaces the completer of the one before. */
export class SwiperController extends ChangeNotifier {
  event = 0;
  index = 0;
  animation = false;
  private completer?: { promise: Promise<void>; resolve: () => void; done: boolean };

  private command(event: number, animation: boolean): Promise<void> {
    this.event = event;
    this.animation = animation;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    const c = { promise, resolve, done: false };
    this.completer = c;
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
  startAutoplay(): void {
    this.event = SwiperEvent.startAutoplay;
    this.notifyListeners();
  }
  stopAutoplay(): void {
    this.event = SwiperEvent.stopAutoplay;
    this.notifyListeners();
  }

  complete(): void {
    if (this.completer && !this.completer.done) {
      this.completer.done = true;
      this.completer.resolve();
    }
  }
}
