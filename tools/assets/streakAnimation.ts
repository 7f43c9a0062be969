// The network animation of the charity streak dialog, as Lottie JSON: nodes that pulse in turn, joined by lines.
import { writeAsset } from '../lib/output';

/**
 * Length in frames; at the 30 per second set in `generate` the loop lasts two seconds.
 */
const frames = 60;
const nodes: [number, number][] = [
  [100, 40],
  [160, 90],
  [140, 160],
  [60, 160],
  [40, 90],
  [100, 100],
];
/**
 * Pairs of indexes into `nodes`: the first five close the outer ring, the rest join node 5, the
 * middle one, to each of them. Reordering the nodes changes the lines.
 */
const links: [number, number][] = [
  [0, 1],
  [1, 2],
  [2, 3],
  [3, 4],
  [4, 0],
  [5, 0],
  [5, 1],
  [5, 2],
  [5, 3],
  [5, 4],
];

/**
 * Wraps a value as a Lottie property that doesn't change; `a: 1` marks one with keyframes.
 */
const still = (k: unknown) => ({ a: 0, k });
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
const colour = [1, 0.6, 0, 1];

const transform = (position: [number, number], scale: unknown = still([100, 100, 100])) => ({
  o: still(100),
  r: still(0),
  p: still([...position, 0]),
  a: still([0, 0, 0]),
  s: scale,
});

const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

function layer(index: number, name: string, ks: unknown, shapes: unknown[]) {
  return { ddd: 0, ind: index, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op: frames, st: 0, bm: 0 };
}

function node(i: number, [x, y]: [number, number]) {
  // Nodes start 10 frames apart. Node 5 starts at 50, and its peak, due at 65, is capped at 59 to
  // stay before the closing keyframe. First and last scale are equal, so the loop has no jump.
  const start = (i * 10) % frames;
  const pulse = {
    a: 1,
    k: [
      { t: 0, s: [100, 100, 100], ...ease },
      { t: start, s: [100, 100, 100], ...ease },
      { t: Math.min(start + 15, frames - 1), s: [150, 150, 100], ...ease },
      { t: frames, s: [100, 100, 100] },
    ],
  };
  return layer(i + 1, `node ${i}`, transform([x, y], pulse), [
    {
      ty: 'gr',
      nm: 'dot',
      it: [
        { ty: 'el', nm: 'circle', p: still([0, 0]), s: still([22, 22]) },
        { ty: 'fl', nm: 'fill', c: still(colour), o: still(100), r: 1 },
        groupTransform,
      ],
    },
  ]);
}

/**
 * The layer stays at the origin, so the path can use the nodes' own coordinates. Zero tangents
 * keep the line straight. `index` is the final layer number, from 7 up, after the nodes' 1 to 6.
 */
function link(index: number, [from, to]: [number, number]) {
  return layer(index, `link ${from}-${to}`, transform([0, 0]), [
    {
      ty: 'gr',
      nm: 'line',
      it: [
        {
          ty: 'sh',
          nm: 'path',
          ks: still({ i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]], v: [nodes[from], nodes[to]], c: false }),
        },
        { ty: 'st', nm: 'stroke', c: still(colour), o: still(70), w: still(4), lc: 2, lj: 2 },
        groupTransform,
      ],
    },
  ]);
}

export async function generate(): Promise<void> {
  // Lottie draws the first layer on top: the nodes come first, over their links.
  const layers = [...nodes.map((n, i) => node(i, n)), ...links.map((l, i) => link(nodes.length + i + 1, l))];
  const animation = { v: '5.7.4', fr: 30, ip: 0, op: frames, w: 200, h: 200, nm: 'network', ddd: 0, assets: [], layers };
  writeAsset('lottie/network.json', new TextEncoder().encode(`${JSON.stringify(animation)}\n`));
}
