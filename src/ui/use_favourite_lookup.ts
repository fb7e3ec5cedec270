import { useEffect, useState } from 'react';
import type { Favourite } from '../entity/favourite';

/**
 * A row's favourite mark: the result of its latest lookup. Every redraw (generation) looks
 * again; the row keeps its mark until the new lookup completes, and a late answer from an
 * older lookup, or one after the row is gone, changes nothing. A failed lookup reads as no mark.
 */
export function useFavouriteLookup(lookup: () => Promise<Favourite | null>, id: number, generation: number): Favourite | null {
  const [mark, setMark] = useState<{ id: number; favourite: Favourite | null }>({ id, favourite: null });
  useEffect(() => {
    let current = true;
    lookup().then(
      (favourite) => current && setMark({ id, favourite }),
      () => current && setMark({ id, favourite: null }),
    );
    return () => {
      current = false;
    };
    // The lookup is started anew for each redraw and each phrase, not for each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, generation]);
  return mark.id === id ? mark.favourite : null;
}
