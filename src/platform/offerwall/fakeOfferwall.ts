import type { ClaimOutcome, Offerwall } from './offerwall';

/** Answers as the test says and counts the claims. */
export class FakeOfferwall implements Offerwall {
  address = 'https://offers.test/adwall/publisher/1/profile/2/preview?subid1=user';
  /** The next claims' answer; an Error is thrown instead. */
  answer: ClaimOutcome | Error = { outcome: 'nothing' };
  claims = 0;

  async pageAddress(): Promise<string> {
    return this.address;
  }

  async claim(): Promise<ClaimOutcome> {
    this.claims += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
