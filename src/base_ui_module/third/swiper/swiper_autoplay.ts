import { useEffect, useRef } from "react";
import { clock, type TimerHandle } from "../../../platform/clock/clock";
import { SwiperEvent, type SwiperController } from "./swiper_controller";

export const AUTOPLAY_INTERVAL = 3000;

/**
 * Advances `controller` every 3 s while `autoplay` is on and the carousel is not held; a drag stops the timer and the list's
 * coming to rest starts it afresh. The controller's start and stop commands do the same.
 */
export function useSwiperAutoplay(controller: SwiperController, autoplay: boolean, held = false) {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const on = useRef(autoplay);
  on.current = autoplay;
  const hold = useRef(held);
  hold.current = held;
  const start = () => {
    if (timer.current !== undefined || !on.current || hold.current) return;
    timer.current = clock.setInterval(() => void controller.next(), AUTOPLAY_INTERVAL);
  };
  const stop = () => {
    if (timer.current === undefined) return;
    clock.clearInterval(timer.current);
    timer.current = undefined;
  };
  // held: a pointer over the carousel or the focus in it; letting go starts a full period afresh
  useEffect(() => {
    if (autoplay && !held) start();
    else stop();
  }, [autoplay, held, controller]);
  useEffect(() => stop, [controller]);
  useEffect(() => {
    const l = () => {
      if (controller.event === SwiperEvent.startAutoplay) start();
      else if (controller.event === SwiperEvent.stopAutoplay) stop();
    };
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
  return {
    onScrollStart: (byDrag: boolean) => {
      if (byDrag) stop();
    },
    onScrollEnd: () => start(),
  };
}
