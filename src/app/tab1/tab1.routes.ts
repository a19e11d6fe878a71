/*
 * Shows the home page at the tab's own root path.
 */
import { Routes } from '@angular/router';
import { Tab1Page } from './tab1.page';

export const routes: Routes = [{ path: '', component: Tab1Page }];
