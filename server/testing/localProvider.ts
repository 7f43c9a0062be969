// A local OpenID Connect provider for tests, standing where Google's is in production: its sign-in page takes
// any login (the login names the user) and any password.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Provider, { type KoaContextWithOIDC } from 'oidc-provider';
import type { OidcSettings } from '../auth/oidc';

export interface LocalProvider {
  settings: OidcSettings;
  /** Registers the app's address, once it is known (the app needs the provider's first). */
  start(appUrl: string): void;
  close(): Promise<void>;
}

export async function reserveLocalProvider(): Promise<LocalProvider> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const settings: OidcSettings = {
    issuer,
    clientId: 'pelorix',
    clientSecret: 'a local secret of the tests',
    redirectBase: '',
  };
  return {
    settings,
    start(appUrl) {
      const provider = new Provider(issuer, {
        clients: [
          {
            client_id: settings.clientId,
            client_secret: settings.clientSecret,
            redirect_uris: [`${appUrl}/auth/callback`],
            token_endpoint_auth_method: 'client_secret_post',
          },
        ],
        pkce: { required: () => true },
        ttl: {
          Interaction: 600,
          Session: 600,
          Grant: 600,
          AuthorizationCode: 60,
          AccessToken: 600,
          IdToken: 600,
        },
        // The profile in the ID token itself, as Google sends it.
        conformIdTokenClaims: false,
        claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name', 'picture'] },
        findAccount: (_ctx, id) => ({
          accountId: id,
          claims: () => ({
            sub: id,
            name: `${id[0].toUpperCase()}${id.slice(1)} Provided`,
            email: `${id}@provider.example`,
            email_verified: true,
            picture: `https://provider.example/${id}.png`,
          }),
        }),
        // The user agrees at once: the tests are about our side of the sign-in.
        async loadExistingGrant(ctx: KoaContextWithOIDC) {
          const grant = new ctx.oidc.provider.Grant({
            clientId: ctx.oidc.client!.clientId,
            accountId: ctx.oidc.session!.accountId!,
          });
          grant.addOIDCScope('openid email profile');
          await grant.save();
          return grant;
        },
      });
      server.on('request', provider.callback());
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
