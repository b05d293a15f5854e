// A dubbing video's tile: the cover with the play mark, the title, the difficulty badge and how
// many learners took part.
import type { PressAction } from '../../kit/press.ts';
import { PosterCard } from '../courses/cards.tsx';
import type { FileHost } from '../courses/course-rules.ts';
import { difficultyBadge, heatText, tileCover, type DubbingTile } from './practice-rules.ts';
import './practice.css';

export function DubbingTileView({
  tile,
  files,
  onPress,
}: {
  tile: DubbingTile;
  files: FileHost;
  onPress: PressAction;
}) {
  return (
    <PosterCard poster={tileCover(tile, files)} name={tile.title} onPress={onPress}>
      <DifficultyLine difficulty={tile.difficulty} heat={tile.heat} />
    </PosterCard>
  );
}

/**
 * Exported apart from the tile because the oral-practice list also shows it beside its featured
 * video, where there is no card around it.
 */
export function DifficultyLine({ difficulty, heat }: { difficulty: number; heat: number }) {
  return (
    <span className="practice-difficulty">
      <img className="practice-difficulty__badge" src={difficultyBadge(difficulty)} alt={`难度${difficulty}`} />
      <span className="practice-difficulty__heat">{heatText(heat)}</span>
    </span>
  );
}

export function TileRow({
  tiles,
  files,
  onPress,
  label,
}: {
  tiles: readonly DubbingTile[];
  files: FileHost;
  /** Runs through each tile's press guard: a returned promise holds that tile. */
  onPress: (tile: DubbingTile) => unknown;
  label: string;
}) {
  return (
    <ul className="course-cards" aria-label={label}>
      {tiles.map((tile, i) => (
        <li key={`${tile.id}-${i}`}>
          <DubbingTileView tile={tile} files={files} onPress={() => onPress(tile)} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Carries no value, so assistive technology reads it as progress of unknown length.
 */
export function SmallProgress() {
  return <div className="practice-progress" role="progressbar" aria-label="加载中" />;
}
