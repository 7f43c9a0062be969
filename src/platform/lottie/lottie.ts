// A player of Lottie animations loaded from an address, looping.
import type { ComponentType } from 'react';

export interface LottieViewProps {
  src: string;
  width: number;
  height: number;
  /** Every shape drawn in this colour, when given. */
  tint?: string;
}

export interface LottiePlayers {
  View: ComponentType<LottieViewProps>;
}
