import {
  type AssetSource,
  CameraComponent,
  type ImageLoader,
  Images,
  KeyboardListenerComponent,
  RectangleComponent,
  SpriteSheet,
  type TapDownEvent,
  TimerComponent,
  Vector2,
} from '../../../platform/engine';
import { getLogger } from '../../../platform/logging/logger';
import type { Tileset } from '../../../platform/tmx';
import type { SfxPlayer } from '../audio/sfx';
import { defaultTiledOptions, ZiltGame } from '../zilt';
import {
  GameOver,
  GameScoreIncreased,
  GameSectionCompleted,
  type GameBloc,
  type GameState,
} from './bloc/gameBloc';
import type { BramboltContext } from './bramboltContext';
import { FpsText } from './components/fpsText';
import { ObjectGroupProximityBuilder } from './components/objectGroupProximitySpawner';
import { TreeHouseFront, TreeSign } from './components/treeHouse';
import { Enemy } from './entities/enemy';
import { Item } from './entities/item';
import { Player } from './entities/player';

const log = getLogger('BramboltGame');

/** What the game reaches of the page that hosts it (`GameHost`'s `hostView`). */
export interface BramboltHostView {
  /** The first input of a run set the hero running. */
  runStarted(): void;
  /** Opens the score flow above the game page with the run's final score. */
  pushScorePage(score: number): void;
}

export interface BramboltGameOptions {
  inMapTester?: boolean;
  /** Reads the game's images; the app's server when absent. */
  imageLoader?: ImageLoader;
  /** Reads the map files; the app's server when absent. */
  assets?: AssetSource;
}

/** The overlay shown until the first input of a run. */
export const tapToJumpOverlay = 'tapToJump';

export const SECTION_COUNT = 3;
export const mapFiles = [
  'wisp_runnergame_map_A.tmx',
  'wisp_runnergame_map_B.tmx',
  'wisp_runnergame_map_C.tmx',
] as const;

/** The backdrop of each section: a diagonal gradient from the top-left colour to the bottom-right one. */
export const sectionBackdrops: readonly (readonly [number, number])[] = [
  [0xffdadef6, 0xffeaf0e3],
  [0xffebd6e1, 0xffc9c8e9],
  [0xff002052, 0xff0055b4],
];

const SPAWN_PROXIMITY = 592 * 1.5;

/**
 * The platformer: an endless run of Tobbo through days of three map sections. The hero runs by himself; a
 * tap or Space starts the run and jumps. A section's end loads the next behind a fade and adds a bonus;
 * a death reports the score, opens the score flow and restarts on map A a second later.
 */
export class BramboltGame extends ZiltGame implements BramboltContext {
  static readonly cameraViewport = new Vector2(592, 1024);
  readonly inputListeners: (() => void)[] = [];
  itemsSpritesheet!: SpriteSheet;
  readonly inMapTester: boolean;
  private readonly imageLoader: ImageLoader | undefined;

  constructor(
    readonly audioController: SfxPlayer,
    readonly gameBloc: GameBloc,
    options: BramboltGameOptions = {},
  ) {
    super({
      configuration: { tiledOptions: defaultTiledOptions },
      gravity: 2048,
      maxVelocity: 1280,
      tileSize: 64,
      assets: options.assets,
    });
    this.inMapTester = options.inMapTester ?? false;
    this.imageLoader = options.imageLoader;
  }

  get state(): GameState {
    return this.gameBloc.state;
  }

  get player(): Player | undefined {
    return this.world.firstChild(Player);
  }

  heroPosition(): Readonly<Vector2> | null {
    return this.player?.position ?? null;
  }

  get isFirstSection(): boolean {
    return this.state.currentSection === 0;
  }

  get isLastSection(): boolean {
    return this.state.currentSection === SECTION_COUNT - 1;
  }

  get tilesets(): readonly Tileset[] {
    return this.ziltMap.tiledComponent.tileMap.tilesets;
  }

  private tileset(name: string): Tileset {
    const tileset = this.tilesets.find((t) => t.name === name);
    if (!tileset) throw new Error(`The map has no tileset ${name}`);
    return tileset;
  }

  get itemsTileset(): Tileset {
    return this.tileset('tile_items_v2');
  }

  get enemiesTileset(): Tileset {
    return this.tileset('tile_enemies_v2');
  }

  /** The page hosting the game, while there is one. */
  get view(): BramboltHostView | null {
    return this.hostView as BramboltHostView | null;
  }

  /** Called by the hero's controller when the first input of a run sets it running. */
  runStarted(): void {
    this.view?.runStarted();
  }

  addInputListener(listener: () => void): void {
    this.inputListeners.push(listener);
  }

  removeInputListener(listener: () => void): void {
    const i = this.inputListeners.indexOf(listener);
    if (i >= 0) this.inputListeners.splice(i, 1);
  }

  override async onLoad(): Promise<void> {
    this.camera = CameraComponent.withFixedResolution(592, 1024, { world: this.world });
    if (this.inMapTester) void this.camera.viewport.add(new FpsText());
    this.images = new Images({ prefix: 'assets/map/', loader: this.imageLoader });
    const items = await this.images.load('objects/tile_items_v2.png');
    this.itemsSpritesheet = new SpriteSheet(items, new Vector2(64, 64));
    await this.loadWorldAndMap(this.images, mapFiles[0]);
    this.setSectionBackdrop();
    await this.world.add(this.newPlayer());
    await this.addSpawners();
    this.addTreeHouseFront();
    this.addDaySign();
    void this.add(
      new KeyboardListenerComponent({
        keyDown: {
          Space: () => {
            this.handleInput();
            return false;
          },
        },
        keyUp: { Space: () => false },
      }),
    );
  }

  override onTapDown(_event: TapDownEvent): void {
    this.handleInput();
  }

  /** A tap or Space: every listener in turn (the hero's controller decides), then the start hint goes. */
  handleInput(): void {
    for (const listener of [...this.inputListeners]) listener();
    this.overlays.remove(tapToJumpOverlay);
  }

  private newPlayer(): Player {
    return new Player(this.ziltMap.size.clone(), BramboltGame.cameraViewport.clone());
  }

  override onMapUnload(): void {
    this.player?.velocity.set(0, 0);
  }

  override onMapLoaded(): void {
    const player = this.player;
    if (player) {
      player.loadSpawnPoint();
      player.loadRespawnPoints();
      player.walking = true;
      player.spritePaintColor(true);
      player.isSectionCleared = false;
    }
    this.setSectionBackdrop();
  }

  private setSectionBackdrop(): void {
    const [from, to] = sectionBackdrops[this.state.currentSection];
    const { x: w, y: h } = this.size;
    this.camera.backdrop = new RectangleComponent({
      size: new Vector2(w, h),
      fill: { from: [0, 0], to: [w, h], colors: [from, to] },
    });
  }

  private addTreeHouseFront(): void {
    const layers = this.ziltMap.tiledComponent.renderableLayers;
    void this.world.add(new TreeHouseFront(layers[layers.length - 1]));
  }

  private addDaySign(): void {
    void this.world.add(new TreeSign());
  }

  /** Called by the hero at the end of a section. */
  sectionCleared(): void {
    const player = this.player;
    if (this.isLastSection && player) {
      player.spritePaintColor(false);
      player.walking = false;
    }
    this.loadNextSection().catch((error: unknown) => this.failToLoad(error));
    this.gameBloc.add(GameScoreIncreased(this.state.currentLevel * 1000));
    this.gameBloc.add(GameSectionCompleted(SECTION_COUNT));
  }

  private async loadNextSection(): Promise<void> {
    const next = (this.state.currentSection + 1) % SECTION_COUNT;
    this.resetEntities();
    await this.loadWorldAndMap(this.images, mapFiles[next]);
    if (this.state.currentSection === 0) this.addDaySign();
    if (this.isLastSection || this.isFirstSection) this.addTreeHouseFront();
    await this.addSpawners();
  }

  /** A map that did not load leaves nothing to play: the host is told, instead of a black screen staying. */
  private failToLoad(error: unknown): void {
    log.severe('Loading a section failed', error);
    this.reportFailure(error);
  }

  private resetEntities(): void {
    for (const spawner of this.childrenOfType(ObjectGroupProximityBuilder)) void spawner.removeFromParent();
    for (const c of this.world.children) {
      if (c instanceof TreeHouseFront || c instanceof TreeSign) void c.removeFromParent();
    }
    for (const c of this.ziltMap.children) {
      if (c instanceof Enemy || c instanceof Item) void c.removeFromParent();
    }
  }

  private async addSpawners(): Promise<void> {
    const items = new ObjectGroupProximityBuilder(
      Player,
      (tiledObject) => new Item({ tiledObject }),
      'items',
      SPAWN_PROXIMITY,
    );
    const enemies = new ObjectGroupProximityBuilder(
      Player,
      (tiledObject) => new Enemy({ tiledObject }),
      'enemies',
      SPAWN_PROXIMITY,
    );
    await Promise.all([this.add(items), this.add(enemies)]);
  }

  /** Called by the hero 1.4 s after it died. */
  gameOver(): void {
    this.gameBloc.add(GameOver());
    const score = this.state.score;
    void this.player?.removeFromParent();
    this.resetEntities();
    void this.add(
      new TimerComponent({
        period: 1,
        removeOnFinish: true,
        onTick: () => void this.restart().catch((error: unknown) => this.failToLoad(error)),
      }),
    );
    this.view?.pushScorePage(score);
  }

  private async restart(): Promise<void> {
    await this.loadWorldAndMap(this.images, mapFiles[0]);
    if (this.isLastSection || this.isFirstSection) this.addTreeHouseFront();
    if (this.isFirstSection) this.addDaySign();
    await this.world.add(this.newPlayer());
    await this.addSpawners();
    this.overlays.add(tapToJumpOverlay);
  }
}
