import { memo, useId, useState, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import { hex } from '../entity/hex_color';
import { stringToUpper } from '../entity/string';
import type { Favourite } from '../entity/favourite';
import { FavouriteStar, SpeakButton } from '../ui/phrase_controls';
import { useFavouriteLookup } from '../ui/use_favourite_lookup';
import type { Sdata } from './sdata';

export interface SearchRowProps {
  record: Sdata;
  /** The screen's draw generation: every redraw looks the mark up again. */
  generation: number;
  checkFav: (id: number) => Promise<Favourite | null>;
  onSpeak: (record: Sdata) => void;
  onAdd: (record: Sdata) => void;
  onRemove: (favourite: Favourite) => void;
}

// Plain inline styles, made once: a keystroke rebuilds every row in view, so the rows keep clear of
// per-render style work.
const titleStyle: CSSProperties = {
  color: hex('#324B4E'),
  fontSize: 18,
  fontWeight: 700,
  wordSpacing: 2,
  lineHeight: 1.3,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 6,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

const lowerStyle: CSSProperties = {
  color: hex('#002C38'),
  fontSize: 17,
  fontWeight: 500,
  lineHeight: 1.5,
  flex: 1,
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const CLOSED = hex('#FFFFFF');
const OPENED = hex('#E0DEDE');
const cardStyles = {
  closed: { margin: 6, backgroundColor: CLOSED, transition: 'background-color 200ms' },
  opened: { margin: 6, backgroundColor: OPENED, transition: 'background-color 200ms' },
} satisfies Record<string, CSSProperties>;
const headerStyle: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 56, paddingRight: 16 };
const toggleStyle: CSSProperties = { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'flex-start', textAlign: 'start', padding: '8px 16px', font: 'inherit' };
const openedLineStyle: CSSProperties = { display: 'flex', alignItems: 'center', paddingLeft: 16, paddingRight: 8 };
const gapStyle: CSSProperties = { height: 12 };
const secondRowStyle: CSSProperties = { margin: 8 };
const firstLineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 50 };
const titleBoxStyle: CSSProperties = { flex: 1, minWidth: 0 };
const secondLineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
const dividerStyle: CSSProperties = { margin: 0, border: 0, borderBottom: '1px solid rgba(0, 0, 0, 0.12)' };

function TitleLine({ record }: { record: Sdata }) {
  return <span style={titleStyle}>{stringToUpper(record.name)}</span>;
}

function LowerLine({ record }: { record: Sdata }) {
  return <span style={lowerStyle}>{record.hiragana.toLowerCase()}</span>;
}

function Star({ record, mark, onAdd, onRemove }: { record: Sdata; mark: Favourite | null; onAdd: SearchRowProps['onAdd']; onRemove: SearchRowProps['onRemove'] }) {
  return (
    <FavouriteStar
      marked={mark !== null}
      label={record.name}
      padded={false}
      onAdd={() => onAdd(record)}
      onRemove={() => mark && onRemove(mark)}
    />
  );
}

/** First layout: a card that opens on a tap to show the pronunciation line and the loudspeaker. */
export const SearchRowFirstLayout = memo(function SearchRowFirstLayout({ record, generation, checkFav, onSpeak, onAdd, onRemove }: SearchRowProps) {
  const mark = useFavouriteLookup(() => checkFav(record.id), record.id, generation);
  const [open, setOpen] = useState(false);
  const panelId = useId();
  return (
    <Card elevation={8} style={open ? cardStyles.opened : cardStyles.closed}>
      <div style={headerStyle}>
        <ButtonBase aria-expanded={open} aria-controls={panelId} onClick={() => setOpen((o) => !o)} style={toggleStyle}>
          <TitleLine record={record} />
        </ButtonBase>
        <Star record={record} mark={mark} onAdd={onAdd} onRemove={onRemove} />
      </div>
      <Collapse in={open} unmountOnExit id={panelId}>
        <div style={openedLineStyle}>
          <LowerLine record={record} />
          <SpeakButton label={record.name} onSpeak={() => onSpeak(record)} />
        </div>
        <div aria-hidden style={gapStyle} />
      </Collapse>
    </Card>
  );
});

/** Second layout: the title with its star, the pronunciation line with its loudspeaker, and a divider. */
export const SearchRowSecondLayout = memo(function SearchRowSecondLayout({ record, generation, checkFav, onSpeak, onAdd, onRemove }: SearchRowProps) {
  const mark = useFavouriteLookup(() => checkFav(record.id), record.id, generation);
  return (
    <div style={secondRowStyle}>
      <div style={firstLineStyle}>
        <div style={titleBoxStyle}>
          <TitleLine record={record} />
        </div>
        <Star record={record} mark={mark} onAdd={onAdd} onRemove={onRemove} />
      </div>
      <div style={secondLineStyle}>
        <LowerLine record={record} />
        <SpeakButton label={record.name} onSpeak={() => onSpeak(record)} />
      </div>
      <hr style={dividerStyle} />
    </div>
  );
});
