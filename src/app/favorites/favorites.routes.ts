/*
 * Opens FavoritesPage at the address these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { FavoritesPage } from './favorites.page';

export const routes: Routes = [{ path: '', component: FavoritesPage }];
