import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { toCssColor } from '@/framework/theme/Color';
import { useTheme } from '@/framework/theme/ThemeScope';
import { clock } from '@/framework/utils/Clock';
import { FixedColors } from '@/framework/theme/FixedColors';
import './toast.css';

/** How long a toast stays, and how long it takes to show or hide. */
export const TOAST_DURATION_MS = 2300;
export const TOAST_ANIMATION_MS = 250;

export interface ToastSnapshot {
  readonly id: number;
  readonly message: string;
  /** 'shown' while it stays, 'hiding' during its hide animation. */
  readonly phase: 'shown' | 'hiding';
}

let current: ToastSnapshot | undefined;
let timers: unknown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: ToastSnapshot | undefined): void {
  current = next;
  for (const l of [...listeners]) l();
}

function clearTimers(): void {
  for (const t of timers) clock().clearTimeout(t);
  timers = [];
}

/** The toast overlay of the root view: one short message at a time at the bottom centre. */
export const AppToast = {
  /** Shows a message for 2.3 s; a new toast replaces the one shown. */
  show(message: string): void {
    clearTimers();
    const id = nextId++;
    set({ id, message, phase: 'shown' });
    timers.push(
      clock().setTimeout(() => {
        if (current?.id === id) set({ id, message, phase: 'hiding' });
      }, TOAST_DURATION_MS),
      clock().setTimeout(() => {
        if (current?.id === id) set(undefined);
      }, TOAST_DURATION_MS + TOAST_ANIMATION_MS),
    );
  },
  /** Removes the toast shown, if any. */
  dismiss(): void {
    clearTimers();
    set(undefined);
  },
  get current(): ToastSnapshot | undefined {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Shows a short message at the bottom of the screen (see `AppToast.show`). */
export function showToast(message: string): void {
  AppToast.show(message);
}

const getSnapshot = () => current;

/** Draws the toast; the root view puts it above everything. It takes no touches. */
export function ToastHost(): ReactNode {
  const toast = useSyncExternalStore(AppToast.subscribe, getSnapshot, getSnapshot);
  const { data } = useTheme();
  if (!toast) return null;
  // the theme's colours, and the fade's length, which the toast's own timers share (toast.css)
  const style = {
    '--fwk-toast-bg': toCssColor(data.backgroundColor),
    '--fwk-toast-text': toCssColor(FixedColors.white),
    '--fwk-toast-fade': `${TOAST_ANIMATION_MS}ms`,
  } as CSSProperties;
  return (
    <div className="fwk-toast-layer" aria-live="polite">
      <div
        key={toast.id}
        role="status"
        data-testid="fwk-toast"
        className="fwk-toast"
        data-phase={toast.phase}
        style={style}
      >
        {toast.message}
      </div>
    </div>
  );
}
