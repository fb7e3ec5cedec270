import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import Paper from '@mui/material/Paper';
import InputBase from '@mui/material/InputBase';
import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import CloseIcon from '@mui/icons-material/Close';
import { TextEditingController } from '../ui/text_editing_controller';

const IDLE = 'rgba(0, 0, 0, 0.54)';
const ACTIVE = 'rgba(0, 0, 0, 1)';

export interface SearchWidgetProps {
  /** The query of the latest search; only decides the colours and the close symbol. */
  text: string;
  /** Called with the field's whole text on every change of it. */
  onChanged: (text: string) => void;
  hintText: string;
}

// The controller is an outside store of the text: writing it notifies the field through its subscription.
function setControllerText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * `_SearchWidgetState`: the field's own controller, made empty with the state and kept for its
 * life; the field's text lives there.
 */
function useSearchWidgetState(): { text: string; edit: (text: string) => void; clear: () => void } {
  const [controller] = useState(() => new TextEditingController());
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const edit = useCallback((next: string) => setControllerText(controller, next), [controller]);
  const clear = useCallback(() => controller.clear(), [controller]);
  return { text, edit, clear };
}

/** The search screen's field: a raised panel with a magnifier, a borderless input and a close symbol. */
export function SearchWidget({ text, onChanged, hintText }: SearchWidgetProps) {
  const field = useSearchWidgetState();
  const inputRef = useRef<HTMLInputElement>(null);
  // Somewhere for the focus to go that is not a text field, so the keyboard closes.
  const focusSinkRef = useRef<HTMLSpanElement>(null);
  const color = text === '' ? IDLE : ACTIVE;

  const clear = () => {
    field.clear();
    onChanged('');
    inputRef.current?.blur();
    focusSinkRef.current?.focus({ preventScroll: true });
  };

  return (
    <Paper elevation={10} sx={{ height: 42, m: '16px', borderRadius: '12px', display: 'flex', alignItems: 'center', flex: 'none', color }}>
      <SearchIcon aria-hidden sx={{ mx: '12px', color }} />
      <InputBase
        inputRef={inputRef}
        autoFocus
        fullWidth
        value={field.text}
        placeholder={hintText}
        onChange={(e) => {
          field.edit(e.target.value);
          onChanged(e.target.value);
        }}
        inputProps={{ 'aria-label': hintText, enterKeyHint: 'search', autoComplete: 'off', spellCheck: false }}
        sx={{
          flex: 1,
          color,
          // The hint is shown as it is, its trailing blank included, in the idle grey at full strength.
          '& input::placeholder': { color: IDLE, opacity: 1, whiteSpace: 'pre' },
        }}
      />
      {text !== '' && (
        <IconButton aria-label="Clear search" onClick={clear} sx={{ color, mr: '2px' }}>
          <CloseIcon />
        </IconButton>
      )}
      <span ref={focusSinkRef} tabIndex={-1} data-focus-sink="" style={{ outline: 'none' }} />
    </Paper>
  );
}
