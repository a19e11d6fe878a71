/*
 * Serves the list at the empty path and loads the add and edit pages when they are first visited.
 */
import { Routes } from '@angular/router';
import { SocialAccountsPage } from './social-accounts.page';

export const routes: Routes = [
  { path: '', component: SocialAccountsPage },
  { path: 'add', loadComponent: () => import('./add/add.page').then((m) => m.AddPage) },
  { path: 'edit', loadComponent: () => import('./edit/edit.page').then((m) => m.EditPage) },
];
