import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { useDialogTitleId } from '@/framework/navigation/NavigatorHost';
import './signOn.css';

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

/**
 * The browser's stand-in for the phone's sign-on screen: one button that opens the identity
 * provider's own sign-in form in a pop-up window. Its texts are the framework's ("fwk.signOn").
 */
export function SignOnScreen({ kind, account, onStart }: SignOnScreenProps): ReactNode {
  const { display } = useLanguage('fwk.signOn');
  const [waiting, setWaiting] = useState(false);
  const titleId = useDialogTitleId();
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

  const expired = kind === 'sessionTimeout';
  return (
    <div data-testid="sign-in-entry" data-sso-kind={kind} className="fwk-sign-on">
      <h1 id={titleId} className="fwk-sign-on__title">
        {display(expired ? 'sessionExpiredTitle' : 'title')}
      </h1>
      <p className="fwk-sign-on__text">{display(expired ? 'sessionExpiredDescription' : 'description')}</p>
      {account ? (
        <p data-testid="sso-account" className="fwk-sign-on__account">
          {account}
        </p>
      ) : null}
      <button
        type="button"
        data-testid="sso-sign-in"
        className="fwk-sign-on__button"
        disabled={waiting}
        onClick={start}
      >
        {display(waiting ? 'waiting' : 'signIn')}
      </button>
    </div>
  );
}
