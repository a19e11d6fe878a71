/*
 * Maps the empty path, relative to its mount point, to SearchPage.
 */
import { Routes } from '@angular/router';
import { SearchPage } from './search.page';

export const routes: Routes = [{ path: '', component: SearchPage }];
