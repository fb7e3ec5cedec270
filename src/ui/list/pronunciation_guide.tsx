import { useEffect, useState } from 'react';
import { platform } from '../../platform/platform';
import { loadedGuides, loadGuides, type Pronunciation } from '../../pronunciation/guides';
import './rows.css';

/**
 * The pronunciation guides for a screen that shows them: fetched on first need (they are not part
 * of the first screen's bytes) and kept for the run; a screen opened after they came has them at once. Null while they are on their way, when the
 * screen does not show them, or when they could not be read; the rows then show no guide line.
 */
export function usePronunciationGuides(shown: boolean): Pronunciation | null {
  // Read at launch already, as a rule, so the screen's rows have them from their first drawing.
  const [pronunciation, setPronunciation] = useState<Pronunciation | null>(loadedGuides);
  useEffect(() => {
    if (!shown) return;
    let live = true;
    loadGuides(platform().assets).then(
      (loaded) => live && setPronunciation(loaded),
      // Without its files the screen simply shows no guides; the next screen tries again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shown]);
  return shown ? pronunciation : null;
}

/** The guide's own line under the Norwegian line: smaller, in italics and another colour. */
export function GuideLine({ guide }: { guide: string | undefined }) {
  if (!guide) return null;
  return (
    <span className="lx-text lx-guide" data-guide="">
      {guide}
    </span>
  );
}
