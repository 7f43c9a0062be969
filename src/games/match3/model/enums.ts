export enum CellState {
  empty,
  forbidden,
  occupied,
}

export enum ChainType {
  horizontal,
  vertical,
}

/** The value's index is the number of tiles of the combo. */
export enum ComboType {
  none,
  one,
  two,
  three,
  four,
  five,
  six,
  seven,
}

export enum TileAnimationType {
  moveDown,
  avalanche,
  newTile,
  chain,
  collapse,
}
