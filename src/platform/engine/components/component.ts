import type { Game } from '../game/game';
import type { Matrix } from '../math/matrix';

export interface ComponentOptions {
  priority?: number;
  children?: Component[];
}

/** A class of components, for queries by type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;

type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

interface MountWaiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** Tree changes wait here until the start of the next step, in the order they were asked for. */
type LifecycleItem =
  | { kind: 'mount'; child: Component; parent: Component }
  | { kind: 'remove'; child: Component; parent: Component }
  | { kind: 'sort'; parent: Component };

// Insertion order across the whole program: children of equal priority keep the order of their `add` calls.
let nextSequence = 0;

/**
 * A node of the game tree. A component is loaded once (`onLoad`, possibly async), mounted when loaded and its
 * parent is mounted (`onMount`), updated every step before its children, drawn in the same order, and told
 * `onRemove` when its subtree leaves the tree. Children are ordered by priority, then by the order they were
 * added. Adds and removals are applied at the start of the next step, so changing the tree from inside an
 * update (even removing the component that is updating) is safe.
 */
export class Component {
  private _parent: Component | null = null;
  private _mountParent: Component | null = null;
  private readonly _children: Component[] = [];
  // Added but not mounted yet: waiting for this component to mount, or kept from a removed subtree.
  private _pending: Component[] = [];
  private _priority: number;
  private _sequence = 0;
  private _load: LoadState = 'idle';
  private _loadError: unknown = null;
  private _mounted = false;
  private _removing = false;
  private _readdAfterRemoval = false;
  private _mountWaiters: MountWaiter[] = [];
  private _removeWaiters: (() => void)[] = [];
  // Only a root (the game) that has been started holds a queue.
  private _queue: LifecycleItem[] | null = null;

  constructor(options: ComponentOptions = {}) {
    this._priority = options.priority ?? 0;
    for (const child of options.children ?? []) void this.add(child);
  }

  /** Called once, before the first mount. Children added here mount right after this component. */
  onLoad(): void | Promise<void> {}

  /** Called each time the component joins the tree. */
  onMount(): void {}

  /** Called each time the component leaves the tree, after its children have been told. */
  onRemove(): void {}

  /** Advances this component by dt seconds; its children are updated after it. */
  update(_dt: number): void {}

  /** Draws this component in its own coordinates; its children are drawn after it. */
  render(_ctx: CanvasRenderingContext2D): void {}

  get parent(): Component | null {
    return this._parent;
  }

  /** The mounted children, in update and drawing order. Do not change the array. */
  get children(): readonly Component[] {
    return this._children;
  }

  get priority(): number {
    return this._priority;
  }

  set priority(value: number) {
    if (value === this._priority) return;
    this._priority = value;
    const parent = this._mountParent;
    if (this._mounted && parent) parent.rootQueue()?.push({ kind: 'sort', parent });
  }

  get isLoaded(): boolean {
    return this._load === 'loaded';
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  /** True between `removeFromParent` and the start of the step that takes the component out. */
  get isRemoving(): boolean {
    return this._removing;
  }

  /** Resolves when the component has left the tree (at once when it is not in it). */
  get removed(): Promise<void> {
    if (!this._mounted) return Promise.resolve();
    return new Promise((resolve) => this._removeWaiters.push(resolve));
  }

  /** The game at the root of this component's tree, or null while it is not in a game. */
  findGame(): Game | null {
    const root = this.root();
    return root.isGameRoot() ? (root as unknown as Game) : null;
  }

  /** The game at the root of this component's tree; throws when it is not in a game. */
  get game(): Game {
    const game = this.findGame();
    if (!game) throw new Error(`${this.constructor.name} is not part of a game`);
    return game;
  }

  /**
   * Adds a child. Its loading starts as soon as this component is mounted; the child mounts at the start of
   * the first step after it has loaded. The promise resolves when the child is mounted.
   */
  add(child: Component): Promise<void> {
    if (child === this || this.hasAncestor(child)) {
      throw new Error(`${child.constructor.name} cannot be added to itself or to one of its descendants`);
    }
    if (child._load === 'failed') return Promise.reject(child._loadError);
    if (child._parent) {
      // A component whose removal is still queued may be added again; it moves once the removal is applied.
      if (!(child._removing && !child._readdAfterRemoval)) {
        throw new Error(`${child.constructor.name} already has a parent`);
      }
      child._readdAfterRemoval = true;
    }
    child._parent = this;
    child._sequence = ++nextSequence;
    const mounted = new Promise<void>((resolve, reject) => child._mountWaiters.push({ resolve, reject }));
    if (this.isLive()) child.scheduleMount();
    else this._pending.push(child);
    return mounted;
  }

  addAll(children: Iterable<Component>): Promise<void> {
    return Promise.all([...children].map((c) => this.add(c))).then(() => undefined);
  }

  remove(child: Component): Promise<void> {
    if (child._parent !== this) return Promise.resolve();
    return child.removeFromParent();
  }

  removeAll(children: Iterable<Component>): Promise<void> {
    return Promise.all([...children].map((c) => this.remove(c))).then(() => undefined);
  }

  /** Takes the component out of the tree at the start of the next step; resolves once that is done. */
  removeFromParent(): Promise<void> {
    const parent = this._parent;
    if (!parent) return Promise.resolve();
    if (!this._mounted) {
      // Not mounted yet: the add is cancelled.
      parent._pending = parent._pending.filter((c) => c !== this);
      this._parent = null;
      return Promise.resolve();
    }
    if (this._readdAfterRemoval) {
      // Removed, added again, removed again: only the first removal stays.
      this._readdAfterRemoval = false;
      this._parent = this._mountParent;
    } else if (!this._removing) {
      this._removing = true;
      this.rootQueue()?.push({ kind: 'remove', child: this, parent: parent });
    }
    return this.removed;
  }

  /** The first mounted child of the given class, or undefined. */
  firstChild<T extends Component>(type: ComponentClass<T>): T | undefined {
    return this._children.find((c): c is T => c instanceof type);
  }

  /** The mounted children of the given class, in order. */
  childrenOfType<T extends Component>(type: ComponentClass<T>): T[] {
    return this._children.filter((c): c is T => c instanceof type);
  }

  /** @internal Runs one update of this subtree. */
  updateTree(dt: number): void {
    this.update(dt);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i].updateTree(dt);
  }

  /** @internal Draws this subtree; `matrix` maps this component's coordinates to the canvas. */
  renderTree(ctx: CanvasRenderingContext2D, matrix: Readonly<Matrix>): void {
    // Most components draw nothing themselves; they need no transform.
    if (this.render !== Component.prototype.render) {
      ctx.setTransform(matrix.a, matrix.b, matrix.c, matrix.d, matrix.e, matrix.f);
      this.render(ctx);
    }
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i].renderTree(ctx, matrix);
  }

  /** @internal True only for the game class. */
  protected isGameRoot(): boolean {
    return false;
  }

  /** @internal Makes this root accept mounts: its pending children start loading. */
  protected attachAsRoot(): void {
    if (this._queue) return;
    this._queue = [];
    this.flushPending();
  }

  /** @internal Applies the queued tree changes; called by the game at the start of each step. */
  protected processLifecycle(): void {
    const queue = this._queue;
    if (!queue) return;
    // Items queued while processing (children of a component that just mounted) are handled in this pass.
    for (let i = 0; i < queue.length; i++) {
      const item = queue[i];
      if (item.kind === 'mount') item.child.tryMount(item.parent);
      else if (item.kind === 'remove') item.child.applyRemoval(item.parent);
      else item.parent.sortChildren();
    }
    queue.length = 0;
  }

  /** @internal Takes a whole tree out at once (the game being disposed). */
  protected detachAsRoot(): void {
    for (const child of [...this._children]) {
      this._children.splice(this._children.indexOf(child), 1);
      child.unmountSubtree();
    }
    this._queue = null;
  }

  private isLive(): boolean {
    return this._mounted || this._queue !== null;
  }

  private hasAncestor(node: Component): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === node) return true;
    return false;
  }

  private root(): Component {
    return this._parent ? this._parent.root() : this;
  }

  private rootQueue(): LifecycleItem[] | null {
    return this.root()._queue;
  }

  private scheduleMount(): void {
    if (this._load === 'idle') this.startLoad();
    const parent = this._parent;
    if (parent && this._load === 'loaded') parent.rootQueue()?.push({ kind: 'mount', child: this, parent });
  }

  private startLoad(): void {
    this._load = 'loading';
    let result: void | Promise<void>;
    try {
      result = this.onLoad();
    } catch (error) {
      this.failLoad(error);
      return;
    }
    if (result instanceof Promise) {
      result.then(
        () => {
          this._load = 'loaded';
          const parent = this._parent;
          if (parent?.isLive()) parent.rootQueue()?.push({ kind: 'mount', child: this, parent });
        },
        (error: unknown) => this.failLoad(error),
      );
    } else {
      this._load = 'loaded';
    }
  }

  private failLoad(error: unknown): void {
    this._load = 'failed';
    this._loadError = error;
    const parent = this._parent;
    if (parent) parent._pending = parent._pending.filter((c) => c !== this);
    this._parent = null;
    const waiters = this._mountWaiters;
    this._mountWaiters = [];
    for (const w of waiters) w.reject(error);
  }

  private tryMount(parent: Component): void {
    if (this._parent !== parent || this._mounted || this._load !== 'loaded') return;
    if (!parent.isLive()) {
      if (!parent._pending.includes(this)) parent._pending.push(this);
      return;
    }
    parent.insertChild(this);
    this._mountParent = parent;
    this._mounted = true;
    this.onMount();
    const waiters = this._mountWaiters;
    this._mountWaiters = [];
    for (const w of waiters) w.resolve();
    this.flushPending();
  }

  private flushPending(): void {
    const pending = this._pending;
    this._pending = [];
    for (const child of pending) if (child._parent === this) child.scheduleMount();
  }

  private applyRemoval(parent: Component): void {
    if (!this._mounted || !this._removing || this._mountParent !== parent) return;
    parent._children.splice(parent._children.indexOf(this), 1);
    const readd = this._readdAfterRemoval;
    this.unmountSubtree();
    // When it was added again, that add has already queued its mount (or parked it as pending). The parent
    // is let go only now, so that `onRemove` still sees it.
    if (!readd) this._parent = null;
  }

  // Children are told before their parent. They stay attached (as pending) so that the subtree can be added
  // again as a whole, except those whose own removal was already asked for.
  private unmountSubtree(): void {
    const kept: Component[] = [];
    for (const child of this._children) {
      const ownRemoval = child._removing;
      const readd = child._readdAfterRemoval;
      child.unmountSubtree();
      if (!ownRemoval) kept.push(child);
      else if (!readd) child._parent = null;
    }
    this._children.length = 0;
    this._pending = [...kept, ...this._pending].sort((a, b) => a._sequence - b._sequence);
    this.onRemove();
    this._mounted = false;
    this._removing = false;
    this._readdAfterRemoval = false;
    this._mountParent = null;
    const waiters = this._removeWaiters;
    this._removeWaiters = [];
    for (const w of waiters) w();
  }

  private insertChild(child: Component): void {
    const list = this._children;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (Component.compare(list[mid], child) <= 0) lo = mid + 1;
      else hi = mid;
    }
    list.splice(lo, 0, child);
  }

  private sortChildren(): void {
    this._children.sort(Component.compare);
  }

  private static compare(a: Component, b: Component): number {
    return a._priority - b._priority || a._sequence - b._sequence;
  }
}
