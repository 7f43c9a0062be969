import type { LottiePlayers, LottieViewProps } from './lottie';

/** Draws where the animation would be, naming what it would play. */
export class FakeLottie implements LottiePlayers {
  View = ({ src, width, height, tint }: LottieViewProps) => (
    <div
      className="lottie-view"
      data-testid="lottie"
      data-src={src}
      data-tint={tint}
      style={{ width, height }}
    />
  );
}
