/*
 * Opens EditaccountPage at the address these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { EditaccountPage } from './editaccount.page';

export const routes: Routes = [{ path: '', component: EditaccountPage }];
