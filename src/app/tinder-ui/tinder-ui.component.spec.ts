/*
 * Drives the card stack through its own handlers instead of real touches, over fake services, and
 * checks the list, the choices sent and the match overlay. A tap or throw only starts a card's
 * flight; handleShift, called here in place of the browser's transition end, takes the card out of
 * the list. Matches depend on chance, so tests that involve them fix the random number first.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import type { PartialProfile } from '../members/member-records';
import { AudioService } from '../media/audio.service';
import { MembersService } from '../members/members.service';
import { ConversationsService } from '../messaging/conversations.service';
import { FakeBackend } from '../testing/browse-fakes';
import { TokenStorageService } from '../core/token-storage.service';
import { TinderUIComponent, type CardChoice } from './tinder-ui.component';

const card = (i: number): PartialProfile => ({ _id: `m${i}`, name: `Üye ${i}`, city: 'Bursa', profilePicture: { _id: '', publicPath: null, fileName: '' } });

describe('TinderUIComponent', () => {
  let stack: TinderUIComponent;
  let host: HTMLElement;
  let members: FakeBackend<MembersService>;
  let choices: CardChoice[];
  let sounds: string[];
  const click = new Event('click');
  // Flat drags with no vertical part: only distance and sideways speed decide whether the card is
  // thrown.
  const pan = (deltaX: number, velocityX: number) => ({ deltaX, deltaY: 0, velocityX, velocityY: 0, center: { x: 100, y: 100 } });

  beforeEach(() => {
    members = new FakeBackend<MembersService>();
    sounds = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: MembersService, useValue: members },
        { provide: ConversationsService, useValue: { openConversation: async () => {} } },
        { provide: Router, useValue: { navigate: async () => true } },
        { provide: ToastController, useValue: { create: async () => ({ present: async () => {} }) } },
        { provide: TokenStorageService, useValue: { memberId: async () => 'me' } },
        { provide: AudioService, useValue: { play: (src: string) => (sounds.push(src), { stop: () => {} }) } },
      ],
    });
    const fixture = TestBed.createComponent(TinderUIComponent);
    stack = fixture.componentInstance;
    host = fixture.nativeElement;
    // Set before the first change detection so that the first render already has cards. Sixty is
    // more than the scale formula could draw, as index 50 would reach zero.
    stack.cards = Array.from({ length: 60 }, (_, i) => card(i));
    // Runs the view hooks too, which measure the throw width, attach the gesture and put the cards
    // in their resting places.
    fixture.detectChanges();
    choices = [];
    stack.choiceMade.subscribe((c) => choices.push(c));
  });
  // A match starts a one-second interval; this stops it so that it doesn't tick on after the test.
  afterEach(() => stack.hideMatch());

  it('draws only the first few cards, none at a zero or negative scale', () => {
    const drawn = Array.from(host.querySelectorAll<HTMLElement>('.card'));
    expect(drawn).toHaveLength(4);
    expect(drawn.map((el) => el.style.transform)).toEqual(['none', 'scale(0.98) translateY(-50px)', 'scale(0.96) translateY(-100px)', 'scale(0.94) translateY(-150px)']);
  });

  it('shows the liked card at once and takes only the answer for the latest match', () => {
    // A tapped like is a match when the draw from 0 to 4 gives 1, so this makes each one match.
    vi.spyOn(stack, 'getRandomInt').mockReturnValue(1);
    stack.userClickedButton(click, true, 'm0');
    expect([stack.ismatch(), stack.userInfo().name, stack.counter(), sounds]).toEqual([true, 'Üye 0', 5, ['assets/good.mp3']]);
    // The first card is still flying out, so this tap removes it and then throws m1, starting a
    // second match.
    stack.userClickedButton(click, true, 'm1');
    expect(stack.userInfo().name).toBe('Üye 1');
    const [first, second] = members.of('profile');
    // The answer for m0 comes after m1 was requested, so its ticket is out of date and the overlay
    // keeps m1.
    members.reply(first!, { ...card(0), name: 'Eski eşleşme' });
    expect(stack.userInfo().name).toBe('Üye 1');
    members.reply(second!, { ...card(1), name: 'Üye Bir', city: 'İzmir' });
    expect([stack.userInfo().name, stack.userInfo().city]).toEqual(['Üye Bir', 'İzmir']);
  });

  it('a second control tap while a card flies out throws the next card: each tap takes a card', () => {
    stack.userClickedButton(click, false);
    expect(stack.cards[0]!._id).toBe('m0'); // still on its way out
    // Finishes the first card's departure before throwing the next, which leaves m1 on top and in
    // flight.
    stack.userClickedButton(click, false);
    expect(stack.cards[0]!._id).toBe('m1');
    stack.handleShift();
    expect(stack.cards.slice(0, 2).map((c) => c._id)).toEqual(['m2', 'm3']);
  });

  it('sends a choice for a throw, none for the controls, and no match for a throw to the right', () => {
    // Any draw would now be a match, so the overlay staying hidden shows that throws by drag don't
    // draw at all.
    vi.spyOn(stack, 'getRandomInt').mockReturnValue(1);
    stack.handlePan(pan(120, 1));
    // Needs the handlePan before it: an end without a drag under way is ignored.
    stack.handlePanEnd(pan(120, 1));
    stack.handleShift();
    stack.handlePan(pan(-120, -1));
    stack.handlePanEnd(pan(-120, -1));
    stack.handleShift();
    stack.handlePan(pan(60, 2));
    // Fast enough at 2 px/ms but short of 80 px, so the card goes back, and the handleShift that
    // follows removes nothing.
    stack.handlePanEnd(pan(60, 2));
    stack.handleShift();
    expect(choices.map((c) => [c.choice, c.payload._id])).toEqual([
      [true, 'm0'],
      [false, 'm1'],
    ]);
    expect(stack.cards[0]!._id).toBe('m2');
    expect(stack.ismatch()).toBe(false);
    stack.userClickedButton(click, false);
    stack.handleShift();
    // The tap took m2 out of the list, yet the number of choices stays at two because controls
    // send none.
    expect([choices.length, stack.cards[0]!._id]).toEqual([2, 'm3']);
  });
});
