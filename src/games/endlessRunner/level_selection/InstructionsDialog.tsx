import { useRef, useState } from 'react';
import { SpriteAnimationView, Vector2 } from '../../../platform/engine';
import { emberFrames, emberImage } from '../engine_game/components/point';
import { obstacleSheet } from '../engine_game/components/obstacle';
import { icons } from '../style/icons';
import { RetroIconButton } from '../style/retro';

const pages = [
  <>
    <SpriteAnimationView
      image="games/game0/tobbo/tobbo_spritesheet.png"
      frames={{ amount: 3, stepTime: 0.15, textureSize: new Vector2(16, 16) }}
      width={100}
      height={100}
      label="The hero"
    />
    <p>Tap/click on the screen to jump in that direction, tap again to double jump.</p>
  </>,
  <>
    <p>You have to save as many Embers as possible to clear the level.</p>
    <SpriteAnimationView image={emberImage} frames={emberFrames} width={60} height={60} label="An ember" />
  </>,
  <>
    <SpriteAnimationView
      image={obstacleSheet}
      width={200}
      height={100}
      label="The obstacles"
      // On a narrow screen the sheet gives way, so that its text keeps whole words.
      style={{ maxWidth: '50%', height: 'auto', aspectRatio: '2 / 1' }}
    />
    <p>Watch out for these, they will make you drop your Embers.</p>
  </>,
];

/** Three pages of how to play, turned by the arrows or by swiping. */
export function InstructionsDialog() {
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const show = (index: number) => {
    setCurrentPage(index);
    const view = pager.current;
    view?.scrollTo?.({ left: index * view.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const view = pager.current!;
    if (view.clientWidth > 0) setCurrentPage(Math.round(view.scrollLeft / view.clientWidth));
  };
  return (
    <div className="instructions">
      <h2 className="instructions-title">Instructions</h2>
      <div className="instructions-row">
        <div className="instructions-slot">
          {currentPage !== 0 && (
            <RetroIconButton
              icon={<icons.arrowLeft size={16} />}
              label="Previous"
              onPressed={() => show(currentPage - 1)}
            />
          )}
        </div>
        <div className="instructions-pages" ref={pager} onScroll={onScroll}>
          {pages.map((content, i) => (
            <div key={i} className="instructions-page" aria-hidden={i !== currentPage}>
              {content}
            </div>
          ))}
        </div>
        <div className="instructions-slot">
          {currentPage !== pages.length - 1 && (
            <RetroIconButton
              icon={<icons.arrowRight size={16} />}
              label="Next"
              onPressed={() => show(currentPage + 1)}
            />
          )}
        </div>
      </div>
    </div>
  );
}
