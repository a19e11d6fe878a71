/*
 * Maps the empty child path to the listing detail page, leaving the parent route to supply the
 * `id` parameter.
 */
import { Routes } from '@angular/router';
import { ListDetailsPage } from './list-details.page';

export const routes: Routes = [{ path: '', component: ListDetailsPage }];
