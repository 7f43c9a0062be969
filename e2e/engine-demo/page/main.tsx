/*
 * Mounts the demo game in a full-size React host and draws its overlays as React components.
 * Overlay names tie the two sides together: the game removes "tapToStart" and adds "tapped" by the
 * same keys that the builder map uses. Counts flow from the game's input subject into the "tapped"
 * overlay, while the ping button keeps its own state.
 */
import '@fontsource/press-start-2p';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { GameHost } from '../../../src/platform/engine';
import { installBrowserPlatform } from '../../../src/platform';
import { DemoGame, type DemoInput } from './demoGame';

installBrowserPlatform();

declare global {
  interface Window {
    demo?: { game: DemoGame };
  }
}

const label = { color: '#fff', fontFamily: 'sans-serif', fontSize: 22, textAlign: 'center' } as const;

function Tapped({ game }: { game: DemoGame }) {
  const [input, setInput] = useState<DemoInput>(game.input.value);
  useEffect(() => {
    // A BehaviorSubject emits its current value on subscribing, so a tap between the first render
    // and this effect still shows.
    const s = game.input.subscribe(setInput);
    return () => s.unsubscribe();
  }, [game]);
  const at = input.lastTap ? ` at (${input.lastTap.x}, ${input.lastTap.y})` : '';
  return (
    <p style={{ ...label, marginTop: 80 }}>
      Taps: {input.taps}
      {at} · Keys: {input.keys}
    </p>
  );
}

function PingButton() {
  const [pinged, setPinged] = useState(false);
  return (
    <button
      style={{ position: 'absolute', right: 10, bottom: 10, fontSize: 18 }}
      onClick={() => setPinged(true)}
    >
      {pinged ? 'Pinged' : 'Ping'}
    </button>
  );
}

createRoot(document.getElementById('root')!).render(
  <GameHost
    game={() => {
      const game = new DemoGame();
      // Publishes the instance on window, so that code outside React can reach the game.
      window.demo = { game };
      return game;
    }}
    style={{ width: '100%', height: '100%', background: '#000' }}
    initialActiveOverlays={['tapToStart', 'ping']}
    overlayBuilderMap={{
      tapToStart: () => <p style={{ ...label, marginTop: 300 }}>Tap to start</p>,
      tapped: (game) => <Tapped game={game} />,
      ping: () => <PingButton />,
    }}
  />,
);
