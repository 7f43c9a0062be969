// The curved banner, the outlined title text and the moving gloss that several screens share.
import { type ReactNode, useEffect } from 'react';
import { useAnimation, useAnimationController } from '../../../platform/ui';

/** Straight sides, a top edge bulging up and a bottom edge bulging down. */
function curvedPath(width: number, height: number): string {
  const w = width;
  const h = height;
  return `path('M 0 ${h / 4} Q ${w / 2} 0 ${w} ${h / 4} L ${w} ${(3 * h) / 4} Q ${w / 2} ${h} 0 ${(3 * h) / 4} Z')`;
}

function CurvedBox({
  width,
  height,
  colour,
  children,
}: {
  width: number;
  height: number;
  colour: string;
  children?: ReactNode;
}) {
  return (
    <div
      className="m3-curved"
      style={{ width, height, background: colour, clipPath: curvedPath(width, height) }}
    >
      {children}
    </div>
  );
}

/** A curved banner 150 high: a shadow, a band and a face holding the child. */
export function DoubleCurvedContainer({
  width,
  height = 150,
  child,
  bandColour,
  faceColour,
}: {
  width: number;
  height?: number;
  child: ReactNode;
  bandColour: string;
  faceColour: string;
}) {
  const bandHeight = height - 12;
  const face = { width: width - 16, height: bandHeight - 16 };
  return (
    <CurvedBox width={width} height={height} colour="rgba(0, 0, 0, 0.3)">
      <div className="m3-banner-band">
        <CurvedBox width={width} height={bandHeight} colour={bandColour}>
          <div className="m3-banner-face">
            <CurvedBox width={face.width} height={face.height} colour={faceColour}>
              {child}
            </CurvedBox>
          </div>
        </CurvedBox>
      </div>
    </CurvedBox>
  );
}

/** White text over its black shadow, shifted by (1, 1). */
export function ShadowedText({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <span className="m3-shadowed" style={{ fontSize }}>
      <span className="m3-shadowed-shadow" aria-hidden="true">
        {text}
      </span>
      <span className="m3-shadowed-text">{text}</span>
    </span>
  );
}

/** A bar of light sweeping across its box every 3 s. */
export function ShineEffect({ offset, height }: { offset: { x: number; y: number }; height: number }) {
  const controller = useAnimationController({ durationMs: 3000 });
  const t = useAnimation(controller);
  useEffect(() => void controller.repeat(), [controller]);
  return <div className="m3-shine" style={{ left: t * (height + 200) - offset.x }} aria-hidden="true" />;
}
