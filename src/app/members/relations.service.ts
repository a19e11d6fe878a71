import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Observable } from 'rxjs';
import { presentToast } from '../core/overlays';
import { BlocksService, ownBlockOf } from './blocks.service';
import { requestTypes, type RelationCheckResult, type RequestStatus, type RequestType, type PartialProfile } from './member-records';
import { MembersService } from './members.service';

export type RequestTable = Record<RequestType, RequestStatus | 'notSent'>;

const notSent = (): RequestTable => Object.fromEntries(requestTypes.map((t) => [t, 'notSent'])) as RequestTable;

const retry = 'Tekrar deneyiniz';

/**
 * The signed-in member's relations with one shown member: follow, block, vote and contact
 * requests. Provided by the screen that shows the member, so its requests end with that screen.
 */
@Injectable()
export class RelationsService {
  private readonly members = inject(MembersService);
  private readonly blocks = inject(BlocksService);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);

  private other = '';
  private own: string | null = null;
  /** Whether the shown member has loaded, and whether it is a personal member. */
  private shown: 'none' | 'personal' | 'other' = 'none';

  /** The own member has blocked the shown one. */
  readonly blockedBefore = signal(false);
  /** A follow record exists between the two, in either direction. */
  readonly followExists = signal(false);
  readonly followed = signal(false);
  readonly requests = signal<RequestTable>(notSent());
  /** The ask whose request is under way. */
  readonly asking = signal<RequestType | 'all' | null>(null);

  /** The own id, once the token has been read; null when nobody is signed in. */
  get me(): string | null {
    return this.own;
  }

  /** The member whose relations these are; set once, before anything else. */
  showing(otherId: string): void {
    this.other = otherId;
  }

  /** The own id has been read: a signed-in member gets the follow, block and request checks. */
  signedIn(me: string | null): void {
    this.own = me;
    if (!me) return;
    this.checkFollow();
    this.checkBlock();
    this.checkRequests();
  }

  /** The shown member has loaded. */
  loaded(member: PartialProfile): void {
    this.shown = member.accountType === 'personal' ? 'personal' : 'other';
    this.checkRequests();
  }

  /** Asked once both the member and the own id are known, and only of another personal member. */
  private checkRequests(): void {
    if (this.shown !== 'personal' || !this.own || this.own === this.other) return;
    this.send(
      this.members.checkRequest(this.other),
      (items) => {
        const table = { ...this.requests() };
        for (const item of items) {
          if (Object.hasOwn(table, item.type)) table[item.type as RequestType] = item.status as RequestStatus;
        }
        this.requests.set(table);
      },
      () => void this.toast(retry),
    );
  }

  checkBlock(): void {
    this.checkRelation((me) => this.blocks.check(me, this.other), (r, me) => {
      if (r.checked) this.blockedBefore.set(ownBlockOf(r, me, this.other, this.blockedBefore()));
    });
  }

  checkFollow(): void {
    this.checkRelation((me) => this.members.checkFollowed(me, this.other), (r, me) => {
      this.followExists.set(r.checked);
      if (r.checked) this.followed.set(ownBlockOf(r, me, this.other, this.followed()));
    });
  }

  /** A failed check shows nothing and changes nothing. */
  private checkRelation(check: (me: string) => Observable<RelationCheckResult>, use: (r: RelationCheckResult, me: string) => void): void {
    const me = this.own;
    if (!me) return;
    this.send(check(me), (r) => use(r, me), () => {});
  }

  /** A report is a block. The backend keeps one record per pair, so a repeated tap adds none. */
  block(done: string): void {
    if (this.blockedBefore()) {
      void this.toast('Daha önce engellenmiş ve şikayet dilmiş');
      return;
    }
    this.send(
      this.blocks.block(this.own, this.other),
      () => {
        void this.toast(done);
        this.checkBlock();
      },
      () => void this.toast(retry),
    );
  }

  follow(): void {
    this.send(
      this.members.follow(this.own, this.other),
      () => {
        void this.toast('Takip etmeye başladınız');
        this.checkFollow();
      },
      (err) => void this.toast(JSON.stringify(err)),
    );
  }

  unfollow(): void {
    this.send(
      this.members.unfollow(this.other),
      () => {
        void this.toast('Takibi bıraktınız');
        this.checkFollow();
      },
      () => void this.toast(retry),
    );
  }

  /** A vote of `star + 1` (star counted from 0), sent as the new totals; the backend keeps one per voter. */
  vote(rating: number | undefined, ratecount: number | undefined, star: number): void {
    const newRating = (rating || 0) + star + 1;
    const newCount = (ratecount || 0) + 1;
    console.log('Yeni ortalama:', newRating / newCount);
    // A vote is only logged, so it may finish after the screen is gone: leaving must not drop it.
    this.members.rate(this.other, newRating, newCount).subscribe({
      next: () => console.log('Oy kaydedildi'),
      error: (err: { status?: number }) => console.log('Oy kaydedilemedi:', err?.status),
    });
  }

  /** Settles once the request has been answered, or the screen has gone. */
  ask(type: RequestType): Promise<void> {
    this.asking.set(type);
    return new Promise((resolve) => {
      const done = () => {
        this.asking.set(null);
        resolve();
      };
      this.send(
        this.members.sendRequest(this.other, type),
        () => {
          this.requests.update((table) => ({ ...table, [type]: 'pending' }));
          done();
        },
        () => {
          done();
          void this.toast(retry);
        },
        done,
      );
    });
  }

  /** Asks for every type in turn, each after the previous answer; stops when the screen goes. */
  async askAll(): Promise<void> {
    for (const type of requestTypes) {
      if (this.destroyRef.destroyed) break;
      await this.ask(type);
    }
    this.asking.set(null);
  }

  private send<T, E = unknown>(source: Observable<T>, next: (value: T) => void, error: (err: E) => void, complete?: () => void): void {
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next, error, complete });
  }

  private toast(message: string): Promise<void> {
    return presentToast(this.toasts, message);
  }
}
