/*
 * Maps the empty path of this route set to EditPasswordPage.
 */
import { Routes } from '@angular/router';
import { EditPasswordPage } from './edit-password.page';

export const routes: Routes = [{ path: '', component: EditPasswordPage }];
