// Device integrity: whether the app may run on this device. The browser has no such check, so the stand-in
// passes unless the deployment setting says otherwise (which lets the refusal path be tried); tests set it.
export interface DeviceIntegrity {
  /** Resolves true when the device passes. */
  check(): Promise<boolean>;
}

export class StandInDeviceIntegrity implements DeviceIntegrity {
  constructor(public passes = true) {}

  async check(): Promise<boolean> {
    return this.passes;
  }
}
