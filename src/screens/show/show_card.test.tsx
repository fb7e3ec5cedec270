import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { GUIDES_PATH, LEXICON_PATH } from '../../pronunciation/guides';
import { getTtsEngine } from '../../speech/engines';
import { NORWEGIAN } from '../../speech/speak_routine';
import type { RecordingTtsEngine } from '../../testing/recording_tts_engine';
import { renderScreen } from '../../testing/render_screen';
import { startTestPlatform, type TestPlatform } from '../../testing/test_platform';
import { useNavigator } from '../../ui/navigation/navigator';
import type { ShownPhrase } from '../../ui/navigation/shown_phrase';
import { ShowCard } from './show_card';
import { standInForLayout } from '../../testing/no_layout';

const SPEECH = { volume: 4, rate: 0.5, pitch: 1.5, language: NORWEGIAN };
const GOD_MORGEN: ShownPhrase = { norwegian: 'God morgen', english: 'Good morning', engine: 'ttsEngine', speech: SPEECH };

const assets = {
  [GUIDES_PATH]: JSON.stringify({ 'God morgen': 'goo MAW-ren' }),
  [LEXICON_PATH]: JSON.stringify({ words: { god: ['ˈɡuː', 'GOO'], morgen: ['ˈmɔːrən', 'MAW-ren'] }, phrases: { 'God morgen': ['ɡʊ', '='] } }),
};

/** A screen that opens the card over itself, as the lists do. */
function Opener({ phrase }: { phrase: ShownPhrase }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(<ShowCard phrase={phrase} />, { overlay: true })}>
      Show it
    </button>
  );
}

let platform: TestPlatform;

standInForLayout();

async function openCard(phrase = GOD_MORGEN) {
  ({ platform } = await startTestPlatform({ assets }));
  renderScreen(<Opener phrase={phrase} />);
  const opener = screen.getByRole('button', { name: 'Show it' });
  opener.focus();
  fireEvent.click(opener);
  await screen.findByRole('heading', { name: phrase.norwegian });
  return opener;
}

const engine = () => getTtsEngine() as RecordingTtsEngine;

describe('the show card', () => {
  it('shows the Norwegian as the heading, in Norwegian, its guide and English under it, and takes the focus', async () => {
    await openCard();
    const heading = screen.getByRole('heading', { name: 'God morgen' });
    expect(heading).toHaveAttribute('lang', 'nb');
    // The focus moves once the card's first frame is out.
    await waitFor(() => expect(heading).toHaveFocus());
    expect(await screen.findByText('goo MAW-ren')).toBeInTheDocument();
    expect(screen.getByText('Good morning')).toBeInTheDocument();
    expect(screen.getByText('Tap a word to hear it on its own.')).toBeInTheDocument();
  });

  it('keeps the screen on while it is shown and lets go when it is closed, and Escape closes it with the focus back on its opener', async () => {
    const opener = await openCard();
    expect(platform.wakeLock.held).toBe(1);
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'God morgen' })).toBeNull());
    expect(platform.wakeLock.held).toBe(0);
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it.each([
    ['Speak', 0.5],
    ['Speak slowly', 0.5 + Math.log2(0.6) / 2],
  ])('%s says the phrase with the opener’s engine and settings, at its speed or 0.6× its tempo', async (name, rate) => {
    await openCard();
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(engine().spoken).toEqual(['God morgen']));
    const calls = Object.fromEntries(engine().calls.map((c) => [c.op, c.arg]));
    expect(calls).toMatchObject({ setVolume: 4, setPitch: 1.5, setLanguage: NORWEGIAN });
    expect(calls.setSpeechRate).toBeCloseTo(rate, 12);
  });

  it('says a tapped word alone and shows its guide as the phrase says it', async () => {
    await openCard();
    await screen.findByText('goo MAW-ren');
    fireEvent.click(screen.getByRole('button', { name: 'God' }));
    await waitFor(() => expect(engine().spoken).toEqual(['God']));
    expect(screen.getByText('goo', { selector: '.lx-guide' })).toBeInTheDocument();
  });

  it('copies "<Norwegian> — <English>" where there is no share sheet and says "Copied"; a share sheet takes it instead', async () => {
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Copied');
    expect(platform.clipboard.written).toEqual(['God morgen — Good morning']);

    platform.shareSheet.present = true;
    platform.shareSheet.outcome = 'cancelled';
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platform.shareSheet.shared).toEqual(['God morgen — Good morning']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByRole('status')).toBeNull();
    expect(platform.clipboard.written).toHaveLength(1);
  });

  it('stops what it set sounding when it closes', async () => {
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'Speak' }));
    await waitFor(() => expect(engine().spoken).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(engine().calls.at(-1)).toEqual({ op: 'stop' }));
  });
});
