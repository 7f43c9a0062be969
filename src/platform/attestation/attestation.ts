// App attestation: proves to the backend that requests come from this app. Our own server trusts its
// sessions, so the browser stand-in only records that it was activated.
export interface AppAttestation {
  activate(): Promise<void>;
  readonly active: boolean;
}

export class StandInAppAttestation implements AppAttestation {
  active = false;

  async activate(): Promise<void> {
    this.active = true;
  }
}
