import { fireEvent, render, screen } from '@testing-library/react';
import { setPlatform, type Platform } from '../../platform/platform';
import { createMemoryAssetBundle } from '../../testing/memory_asset_bundle';
import { HomeDrawer, type HomeDrawerProps } from './home_drawer';

const entries = ['onFavourites', 'onPractise', 'onTranslator', 'onSettings', 'onFeedback', 'onGuideKey', 'onAbout', 'onExport', 'onImport'] as const;

function renderDrawer(open: boolean) {
  setPlatform({ assets: createMemoryAssetBundle({}) } as unknown as Platform);
  const props = { open, instant: false, onClose: vi.fn(), ...Object.fromEntries(entries.map((name) => [name, vi.fn()])) } as unknown as HomeDrawerProps;
  const view = render(
    <div>
      <header>
        <button>Open navigation menu</button>
      </header>
      <main>grid</main>
      <HomeDrawer {...props} />
    </div>,
  );
  const rerender = (next: boolean) =>
    view.rerender(
      <div>
        <header>
          <button>Open navigation menu</button>
        </header>
        <main>grid</main>
        <HomeDrawer {...props} open={next} />
      </div>,
    );
  return { props, rerender };
}

const paper = () => screen.getByRole('dialog', { name: 'Navigation menu', hidden: true });

describe('HomeDrawer', () => {
  it('built closed, is hidden from assistive technology with the rest of the screen left as it was', () => {
    renderDrawer(false);
    expect(paper().closest('.lx-drawer')).toHaveClass('lx-closed');
    expect(paper().closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByRole('main')).not.toHaveAttribute('aria-hidden');
  });

  it('open, takes the focus and hides the rest of the screen from assistive technology; closed again, shows it', () => {
    const { rerender } = renderDrawer(false);
    rerender(true);
    expect(paper()).toHaveFocus();
    expect(screen.getByRole('main', { hidden: true })).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('banner', { hidden: true })).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('list', { name: 'Navigation' })).toBeInTheDocument();
    rerender(false);
    expect(screen.getByRole('main')).not.toHaveAttribute('aria-hidden');
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Settings' }), { key: 'Escape' })],
    ['a tap beside it', () => fireEvent.click(document.querySelector('.lx-drawer-backdrop')!)],
    ['its Home entry', () => fireEvent.click(screen.getByRole('button', { name: 'Home' }))],
  ])('closes on %s', (_how, act) => {
    const { props } = renderDrawer(true);
    act();
    expect(props.onClose).toHaveBeenCalledOnce();
  });

  it('keeps Tab inside: past the last entry to the first, and before the first to the last', () => {
    renderDrawer(true);
    // The stops just before and just after the drawer's paper.
    document.querySelector<HTMLElement>('[data-wrap-to="first"]')!.focus();
    expect(screen.getByRole('button', { name: 'Home' })).toHaveFocus();
    document.querySelector<HTMLElement>('[data-wrap-to="last"]')!.focus();
    expect(screen.getByRole('button', { name: 'About' })).toHaveFocus();
  });

  it('hands each entry its own action', () => {
    const { props } = renderDrawer(true);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Favourites words' }));
    expect(props.onSettings).toHaveBeenCalledOnce();
    expect(props.onFavourites).toHaveBeenCalledOnce();
    expect(props.onClose).not.toHaveBeenCalled();
  });
});
