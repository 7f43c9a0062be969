import type { CSSProperties } from 'react';
import type { SizedTileView } from '../model/tile';

const ICE = 'assets/images/games/game2/deco/ice_02.png';

/** A tile's picture in its box: the image fitted inside, or under ice; an empty box shows nothing. */
export function TileView({ sized }: { sized: SizedTileView }) {
  const { view, width, height } = sized;
  return (
    <div className="m3-tile" style={{ width, height }}>
      {view?.image && (
        <img src={view.image} alt="" draggable={false} className={view.iced ? 'm3-tile-iced' : undefined} />
      )}
      {view?.iced && <img src={ICE} alt="" draggable={false} />}
    </div>
  );
}

/** A tile's picture with its top-left corner at a point of the page. */
export function PlacedTile({
  sized,
  x,
  y,
  style,
}: {
  sized: SizedTileView;
  x: number;
  y: number;
  style?: CSSProperties;
}) {
  return (
    <div className="m3-placed" style={{ left: x, top: y, ...style }}>
      <TileView sized={sized} />
    </div>
  );
}
