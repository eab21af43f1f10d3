function decodeQueryComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // a broken percent escape: keep the piece as it was written
    return text;
  }
}

export const URIUtil = {
  /**
   * A query text as a map. "k=v" pieces are taken as they stand; a piece without "=" becomes a
   * decoded key with the empty value; a piece that starts with "=" is dropped; a later key wins.
   */
  splitQueryString(query: string | null | undefined): Map<string, string> {
    const map = new Map<string, string>();
    if (!query) return map;
    for (const piece of query.split('&')) {
      const eq = piece.indexOf('=');
      if (eq === -1) {
        if (piece !== '') map.set(decodeQueryComponent(piece), '');
      } else if (eq > 0) {
        map.set(piece.slice(0, eq), piece.slice(eq + 1));
      }
    }
    return map;
  },
};
