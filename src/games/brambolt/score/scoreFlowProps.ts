import type { ScoreBloc } from './scoreBloc';

/** What each screen of the score flow is handed: the flow's state and the way back to the game. */
export interface ScoreFlowProps {
  bloc: ScoreBloc;
  onComplete: () => void;
}
