// The physics kit: a game holding one tile map at a time, a world with gravity, physical bodies with their
// contacts, the map's ground tiles and a character that walks and jumps.
export { JumperBehavior, type Jumper } from './characters/jumperBehavior';
export { JumperCharacter } from './characters/jumperCharacter';
export { PhysicalEntity, type PhysicalEntityOptions } from './entities/physicalEntity';
export { type AppLifecycleAware } from './mixins/lifecycleStateAware';
export {
  type Box,
  CollisionInfo,
  type CollisionType,
  type GroundGrid,
  type GroundInfo,
  type PhysicalBody,
  type PhysicsHost,
} from './physics';
export {
  CollisionDetectionBehavior,
  intersects,
} from './physicalBehaviors/collision/collisionDetectionBehavior';
export { PhysicalBehavior, type BehaviorTarget } from './physicalBehaviors/physicalBehavior';
export { VelocityBehavior } from './physicalBehaviors/velocity/velocityBehavior';
export { ZiltGame, type ZiltGameOptions } from './ziltGame';
export { generateGroundTiles, type TiledObjectHandler, ZiltMap } from './ziltMap';
export { ZiltMapGroundTile } from './ziltMapGroundTile';
export { ZiltFadeInOutMapTransition, ZiltMapTransition } from './ziltMapTransition';
export { defaultTiledOptions, type TiledOptions, type ZiltConfiguration } from './ziltOptions';
export { ZiltWorld } from './ziltWorld';
