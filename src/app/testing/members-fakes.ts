/*
 * Builds a members screen for a unit test and hands back the page, its fixture and the fakes
 * behind it. The providers push what the screen does into one shared record, which is then merged
 * with the fakes that `screen` returns, so a test drives the page and reads the outcome from a
 * single object.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { GeneralfunctionsService } from '../core/generalfunctions.service';
import { BlocksService } from '../members/blocks.service';
import { MembersService } from '../members/members.service';
import { ConversationsService } from '../messaging/conversations.service';
import { NotificationService } from '../core/notification.service';
import { FakeBackend, screen, type Fakes } from './browse-fakes';

export interface MemberFakes extends Fakes {
  members: FakeBackend<MembersService>;
  blocks: FakeBackend<BlocksService>;
  /** Members a conversation was opened with. */
  opened: unknown[];
  /** Arguments of each `saveNotification`. */
  saved: unknown[][];
  requestResets: number;
}

/** A members screen with its template left out, over fake backend services. */
export function membersScreen<T>(type: Type<T>, opts: { memberId?: string | null; routeId?: string } = {}): { page: T; fakes: MemberFakes; fixture: ComponentFixture<T> } {
  const extra = { members: new FakeBackend<MembersService>(), blocks: new FakeBackend<BlocksService>(), opened: [] as unknown[], saved: [] as unknown[][], requestResets: 0 };
  // Registered before `screen` makes the fixture, because TestBed accepts no further providers
  // once it has been instantiated.
  TestBed.configureTestingModule({
    providers: [
      { provide: MembersService, useValue: extra.members },
      { provide: BlocksService, useValue: extra.blocks },
      { provide: ConversationsService, useValue: { openConversation: async (o: unknown) => void extra.opened.push(o) } },
      { provide: GeneralfunctionsService, useValue: { saveNotification: (...args: unknown[]) => void extra.saved.push(args) } },
      { provide: NotificationService, useValue: { resetReq: () => void extra.requestResets++ } },
      { provide: NavController, useValue: { back: () => undefined } },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => {}, dismiss: async () => true }) } },
    ],
  });
  const { page, fakes, fixture } = screen(type, opts);
  // Merges into `extra` itself, not a copy: the providers above hold that object, and
  // `requestResets++` on it must stay visible to the test. In a spread copy the number would
  // remain 0.
  return { page, fakes: Object.assign(extra, fakes), fixture };
}
