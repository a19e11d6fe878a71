/*
 * Gives the outgoing video call screen the empty child path.
 */
import { Routes } from '@angular/router';
import { CallvideoPage } from './callvideo.page';

export const routes: Routes = [{ path: '', component: CallvideoPage }];
