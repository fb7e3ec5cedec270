import { useCallback, type ReactNode } from 'react';
import type { AnswerBook } from '../../answers/answers';
import type { Pronunciation } from '../../pronunciation/guides';
import type { EngineName } from '../../speech/engines';
import { useRowRecorder } from '../recorder/row_recorder';
import { HeardAnswers } from './heard_answers';
import { PlayingSpeakButton } from './playing_speak_button';
import { PhraseSpeechControls, ShowButton, SlowSpeakButton } from './show_controls';

/** What a phrase row of any list is drawn from: its id in the book and its two texts. */
export interface RowPhrase {
  id: number;
  meaning: string;
}

export interface PhraseRowPartsOptions<P extends RowPhrase> {
  /** The name the row's controls are labelled with ("Show …", "Record …"). */
  label: string;
  /** The engine instance the row speaks with. */
  engine: EngineName;
  firstLayout: boolean;
  pronunciation: Pronunciation | null;
  answers: AnswerBook | null;
  onSpeak: (phrase: P) => void;
  onSpeakSlowly: (phrase: P) => void;
  onShow: (phrase: P) => void;
  onSpeakAnswer: (text: string) => void;
}

/** What a list hands each of its phrase rows, beside the phrase itself and its own star or cross. */
export type PhraseRowListProps<P extends RowPhrase> = Omit<PhraseRowPartsOptions<P>, 'label' | 'engine'>;

/**
 * The parts every phrase row has beside its own star or cross: Show, slowly and the loudspeaker,
 * the guide, what may be heard back, and the recorder's button and panel. The lists lay them out
 * in their card or numbered row.
 */
export function usePhraseRowParts<P extends RowPhrase>(phrase: P, options: PhraseRowPartsOptions<P>): { speak: ReactNode; guide: string | undefined; more: ReactNode; record: ReactNode; recorder: ReactNode } {
  const { label, engine, firstLayout, pronunciation, answers, onSpeak, onSpeakSlowly, onShow, onSpeakAnswer } = options;
  const speakIt = useCallback(() => onSpeak(phrase), [onSpeak, phrase]);
  const speakSlowly = useCallback(() => onSpeakSlowly(phrase), [onSpeakSlowly, phrase]);
  const showIt = useCallback(() => onShow(phrase), [onShow, phrase]);
  const speak = (
    <PhraseSpeechControls>
      <ShowButton label={label} onShow={showIt} />
      <SlowSpeakButton engine={engine} text={phrase.meaning} label={label} onSpeak={speakSlowly} />
      <PlayingSpeakButton engine={engine} text={phrase.meaning} label={label} onSpeak={speakIt} />
    </PhraseSpeechControls>
  );
  const guide = pronunciation?.guideFor(phrase.meaning, phrase.id);
  const heard = answers?.forPhrase(phrase) ?? [];
  const more = heard.length > 0 && <HeardAnswers answers={heard} engine={engine} showGuide={pronunciation !== null} onSpeak={onSpeakAnswer} folded={!firstLayout} />;
  const recorder = useRowRecorder(phrase.meaning, label);
  return { speak, guide, more, record: recorder.button, recorder: recorder.panel };
}
