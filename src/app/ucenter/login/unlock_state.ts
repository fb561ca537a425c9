/** Whether the lock page is on screen (read on every return from the background). */
export const unlockState = { unlockScreenShown: false };
