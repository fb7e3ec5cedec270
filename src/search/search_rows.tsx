import { memo, useCallback } from 'react';
import { stringToUpper } from '../entity/string';
import type { Favourite } from '../entity/favourite';
import { MarkedStar } from '../ui/list/phrase_controls';
import { PlayingSpeakButton } from '../ui/list/playing_speak_button';
import { PhraseSpeechControls, ShowButton, SlowSpeakButton } from '../ui/list/show_controls';
import '../ui/list/rows.css';
import './search.css';
import { GuideLine } from '../ui/list/pronunciation_guide';
import { HeardAnswers } from '../ui/list/heard_answers';
import type { Sdata } from './sdata';
import { useRowRecorder } from '../ui/recorder/row_recorder';
import type { PhraseRowListProps } from '../ui/list/phrase_row_parts';

/** A found row: the guides once they are here (if the user shows them), what may be heard back in an opened card. */
export type SearchRowProps = Omit<PhraseRowListProps<Sdata>, 'firstLayout'> & {
  record: Sdata;
  onAdd: (record: Sdata) => void;
  onRemove: (favourite: Favourite) => void;
};

// The rows' look is in search.css: a keystroke redraws the rows in view, which then set no styles
// of their own. The rows take no draw generation: their stars read it from the list, so a redraw
// re-renders the stars alone. The first layout's closed cards are plain elements (card_row.ts).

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

/**
 * What an opened card of the first layout shows under its title: the Norwegian line with its
 * controls, the guide, the recorder and what may be heard back. Built only while it is open.
 */
export function OpenedCard({ record, pronunciation, answers, onSpeak, onSpeakSlowly, onSpeakAnswer, onShow }: Omit<SearchRowProps, 'onAdd' | 'onRemove'>) {
  const recorder = useRowRecorder(record.meaning, record.name);
  return (
    <>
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
    </>
  );
}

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
