import { BehaviorSubject } from 'rxjs';
import { getLogger } from '../../platform/logging/logger';
import { OneAtATime } from '../oneAtATime';
import type { Followed } from '../pageState';
import type { OpenOutcome } from './lootBoxOpen';
import { LOOT_BOXES, type TierMap } from './lootBoxTable';

const log = getLogger('LootBoxes');

export interface LootBoxesDeps {
  /** The server's purchase of box `index`. */
  open(index: number): Promise<OpenOutcome>;
  pushPackOpening(prize: number, rewards: TierMap<number[]>): void;
  snack(text: string): void;
  t(key: string): string;
}

/** The loot boxes: each box's confirm step and its purchase. */
export class LootBoxesState {
  private readonly confirming = new BehaviorSubject<boolean[]>(LOOT_BOXES.map(() => false));
  private readonly purchase = new OneAtATime();

  constructor(private readonly deps: LootBoxesDeps) {}

  /** One confirm flag per box. */
  get changes(): Followed<boolean[]> {
    return this.confirming;
  }

  private setConfirming(index: number, value: boolean): void {
    if (this.confirming.closed) return;
    this.confirming.next(this.confirming.value.map((v, i) => (i === index ? value : v)));
  }

  dispose(): void {
    this.confirming.complete();
  }

  /** The first Buy: asks for confirmation. */
  buyLootBox(index: number): void {
    this.setConfirming(index, true);
  }

  discard(index: number): void {
    this.setConfirming(index, false);
  }

  /** The confirming Buy; a tap while a purchase runs does nothing. */
  lootBoxBuyed(index: number): Promise<void> {
    return this.purchase.run(async () => {
      try {
        const outcome = await this.deps.open(index);
        if (outcome.status === 'insufficient') this.deps.snack(this.deps.t('insufficientZELKamount'));
        else this.deps.pushPackOpening(outcome.prize, LOOT_BOXES[index].rewards);
      } catch (error) {
        log.severe('The purchase failed: ', error);
        this.deps.snack('Error');
      }
      this.setConfirming(index, false);
    });
  }
}
