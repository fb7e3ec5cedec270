import { memo, useCallback, useId, useState } from 'react';
import { stringToUpper } from '../entity/string';
import type { Favourite } from '../entity/favourite';
import { MarkedStar } from '../ui/list/phrase_controls';
import { PlayingSpeakButton } from '../ui/list/playing_speak_button';
import { PhraseSpeechControls, ShowButton, SlowSpeakButton } from '../ui/list/show_controls';
import { RippleButton } from '../ui/controls/ripple_button';
import '../ui/list/rows.css';
import './search.css';
import { GuideLine } from '../ui/list/pronunciation_guide';
import { HeardAnswers } from '../ui/list/heard_answers';
import type { Sdata } from './sdata';
import { useRowRecorder } from '../ui/recorder/row_recorder';
import type { PhraseRowListProps } from '../ui/list/phrase_row_parts';

/** A found row: the guides once they are here (if the user shows them), what may be heard back in an opened row. Each layout is a component of its own. */
export type SearchRowProps = Omit<PhraseRowListProps<Sdata>, 'firstLayout'> & {
  record: Sdata;
  onAdd: (record: Sdata) => void;
  onRemove: (favourite: Favourite) => void;
};

// The rows' look is in search.css: a keystroke redraws the rows in view, which then set no styles
// of their own. The rows take no draw generation: their stars read it from the list, so a redraw
// re-renders the stars alone.
const ELEVATION = 8;

function TitleLine({ record }: { record: Sdata }) {
  return <span className="lx-search-title">{stringToUpper(record.name)}</span>;
}

function LowerLine({ record }: { record: Sdata }) {
  return (
    <span lang="nb" className="lx-search-lower">
      {record.hiragana.toLowerCase()}
    </span>
  );
}

/** Beside the row's loudspeaker: show the phrase big, and say it slowly. */
function SpeechControls({ record, onSpeak, onSpeakSlowly, onShow }: Pick<SearchRowProps, 'record' | 'onSpeak' | 'onSpeakSlowly' | 'onShow'>) {
  const speak = useCallback(() => onSpeak(record), [onSpeak, record]);
  const slowly = useCallback(() => onSpeakSlowly(record), [onSpeakSlowly, record]);
  const show = useCallback(() => onShow(record), [onShow, record]);
  return (
    <PhraseSpeechControls>
      <ShowButton label={record.name} onShow={show} />
      <SlowSpeakButton engine="ttsEngine" text={record.meaning} label={record.name} onSpeak={slowly} />
      <PlayingSpeakButton engine="ttsEngine" text={record.meaning} label={record.name} onSpeak={speak} />
    </PhraseSpeechControls>
  );
}

function Star({ record, onAdd, onRemove }: Pick<SearchRowProps, 'record' | 'onAdd' | 'onRemove'>) {
  return <MarkedStar record={record} id={record.id} label={record.name} padded={false} onAdd={onAdd} onRemove={onRemove} />;
}

/** What an opened card of the first layout shows under its title: built only while it is open. */
function OpenedCard({ record, panelId, pronunciation, answers, onSpeak, onSpeakSlowly, onSpeakAnswer, onShow }: Omit<SearchRowProps, 'onAdd' | 'onRemove'> & { panelId: string }) {
  const recorder = useRowRecorder(record.meaning, record.name);
  return (
    <div id={panelId}>
      <div className="lx-search-opened-line">
        <LowerLine record={record} />
        <SpeechControls record={record} onSpeak={onSpeak} onSpeakSlowly={onSpeakSlowly} onShow={onShow} />
        {recorder.button}
      </div>
      <div className="lx-search-opened-guide">
        <GuideLine guide={pronunciation?.guideFor(record.meaning, record.id)} />
        {recorder.panel}
        <HeardAnswers answers={answers?.forPhrase(record) ?? []} engine="ttsEngine" showGuide={pronunciation !== null} onSpeak={onSpeakAnswer} />
      </div>
      <div aria-hidden className="lx-search-gap" />
    </div>
  );
}

/**
 * First layout: a card that opens on a tap to show the pronunciation line and the loudspeaker.
 * Closed, it is a title and a star, and nothing more is built: scrolling takes up new cards
 * every frame.
 */
export const SearchRowFirstLayout = memo(function SearchRowFirstLayout({ record, pronunciation, answers, onSpeak, onSpeakSlowly, onSpeakAnswer, onShow, onAdd, onRemove }: SearchRowProps) {
  // Open for one record: a row of the list shows another record after a search, and that one starts closed.
  const [openFor, setOpenFor] = useState<Sdata | null>(null);
  const open = openFor === record;
  const panelId = useId();
  const toggle = useCallback(() => setOpenFor((shown) => (shown === record ? null : record)), [record]);
  return (
    <div className="lx-card lx-search-card" data-elevation={ELEVATION} data-expanded={open}>
      <div className="lx-search-card-header">
        <RippleButton className="lx-toggle lx-search-toggle" aria-expanded={open} aria-controls={open ? panelId : undefined} onClick={toggle}>
          <TitleLine record={record} />
        </RippleButton>
        <Star record={record} onAdd={onAdd} onRemove={onRemove} />
      </div>
      {open && <OpenedCard key={record.id} record={record} panelId={panelId} pronunciation={pronunciation} answers={answers} onSpeak={onSpeak} onSpeakSlowly={onSpeakSlowly} onSpeakAnswer={onSpeakAnswer} onShow={onShow} />}
    </div>
  );
});

/** Second layout: the title with its star, the pronunciation line with its loudspeaker, and a divider. */
export const SearchRowSecondLayout = memo(function SearchRowSecondLayout({ record, pronunciation, onSpeak, onSpeakSlowly, onShow, onAdd, onRemove }: SearchRowProps) {
  const recorder = useRowRecorder(record.meaning, record.name);
  return (
    <div className="lx-search-row">
      <div className="lx-search-first-line">
        <div className="lx-search-title-box">
          <TitleLine record={record} />
        </div>
        <Star record={record} onAdd={onAdd} onRemove={onRemove} />
      </div>
      <div className="lx-search-second-line">
        <LowerLine record={record} />
        <SpeechControls record={record} onSpeak={onSpeak} onSpeakSlowly={onSpeakSlowly} onShow={onShow} />
        {recorder.button}
      </div>
      <GuideLine guide={pronunciation?.guideFor(record.meaning, record.id)} />
      {recorder.panel}
      <hr className="lx-divider" />
    </div>
  );
});
