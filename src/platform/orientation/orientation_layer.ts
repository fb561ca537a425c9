/** The orientations the app asks for. */
export type PreferredOrientation = "portraitUp" | "landscapeRight";

/**
 * Sets the preferred device orientation. A browser can lock it only in full screen and where the
 * device supports it; when it cannot, `turned` tells the page to draw itself turned by 90°.
 */
export interface OrientationLayer {
  setPreferredOrientation(o: PreferredOrientation): Promise<void>;
  /** True while landscape was asked for but the screen itself was not turned. */
  readonly turned: boolean;
  addListener(f: () => void): void;
  removeListener(f: () => void): void;
}
