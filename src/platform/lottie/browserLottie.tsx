// Lottie over lottie-web, fetched only when an animation is first shown. Its light player runs no
// expressions, so an animation file can carry no code.
import { useEffect, useRef } from 'react';
import type { LottiePlayers, LottieViewProps } from './lottie';
import './lottie.css';

function LottieView({ src, width, height, tint }: LottieViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let animation: { destroy(): void } | null = null;
    let shown = true;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (!shown || !ref.current) return;
      animation = lottie.loadAnimation({
        container: ref.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: src,
        rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
      });
    });
    return () => {
      shown = false;
      animation?.destroy();
    };
  }, [src]);
  return (
    <div
      ref={ref}
      className={tint ? 'lottie-view lottie-tinted' : 'lottie-view'}
      style={{ width, height, ['--lottie-tint' as string]: tint }}
    />
  );
}

export class BrowserLottie implements LottiePlayers {
  View = LottieView;
}
