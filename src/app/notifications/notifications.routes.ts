/*
 * Shows NotificationsPage at the empty path below wherever these are mounted.
 */
import { Routes } from '@angular/router';
import { NotificationsPage } from './notifications.page';

export const routes: Routes = [{ path: '', component: NotificationsPage }];
