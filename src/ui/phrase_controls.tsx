import IconButton from '@mui/material/IconButton';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarIcon from '@mui/icons-material/Star';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { hex } from '../entity/hex_color';

const STAR = '#B7094C';
export const BLUE_GREY = 'rgba(96, 125, 139, 1)'; // ARGB FF607D8B

/** The favourite control: a hollow star (add) until the lookup finds the favourite, then a filled one (remove). */
export function FavouriteStar({ marked, label, onAdd, onRemove, padded = true }: { marked: boolean; label: string; onAdd: () => void; onRemove: () => void; padded?: boolean }) {
  return marked ? (
    <IconButton aria-label={`Remove ${label} from favourites`} aria-pressed="true" onClick={(e) => { e.stopPropagation(); onRemove(); }} sx={{ p: padded ? undefined : 0, color: hex(STAR) }}>
      <StarIcon sx={{ fontSize: 50 }} />
    </IconButton>
  ) : (
    <IconButton aria-label={`Add ${label} to favourites`} aria-pressed="false" onClick={(e) => { e.stopPropagation(); onAdd(); }} sx={{ p: padded ? undefined : 0, color: hex(STAR) }}>
      <StarBorderIcon sx={{ fontSize: 40 }} />
    </IconButton>
  );
}

/** The loudspeaker that speaks a phrase. */
export function SpeakButton({ label, onSpeak, size = 35, color = BLUE_GREY }: { label: string; onSpeak: () => void; size?: number; color?: string }) {
  return (
    <IconButton aria-label={`Speak ${label}`} onClick={(e) => { e.stopPropagation(); onSpeak(); }} sx={{ color }}>
      <VolumeUpIcon sx={{ fontSize: size }} />
    </IconButton>
  );
}
