import { ChangeNotifier } from "../change_notifier";
import { NavigatorState, type RouteSpec } from "../../../base_ui_module/navigation/navigator";

export interface ShellBranch {
  path: string;
  page: RouteSpec;
}

/**
 * The five-tab shell: each branch keeps its own navigator (page stack and scroll state) alive while
 * another tab shows. A branch is built when it is first shown, and kept from then on.
 */
export class StatefulNavigationShell extends ChangeNotifier {
  readonly navigators: NavigatorState[];
  private index = 0;
  private readonly shown = new Set<number>([0]);

  constructor(readonly branches: ShellBranch[]) {
    super();
    this.navigators = branches.map((b, i) => new NavigatorState(`branch${i}`, b.page));
  }

  get currentIndex(): number {
    return this.index;
  }

  get currentPath(): string {
    return this.branches[this.index].path;
  }

  /** Whether the branch has been shown (its page is built), so the shell keeps it alive. */
  isBranchBuilt(index: number): boolean {
    return this.shown.has(index);
  }

  get currentNavigator(): NavigatorState {
    return this.navigators[this.index];
  }

  /** Switches tab; with `initialLocation` the branch also returns to its first page. */
  goBranch(index: number, { initialLocation = false }: { initialLocation?: boolean } = {}): void {
    if (index < 0 || index >= this.branches.length) throw new RangeError(`no branch ${index}`);
    if (initialLocation) this.navigators[index].popUntilFirst();
    if (index === this.index) {
      if (initialLocation) this.notifyListeners();
      return;
    }
    this.index = index;
    this.shown.add(index);
    this.notifyListeners();
  }

  indexOfPath(path: string): number {
    return this.branches.findIndex((b) => b.path === path);
  }
}
