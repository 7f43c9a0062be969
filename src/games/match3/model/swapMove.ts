/** A constant offset on the board: the neighbour moves and the cells of an explosion pattern. */
export class SwapMove {
  constructor(
    readonly row: number,
    readonly col: number,
  ) {}
}
