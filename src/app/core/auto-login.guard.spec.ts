/*
 * Checks the sign-in screen's load guard against a hand-driven flag that stands for the sign-in
 * state: null while unknown, then true or false. The guard must hold its answer back during null
 * and settle on the first real value.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, provideRouter } from '@angular/router';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { AuthenticationService } from './authentication.service';
import { AutoLoginGuard } from './auto-login.guard';

describe('AutoLoginGuard', () => {
  let flag: BehaviorSubject<boolean | null>;
  let guard: AutoLoginGuard;

  beforeEach(() => {
    flag = new BehaviorSubject<boolean | null>(null);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: AuthenticationService, useValue: { isAuthenticated: flag } }],
    });
    guard = TestBed.inject(AutoLoginGuard);
  });

  it('waits while the flag is unset, then lets a signed-out member in, answering once', async () => {
    const answers: unknown[] = [];
    guard.canLoad().subscribe((a) => answers.push(a));
    // The guard imports the sign-in service dynamically, so it subscribes to the flag some time
    // after the call; changing the flag earlier would skip the waiting state.
    await vi.waitFor(() => expect(flag.observed).toBe(true));
    expect(answers).toEqual([]);
    flag.next(false);
    // This later change must not produce a second answer.
    flag.next(true);
    expect(answers).toEqual([true]);
  });

  it('sends a signed-in member to /tabs in place of the current history entry', async () => {
    flag.next(true);
    const answer = await firstValueFrom(guard.canLoad());
    expect(answer).toBeInstanceOf(RedirectCommand);
    const cmd = answer as RedirectCommand;
    expect(cmd.redirectTo.toString()).toBe('/tabs');
    expect(cmd.navigationBehaviorOptions).toEqual({ replaceUrl: true });
  });
});
