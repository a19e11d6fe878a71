/*
 * Maps the empty child path to the category's listing screen.
 */
import { Routes } from '@angular/router';
import { ListsPage } from './lists.page';

export const routes: Routes = [{ path: '', component: ListsPage }];
