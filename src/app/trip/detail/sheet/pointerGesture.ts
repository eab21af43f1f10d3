export interface PointerHandlers {
  readonly down: (e: PointerEvent) => void;
  readonly move: (e: PointerEvent) => void;
  readonly up: (e: PointerEvent) => void;
  readonly cancel: (e: PointerEvent) => void;
}

/**
 * Listens for presses on `element` and then follows the pointer on the window until it is
 * released (it may leave the element before the gesture captures it). Returns the remover.
 */
export function followPointer(element: HTMLElement, handlers: PointerHandlers): () => void {
  const follow = (on: boolean) => {
    const method = on ? window.addEventListener.bind(window) : window.removeEventListener.bind(window);
    method('pointermove', handlers.move);
    method('pointerup', release);
    method('pointercancel', cancelled);
  };
  const release = (e: PointerEvent) => {
    handlers.up(e);
    follow(false);
  };
  const cancelled = (e: PointerEvent) => {
    handlers.cancel(e);
    follow(false);
  };
  const press = (e: PointerEvent) => {
    handlers.down(e);
    follow(true);
  };
  element.addEventListener('pointerdown', press);
  return () => {
    element.removeEventListener('pointerdown', press);
    follow(false);
  };
}

/** After a drag, the click the browser sends for the same press is no tap on what it started on. */
export function swallowNextClick(element: HTMLElement): void {
  const swallow = (c: Event) => {
    c.stopPropagation();
    c.preventDefault();
  };
  element.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
}
