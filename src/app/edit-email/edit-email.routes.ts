/*
 * Maps the empty path of this route set to EditEmailPage.
 */
import { Routes } from '@angular/router';
import { EditEmailPage } from './edit-email.page';

export const routes: Routes = [{ path: '', component: EditEmailPage }];
