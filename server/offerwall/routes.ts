import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type ClaimOutcome, offerwallPaths as paths } from '../../src/platform/offerwall/offerwall';
import { bearer } from '../api/http';
import type { Accounts } from '../auth/accounts';
import type { StoreThread } from '../store/storeThread';
import { OfferwallClaims } from './claim';
import type { OfferwallLedger } from './credit';
import { type DebugLog, OfferwallService } from './service';
import type { OfferwallSettings } from './settings';
import { offerwallStandIn, STAND_IN_PREFIX, standInPageToken } from './standIn';
import { BackendError } from '../../src/platform/backend/core/errors';
import type { StandInOffers } from './standInOffers';

export interface OfferwallDeps {
  accounts: Accounts;
  store: StoreThread;
  settings: OfferwallSettings;
  /** The stand-in's balances and completed offers. */
  standInOffers: StandInOffers;
  log?: DebugLog;
}

/** This server as its own stand-in service sees it. */
function ownAddress(app: FastifyInstance): string {
  const { address, family, port } = app.server.address() as AddressInfo;
  if (family === 'IPv6') return `http://[${address === '::' ? '::1' : address}]:${port}`;
  return `http://${address === '0.0.0.0' ? '127.0.0.1' : address}:${port}`;
}

/**
 * The browser's offerwall routes, for the signed-in caller only, and the stand-in service when no outside
 * service is set and the setting turns it on; with neither, there is no offerwall to open or claim.
 */
export async function offerwallRoutes(app: FastifyInstance, deps: OfferwallDeps): Promise<void> {
  const { accounts, store, settings } = deps;
  const service = new OfferwallService(settings, deps.log ?? ((line) => console.log(`offerwall: ${line}`)));
  // The store's thread credits the record (credit.ts).
  const ledger: OfferwallLedger = {
    hasRecord: async (uid) => (await store.request({ kind: 'hasRecord', uid })) === true,
    credit: async (uid, amount) => (await store.request({ kind: 'credit', uid, amount })) === true,
  };
  const claims = new OfferwallClaims(service, ledger);
  const standIn = settings.apiHost === '' && settings.standIn;
  const served = settings.apiHost !== '' || standIn;
  const apiHost = () => settings.apiHost || `${ownAddress(app)}${STAND_IN_PREFIX}`;
  const webHost = (req: FastifyRequest) =>
    settings.webHost || (standIn ? `${req.protocol}://${req.host}${STAND_IN_PREFIX}` : settings.apiHost);

  app.get(`/api/${paths.page}`, async (req) => {
    const caller = await accounts.session(bearer(req));
    if (!served) throw new BackendError('unavailable', 'No offerwall service is set');
    const address = service.pageAddress(webHost(req), caller.uid);
    // The address already carries "?subid1=", so the token joins with "&"; its base64url
    // characters need no escaping.
    return { address: standIn ? `${address}&token=${standInPageToken(settings, caller.uid)}` : address };
  });

  app.post(`/api/${paths.claim}`, async (req): Promise<ClaimOutcome> => {
    const caller = await accounts.session(bearer(req));
    return served ? claims.claim(apiHost(), caller.uid) : { outcome: 'unavailable' };
  });

  if (standIn) await app.register(async (scope) => offerwallStandIn(scope, settings, deps.standInOffers));
}
