import type { ButtonHTMLAttributes, PointerEvent, Ref } from 'react';
import '../list/rows.css';
import './ripple.css';

/**
 * Material's touch ripple, drawn straight into the pressed button: a circle that grows from the
 * press (or the centre) and fades when the press ends. Hand-written rather than Material's own,
 * which renders components and injects styles at every first press, in the very frame of the tap.
 * Rows drawn without React start it themselves from the press they are handed.
 */
export function startRipple(button: HTMLButtonElement, event: Pick<PointerEvent, 'clientX' | 'clientY'>, center: boolean): void {
  const layer = button.querySelector<HTMLElement>(':scope > .lx-ripple-layer') ?? button.appendChild(Object.assign(document.createElement('span'), { className: 'lx-ripple-layer' }));
  const ripple = document.createElement('span');
  if (center) {
    // Sized by its stylesheet from the button's own box: a press on a row's star or loudspeaker
    // asks for no layout, which on a long list would hold up the frame that shows the tap.
    ripple.className = 'lx-ripple lx-ripple-centred';
  } else {
    const box = button.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Large enough to cover the button from the press point to its farthest corner.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    ripple.className = 'lx-ripple';
    ripple.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${radius * 2}px;height:${radius * 2}px`;
  }
  layer.appendChild(ripple);
  const end = () => {
    ripple.classList.add('lx-ripple-out');
    ripple.addEventListener('animationend', () => ripple.remove(), { once: true });
    // Without animations (reduced motion), nothing would end it.
    setTimeout(() => ripple.remove(), 600);
  };
  button.addEventListener('pointerup', end, { once: true });
  button.addEventListener('pointerleave', end, { once: true });
  button.addEventListener('pointercancel', end, { once: true });
}

/**
 * A plain button with Material's touch ripple, for the many buttons of list rows and bars. It
 * carries none of the per-instance styling work of MUI's ButtonBase, so building a row stays cheap.
 */
export function RippleButton({ center = false, className, onPointerDown, ...rest }: ButtonHTMLAttributes<HTMLButtonElement> & { center?: boolean; ref?: Ref<HTMLButtonElement> }) {
  return (
    <button
      type="button"
      className={className ? `lx-button ${className}` : 'lx-button'}
      onPointerDown={(event) => {
        onPointerDown?.(event);
        if (event.button === 0) startRipple(event.currentTarget, event, center);
      }}
      {...rest}
    />
  );
}
