import type { PageBackAnswer } from '@/framework/navigation/NavigatorState';

/** A page's answer to a back action: may it close, and the result handed to its opener. */
export class PageBackResult implements PageBackAnswer {
  constructor(
    public canPop: boolean = true,
    /** Handed back to the opener when the caller of `pop` gave none. */
    public result?: unknown,
  ) {}
}
