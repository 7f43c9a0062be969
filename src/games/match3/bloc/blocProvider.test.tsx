/*
 * Checks how state objects are found through nested providers: by class, nearest first, with the
 * first object kept across renders. `Reader` looks up two classes and prints a name or "none" for
 * each, so one line of text shows both results.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider, useBloc } from './blocProvider';

class CounterBloc {
  constructor(readonly name: string) {}
}
/**
 * A separate class, because the lookup uses `instanceof`, not the shape of the object.
 */
class OtherBloc {
  readonly name = 'other';
}

function Reader() {
  const counter = useBloc(CounterBloc);
  const other = useBloc(OtherBloc);
  return (
    <p>
      {counter?.name ?? 'none'} / {other?.name ?? 'none'}
    </p>
  );
}

describe('BlocProvider', () => {
  it('keeps the first state object it was given across rebuilds', () => {
    const { rerender } = render(
      <BlocProvider bloc={new CounterBloc('first')}>
        <Reader />
      </BlocProvider>,
    );
    // The provider stays mounted at the same place in the tree, so its state survives and the
    // second object is ignored.
    rerender(
      <BlocProvider bloc={new CounterBloc('second')}>
        <Reader />
      </BlocProvider>,
    );
    expect(screen.getByText('first / none')).toBeInTheDocument();
  });

  it('finds the nearest state object of each type above a view', () => {
    // The search for `OtherBloc` passes the inner counter and goes on to its parent, while the
    // outer counter is never reached.
    render(
      <BlocProvider bloc={new CounterBloc('outer')}>
        <BlocProvider bloc={new OtherBloc()}>
          <BlocProvider bloc={new CounterBloc('inner')}>
            <Reader />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('inner / other')).toBeInTheDocument();
  });

  it('finds nothing without a provider', () => {
    render(<Reader />);
    expect(screen.getByText('none / none')).toBeInTheDocument();
  });
});
