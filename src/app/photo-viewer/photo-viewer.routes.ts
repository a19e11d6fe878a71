/*
 * Shows the viewer at the empty path, adding no segment of its own.
 */
import { Routes } from '@angular/router';
import { PhotoViewerPage } from './photo-viewer.page';

export const routes: Routes = [{ path: '', component: PhotoViewerPage }];
