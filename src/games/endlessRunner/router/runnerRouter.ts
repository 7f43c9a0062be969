import { getLogger } from '../../../platform/logging/logger';
import { Navigator, type Route } from '../../../platform/ui';
import { matchLocation, type RouteMatch } from './locations';

const log = getLogger('RunnerRouter');

/**
 * The runner's own navigation, in memory: `go` makes the stack the chain that leads to a location (keeping
 * the routes already there), `push` puts a location's route on top, `pop` closes the top one.
 */
export class RunnerRouter {
  readonly navigator: Navigator;
  private readonly keys = new WeakMap<Route, string>();

  constructor(private readonly build: (match: RouteMatch) => Route) {
    this.navigator = new Navigator(this.routeFor(matchLocation('/')![0]));
  }

  go(location: string): void {
    const chain = this.chain(location);
    if (chain) this.navigator.replaceAll(chain.map((match) => this.existing(match) ?? this.routeFor(match)));
  }

  push(location: string): void {
    const chain = this.chain(location);
    if (chain) void this.navigator.push(this.routeFor(chain[chain.length - 1]));
  }

  pop(): void {
    this.navigator.pop();
  }

  /** The keys of the routes on the stack, the top last. */
  get stack(): string[] {
    return this.navigator.entries.filter((e) => !e.leaving).map((e) => this.keys.get(e.route) ?? '');
  }

  private chain(location: string): RouteMatch[] | null {
    const chain = matchLocation(location);
    if (!chain) log.warning(`No route for ${location}`);
    return chain;
  }

  private existing(match: RouteMatch): Route | undefined {
    return this.navigator.entries.find((e) => !e.leaving && this.keys.get(e.route) === match.key)?.route;
  }

  private routeFor(match: RouteMatch): Route {
    const route = this.build(match);
    this.keys.set(route, match.key);
    return route;
  }
}
