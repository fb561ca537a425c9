import { clock } from "../../platform/clock/clock";

/** Stops the click that follows a closing tap; one that never comes stops nothing after a moment. */
export function swallowNextClick(): void {
  const stop = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    off();
  };
  const off = () => {
    document.removeEventListener("click", stop, true);
    clock.clearTimeout(timer);
  };
  document.addEventListener("click", stop, true);
  const timer = clock.setTimeout(off, 400);
}
