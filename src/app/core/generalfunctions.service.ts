import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import type { BodyOf } from '../../../wire/routes.ts';
import type { NotificationType } from '../../../wire/values.ts';

/** Shared helpers; `saveNotification` records an activity of one member towards another. */
@Injectable({ providedIn: 'root' })
export class GeneralfunctionsService {
  private readonly http = inject(HttpClient);

  /** Sends the record and returns at once; the outcome only goes to the debug log. */
  saveNotification(user1: string | null | undefined, user2: string, notType: NotificationType): void {
    const body: BodyOf<'saveNotificaiton'> = { ...(user1 ? { user1 } : {}), user2, notType };
    this.http.post(`${environment.url}/save-notificaiton`, body).subscribe({
      next: () => console.log('Bildirim kaydedildi:', notType),
      error: (err: { status?: number }) => console.log('Bildirim kaydedilemedi:', err?.status),
    });
  }
}
