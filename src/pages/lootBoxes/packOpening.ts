import { prizeText } from '../../utils/formats';
import { TIER_COLORS, TIERS, type TierMap } from './lootBoxTable';

/** The reveal's strip: every prize of the box in tier order, with its tier's colour. */
export function lootItems(rewards: TierMap<number[]>): { label: string; color: string }[] {
  return TIERS.flatMap((tier) =>
    (rewards[tier] ?? []).map((prize) => ({
      label: prizeText(prize),
      color: TIER_COLORS[tier] ?? '#000000',
    })),
  );
}

/** Where the strip stops: the first item showing the drawn prize. */
export const stopIndex = (items: { label: string }[], prize: number) =>
  items.findIndex((item) => item.label === prizeText(prize));
