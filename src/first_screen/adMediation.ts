/** Starts the first screen's ad-mediation wrapper; the first screen does not wait for it. */
export async function startAdMediation(): Promise<void> {
  // The mediation wrapper is wired in here once it exists.
}
