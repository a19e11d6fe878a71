/*
 * Opens IntroSlidePage at the address these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { IntroSlidePage } from './intro-slide.page';

export const routes: Routes = [{ path: '', component: IntroSlidePage }];
