// The three loot boxes, their prizes and odds, and the two-step draw.
import type { OperationRandom } from '../../platform/backend/core/operations';

export type Tier = 'gray' | 'blue' | 'purple' | 'gold';

/** Tiers in their order. */
export const TIERS: readonly Tier[] = ['gray', 'blue', 'purple', 'gold'];

export const TIER_COLORS: Record<Tier, string> = {
  gray: '#9E9E9E',
  blue: '#2196F3',
  purple: '#9C27B0',
  gold: '#FFC107',
};

export type TierMap<T> = Record<Tier, T>;

export interface LootBox {
  titleKey: string;
  image: string;
  price: number;
  rewards: TierMap<number[]>;
  subProbabilities: TierMap<number[]>;
}

/** Percentages within each tier, one per prize; the same in every box. */
const subProbabilities: TierMap<number[]> = {
  gray: [5, 30, 65],
  blue: [85, 5, 10],
  purple: [90, 7, 3],
  gold: [90, 5, 3, 2],
};

const image = 'assets/img/closedVault.png';

export const LOOT_BOXES: readonly LootBox[] = [
  {
    titleKey: 'lucky500ZELKCase',
    image,
    price: 1.99,
    rewards: { gray: [0.5, 1, 1.5], blue: [2, 3, 4], purple: [5, 7, 10], gold: [25, 50, 250, 500] },
    subProbabilities,
  },
  {
    titleKey: 'lucky800ZELKCase',
    image,
    price: 3.99,
    rewards: { gray: [1, 2, 3], blue: [4, 5, 6], purple: [8, 12, 15], gold: [50, 100, 300, 800] },
    subProbabilities,
  },
  {
    titleKey: 'lucky2500ZELKCase',
    image,
    price: 13.99,
    rewards: { gray: [5, 7, 9], blue: [14, 16, 20], purple: [25, 36, 50], gold: [120, 250, 1250, 2500] },
    subProbabilities,
  },
];

/** The draw of one purchase: a tier with the odds 90 / 7 / 2 / 1 %, then a prize within it. */
export class RewardManager {
  constructor(private readonly random: OperationRandom) {}

  drawRarity(): Tier {
    const r = this.random.nextInt(100);
    if (r < 90) return 'gray';
    if (r < 97) return 'blue';
    if (r < 99) return 'purple';
    return 'gold';
  }

  drawReward(tier: Tier, rewards: TierMap<number[]>, percentages: TierMap<number[]>): number {
    const prizes = rewards[tier];
    const r = this.random.nextInt(100);
    let sum = 0;
    for (let i = 0; i < prizes.length; i++) {
      sum += percentages[tier][i];
      if (r < sum) return prizes[i];
    }
    return prizes[0];
  }

  getReward(rewards: TierMap<number[]>, percentages: TierMap<number[]>): number {
    return this.drawReward(this.drawRarity(), rewards, percentages);
  }
}

/** Every prize of a box with its tier, largest first: the details list. */
export function rewardsList(rewards: TierMap<number[]>): { tier: Tier; prize: number }[] {
  return TIERS.flatMap((tier) => rewards[tier].map((prize) => ({ tier, prize }))).sort(
    (a, b) => b.prize - a.prize,
  );
}
