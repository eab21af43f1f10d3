/** The parameter the launch hands to the terms-of-use acceptance page: the page's address. */
export class TOUPageParams {
  constructor(readonly url: string) {}
}
