import { type ReactNode, useMemo } from 'react';
import {
  type Animation,
  CurvedAnimation,
  Curves,
  Interval,
  page,
  type Route,
  useAnimation,
} from '../../../platform/ui';

/** A slab of the route's colour drops over the screen, then the new screen fades in over its second half. */
function PageReveal({
  animation,
  color,
  children,
}: {
  animation: Animation;
  color: string;
  children: ReactNode;
}) {
  const slab = useMemo(() => new CurvedAnimation(animation, Curves.easeOutCubic), [animation]);
  const fade = useMemo(() => new CurvedAnimation(animation, Interval(0.5, 1)), [animation]);
  const drop = useAnimation(slab);
  const opacity = useAnimation(fade);
  return (
    <div className="page-reveal">
      <div
        className="page-reveal-slab"
        style={{ background: color, transform: `translateY(${(drop - 1) * 100}%)` }}
      />
      <div className="page-reveal-screen" style={{ opacity }}>
        {children}
      </div>
    </div>
  );
}

/** A page that enters with the colour sweep: 700 ms forward, 300 ms back. */
export function buildPageTransition(child: () => ReactNode, color: string): Route {
  return page(child, {
    transition: {
      durationMs: 700,
      reverseDurationMs: 300,
      build: (animation, content) => (
        <PageReveal animation={animation} color={color}>
          {content}
        </PageReveal>
      ),
    },
  });
}
