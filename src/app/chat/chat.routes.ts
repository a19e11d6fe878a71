/*
 * Opens the conversation screen at the empty path below its mount.
 */
import { Routes } from '@angular/router';
import { ChatPage } from './chat.page';

export const routes: Routes = [{ path: '', component: ChatPage }];
