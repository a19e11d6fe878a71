/*
 * Opens FaqPage at the address these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { FaqPage } from './faq.page';

export const routes: Routes = [{ path: '', component: FaqPage }];
