import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { readShowGuide } from '../../model/language_app_settings';
import { platform } from '../../platform/platform';
import type { Pronunciation, SpokenWord, TextPiece } from '../../pronunciation/guides';
import { usePronunciationGuides } from '../../ui/list/pronunciation_guide';
import { sharePhrase, shareText, COPIED_MESSAGE } from '../../sharing/share_phrase';
import { engineNamed, stopEngine } from '../../speech/engines';
import { inRow, speakWith, type SpeakAs } from '../../speech/speak_routine';
import { useMessageBar } from '../../ui/bars/message_bar';
import { RowIcon } from '../../ui/controls/icon_button';
import { CLOSE } from '../../ui/controls/icon_paths';
import { SLOW_MOTION } from '../../ui/list/show_controls';
import { RippleButton } from '../../ui/controls/ripple_button';
import { usePlaying } from '../../ui/hooks/use_playing';
import { reportUnwatched } from '../../ui/hooks/unwatched';
import { useNavigator, useScreenActive } from '../../ui/navigation/navigator';
import type { ShownPhrase } from '../../ui/navigation/shown_phrase';
import '../../ui/list/rows.css';
import { HeardAnswers, useAnswers } from '../../ui/list/heard_answers';
import { PhraseRecorder } from '../../ui/recorder/phrase_recorder';
import { MIC } from '../../ui/recorder/recorder_icons';
import { chunksOf, plainPieces } from './phrase_words';
import { useFittedText } from './use_fitted_text';
import './show_card.css';

// Material symbols' outlines (Apache-2.0), with the card's own code.
const SHARE =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92';
const LOUDSPEAKER =
  'M3 9v6h4l5 5V4L7 9zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02M14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77';

const WORD_HINT = 'Tap a word to hear it on its own.';

/** The guide under the text: the book's where it has one, else spelled out by rule and marked "≈ ". */
function guideLine(pronunciation: Pronunciation, text: string, row: number | undefined): string {
  const known = pronunciation.guideFor(text, row);
  if (known !== undefined) return known;
  try {
    const { guide, approximate } = pronunciation.guessGuide(text);
    return guide === '' ? '' : approximate ? '≈ ' + guide : guide;
  } catch {
    return '';
  }
}

/**
 * Keeps the screen on while the card is shown (and the page in view); lets go when the card is
 * closed, covered by another screen, or the page hidden.
 */
function useScreenKeptOn(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    return platform().wakeLock.keepScreenOn();
  }, [active]);
}

/** Escape closes the card, as the back control and Back do. */
function useEscapeCloses(active: boolean, close: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, close]);
}

/**
 * A phrase as large as the screen allows, to hold up to a ticket clerk or a taxi driver: the
 * Norwegian text fitted to the card, every word of it a control that says that word alone and
 * shows its guide; the phrase's guide and English under it; loudspeakers for the phrase at its
 * speed and slowly; Share. It keeps the screen on while it is shown.
 */
export function ShowCard({ phrase }: { phrase: ShownPhrase }) {
  const nav = useNavigator();
  const active = useScreenActive();
  const [showGuide] = useState(readShowGuide);
  const pronunciation = usePronunciationGuides(true);
  const [showMessage, messageBar] = useMessageBar();
  // The tapped word, with its guide and phonemes as its phrase has them.
  const [chosen, setChosen] = useState<{ index: number; word: SpokenWord } | null>(null);
  const spoke = useRef(false);
  const hintId = useId();

  // Drawn from the words alone; their guides and phonemes are worked out at the first tap on one,
  // so that opening the card does no more than draw and fit it.
  const chunks = useMemo(() => chunksOf(plainPieces(phrase.norwegian)), [phrase.norwegian]);
  const spoken = useRef<{ from: Pronunciation; pieces: TextPiece[] } | null>(null);
  const spokenWord = useCallback(
    (index: number, plain: SpokenWord): SpokenWord => {
      if (!pronunciation) return plain;
      if (spoken.current?.from !== pronunciation) spoken.current = { from: pronunciation, pieces: pronunciation.piecesOf(phrase.norwegian, phrase.row) };
      return spoken.current.pieces[index]?.word ?? plain;
    },
    [pronunciation, phrase.norwegian, phrase.row],
  );
  const guide = pronunciation && showGuide ? guideLine(pronunciation, phrase.norwegian, phrase.row) : '';
  const { box, text } = useFittedText([chunks]);

  const close = useCallback(() => nav.pop(), [nav]);
  useScreenKeptOn(active);
  useEscapeCloses(active, close);
  // Closing the card silences what it set sounding; a card only looked at sends nothing.
  useEffect(() => {
    const engine = phrase.engine;
    return () => {
      if (spoke.current) stopEngine(engineNamed(engine));
    };
  }, [phrase.engine]);

  const say = useCallback(
    (text: string, as?: SpeakAs) => {
      spoke.current = true;
      speakWith(engineNamed(phrase.engine), phrase.speech, text, as).catch(reportUnwatched);
    },
    [phrase.engine, phrase.speech],
  );

  const sayWord = useCallback(
    (plain: SpokenWord, index: number) => {
      const word = spokenWord(index, plain);
      setChosen({ index, word });
      say(word.text, { take: 'word', builtinText: word.builtinText });
    },
    [say, spokenWord],
  );

  const share = () => {
    sharePhrase(shareText(phrase.norwegian, phrase.english), platform()).then((result) => {
      if (result === 'copied') showMessage(COPIED_MESSAGE, 'success');
    }, reportUnwatched);
  };

  const chosenWord = chosen?.word;
  // What the other person may say back, folded so that the phrase keeps the room until asked.
  const book = useAnswers();
  const heard = book?.forPhrase({ id: phrase.row ?? Number.NaN, meaning: phrase.norwegian }) ?? [];
  const sayAnswer = useCallback((text: string) => say(text), [say]);
  // The user's own try, opened from its control beside the loudspeakers; the text refits around it.
  const [recording, setRecording] = useState(false);

  return (
    <ShowCardLayout
      bar={
        <>
          <BarButton label="Close" path={CLOSE} onPress={close} />
          <BarButton label="Share" path={SHARE} onPress={share} />
        </>
      }
      phrase={
        <div className="lx-show-fit" ref={box}>
          <h1 className="lx-show-phrase" lang="nb" ref={text} tabIndex={-1} aria-describedby={hintId}>
            {chunks.map((chunk, c) =>
              'blank' in chunk ? (
                chunk.blank
              ) : (
                <span key={c} className="lx-show-chunk">
                  {chunk.pieces.map(({ piece, index }, p) =>
                    piece.word ? <WordButton key={p} word={piece.word} engine={phrase.engine} chosen={chosen?.index === index} onSay={() => sayWord(piece.word!, index)} /> : piece.text,
                  )}
                </span>
              ),
            )}
          </h1>
        </div>
      }
      info={
        <>
          <p className="lx-show-word-line" id={hintId} aria-live="polite">
            {chosenWord ? (
              <>
                <span className="lx-show-said" lang="nb">
                  {chosenWord.text}
                </span>
                {chosenWord.guide !== '' && (
                  <span className="lx-guide" data-guide="">
                    {chosenWord.approximate ? '≈ ' + chosenWord.guide : chosenWord.guide}
                  </span>
                )}
              </>
            ) : (
              WORD_HINT
            )}
          </p>
          {guide !== '' && (
            <p className="lx-guide lx-show-guide" data-guide="">
              {guide}
            </p>
          )}
          <p className="lx-show-english">{phrase.english}</p>
        </>
      }
      controls={
        <>
          <PhraseLoudspeaker phrase={phrase} take="normal" name="Speak" shown="Speak" path={LOUDSPEAKER} onPress={() => say(phrase.norwegian, inRow(phrase.row))} />
          <PhraseLoudspeaker phrase={phrase} take="slow" name="Speak slowly" shown="Slowly" path={SLOW_MOTION} onPress={() => say(phrase.norwegian, { take: 'slow', row: phrase.row })} />
        </>
      }
      answers={
        <>
          {recording && <PhraseRecorder text={phrase.norwegian} label={phrase.english} autoStart />}
          <HeardAnswers answers={heard} engine={phrase.engine} showGuide={showGuide && pronunciation !== null} onSpeak={sayAnswer} folded />
        </>
      }
      recordControl={
        <RippleButton center className="lx-show-action" aria-label={`Record ${phrase.english}`} aria-pressed={recording} onClick={() => setRecording((open) => !open)}>
          <RowIcon path={MIC} size={40} className="lx-icon" />
          <span aria-hidden="true">Record</span>
        </RippleButton>
      }
      messageBar={messageBar}
    />
  );
}

/**
 * Where everything of the card goes: under the text what the other person may say back and the
 * user's own take, and beside the loudspeakers the control that records it.
 */
function ShowCardLayout({ bar, phrase, info, answers, controls, recordControl, messageBar }: {
  bar: ReactNode;
  phrase: ReactNode;
  info: ReactNode;
  answers?: ReactNode;
  controls: ReactNode;
  recordControl?: ReactNode;
  messageBar: ReactNode;
}) {
  return (
    <div className="lx-show">
      <div className="lx-show-bar">{bar}</div>
      <main className="lx-show-main">
        {phrase}
        <div className="lx-show-info">
          {info}
          {answers}
        </div>
      </main>
      <div className="lx-show-controls">
        {controls}
        {recordControl}
      </div>
      {messageBar}
    </div>
  );
}

function BarButton({ label, path, onPress }: { label: string; path: string; onPress: () => void }) {
  return (
    <RippleButton center className="lx-icon-button" aria-label={label} onClick={onPress}>
      <RowIcon path={path} size={28} />
    </RippleButton>
  );
}

/** A loudspeaker of the card, with its name under it, pressed while its take of the phrase sounds. */
function PhraseLoudspeaker({ phrase, take, name, shown, path, onPress }: { phrase: ShownPhrase; take: 'normal' | 'slow'; name: string; shown: string; path: string; onPress: () => void }) {
  const playing = usePlaying(phrase.engine, phrase.norwegian, take);
  return (
    <RippleButton center className="lx-show-action" aria-label={name} aria-pressed={playing} onClick={onPress}>
      <RowIcon path={path} size={40} className={playing ? 'lx-icon lx-speaking' : 'lx-icon'} />
      <span aria-hidden="true">{shown}</span>
    </RippleButton>
  );
}

/** One word of the big text: a tap says it alone. */
function WordButton({ word, engine, chosen, onSay }: { word: SpokenWord; engine: ShownPhrase['engine']; chosen: boolean; onSay: () => void }) {
  const sounding = usePlaying(engine, word.text, 'word');
  const className = chosen ? (sounding ? 'lx-show-word lx-chosen lx-sounding' : 'lx-show-word lx-chosen') : 'lx-show-word';
  return (
    <button type="button" className={className} onClick={onSay}>
      {word.text}
    </button>
  );
}
