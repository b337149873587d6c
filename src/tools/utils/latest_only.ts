/**
 * Numbers a controller's requests of one kind so that only the latest one's answer is
 * applied: an older answer arriving late must not overwrite a newer one.
 */
export class LatestOnly {
  private issued = 0;

  /** Starts a request; the returned check says whether it is still the latest. */
  begin(): () => boolean {
    const mine = ++this.issued;
    return () => mine === this.issued;
  }

  /** Makes every request under way stale (a refresh, a log-out). */
  dropAll(): void {
    this.issued += 1;
  }
}
