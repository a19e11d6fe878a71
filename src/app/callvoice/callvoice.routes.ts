/*
 * Gives the outgoing voice call screen the empty child path.
 */
import { Routes } from '@angular/router';
import { CallvoicePage } from './callvoice.page';

export const routes: Routes = [{ path: '', component: CallvoicePage }];
