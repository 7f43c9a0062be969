/*
 * Mounts the endless runner and allows all four orientations while it is on screen. `Game0`
 * obtains one `RunnerServices` and hands it to `RunnerApp`, which builds the router and publishes
 * both through `RunnerContext`. The screens that the `NavigatorHost` shows reach them there with
 * `useRunner`.
 */
import '@fontsource/press-start-2p';
import { useEffect, useState } from 'react';
import { platform } from '../../../platform';
import { NavigatorHost } from '../../../platform/ui';
import { usePageState } from '../../../pages/pageState';
import { RunnerRouter } from '../router/runnerRouter';
import { buildRoute } from '../router/routes';
import '../style/retro.css';
import './runner.css';
import { RunnerContext, type Runner } from './runnerContext';
import { RunnerServices } from './runnerServices';

/** The endless runner, shown by the games hub: its own services, routes and look, for as long as it is shown. */
export default function Game0() {
  useEffect(() => {
    void platform.orientation.setPreferredOrientations([
      'portraitUp',
      'portraitDown',
      'landscapeRight',
      'landscapeLeft',
    ]);
    // On unmount only the two portrait orientations stay allowed.
    return () => void platform.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
  }, []);
  const services = usePageState(() => new RunnerServices());
  // Nothing is rendered while `services` is still empty, so `RunnerApp` can rely on having it.
  return services && <RunnerApp services={services} />;
}

function RunnerApp({ services }: { services: RunnerServices }) {
  // The initialiser runs once per mount, so a re-render keeps the same router and its stack of
  // pages.
  const [runner] = useState<Runner>(() => ({
    services,
    router: new RunnerRouter((match) => buildRoute(match, services.palette)),
  }));
  return (
    <RunnerContext.Provider value={runner}>
      <div className="runner-app" role="region" aria-label="Endless Runner">
        <NavigatorHost navigator={runner.router.navigator} />
      </div>
    </RunnerContext.Provider>
  );
}
