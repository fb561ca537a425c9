import { ChangeNotifier } from "../../base_ui_module/state/change_notifier";
import { ControlAnimation, Curves, type Curve } from "./control_animation";

/**
 * The selected tab of a tab bar and its pages, with an animation value that moves between indices
 * (fractional while an animated change or a page drag is under way).
 */
export class AnimatedTabController extends ChangeNotifier {
  index: number;
  previousIndex: number;
  indexIsChanging = false;
  /** Where the selection stands, in tab units. */
  readonly animation: ControlAnimationValue;

  constructor(
    readonly length: number,
    initialIndex = 0,
    readonly duration = 300,
    readonly curve: Curve = Curves.ease,
  ) {
    super();
    this.index = initialIndex;
    this.previousIndex = initialIndex;
    this.animation = new ControlAnimationValue(initialIndex);
  }

  /** Moves the selection to `i` with the animation; resolves when it arrives. */
  async animateTo(i: number): Promise<void> {
    if (i === this.index || i < 0 || i >= this.length) return;
    this.previousIndex = this.index;
    this.index = i;
    this.indexIsChanging = true;
    this.notifyListeners();
    await this.animation.runTo(i, this.duration, this.curve);
    if (this.index !== i) return;
    this.indexIsChanging = false;
    this.notifyListeners();
  }

  /** A page drag: the offset from the current index, in pages (−1…1). */
  set offset(v: number) {
    if (this.indexIsChanging) return;
    this.animation.set(this.index + v);
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }
}

/** An unbounded animated number (tab positions run past 1). */
export class ControlAnimationValue extends ChangeNotifier {
  private t = new ControlAnimation(1);
  private from = 0;
  private to = 0;
  private curve: Curve = Curves.linear;
  constructor(private v: number) {
    super();
    this.t.addListener(() => {
      this.v = this.from + (this.to - this.from) * this.curve(this.t.value);
      this.notifyListeners();
    });
  }
  get value(): number {
    return this.v;
  }
  set(v: number): void {
    this.t.stop();
    this.v = v;
    this.notifyListeners();
  }
  runTo(target: number, duration: number, curve: Curve): Promise<void> {
    this.t.stop();
    this.from = this.v;
    this.to = target;
    this.curve = curve;
    this.t.duration = duration;
    this.t.value = 0;
    return this.t.forward();
  }
  override dispose(): void {
    this.t.dispose();
    super.dispose();
  }
}
