// The fortune views: a wheel and a horizontal bar, each turning to the index it is given and stopping there.
export { type BarItem, FortuneBar } from './FortuneBar';
export { FortuneWheel, type WheelWedge } from './FortuneWheel';
