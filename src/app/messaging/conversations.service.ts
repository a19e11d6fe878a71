import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, firstValueFrom, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { presentToast } from '../core/overlays';
import { TokenStorageService } from '../core/token-storage.service';
import type { ChatMessage, Conversation } from '../../../wire/records.ts';
import type { BodyOf } from '../../../wire/routes.ts';
import { filledText, rowsOf, type Reading } from '../core/answers';

/** The member a conversation is opened with, as profiles, cards and conversations nest it. */
export interface ChatPartner {
  _id: string;
  name: string;
  profilePicture?: { fileName?: string | null } | null;
}

/** Conversations with other members: finding one, its history pages, the list and deletion. */
@Injectable({ providedIn: 'root' })
export class ConversationsService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly tokens = inject(TokenStorageService);
  private readonly base = environment.url;

  /** The conversation with `otherId`, created by the backend the first time; null without one. */
  convId(otherId: string): Observable<string | null> {
    return this.http
      .post<Reading<'getConvId'>>(`${this.base}/get-conv-id`, { otherId } satisfies BodyOf<'getConvId'>)
      .pipe(map((a) => filledText(a?.convId)));
  }

  /** The conversation's next older page, newest first, after the `skip` newest messages. */
  messages(convId: string, skip: number): Observable<ChatMessage[]> {
    return this.http
      .post<Reading<'getMessages2'>>(`${this.base}/get-messages2`, { convId, skip } satisfies BodyOf<'getMessages2'>)
      .pipe(map((a) => rowsOf(a?.messages?.messages)));
  }

  myConvs(): Observable<Conversation[]> {
    return this.http
      .get<Reading<'getMyConvs'>>(`${this.base}/get-my-convs`)
      .pipe(map((a) => rowsOf(a?.convs)));
  }

  deleteConv(convId: string): Observable<unknown> {
    return this.http.post(`${this.base}/delete-conv`, { convId } satisfies BodyOf<'deleteConv'>);
  }

  /** Opens the chat route for a conversation whose id is known. */
  openChat(otherId: string, convId: string, name: string, profileimg?: string | null): Promise<boolean> {
    const queryParams: Record<string, string> = { convId, name };
    if (profileimg) queryParams['profileimg'] = profileimg;
    return this.router.navigate(['chat', otherId], { queryParams });
  }

  /**
   * Starts a conversation with another member from a profile or a card: never with oneself; asks
   * the backend for the conversation and opens it.
   */
  async openConversation(other: ChatPartner): Promise<void> {
    const myId = await this.tokens.memberId();
    if (other._id === myId) {
      await presentToast(this.toasts, 'Kendinize mesaj atamazsınız');
      return;
    }
    let convId: string | null;
    try {
      convId = await firstValueFrom(this.convId(other._id));
    } catch {
      await presentToast(this.toasts, 'Tekrar deneyiniz');
      return;
    }
    if (convId) await this.openChat(other._id, convId, other.name, other.profilePicture?.fileName);
  }
}
