/*
 * Steps through a list of keys and tells its listeners after each change. startShowCase begins at
 * index 0, next reports the finished step before the new one starts, and dismiss ends the run
 * without calling onComplete. Both fields are cleared together at the end, which is what isRunning
 * and activeKey read.
 */
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";

/** A step's key: any object, found by identity in the host's list. */
export type ShowcaseKey = object;

export type StepCallback = (index: number, key: ShowcaseKey) => void;

/** The tutor host's state: the running list of step keys and the current step. */
export class ShowCaseWidgetState extends ChangeNotifier {
  keys: readonly ShowcaseKey[] | undefined;
  activeIndex: number | undefined;
  autoPlay = false;
  mounted = true;

  constructor(
    public onStart: StepCallback,
    public onComplete: StepCallback,
  ) {
    super();
  }

  get activeKey(): ShowcaseKey | undefined {
    return this.keys !== undefined && this.activeIndex !== undefined ? this.keys[this.activeIndex] : undefined;
  }

  get isRunning(): boolean {
    return this.keys !== undefined;
  }

  startShowCase(keys: readonly ShowcaseKey[]): void {
    // Once the host has unmounted, a late call changes nothing and calls no callback.
    if (!this.mounted) return;
    this.keys = keys;
    this.activeIndex = 0;
    this.fireStart();
    this.notifyListeners();
  }

  next(): void {
    if (!this.mounted || this.keys === undefined || this.activeIndex === undefined) return;
    this.onComplete(this.activeIndex, this.keys[this.activeIndex]);
    this.activeIndex += 1;
    this.fireStart();
    // Tested again because onStart may have dismissed the run. With two keys, next at index 1
    // completes step 1, moves to 2, starts nothing and clears the run.
    if (this.keys !== undefined && this.activeIndex !== undefined && this.activeIndex >= this.keys.length) this.cleanup();
    this.notifyListeners();
  }

  dismiss(): void {
    if (!this.mounted) return;
    this.cleanup();
    this.notifyListeners();
  }

  private fireStart(): void {
    // The bound matters after the last step, when next has already moved the index to the list's
    // length.
    if (this.keys !== undefined && this.activeIndex !== undefined && this.activeIndex < this.keys.length) this.onStart(this.activeIndex, this.keys[this.activeIndex]);
  }

  private cleanup(): void {
    this.keys = undefined;
    this.activeIndex = undefined;
  }
}
