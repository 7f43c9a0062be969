/*
 * Drives a GameBloc through its events and checks the states that its subscribers see. `add` only
 * queues an event, so the tests await `settle` before they look at a changed state.
 */
import { describe, expect, it } from 'vitest';
import { GameBloc, GameOver, GameScoreIncreased, GameSectionCompleted, GameState } from './gameBloc';

/**
 * A timer callback runs after the pending microtasks, and the bloc drains its queue in a
 * microtask, so the events sent before are applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GameBloc', () => {
  it('applies events after the sending step, in order: the bonus uses the level it was computed from', async () => {
    const bloc = new GameBloc();
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(`${s.score}/${s.currentLevel}/${s.currentSection}`));
    bloc.add(GameScoreIncreased(bloc.state.currentLevel * 1000));
    bloc.add(GameSectionCompleted(3));
    expect(bloc.state).toEqual(GameState.initial);
    await settle();
    expect(seen).toEqual(['0/1/0', '1000/1/0', '1000/1/1']);
  });

  it.each([
    [new GameState(5, 1, 0), new GameState(5, 1, 1)],
    [new GameState(5, 1, 1), new GameState(5, 1, 2)],
    [new GameState(5, 3, 2), new GameState(5, 4, 0)],
  ])('completing a section of %o gives %o', async (from, to) => {
    const bloc = new GameBloc();
    bloc.add(GameScoreIncreased(from.score));
    // Three sections make a level, so reaching level 3, section 2 takes (3 - 1) * 3 + 2 = 8
    // completions.
    for (let i = 0; i < (from.currentLevel - 1) * 3 + from.currentSection; i++)
      bloc.add(GameSectionCompleted(3));
    await settle();
    expect(bloc.state).toEqual(from);
    bloc.add(GameSectionCompleted(3));
    await settle();
    expect(bloc.state).toEqual(to);
  });

  it('game over returns to the initial state, and in the initial state notifies nothing', async () => {
    const bloc = new GameBloc();
    let notified = 0;
    bloc.stream.subscribe(() => notified++);
    bloc.add(GameOver());
    await settle();
    // The one call is the initial state, replayed on subscribing.
    expect(notified).toBe(1);
    bloc.add(GameScoreIncreased(10));
    bloc.add(GameOver());
    await settle();
    expect(bloc.state).toEqual(GameState.initial);
    // Two more calls: the score of 10, then the reset.
    expect(notified).toBe(3);
  });
});
