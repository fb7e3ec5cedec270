import { useCallback, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { RippleButton } from '../controls/ripple_button';
import { lx } from '../theme/tokens';
import { shadows } from '../theme/shadows';
import './rows.css';

const CLOSED = lx('surface');
const OPEN = lx('surface-2');

const looks = new Map<string, CSSProperties>();
/**
 * The card's paper: Material's shadow for the elevation, closed or open. One object per look, so
 * a list of cards shares a handful of them and no styles are worked out per card.
 */
export function cardLook(elevation: number, open: boolean, margin: number): CSSProperties {
  const key = `${elevation}/${open ? 1 : 0}/${margin}`;
  let look = looks.get(key);
  if (!look) {
    look = { margin, boxShadow: shadows[elevation], backgroundColor: open ? OPEN : CLOSED };
    looks.set(key, look);
  }
  return look;
}

const headingStyle: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 56, padding: '4px 4px 4px 16px', cursor: 'pointer' };
const toggleStyle: CSSProperties = { paddingTop: 8, paddingBottom: 8 };
const contentStyle: CSSProperties = { padding: '0 4px 8px 16px' };

/**
 * A raised card whose heading opens and closes it. The trailing control sits where an opening
 * arrow would; its own taps must not reach the heading (the phrase controls stop them). What it
 * holds while open is built only then, so its controls cannot be reached while it is closed.
 */
export function ExpandingCard({ elevation, title, trailing, children }: { elevation: number; title: ReactNode; trailing: ReactNode; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const contentId = useId();
  const toggle = useCallback(() => setOpen((o) => !o), []);
  return (
    <div className="lx-card" data-elevation={elevation} data-expanded={open} style={cardLook(elevation, open, 4)}>
      {/* The whole heading row toggles, as a tap beside the title would on a phone; the button
          inside carries the keyboard and the accessible state. */}
      <div onClick={toggle} style={headingStyle}>
        <RippleButton className="lx-toggle" aria-expanded={open} aria-controls={open ? contentId : undefined} style={toggleStyle}>
          {title}
        </RippleButton>
        {trailing}
      </div>
      {open && (
        <div id={contentId} style={contentStyle}>
          {children}
        </div>
      )}
    </div>
  );
}
