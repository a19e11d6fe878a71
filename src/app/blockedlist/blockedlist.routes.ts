/*
 * Opens the blocked list at the empty path below its mount.
 */
import { Routes } from '@angular/router';
import { BlockedlistPage } from './blockedlist.page';

export const routes: Routes = [{ path: '', component: BlockedlistPage }];
