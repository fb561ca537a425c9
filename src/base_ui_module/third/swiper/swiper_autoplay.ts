import { useEffect, useRef } from "react";
import { clock, type TimerHandle } from "../../../platform/clock/clock";
import { SwiperEvent, type SwiperController } from "./swiper_controller";

export const AUTOPLAY_INTERVAL = 3000;

/**
 * Advances `controller` every 3 s while `autoplay` is on; a drag stops the timer and the list's
 * coming to rest starts it afresh. The controller's start and stop commands do the same.
 */
export function useSwiperAutoplay(controller: SwiperController, autoplay: boolean) {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const on = useRef(autoplay);
  on.current = autoplay;
  const start = () => {
    if (timer.current !== undefined || !on.current) return;
    timer.current = clock.setInterval(() => void controller.next(), AUTOPLAY_INTERVAL);
  };
  const stop = () => {
    if (timer.current === undefined) return;
    clock.clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => {
    if (autoplay) start();
    else stop();
  }, [autoplay, controller]);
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
