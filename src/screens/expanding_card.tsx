import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useId, useState, type ReactNode } from 'react';
import { hex } from '../entity/hex_color';

const CLOSED = '#FFFFFF';
const OPEN = '#E0DEDE';

/**
 * A raised card whose heading opens and closes it. The trailing control sits where an opening
 * arrow would; its own taps must not reach the heading (the phrase controls stop them). What it
 * holds while open is built only then, so its controls cannot be reached while it is closed.
 */
export function ExpandingCard({ elevation, title, trailing, children }: { elevation: number; title: ReactNode; trailing: ReactNode; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const contentId = useId();
  return (
    <Card elevation={elevation} data-expanded={open} sx={{ m: '4px', backgroundColor: hex(open ? OPEN : CLOSED) }}>
      {/* The whole heading row toggles, as a tap beside the title would on a phone; the button
          inside carries the keyboard and the accessible state. */}
      <div onClick={() => setOpen((o) => !o)} style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '4px 4px 4px 16px', cursor: 'pointer' }}>
        <ButtonBase
          component="button"
          type="button"
          aria-expanded={open}
          aria-controls={open ? contentId : undefined}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', py: 1, font: 'inherit' }}
        >
          {title}
        </ButtonBase>
        {trailing}
      </div>
      {open && (
        <div id={contentId} style={{ padding: '0 4px 8px 16px' }}>
          {children}
        </div>
      )}
    </Card>
  );
}
