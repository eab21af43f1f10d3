import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { toCssColor } from '@/framework/theme/Color';
import { useTheme } from '@/framework/theme/ThemeScope';
import { clock } from '@/framework/utils/Clock';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { FixedColors } from '@/framework/theme/FixedColors';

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
  const style: CSSProperties = {
    position: 'absolute',
    left: '50%',
    bottom: 30,
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100% - 32px)',
    boxSizing: 'border-box',
    background: toCssColor(data.backgroundColor),
    borderRadius: 20,
    color: toCssColor(FixedColors.white),
    fontSize: 15,
    fontWeight: 400,
    textAlign: 'center',
    direction: 'ltr',
    padding: `${ScreenDesignAdapter.getAdapterLength(10)}px ${ScreenDesignAdapter.getAdapterLength(16)}px`,
    pointerEvents: 'none',
    opacity: toast.phase === 'shown' ? 1 : 0,
    transition: `opacity ${TOAST_ANIMATION_MS}ms ease`,
    animation: toast.phase === 'shown' ? `fwk-toast-in ${TOAST_ANIMATION_MS}ms ease` : undefined,
    zIndex: 1000,
  };
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }} aria-live="polite">
      <style>{'@keyframes fwk-toast-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div key={toast.id} role="status" data-testid="fwk-toast" style={style}>
        {toast.message}
      </div>
    </div>
  );
}
