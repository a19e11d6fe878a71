/*
 * Renders single chat bubbles through Angular's TestBed and checks what reaches the DOM for the
 * message kinds and for own, live and other-side messages. Both tests go through one helper, which
 * fills a partial message up to a complete one, renders it, clicks the frame once and hands back
 * the check icon's name, the element and the number of taps emitted. A case therefore names just
 * the fields it is about.
 */
import { TestBed } from '@angular/core/testing';
import type { ChatMessage } from '../../../wire/records.ts';
import { ChatBubbleComponent } from './chat-bubble.component';

describe('ChatBubbleComponent', () => {
  // Inputs are set before the first detectChanges, because reading the required `msg` unset
  // throws. The subscription comes before the click, as an output does not replay earlier
  // emissions.
  function bubble(msg: Partial<ChatMessage>, own: boolean, live: boolean) {
    const fixture = TestBed.createComponent(ChatBubbleComponent);
    const full = { _id: 'm', senderId: 's', message: 'x.jpg', mesType: 'text', createdAt: '2024-01-01T00:00:00.000Z', ...msg } as ChatMessage;
    fixture.componentRef.setInput('msg', full);
    fixture.componentRef.setInput('own', own);
    fixture.componentRef.setInput('live', live);
    fixture.detectChanges();
    const taps: ChatMessage[] = [];
    fixture.componentInstance.tapped.subscribe((m) => taps.push(m));
    const el: HTMLElement = fixture.nativeElement;
    (el.querySelector('.frame') as HTMLElement).click();
    // The bound icon name; the icon's own attribute follows only when it renders.
    const check = el.querySelector<HTMLElement & { name?: string }>('ion-icon.check')?.name ?? null;
    return { check, el, taps: taps.length };
  }

  it('marks own messages by where they came from; voice notes and the other side carry none', () => {
    const cases: [Partial<ChatMessage>, boolean, boolean, string | null][] = [
      [{ mesType: 'text' }, true, false, 'checkmark-outline'],
      [{ mesType: 'text' }, true, true, 'checkmark-done-outline'],
      [{ mesType: 'image' }, true, true, 'checkmark-done-outline'],
      [{ mesType: 'voice' }, true, true, null],
      [{ mesType: 'text' }, false, true, null],
    ];
    // The case itself is the expectation's message, so a failing row can be told from the others.
    for (const [msg, own, live, check] of cases) expect(bubble(msg, own, live).check, JSON.stringify([msg, own, live])).toBe(check);
  });

  it('draws each kind: a video or unknown kind as its text, a voice note without a tap', () => {
    const video = bubble({ mesType: 'video', message: 'clip.mp4' }, true, false);
    expect(video.el.querySelector('.text')?.textContent).toBe('clip.mp4');
    expect(bubble({ mesType: 'gif' as ChatMessage['mesType'] }, false, false).el.querySelector('.text')).not.toBeNull();
    const pic = bubble({ mesType: 'image', message: 'a b.jpg' }, false, false);
    // The space must arrive as `%20`; the pattern leaves the front of the address open, since it
    // depends on the environment.
    expect(pic.el.querySelector('img.picture')?.getAttribute('src')).toMatch(/\/images\/a%20b\.jpg$/);
    expect(pic.taps).toBe(1);
    expect(bubble({ mesType: 'location', message: '1-----2' }, false, false).el.querySelector('img.map')?.getAttribute('src')).toBe('assets/images/map-location.jpg');
    const voice = bubble({ mesType: 'voice', message: 'n.ogg' }, false, false);
    expect([...voice.el.querySelectorAll('source')].map((s) => s.getAttribute('type'))).toEqual(['audio/ogg', 'audio/mpeg']);
    expect(voice.taps).toBe(0);
  });
});
