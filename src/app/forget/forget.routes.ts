/*
 * Opens ForgetPage at the address these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { ForgetPage } from './forget.page';

export const routes: Routes = [{ path: '', component: ForgetPage }];
