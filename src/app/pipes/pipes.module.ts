import { NgModule } from '@angular/core';
import { GlobPipe } from './glob.pipe';
import { AskallPipe, CheckRequestPipe, OrderbyPipe, RevPipe, SearchPipe } from './list.pipes';
import { BusCatPipe, GenderPipe } from './translated.pipes';

/** The filters the screens may use. */
export const SCREEN_PIPES = [GlobPipe, GenderPipe, BusCatPipe, OrderbyPipe, RevPipe, SearchPipe, CheckRequestPipe] as const;

/** The app's registry of display filters: all eight are registered, all but `askall` are offered. */
@NgModule({
  imports: [...SCREEN_PIPES, AskallPipe],
  exports: [...SCREEN_PIPES],
})
export class PipesModule {}
