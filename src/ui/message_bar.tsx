import { useCallback, useEffect, useRef, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

export const MESSAGE_MS = 500;

// The messages are bold 20 px, large text, which needs 3:1 against white. The red (3.7:1) passes
// so; the green's own 500 shade (#4CAF50, 2.8:1) cannot, so it is the next darker shade, 600.
export const messageColors = {
  added: 'rgba(67, 160, 71, 1)', // ARGB FF43A047
  removed: 'rgba(244, 67, 54, 1)', // ARGB FFF44336
} as const;

const messageText = { fontSize: '1.25rem', fontWeight: 700, lineHeight: 1.4 } as const;

/** The confirmations of a favourite change, in the product's own words. */
export const ADDED_MESSAGE = 'Item added to favourites list';
export const REMOVED_MESSAGE = 'Item deletedd from favourite list';

interface Message {
  key: number;
  text: string;
  background: string;
}

/**
 * A message bar at the bottom of the screen for 500 ms. `show` works only while the screen is
 * mounted: a change that completes after its screen has gone shows nothing.
 */
export function useMessageBar(): [show: (text: string, background: string) => void, bar: React.ReactElement] {
  const [message, setMessage] = useState<Message | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback((text: string, background: string) => {
    if (mounted.current) setMessage((m) => ({ key: (m?.key ?? 0) + 1, text, background }));
  }, []);
  const bar = (
    <Snackbar
      key={message?.key}
      open={message !== null}
      autoHideDuration={MESSAGE_MS}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setMessage(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: 0, right: 0, bottom: 0, transform: 'none', '@media (min-width:600px)': { left: 0, right: 0, bottom: 0, transform: 'none' } }}
      transitionDuration={{ enter: 150, exit: 100 }}
    >
      <SnackbarContent
        role="status"
        message={message?.text}
        sx={{ width: '100%', borderRadius: 0, backgroundColor: message?.background, color: '#fff', justifyContent: 'flex-start', '& .MuiSnackbarContent-message': messageText }}
      />
    </Snackbar>
  );
  return [show, bar];
}
