/** A level button: a white pill with 50 of empty space above it, centred in its cell, which takes the tap. */
export function GameLevelButton({
  text,
  onTap,
  width,
  height,
  borderRadius,
}: {
  text: string;
  onTap: () => void;
  width: number;
  height: number;
  borderRadius: number;
}) {
  return (
    <button type="button" className="m3-level-cell" onClick={onTap}>
      <span className="m3-level-outer" style={{ width, height, borderRadius }}>
        <span className="m3-level-inner" style={{ borderRadius }}>
          {text}
        </span>
      </span>
    </button>
  );
}
