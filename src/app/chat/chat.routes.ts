import { Routes } from '@angular/router';
import { ChatMediaService } from '../media/chat-media';
import { ChatPage } from './chat.page';

// Provided with the screen, whose routes carry the modal controller the media actions open.
export const routes: Routes = [{ path: '', component: ChatPage, providers: [ChatMediaService] }];
