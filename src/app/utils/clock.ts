export { clock, delay, systemClock, useClock, type Clock, type TimerHandle } from "../../platform/clock/clock";
