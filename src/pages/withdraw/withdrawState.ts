import { BehaviorSubject } from 'rxjs';
import { platform } from '../../platform';
import { OneAtATime } from '../oneAtATime';
import type { Followed } from '../pageState';
import { localDateTimeText } from '../../utils/formats';
import { amountFromField, digitsOnly, roundDownToTen, type WithdrawRefusal } from './withdrawForm';

/** The pending request as the record's `awithdraw` holds it. */
export interface PendingWithdrawal {
  address: string;
  amount: number;
  date: Date;
}

export interface WithdrawRecords {
  signedIn(): boolean;
  /** The pending request, or null when there is none (no user, no record, no or an empty `awithdraw`). */
  currentWithdrawal(): Promise<PendingWithdrawal | null>;
  balance(): Promise<number>;
  /**
   * Writes the request, its copy on the record and the debit in one transaction that checks the balance and
   * that no request is pending; answers the refusal, or null when written.
   */
  request(address: string, amount: number, now: Date): Promise<WithdrawRefusal | null>;
  /** Refunds and removes the pending request in one transaction; answers whether there was one. */
  cancel(now: Date): Promise<boolean>;
}

export type Translate = (key: string) => string;

export type RequestCard =
  | { kind: 'loading' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'loaded'; pending: PendingWithdrawal | null };

export interface WithdrawView {
  /** The amount field's text. */
  amountField: string;
  amountHint: string;
  card: RequestCard;
}

/** The text of the request card. */
export function currentWithdrawText(pending: PendingWithdrawal | null, t: Translate): string {
  if (!pending) return t('noCurrentWithdrawal');
  return (
    `Current Withdraw: \n\nAddress: ${pending.address}\n\nAmount: ${pending.amount}` +
    `\n\nDate: ${localDateTimeText(pending.date)}`
  );
}

/** The withdrawal page: the form, the request and its cancellation. */
export class WithdrawPageState {
  private address = '';
  private amount = 0;
  /** A request or cancellation being written; further taps do nothing until it ends. */
  private readonly exclusive = new OneAtATime();
  private closed = false;
  private readonly view: BehaviorSubject<WithdrawView>;

  constructor(
    private readonly records: WithdrawRecords,
    private readonly t: Translate,
  ) {
    this.view = new BehaviorSubject<WithdrawView>({
      amountField: '',
      amountHint: `${t('amount')}(min:100 ZELK)`,
      card: { kind: 'loading' },
    });
  }

  get changes(): Followed<WithdrawView> {
    return this.view;
  }

  get current(): WithdrawView {
    return this.view.value;
  }

  /** The amount a tap on the withdraw button asks for. */
  get requestedAmount(): number {
    return this.amount;
  }

  private set(change: Partial<WithdrawView>): void {
    if (!this.closed) this.view.next({ ...this.view.value, ...change });
  }

  initState(): void {
    this.getCurrentWithdraw();
  }

  dispose(): void {
    this.closed = true;
    this.view.complete();
  }

  /** Loads the pending request into the card. */
  getCurrentWithdraw(): Promise<void> {
    this.set({ card: { kind: 'loading' } });
    return this.records.currentWithdrawal().then(
      (pending) => this.set({ card: { kind: 'loaded', pending } }),
      (error) => this.set({ card: { kind: 'failed', error } }),
    );
  }

  onAddressChanged(text: string): void {
    this.address = text;
  }

  onAmountChanged(typed: string): void {
    const text = digitsOnly(typed);
    this.amount = amountFromField(text, this.amount);
    this.set({ amountField: text });
  }

  async updateUseAmount(): Promise<void> {
    const balance = await this.records.balance();
    this.amount = roundDownToTen(balance);
    this.set({ amountHint: String(this.amount), amountField: String(this.amount) });
  }

  async addWithdraw(): Promise<void> {
    if (!this.records.signedIn()) return;
    await this.exclusive.run(async () => {
      const refusal = await this.records.request(this.address, this.amount, platform.clock.now());
      if (refusal) {
        platform.toast.show(this.t(refusal), 'refusal');
        return;
      }
      platform.toast.show('Request completed!', 'success');
      await this.getCurrentWithdraw();
    });
  }

  async cancelWithdraw(): Promise<void> {
    await this.exclusive.run(async () => {
      await this.records.cancel(platform.clock.now());
      await this.getCurrentWithdraw();
    });
  }
}
