import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Why the sign-on screen is shown: a first sign-in, or a sign-in after the session ran out. */
export type SignOnKind = 'login' | 'sessionTimeout';

export interface SignOnScreenProps {
  kind: SignOnKind;
  /** The account the expired session belonged to, shown as a reminder. */
  account?: string;
  /**
   * Starts the provider's sign-in window. Called inside the tap itself, so the browser lets the
   * window open; the screen waits for the promise.
   */
  onStart: () => Promise<unknown>;
}

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'center',
  gap: 16,
  padding: 32,
  boxSizing: 'border-box',
  background: '#F4F5FA',
  color: '#262626',
  fontFamily: 'system-ui, sans-serif',
  textAlign: 'center',
};

const button: CSSProperties = {
  minWidth: 235,
  height: 46,
  border: 'none',
  borderRadius: 23,
  background: '#3942CD',
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 600,
};

/**
 * The browser's stand-in for the phone's sign-on screen: one button that opens the identity
 * provider's own sign-in form in a pop-up window. Texts are the sign-on component's, not the
 * app's, so they are not translated.
 */
export function SignOnScreen({ kind, account, onStart }: SignOnScreenProps): ReactNode {
  const [waiting, setWaiting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = () => {
    if (waiting) return;
    setWaiting(true);
    // The screen is closed by its owner when the sign-in ends; a failure lets the user try again.
    onStart()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setWaiting(false);
      });
  };

  return (
    <div data-testid="sign-in-entry" data-sso-kind={kind} style={page} role="dialog" aria-label="Sign in">
      <h1 style={{ fontSize: 22, margin: 0 }}>{kind === 'sessionTimeout' ? 'Session expired' : 'Sign in'}</h1>
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.4 }}>
        {kind === 'sessionTimeout'
          ? 'Your session has ended. Sign in again to go on.'
          : 'Sign in with your company account.'}
      </p>
      {account ? (
        <p data-testid="sso-account" style={{ margin: 0, fontSize: 14, color: '#595959' }}>
          {account}
        </p>
      ) : null}
      <button
        type="button"
        data-testid="sso-sign-in"
        style={{ ...button, opacity: waiting ? 0.6 : 1 }}
        disabled={waiting}
        onClick={start}
      >
        {waiting ? 'Waiting for the sign-in window…' : 'Sign in with single sign-on'}
      </button>
    </div>
  );
}
