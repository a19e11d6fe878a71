/*
 * Shows `MatchPage` at the empty path under wherever these routes are mounted.
 */
import { Routes } from '@angular/router';
import { MatchPage } from './match.page';

export const routes: Routes = [{ path: '', component: MatchPage }];
