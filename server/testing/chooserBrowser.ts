// A browser playing the user in the account chooser over HTTP, for the server's tests.

export type Pick = { uid?: string; name?: string; email?: string; password?: string; cancel?: boolean };

/** A browser playing the user in the chooser page over HTTP, with the chooser's cookie kept. */
export function chooserBrowser(url: string, headers: Record<string, string> = {}) {
  let cookie = '';
  const state = 'state-0123456789abcdef';
  // Only the `name=value` part before the first semicolon is kept, so `a=b; Path=/` is sent back
  // as `a=b`. A response that sets no cookie leaves the last one in place.
  const keep = (res: Response) => {
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
    return set;
  };
  const open = async () => {
    const res = await fetch(`${url}/auth/chooser?state=${state}`, { headers: { ...headers, cookie } });
    keep(res);
    return res.text();
  };
  const choose = async (pick: Pick) => {
    // Every pick opens the page first, because the POST must carry the `form` value found there,
    // with the cookie that came with it. A page without that field makes this throw.
    const page = await open();
    const form = /name="form" value="([^"]+)"/.exec(page)![1];
    const fields: Record<string, string> = { form, state };
    // `cancel` wins over `uid`, and a pick with neither signs up a new account.
    if (pick.cancel) fields.action = 'cancel';
    else if (pick.uid) Object.assign(fields, { action: 'choose', uid: pick.uid });
    else
      Object.assign(fields, {
        action: 'new',
        name: pick.name ?? '',
        email: pick.email ?? '',
        password: pick.password ?? 'correct horse',
      });
    const res = await fetch(`${url}/auth/chooser`, {
      method: 'POST',
      body: new URLSearchParams(fields),
      headers: { ...headers, cookie },
    });
    const set = keep(res);
    return { res, html: await res.text(), setCookie: set };
  };
  const grantOf = async (pick: Pick) => /"grant":"([^"]+)"/.exec((await choose(pick)).html)?.[1] ?? null;
  // `plant` overwrites the cookie that the next request sends.
  return { open, choose, grantOf, cookie: () => cookie, plant: (value: string) => void (cookie = value) };
}
