import {
  type AppLifecycleState,
  type AssetSource,
  type CameraComponent,
  Game,
  type Images,
} from '../../../platform/engine';
import { TrackedComponents } from './mixins/hasTrackedComponents';
import { isLifecycleAware } from './mixins/lifecycleStateAware';
import type { GroundGrid, PhysicalBody, PhysicsHost } from './physics';
import { ZiltMap } from './ziltMap';
import { ZiltMapTransition } from './ziltMapTransition';
import type { ZiltConfiguration } from './ziltOptions';
import { ZiltWorld } from './ziltWorld';

type TrackedKind = 'physicals' | 'moving' | 'standard';

export interface ZiltGameOptions {
  configuration: ZiltConfiguration;
  gravity: number;
  maxVelocity: number;
  tileSize?: number;
  camera?: CameraComponent;
  /** Where the map files are read; the app's server when absent. */
  assets?: AssetSource;
}

/** A game holding one tile map at a time on a grid, with a world that applies gravity to its bodies. */
export class ZiltGame extends Game<ZiltWorld> implements PhysicsHost {
  private readonly tracked = new TrackedComponents<TrackedKind, PhysicalBody>();
  readonly tileSize: number;
  private _map: ZiltMap | null = null;
  appState: AppLifecycleState = 'resumed';
  readonly configuration: ZiltConfiguration;
  protected readonly assets: AssetSource | undefined;

  constructor(options: ZiltGameOptions) {
    let physicals: () => readonly PhysicalBody[] = () => [];
    const world = new ZiltWorld(options.gravity, options.maxVelocity, () => physicals());
    super({ world, camera: options.camera });
    physicals = () => this.tracked.of('moving');
    this.tileSize = options.tileSize ?? 64;
    this.configuration = options.configuration;
    this.assets = options.assets;
  }

  get gravity(): number {
    return this.world.gravity;
  }

  get maxVelocity(): number {
    return this.world.maxVelocity;
  }

  get ziltMap(): ZiltMap {
    if (!this._map) throw new Error('ZiltMap not loaded yet');
    return this._map;
  }

  get hasMap(): boolean {
    return this._map !== null;
  }

  groundTiles(): GroundGrid {
    return this.ziltMap.grid;
  }

  /** Every mounted physical body, leaving out those being removed. */
  physicals(): PhysicalBody[] {
    return this.tracked.of('physicals').filter((b) => !b.isRemoving);
  }

  standardPhysicals(): readonly PhysicalBody[] {
    const list = this.tracked.of('standard');
    return list.some((b) => b.isRemoving) ? list.filter((b) => !b.isRemoving) : list;
  }

  track(body: PhysicalBody): void {
    this.tracked.add('physicals', body);
    if (!body.isStatic) this.tracked.add('moving', body);
    if (body.collisionType === 'standard') this.tracked.add('standard', body);
  }

  untrack(body: PhysicalBody): void {
    this.tracked.remove('physicals', body);
    if (!body.isStatic) this.tracked.remove('moving', body);
    if (body.collisionType === 'standard') this.tracked.remove('standard', body);
  }

  /** Called before the old map is taken away. */
  onMapUnload(): void {}

  /** Called once the new map has loaded and is current, before it joins the world. */
  onMapLoaded(): void {}

  /**
   * Replaces the current map. A change (not the first load) happens behind a fade to black and back; the
   * promise settles when the new map is in the world and the fade has ended.
   */
  async loadWorldAndMap(images: Images, fileName: string): Promise<void> {
    let transition: ZiltMapTransition | null = null;
    const old = this._map;
    if (old) {
      this.onMapUnload();
      transition = ZiltMapTransition.defaultFactory(this);
      void this.camera.viewport.add(transition);
      await transition.introFinished;
      void old.removeFromParent();
    }
    this._map = await ZiltMap.load(images, fileName, this.configuration.tiledOptions, this.assets);
    this.onMapLoaded();
    await this.world.add(this._map);
    if (transition) {
      transition.outro();
      await transition.finished;
      await transition.removeFromParent();
    }
  }

  override lifecycleStateChange(state: AppLifecycleState): void {
    super.lifecycleStateChange(state);
    this.appState = state;
    for (const child of this.children) if (isLifecycleAware(child)) child.onLifecycleStateChange(state);
  }
}
