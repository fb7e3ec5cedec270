import { useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent } from 'react';
import { EXPORT_TITLE, IMPORT_TITLE } from '../../favourites/transfer_texts';
import { platform } from '../../platform/platform';
import { GUIDE_KEY_TITLE } from '../../pronunciation/guide_key_title';
import { RowIcon } from '../../ui/controls/icon_button';
import { RippleButton } from '../../ui/controls/ripple_button';
import { FEEDBACK, FILE_OPEN, HOME, INFO, IOS_SHARE, PRACTISE, RECORD_VOICE_OVER, SETTINGS, STAR, TRANSLATE } from '../../ui/controls/icon_paths';
import './home_drawer.css';

export interface HomeDrawerProps {
  open: boolean;
  /** Opens or closes at once, without sliding (coming back to a drawer that was left open). */
  instant: boolean;
  onClose: () => void;
  onFavourites: () => void;
  onPractise: () => void;
  onTranslator: () => void;
  onSettings: () => void;
  onFeedback: () => void;
  onGuideKey: () => void;
  onAbout: () => void;
  onExport: () => void;
  onImport: () => void;
}

/**
 * The home screen's navigation drawer: Material's modal drawer from the leading edge, drawn from
 * plain elements and CSS (home_drawer.css), so that building it when the home screen comes to rest
 * runs no styling engine. It is built once, closed, and kept. Open, it takes the focus, keeps Tab
 * inside itself, hides the rest of the screen from assistive technology, and closes on Escape or
 * a tap beside it; the home screen gives the focus back to its menu button once it has closed.
 */
export function HomeDrawer({ open, instant, onClose, onFavourites, onPractise, onTranslator, onSettings, onFeedback, onGuideKey, onAbout, onExport, onImport }: HomeDrawerProps) {
  const root = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);

  // Open, the rest of the screen (the drawer's siblings) is hidden from assistive technology.
  useLayoutEffect(() => {
    const element = root.current;
    if (!open || !element?.parentElement) return;
    const hidden = [...element.parentElement.children].filter((sibling) => sibling !== element && sibling.getAttribute('aria-hidden') !== 'true');
    for (const sibling of hidden) sibling.setAttribute('aria-hidden', 'true');
    return () => {
      for (const sibling of hidden) sibling.removeAttribute('aria-hidden');
    };
  }, [open]);

  // Opening takes the focus into the drawer, unless it is there already.
  useLayoutEffect(() => {
    if (open && !paper.current?.contains(document.activeElement)) paper.current?.focus({ preventScroll: true });
  }, [open]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (open && event.key === 'Escape') {
      event.stopPropagation();
      onClose();
    }
  };
  // Tab past the last entry comes round to the first, and Shift+Tab before the first to the last.
  const wrap = (event: FocusEvent<HTMLElement>) => {
    const stops = [...(paper.current?.querySelectorAll<HTMLElement>('button') ?? [])];
    (event.currentTarget.dataset.wrapTo === 'first' ? stops[0] : stops.at(-1))?.focus();
  };

  const className = ['lx-drawer', open ? 'lx-open' : 'lx-closed', instant && 'lx-instant'].filter(Boolean).join(' ');
  return (
    <div ref={root} className={className} role="presentation" aria-hidden={open ? undefined : true} onKeyDown={onKeyDown}>
      <div className="lx-drawer-backdrop" aria-hidden="true" onClick={onClose} />
      <div tabIndex={open ? 0 : -1} data-wrap-to="last" onFocus={wrap} />
      <div ref={paper} className="lx-drawer-paper" role="dialog" aria-modal="true" aria-label="Navigation menu" tabIndex={-1}>
        <div className="lx-drawer-header">
          <img src={platform().assets.url('assets/img/drawer.png')} alt="" />
        </div>
        <ul className="lx-drawer-list" aria-label="Navigation">
          <DrawerEntry icon={HOME} title="Home" onClick={onClose} />
          <DrawerEntry icon={STAR} title="Favourites words" onClick={onFavourites} />
          <DrawerEntry icon={PRACTISE} title="Practise" onClick={onPractise} />
          <DrawerEntry icon={IOS_SHARE} title={EXPORT_TITLE} onClick={onExport} />
          <DrawerEntry icon={FILE_OPEN} title={IMPORT_TITLE} onClick={onImport} />
          <DrawerEntry icon={TRANSLATE} title="Translator" onClick={onTranslator} />
          <DrawerEntry icon={SETTINGS} title="Settings" onClick={onSettings} />
          <DrawerEntry icon={FEEDBACK} title="Feedback" onClick={onFeedback} />
          <DrawerEntry icon={RECORD_VOICE_OVER} title={GUIDE_KEY_TITLE} onClick={onGuideKey} />
          <DrawerEntry icon={INFO} title="About" onClick={onAbout} last />
        </ul>
      </div>
      <div tabIndex={open ? 0 : -1} data-wrap-to="first" onFocus={wrap} />
    </div>
  );
}

/** One entry: a list item holding its button, with the divider to the next entry as its lower edge. */
function DrawerEntry({ icon, title, onClick, last = false }: { icon: string; title: string; onClick: () => void; last?: boolean }) {
  return (
    <li className={last ? 'lx-drawer-item' : 'lx-drawer-item lx-divided'}>
      <RippleButton className="lx-drawer-entry" onClick={onClick}>
        <span className="lx-drawer-icon">
          <RowIcon path={icon} size={25} />
        </span>
        <span className="lx-drawer-text">{title}</span>
      </RippleButton>
    </li>
  );
}
