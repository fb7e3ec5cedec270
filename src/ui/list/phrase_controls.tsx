import { memo, useCallback } from 'react';
import type { Favourite } from '../../entity/favourite';
import { lx } from '../theme/tokens';
import { useFavouriteMark } from './favourite_marks';
import { RowIcon, RowIconButton } from '../controls/icon_button';
import './rows.css';

export { RowIcon, RowIconButton };

export const STAR = lx('star');
export const BLUE_GREY = lx('speak'); // ARGB FF607D8B in the light theme

// The Material symbols' outlines, drawn as plain SVG: a list builds many of these controls at a
// time, and a plain outline costs no styling work per row.
export const STAR_FILLED = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
export const STAR_HOLLOW = 'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z';
const LOUDSPEAKER = 'M3 9v6h4l5 5V4L7 9zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02M14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77';
export const CIRCLED_CROSS = 'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z';

/** The stars' sizes in px: the filled one is drawn larger, as the outline's own box is smaller. */
export const STAR_SIZE = { filled: 50, hollow: 40 } as const;

/** What a star says it does: add the phrase, or remove it once it is a favourite. */
export function starLabel(label: string, marked: boolean): string {
  return marked ? `Remove ${label} from favourites` : `Add ${label} to favourites`;
}

/** The favourite control: a hollow star (add) until the lookup finds the favourite, then a filled one (remove). */
export const FavouriteStar = memo(function FavouriteStar({ marked, label, onAdd, onRemove, padded = true }: { marked: boolean; label: string; onAdd: () => void; onRemove: () => void; padded?: boolean }) {
  return marked ? (
    <RowIconButton label={starLabel(label, true)} pressed color={STAR} padded={padded} onPress={onRemove}>
      <RowIcon path={STAR_FILLED} size={STAR_SIZE.filled} />
    </RowIconButton>
  ) : (
    <RowIconButton label={starLabel(label, false)} pressed={false} color={STAR} padded={padded} onPress={onAdd}>
      <RowIcon path={STAR_HOLLOW} size={STAR_SIZE.hollow} />
    </RowIconButton>
  );
});

export const PLAYING_COLOUR = lx('playing');

/**
 * The loudspeaker that speaks a phrase. Given `playing`, it also shows whether its phrase is
 * being spoken: pressed, in the theme's red, its waves pulsing.
 */
export const SpeakButton = memo(function SpeakButton({ label, onSpeak, size = 35, color = BLUE_GREY, playing }: { label: string; onSpeak: () => void; size?: number; color?: string; playing?: boolean }) {
  return (
    <RowIconButton label={`Speak ${label}`} pressed={playing} color={playing ? PLAYING_COLOUR : color} onPress={onSpeak}>
      <RowIcon path={LOUDSPEAKER} size={size} className={playing ? 'lx-icon lx-speaking' : 'lx-icon'} />
    </RowIconButton>
  );
});

/**
 * A row's star, drawn from the marks its screen holds: it alone re-renders when its mark changes,
 * and the row around it stays as it is.
 */
function MarkedStarOf<R>({ record, id, label, onAdd, onRemove, padded }: {
  record: R;
  id: number;
  label: string;
  onAdd: (record: R) => void;
  onRemove: (favourite: Favourite) => void;
  padded?: boolean;
}) {
  const mark = useFavouriteMark(id);
  const add = useCallback(() => onAdd(record), [onAdd, record]);
  const remove = useCallback(() => {
    if (mark) onRemove(mark);
  }, [mark, onRemove]);
  return <FavouriteStar marked={mark !== null} label={label} padded={padded} onAdd={add} onRemove={remove} />;
}

export const MarkedStar = memo(MarkedStarOf) as typeof MarkedStarOf;
