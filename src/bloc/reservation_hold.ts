import type { EndingAccount } from '#/core/account_scoped';
import type { ProductRepository } from '#/data/repository/product_repository';

/** What a hold asks of the shop facade: giving a reservation back, as the user or as an ending account. */
export type Releases = Pick<ProductRepository, 'release' | 'releaseAs'>;

/**
 * The service's hold of a reservation as the app keeps it: the one held now, its release, and the
 * reservations it must never give back. A sold reservation is never released (the service keeps a
 * sale and refuses its release); one whose claim is on its way is released only once that claim
 * ends without a sale, as a sale wins over a time-out. Releases are sent without waiting, and a
 * failed one is left to the service's own time-out.
 */
export class ReservationHold<T extends { readonly reservationId: string | null }> {
  private readonly releases: Releases;
  private value: T | null = null;
  private readonly sold = new Set<string>();
  /** The reservation whose claim is on its way: a release of it waits for the answer. */
  private claimed: string | null = null;
  private releaseAfterClaim = false;
  /** Counts the sessions ended: an answer to a session that ended holds nothing. */
  private ended = 0;

  constructor(releases: Releases) {
    this.releases = releases;
  }

  /** The reservation held now. */
  get held(): T | null {
    return this.value;
  }

  /** Holds `next` in place of the one held before, which it answers without giving it back. */
  hold(next: T): T | null {
    const replaced = this.value;
    this.value = next;
    return replaced;
  }

  /** Forgets the held reservation without giving it back. */
  forget(): void {
    this.value = null;
  }

  /** Gives the held reservation back and forgets it. */
  release(): void {
    const held = this.value;
    if (held === null) return;
    this.value = null;
    this.giveBack(held.reservationId);
  }

  /** Gives back a reservation that is not held now (replaced, or held by an answer nobody can read). */
  giveBack(reservationId: string | null): void {
    if (reservationId !== null && this.sold.has(reservationId)) return;
    if (reservationId !== null && reservationId === this.claimed) {
      this.releaseAfterClaim = true;
      return;
    }
    this.send(reservationId);
  }

  /** Marks a reservation sold: it is never given back. */
  markSold(reservationId: string | null): void {
    if (reservationId !== null) this.sold.add(reservationId);
  }

  /**
   * Runs the claim of `reservationId`. A release asked for meanwhile is sent once the claim ends,
   * unless the claim marked the reservation sold.
   */
  async claim<R>(reservationId: string | null, run: () => Promise<R>): Promise<R> {
    this.claimed = reservationId;
    this.releaseAfterClaim = false;
    try {
      return await run();
    } finally {
      const release = this.releaseAfterClaim && (reservationId === null || !this.sold.has(reservationId));
      this.claimed = null;
      this.releaseAfterClaim = false;
      if (release) this.send(reservationId);
    }
  }

  /** A mark of the session now, for `isSession` to tell whether it has ended since. */
  get session(): number {
    return this.ended;
  }

  isSession(session: number): boolean {
    return session === this.ended;
  }

  /**
   * The end of a session: the held reservation is forgotten, and a claim on its way no longer gives
   * its reservation back. The hold is given back with the ending account's own token while there is
   * one; without it the service's hold runs out by itself, as no other account's token may be sent.
   */
  endSession(ending: EndingAccount): void {
    this.ended += 1;
    const reservationId = this.value?.reservationId ?? null;
    this.value = null;
    this.releaseAfterClaim = false;
    if (reservationId === null || ending.token === null || reservationId === this.claimed) return;
    if (this.sold.has(reservationId)) return;
    this.releases.releaseAs(ending.token, reservationId).catch(() => undefined);
  }

  private send(reservationId: string | null): void {
    this.releases.release(reservationId).catch(() => undefined);
  }
}
