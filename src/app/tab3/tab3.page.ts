/*
 * Shows the member's conversations and reloads the whole list on a change instead of patching
 * single rows. Start-up, each showing, new messages and deletions all go through syncConvs, which
 * keeps the raw answer and has convRows turn it into display rows. The raw list is kept because
 * the own id may arrive after the first answer, and the rows must then be rebuilt. Socket
 * listeners are added only once that id is known and are removed with the page.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { image, mic, videocam } from 'ionicons/icons';
import { DEFAULT_PICTURE, dateAndTime } from '../listings/listing-row';
import type { ChatMessage, Conversation, MemberRef } from '../../../wire/records.ts';
import { ConversationsService } from '../messaging/conversations.service';
import { NotificationService, type UnreadChatCounts } from '../core/notification.service';
import { joinOwnRoom, Latest } from '../core/screen-kit';
import { signedInCheck } from '../core/signed-in';
import { SocketService } from '../core/socket.service';
import { TokenStorageService } from '../core/token-storage.service';

/**
 * Fixed-size virtual scrolling works out positions from one height for all rows, so the styled row
 * height has to agree with the value given to it.
 */
export const ROW_HEIGHT = 84;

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
    IonLabel,
    IonMenuButton,
    IonToolbar,
  ],
})
export class Tab3Page implements OnInit {
  private readonly conversationsApi = inject(ConversationsService);
  private readonly counters = inject(NotificationService);
  private readonly socket = inject(SocketService);
  private readonly tokens = inject(TokenStorageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly signedIn = signedInCheck();
  /**
   * Numbers the reloads, so that syncConvs can recognise an outdated answer.
   */
  private readonly latest = new Latest();

  myId?: string;
  conversations: Conversation[] = [];
  rows: ConvRow[] = [];
  /**
   * Keyed by conversation id and replaced as a whole on each emission.
   */
  chats: UnreadChatCounts = {};
  readonly rowHeight = ROW_HEIGHT;
  readonly picture = rowPicture;
  /**
   * convRows makes new row objects on every answer; tracking by conversation id lets the list
   * match them to the rows it already has.
   */
  readonly byId = (_: number, r: ConvRow) => r.conv._id;

  constructor() {
    addIcons({ mic, image, videocam });
  }

  /**
   * The list is requested without waiting for the own id. Whichever arrives first, the rows end up
   * right: syncConvs uses the id if it is there, and joinAndListen rebuilds them once it is.
   */
  ngOnInit(): void {
    void this.joinAndListen();
    this.syncConvs();
    this.counters
      .myChats()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((chats) => (this.chats = chats));
  }

  ionViewWillEnter(): void {
    void this.signedIn();
    this.syncConvs();
    this.counters.resetMes();
  }

  private async joinAndListen(): Promise<void> {
    const id = await joinOwnRoom(this.tokens, this.socket);
    // Without an id no listeners are added, and the rows stay as they were built.
    if (!id) return;
    this.myId = id;
    // Takes the member's own name out of rows already loaded without waiting for the next answer.
    this.rows = convRows(this.conversations, this.myId);
    // Catches changes made after the first request but before the listeners below existed.
    this.syncConvs();
    const offs = [
      this.socket.on('convDeleted', () => this.syncConvs()),
      this.socket.on('newPrivateMessage', () => this.syncConvs()),
    ];
    // The connection outlives this page, so its handlers must be taken off or they would keep
    // calling a destroyed page.
    this.destroyRef.onDestroy(() => offs.forEach((off) => off()));
  }

  /** Reloads the whole list; of overlapping reloads only the latest answer is shown. */
  syncConvs(): void {
    // Taken before the request goes out, so tickets follow the order of asking, not of answering.
    // If a second reload is answered before the first, the first answer fails the check and
    // changes nothing.
    const ticket = this.latest.take();
    this.conversationsApi
      .myConvs()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (convs) => {
          if (!this.latest.isCurrent(ticket)) return;
          this.conversations = convs;
          this.rows = convRows(convs, this.myId);
        },
        error: () => undefined,
      });
  }

  unread(convId: string): number {
    // The own-property check keeps names inherited from Object.prototype from being read as
    // counts. A conversation without an entry, or with a negative count, gives 0.
    const count = Object.hasOwn(this.chats, convId) ? this.chats[convId]!.count : 0;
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
