// The part of oidc-provider's interface the development provider uses (the package ships no types).
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface GrantLike {
    readonly jti: string;
    /**
     * Scopes are passed as one string separated by spaces; grantAll joins its lists before calling
     * this.
     */
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    /**
     * Resolves to the grant's id, which the consent step hands back as "consent.grantId".
     */
    save(): Promise<string>;
  }

  export interface OidcContext {
    readonly origin: string;
  }

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    /**
     * Present when a grant already exists. grantAll then extends that one, and the consent result
     * stays empty.
     */
    grantId?: string;
    /**
     * Without an accountId here, grantAll throws and no grant is made.
     */
    session?: { accountId?: string };
  }

  export class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    readonly issuer: string;
    proxy: boolean;
    readonly Grant: {
      new (args: { clientId: string; accountId: string }): GrantLike;
      /**
       * An id with no grant behind it gives undefined, and grantAll then falls back to a new
       * grant.
       */
      find(id: string): Promise<GrantLike | undefined>;
    };
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
  }

  export const errors: {
    InvalidTarget: new (description?: string) => Error;
  };

  export default Provider;
}
