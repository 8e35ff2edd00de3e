/**
 * Latest reply wins. Reloads overlap (events, pulls, a new search) and replies
 * come back in any order; each request takes a ticket, and only the newest
 * ticket's reply may be applied.
 */
export class UltimaPeticion {
  private ultima = 0;

  /** A ticket for a new request; it says whether that request is still the latest. */
  nueva(): () => boolean {
    const mia = ++this.ultima;
    return () => mia === this.ultima;
  }

  /** Makes every ticket handed out so far stale (the screen was left, say). */
  anular(): void {
    this.ultima++;
  }
}
