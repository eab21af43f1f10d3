import { COMPANY } from '../data/fleet.ts';

/** A person who can sign in at the development identity provider. */
export interface SampleUser {
  /** The account id, also the subject of the tokens. */
  id: string;
  email: string;
  name: string;
  company: string;
}

/** A company that has signed up but tracks nothing yet: its people see no trips. */
export const NEW_COMPANY = 'Tidewater Traders';

/**
 * The sample people of the development provider. All but the last belong to the sample fleet's
 * company; the last is a newcomer whose company has no trips (the first-use tutorials).
 */
export const SAMPLE_USERS: readonly SampleUser[] = [
  { id: 'u-demo', email: 'demo.user@harbourline.example', name: 'Demo User', company: COMPANY },
  { id: 'u-ann', email: 'ann.mercer@harbourline.example', name: 'Ann Mercer', company: COMPANY },
  { id: 'u-ravi', email: 'ravi.kohli@harbourline.example', name: 'Ravi Kohli', company: COMPANY },
  { id: 'u-nina', email: 'nina.novak@tidewater.example', name: 'Nina Novak', company: NEW_COMPANY },
];

/**
 * The password of every sample account. It guards nothing real (the provider runs only on the
 * loopback address with sample data); DEVSERVER_SSO_PASSWORD replaces it.
 */
export function samplePassword(env: Record<string, string | undefined> = process.env): string {
  const v = env.DEVSERVER_SSO_PASSWORD;
  return typeof v === 'string' && v !== '' ? v : 'harbour';
}

export function userById(id: string): SampleUser | undefined {
  return SAMPLE_USERS.find((u) => u.id === id);
}

export function userByEmail(email: string): SampleUser | undefined {
  const wanted = email.trim().toLowerCase();
  return SAMPLE_USERS.find((u) => u.email === wanted);
}
