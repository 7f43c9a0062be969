// The wheel's 30 segments and what the page shows of them.

/** One wheel segment: its prize in ZELK and its colour (CSS). */
export interface RewardItem {
  value: number;
  color: string;
}

const green = '#4CAF50';
const blueGrey = '#607D8B';
const yellow = '#FFEB3B';
const purple = '#9C27B0';
const lightGrey = '#EEEEEE';
const orange = '#FF9800';

const paying: RewardItem[] = [
  { value: 1.5, color: green },
  { value: 1.5, color: green },
  { value: 2, color: yellow },
  { value: 1.5, color: green },
  { value: 2, color: yellow },
  { value: 2, color: yellow },
  { value: 1.5, color: green },
  { value: 3, color: purple },
  { value: 1.5, color: green },
  { value: 2, color: yellow },
  { value: 2, color: yellow },
  { value: 1.7, color: lightGrey },
  { value: 4, color: orange },
  { value: 1.5, color: green },
  { value: 2, color: yellow },
];

/** In wheel order: the even indexes pay, every odd one is a blue-grey 0. */
export const WHEEL_SEGMENTS: readonly RewardItem[] = paying.flatMap((item) => [
  item,
  { value: 0, color: blueGrey },
]);

/** The price of a paid spin. */
export const SPIN_COST = 1;

/** The legend: one item per colour (the value of its first segment), by value ascending. */
export function sortedUniqueRewardItems(segments: readonly RewardItem[] = WHEEL_SEGMENTS): RewardItem[] {
  const byColor = new Map<string, RewardItem>();
  for (const item of segments) if (!byColor.has(item.color)) byColor.set(item.color, item);
  return [...byColor.values()].sort((a, b) => a.value - b.value);
}
