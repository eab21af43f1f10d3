import type { ReactNode } from 'react';
import { logger } from '@/framework/log/FwkLogger';
import { LoginProvider } from '@/framework/login/LoginProvider';
import type { AppNavigatorRouter } from '@/framework/navigation';

/** A route's parameter type: a name for messages and the test an object must pass. */
export interface ParamType<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

/** Instances of a class. The name is given, since a production build renames classes. */
export function classParam<T>(name: string, cls: abstract new (...args: never[]) => T): ParamType<T> {
  return { name, is: (value): value is T => value instanceof cls };
}

/**
 * Objects of a class that comes with a later part of the app, recognised by the `typeName` its
 * class declares (or, in development builds, by its class name). Replace it with `classParam`
 * when the class is in the tree.
 */
export function namedParam<T = object>(name: string): ParamType<T> {
  return {
    name,
    is: (value): value is T => {
      if (value === null || typeof value !== 'object') return false;
      const ctor = (value as { constructor?: { typeName?: unknown; name?: unknown } }).constructor;
      return ctor?.typeName === name || ctor?.name === name;
    },
  };
}

/** How a route takes its one object parameter. */
export type ParamRule<T> =
  /** No parameter is read. */
  | { readonly kind: 'none' }
  /** The object must be of the type; a missing or foreign object opens nothing. */
  | { readonly kind: 'required'; readonly type: ParamType<T> }
  /** Missing, or of the type. */
  | { readonly kind: 'optional'; readonly type: ParamType<T> }
  /** Of the type; a missing one is made by `make`. */
  | { readonly kind: 'default'; readonly type: ParamType<T>; readonly make: () => T };

export const noParam: ParamRule<never> = { kind: 'none' };
export const required = <T>(type: ParamType<T>): ParamRule<T> => ({ kind: 'required', type });
export const optional = <T>(type: ParamType<T>): ParamRule<T> => ({ kind: 'optional', type });
export const withDefault = <T>(type: ParamType<T>, make: () => T): ParamRule<T> => ({
  kind: 'default',
  type,
  make,
});

/** A route was opened with a parameter its table does not allow; nothing was opened. */
export class RouteParameterError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path} takes a ${expected}.`);
    this.name = 'RouteParameterError';
  }
}

/** A route that needs a signed-in user was opened without one; nothing was opened. */
export class SignInRequiredError extends Error {
  constructor(readonly path: string) {
    super(`${path} opens only for a signed-in user.`);
    this.name = 'SignInRequiredError';
  }
}

/** The parameter the page gets, by the rule: checked, defaulted, or refused. */
export function resolveParam<T>(path: string, rule: ParamRule<T>, value: unknown): T | undefined {
  if (rule.kind === 'none') return undefined;
  const missing = value === undefined || value === null;
  if (missing) {
    if (rule.kind === 'required') throw new RouteParameterError(path, rule.type.name);
    return rule.kind === 'default' ? rule.make() : undefined;
  }
  if (!rule.type.is(value)) throw new RouteParameterError(path, rule.type.name);
  return value;
}

function hasSignedInUser(): boolean {
  try {
    return !!new LoginProvider().loginUser?.account;
  } catch {
    return false;
  }
}

export interface RouteOptions {
  /** Opens without a signed-in user too (the launch and the terms page before the first sign-in). */
  public?: boolean;
}

/**
 * Registers a path whose builder checks its parameter by the rule and, unless the route is
 * public, that a user is signed in. A refused opening throws (the navigator then shows nothing
 * new) and says so in the log, without the parameter's content.
 */
export function defineRoute<T>(
  router: AppNavigatorRouter,
  path: string,
  rule: ParamRule<T>,
  build: (param: T | undefined, args: unknown) => ReactNode,
  options: RouteOptions = {},
): void {
  router.define(path, (args, objectParam) => {
    try {
      if (!options.public && !hasSignedInUser()) throw new SignInRequiredError(path);
      return build(resolveParam(path, rule, objectParam), args);
    } catch (error) {
      if (error instanceof RouteParameterError || error instanceof SignInRequiredError) {
        logger.warning(`[ROUTE] ${error.message} Not opened.`);
      }
      throw error;
    }
  });
}
