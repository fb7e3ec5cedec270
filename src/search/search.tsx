import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { TextEditingController } from '../ui/controls/text_editing_controller';
import { RowIcon } from '../ui/controls/icon_button';
import { RippleButton } from '../ui/controls/ripple_button';
import { CLOSE, SEARCH } from '../ui/controls/icon_paths';
import './search.css';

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
function useSearchWidgetState(): { controller: TextEditingController; edit: (text: string) => void; clear: () => void } {
  const [controller] = useState(() => new TextEditingController());
  const edit = useCallback((next: string) => setControllerText(controller, next), [controller]);
  const clear = useCallback(() => controller.clear(), [controller]);
  return { controller, edit, clear };
}

/**
 * The input, bound to the controller both ways: what is typed goes to the controller, and a text
 * the controller is given (the close symbol's empty one) goes into the input. The input holds its
 * text itself, so a keystroke draws it no more: only the list follows the query.
 */
const ControllerInput = memo(function ControllerInput({ controller, hintText, onTyped, inputRef }: {
  controller: TextEditingController;
  hintText: string;
  onTyped: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  useEffect(
    () =>
      controller.subscribe(() => {
        const input = inputRef.current;
        if (input && input.value !== controller.text) input.value = controller.text;
      }),
    [controller, inputRef],
  );
  return (
    <input
      ref={inputRef}
      className="lx-search-input"
      type="text"
      autoFocus
      defaultValue={controller.text}
      placeholder={hintText}
      aria-label={hintText}
      enterKeyHint="search"
      autoComplete="off"
      spellCheck={false}
      onChange={(e) => onTyped(e.target.value)}
    />
  );
});

/**
 * The search screen's field: a raised panel with a magnifier, a borderless input and a close
 * symbol, drawn darker while a search is on. Plain elements, as it redraws at every keystroke.
 */
export function SearchWidget({ text, onChanged, hintText }: SearchWidgetProps) {
  const field = useSearchWidgetState();
  const inputRef = useRef<HTMLInputElement>(null);
  const { edit } = field;
  const onTyped = useCallback(
    (typed: string) => {
      edit(typed);
      onChanged(typed);
    },
    [edit, onChanged],
  );
  // Somewhere for the focus to go that is not a text field, so the keyboard closes.
  const focusSinkRef = useRef<HTMLSpanElement>(null);

  const clear = () => {
    field.clear();
    onChanged('');
    inputRef.current?.blur();
    focusSinkRef.current?.focus({ preventScroll: true });
  };

  return (
    <div className={text === '' ? 'lx-search-panel' : 'lx-search-panel lx-active'}>
      <RowIcon path={SEARCH} size={24} />
      <ControllerInput controller={field.controller} hintText={hintText} onTyped={onTyped} inputRef={inputRef} />
      {text !== '' && (
        <RippleButton center className="lx-icon-button" aria-label="Clear search" onClick={clear}>
          <RowIcon path={CLOSE} size={24} />
        </RippleButton>
      )}
      <span ref={focusSinkRef} tabIndex={-1} data-focus-sink="" className="lx-focus-sink" />
    </div>
  );
}
