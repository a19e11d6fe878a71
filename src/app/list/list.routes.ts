/*
 * Maps the empty child path straight to the list page.
 */
import { Routes } from '@angular/router';
import { ListPage } from './list.page';

export const routes: Routes = [{ path: '', component: ListPage }];
