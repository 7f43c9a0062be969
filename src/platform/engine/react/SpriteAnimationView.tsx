import { type CSSProperties, useEffect, useRef } from 'react';
import type { TimerHandle } from '../../clock/clock';
import { platform } from '../../index';
import { getLogger } from '../../logging/logger';
import { Images } from '../assets/images';
import { Paint } from '../components/paint';
import { Vector2 } from '../math/vector2';
import { Sprite } from '../sprites/sprite';
import { type FrameData, SpriteAnimation, SpriteAnimationTicker } from '../sprites/spriteAnimation';

export interface SpriteAnimationViewProps {
  /** The image's name in the image folder ("games/game0/ember.png"). */
  image: string;
  /** How the image is cut into frames; without it the whole image is shown, still. */
  frames?: FrameData;
  /** Size on the page in CSS pixels; the frames are stretched to it with sharp pixels. */
  width: number;
  height: number;
  /** Where the image is read; by default a cache shared by every view, reading assets/images/. */
  images?: Images;
  /** What the picture shows, for assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const sharedImages = new Images();
const plain = new Paint();
const log = getLogger('SpriteAnimationView');

/** A sprite or sprite-sheet animation on an ordinary page, outside any game: its own small canvas. */
export function SpriteAnimationView(props: SpriteAnimationViewProps) {
  const { image, frames, width, height, images = sharedImages } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Frame data is usually written inline: compare it by value, not by identity.
  const framesKey = JSON.stringify(frames ?? null);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const ctx = canvas.getContext('2d');
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const cut = framesFromKey(framesKey);
    let handle: TimerHandle | null = null;
    let closed = false;

    images.load(image).then(
      (picture) => {
        if (closed || !ctx) return;
        const animation = cut
          ? SpriteAnimation.fromFrameData(picture, cut)
          : SpriteAnimation.spriteList([new Sprite(picture)], { stepTime: Infinity });
        const ticker = new SpriteAnimationTicker(animation);
        const draw = () => {
          ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
          ctx.clearRect(0, 0, width, height);
          ctx.imageSmoothingEnabled = false;
          ticker.getSprite().render(ctx, 0, 0, width, height, plain);
        };
        draw();
        if (animation.frames.length < 2) return;
        let last: number | null = null;
        const onFrame = (timeMs: number) => {
          handle = platform.clock.requestFrame(onFrame);
          if (last !== null) {
            const shown = ticker.currentIndex;
            ticker.update(Math.max(0, timeMs - last) / 1000);
            if (ticker.currentIndex !== shown) draw();
          }
          last = timeMs;
        };
        handle = platform.clock.requestFrame(onFrame);
      },
      (error: unknown) => log.warning(`Could not show ${image}`, error),
    );
    return () => {
      closed = true;
      if (handle !== null) platform.clock.cancelFrame(handle);
    };
  }, [image, framesKey, width, height, images]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={props.label}
      className={props.className}
      style={{ display: 'block', width, height, ...props.style }}
    />
  );
}

function framesFromKey(key: string): FrameData | null {
  const data = JSON.parse(key) as FrameData | null;
  if (!data) return null;
  const { textureSize: size, texturePosition: origin } = data;
  return {
    ...data,
    textureSize: new Vector2(size.x, size.y),
    texturePosition: origin && new Vector2(origin.x, origin.y),
  };
}
