// Our 2D game engine: a component tree run at a fixed step, drawn on a Canvas 2D through a camera.
// The simulation (everything but browser/ and react/) runs in Node without a DOM.
export { type AssetSource, assetUrl, fetchAssets } from './assets/assetSource';
export { type ImageLoader, Images } from './assets/images';
export { CameraComponent, type PositionProvider, Viewfinder, Viewport } from './camera/cameraComponent';
export { CircleHitbox, Hitbox, RectangleHitbox } from './collisions/hitbox';
export { type Color, cssColor } from './color';
export { Component, type ComponentClass, type ComponentOptions } from './components/component';
export { type HasPaint, hasPaint, Paint, type Tint } from './components/paint';
export { PaintedComponent, type PaintedOptions } from './components/paintedComponent';
export { PositionComponent, type PositionOptions } from './components/positionComponent';
export {
  type LinearGradient,
  RectangleComponent,
  type RectangleOptions,
} from './components/rectangleComponent';
export { TextComponent, type TextOptions, type TextStyle } from './components/textComponent';
export { type Curve, Curves } from './curves';
export { Effect, type EffectOptions, TimedEffect } from './effects/effect';
export { EffectController, type EffectControllerOptions } from './effects/effectController';
export { OpacityToEffect, TintEffect } from './effects/paintEffects';
export { SequenceEffect, type SequenceOptions } from './effects/sequenceEffect';
export { MoveByEffect, MoveToEffect, RotateByEffect } from './effects/transformEffects';
export { Game, type GameOptions } from './game/game';
export { GameLoop } from './game/gameLoop';
export { type AppLifecycleState } from '../lifecycle/lifecycle';
export { Overlays } from './game/overlays';
export { World, worldPriority } from './game/world';
export { type KeyEvent, type KeyHandler, type TapDownEvent } from './input/events';
export { KeyboardListenerComponent, type KeyboardListenerOptions } from './input/keyboardListenerComponent';
export { Anchor } from './math/anchor';
export { Matrix } from './math/matrix';
export { type Rect, Vector2 } from './math/vector2';
export { ParallaxComponent, type ParallaxLayer, type ParallaxOptions } from './parallax/parallaxComponent';
export { type EngineImage } from './render/draw';
export { SpawnComponent, type SpawnOptions } from './spawners/spawnComponent';
export { TimerComponent, type TimerOptions } from './spawners/timerComponent';
export { Sprite, SpriteSheet } from './sprites/sprite';
export { type FrameData, SpriteAnimation, SpriteAnimationTicker } from './sprites/spriteAnimation';
export { SpriteAnimationComponent, type SpriteAnimationOptions } from './sprites/spriteAnimationComponent';
export {
  SpriteAnimationGroupComponent,
  type SpriteAnimationGroupOptions,
} from './sprites/spriteAnimationGroupComponent';
export { SpriteComponent, type SpriteOptions } from './sprites/spriteComponent';
export { GameRunner, type GameRunnerOptions, type RunnerStatus } from './browser/gameRunner';
export { loadWebFont } from './browser/fonts';
export { GameHost, type GameHostProps } from './react/GameHost';
export { SpriteAnimationView, type SpriteAnimationViewProps } from './react/SpriteAnimationView';
