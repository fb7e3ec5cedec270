import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import { hex } from '../entity/hex_color';
import { ExpandingCard } from './expanding_card';

/** How one line of a row looks: size and weight as on a phone, colour as a colour text. */
export interface LineLook {
  size: number;
  weight: number;
  color: string;
  wordSpacing?: number;
  /** Lines shown at most; what is beyond is cut off, without an ellipsis. */
  maxLines: number;
}

const LINE_HEIGHT = 1.3;

function clippedText(look: LineLook): CSSProperties {
  return {
    fontSize: look.size,
    fontWeight: look.weight,
    color: hex(look.color),
    wordSpacing: look.wordSpacing === undefined ? undefined : `${look.wordSpacing}px`,
    lineHeight: LINE_HEIGHT,
    maxHeight: `${look.maxLines * LINE_HEIGHT}em`,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    textAlign: 'start',
  };
}

function oneLine(look: Omit<LineLook, 'maxLines'>): CSSProperties {
  return {
    fontSize: look.size,
    fontWeight: look.weight,
    color: hex(look.color),
    lineHeight: LINE_HEIGHT,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: 'start',
  };
}

/**
 * The first list layout: a raised card whose title opens it; open, it shows one line (cut with an
 * ellipsis) and the speak control at its end.
 */
export function CardPhraseRow(props: {
  elevation: number;
  title: string;
  titleLook: LineLook;
  control: ReactNode;
  line: string;
  lineLook: Omit<LineLook, 'maxLines'>;
  speak: ReactNode;
}) {
  return (
    <ExpandingCard
      elevation={props.elevation}
      title={
        <Typography component="span" sx={{ ...clippedText(props.titleLook), display: 'block', width: '100%' }}>
          {props.title}
        </Typography>
      }
      trailing={props.control}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Typography component="span" sx={{ ...oneLine(props.lineLook), flex: 1, minWidth: 0 }}>
          {props.line}
        </Typography>
        {props.speak}
      </div>
    </ExpandingCard>
  );
}

/**
 * The second list layout: a heading with its control, a second line with the speak control, and
 * a divider below.
 */
export function NumberedPhraseRow(props: {
  heading: string;
  headingLook: LineLook;
  control: ReactNode;
  line: string;
  lineLook: LineLook;
  speak: ReactNode;
}) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 4px 0 16px' }}>
        <Typography component="span" sx={{ ...clippedText(props.headingLook), flex: 1, minWidth: 0 }}>
          {props.heading}
        </Typography>
        {props.control}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 4px 4px 16px' }}>
        <Typography component="span" sx={{ ...clippedText(props.lineLook), flex: 1, minWidth: 0 }}>
          {props.line}
        </Typography>
        {props.speak}
      </div>
      <Divider />
    </div>
  );
}
