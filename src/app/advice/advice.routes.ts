/*
 * Shows the advice page at the feature's own root address.
 */
import { Routes } from '@angular/router';
import { AdvicePage } from './advice.page';

export const routes: Routes = [{ path: '', component: AdvicePage }];
