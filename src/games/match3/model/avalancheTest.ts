/** A row of one column at which the resolver tries a diagonal slide in its next pass. */
export class AvalancheTest {
  constructor(readonly row: number) {}
}
