/*
 * Shows this page at the tab's own root path.
 */
import { Routes } from '@angular/router';
import { Tab2Page } from './tab2.page';

export const routes: Routes = [{ path: '', component: Tab2Page }];
