/*
 * Maps the empty path of this route set to the CreateListPage wizard.
 */
import { Routes } from '@angular/router';
import { CreateListPage } from './create-list.page';

export const routes: Routes = [{ path: '', component: CreateListPage }];
