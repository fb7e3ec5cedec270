import { couldNotBeRead } from '../ui/favourites_transfer';

/** Above the favourites: how many stored rows could not be read (the others are listed below). */
export function UnreadableNotice({ count }: { count: number }) {
  return (
    <p role="note" style={{ margin: 0, padding: '8px 16px', background: '#FFF3E0', color: '#5D4037', fontSize: 15, borderBottom: '1px solid #FFE0B2' }}>
      {couldNotBeRead(count)}.
    </p>
  );
}
