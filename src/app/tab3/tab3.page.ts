import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { image, mic, videocam } from 'ionicons/icons';
import { DEFAULT_PICTURE, dateAndTime } from '../listings/listing-row';
import type { ChatMessage, Conversation, MemberRef } from '../../../wire/records.ts';
import { ConversationsService } from '../messaging/conversations.service';
import { NotificationService, type UnreadChatCounts } from '../core/notification.service';
import { presentToast } from '../core/overlays';
import { SearchPipe } from '../pipes/list.pipes';
import { joinOwnRoom, OneReloadAtATime } from '../core/screen-kit';
import { signedInCheck } from '../core/signed-in';
import { SocketService } from '../core/socket.service';
import { TokenStorageService } from '../core/token-storage.service';

/** Four lines (name, preview, media label, time) and the item's padding, in both modes. */
export const ROW_HEIGHT = 108;

/** The label under a newest message of a media kind. */
const mediaLabels: Record<string, { icon: string; label: string }> = {
  voice: { icon: 'mic', label: 'ses kaydı' },
  image: { icon: 'image', label: 'resim' },
  video: { icon: 'videocam', label: 'video' },
};

/** One row of the list, built once per answer. */
export interface ConvRow {
  conv: Conversation;
  /** The participants shown: the other member, or both while the own id is unknown. */
  shown: MemberRef[];
  last: ChatMessage;
  /**
   * Undefined for kinds without a label, such as text.
   */
  media?: { icon: string; label: string };
  /**
   * Date and time separated by a space, or empty when the message gives no date.
   */
  when: string;
}

/** The rows of a conversation list: only conversations with a message, in the answer's order. */
export function convRows(convs: Conversation[], myId: string | undefined): ConvRow[] {
  const rows: ConvRow[] = [];
  for (const conv of convs) {
    // Index 0 is taken as the newest message, so the answer must list messages newest first. A
    // missing or empty array gives undefined, and the conversation is skipped.
    const last = Array.isArray(conv.messages) ? conv.messages[0] : undefined;
    if (!last) continue;
    const people = [conv.user1, conv.user2];
    const same = conv.user1?._id === conv.user2?._id;
    // With own id me, the pair me and ali leaves only ali; with the id undefined both stay. Absent
    // participants are dropped, and a conversation whose two sides are the same member shows
    // nobody.
    const shown = same ? [] : people.filter((u): u is MemberRef => !!u && u._id !== myId);
    const { date, time } = dateAndTime(last.createdAt);
    rows.push({ conv, shown, last, media: mediaLabels[last.mesType], when: date ? `${date} ${time}` : '' });
  }
  return rows;
}

export function rowPicture(member: MemberRef): string {
  // An empty path falls back to the default picture too, not just a null one.
  return member.profilePicture?.publicPath || DEFAULT_PICTURE;
}

/** The conversation list tab: the member's conversations with their newest message. */
@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  styleUrl: './tab3.page.scss',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonAvatar,
    IonBadge,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonMenuButton,
    IonSpinner,
    IonToolbar,
  ],
})
export class Tab3Page implements OnInit {
  private readonly conversationsApi = inject(ConversationsService);
  private readonly counters = inject(NotificationService);
  private readonly socket = inject(SocketService);
  private readonly tokens = inject(TokenStorageService);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly signedIn = signedInCheck();
  /** Every event asks for the whole list; a burst of them makes one reload and one more after it. */
  private readonly reloads = new OneReloadAtATime((done) => {
    // A reload that ends with the screen starts no other.
    if (this.destroyRef.destroyed) return;
    this.conversationsApi
      .myConvs()
      .pipe(takeUntilDestroyed(this.destroyRef), finalize(done))
      .subscribe({
        next: (convs) => {
          this.conversations = convs;
          this.rebuild();
        },
        error: () => undefined,
      });
  });

  myId?: string;
  conversations: Conversation[] = [];
  readonly rows = signal<ConvRow[]>([]);
  readonly chats = signal<UnreadChatCounts>({});
  /** Filters the rows by the other member's name; empty shows them all. */
  searchText = '';
  /** Conversations whose deletion was asked, showing a spinner until the rows are rebuilt. */
  readonly deleting = signal<ReadonlySet<string>>(new Set());
  readonly rowHeight = ROW_HEIGHT;
  readonly picture = rowPicture;
  readonly byId = (_: number, r: ConvRow) => r.conv._id;

  constructor() {
    addIcons({ mic, image, videocam });
  }

  ngOnInit(): void {
    void this.joinAndListen();
    this.syncConvs();
    this.counters
      .myChats()
      .pipe(takeUntilDestroyed(this.destroyRef))
      // The service publishes one map changed in place: a copy, so the signal sees each change.
      .subscribe((chats) => this.chats.set({ ...chats }));
  }

  ionViewWillEnter(): void {
    void this.signedIn();
    this.syncConvs();
    this.counters.resetMes();
  }

  private async joinAndListen(): Promise<void> {
    const id = await joinOwnRoom(this.tokens, this.socket);
    if (!id) return;
    this.myId = id;
    this.rebuild();
    this.syncConvs();
    const offs = [
      this.socket.on('convDeleted', () => this.syncConvs()),
      this.socket.on('newPrivateMessage', () => this.syncConvs()),
    ];
    this.destroyRef.onDestroy(() => offs.forEach((off) => off()));
    // What changed while the connection was down reached no handler.
    this.socket.onReconnect(() => this.syncConvs(), this.destroyRef);
  }

  private rebuild(): void {
    const shown = new SearchPipe().transform(this.conversations, this.searchText, this.myId ?? '');
    this.rows.set(convRows(shown, this.myId));
    this.deleting.set(new Set());
  }

  /** Reloads the whole list: at once, or after the reload that is running, which then sees every change. */
  syncConvs(): void {
    this.reloads.ask();
  }

  /** Deletes the conversation for both members; its row goes with the reload. */
  deleteConv(convId: string, e?: Event): void {
    e?.stopPropagation();
    this.deleting.update((ids) => new Set(ids).add(convId));
    this.conversationsApi
      .deleteConv(convId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.syncConvs(),
        error: () => void presentToast(this.toasts, 'hata'),
      });
  }

  search(value: string | null | undefined): void {
    this.searchText = value ?? '';
    this.rebuild();
  }

  newConversation(): void {
    void this.router.navigateByUrl('/search');
  }

  /** The profile of whichever of the two is not the own member. */
  gotorpfie(user1: string, user2: string): void {
    this.openProfile(user1 !== this.myId ? user1 : user2);
  }

  onRefresh(): void {
    this.syncConvs();
  }

  openProfile(id: string): void {
    void this.router.navigateByUrl(`/profile/${encodeURIComponent(id)}`);
  }

  unread(convId: string): number {
    const chats = this.chats();
    const count = Object.hasOwn(chats, convId) ? chats[convId]!.count : 0;
    return count > 0 ? count : 0;
  }

  /**
   * Finds which side is the member and opens the chat with the other side's id, name and picture.
   * If neither id matches, nothing happens.
   */
  openConv(user1: string, user2: string, convId: string, user1Name: string, user2Name: string, user1image?: string, user2image?: string): void {
    if (user1 === this.myId) void this.conversationsApi.openChat(user2, convId, user2Name, user2image);
    else if (user2 === this.myId) void this.conversationsApi.openChat(user1, convId, user1Name, user1image);
  }

  open(row: ConvRow): void {
    const { user1, user2, _id } = row.conv;
    // Hands on the picture's file name, not the full path that rowPicture shows.
    this.openConv(user1?._id, user2?._id, _id, user1?.name, user2?.name, user1?.profilePicture?.fileName, user2?.profilePicture?.fileName);
  }
}
