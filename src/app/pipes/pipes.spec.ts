/*
 * Tests the display filters, mostly by calling the pipe classes or globDate directly, without a
 * template. One last test renders a small component that imports PipesModule, to show that the
 * module really hands its pipes to a screen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { globDate } from './glob.pipe';
import { AskallPipe, CheckRequestPipe, OrderbyPipe, RevPipe, SearchPipe } from './list.pipes';
import { PipesModule } from './pipes.module';
import { BusCatPipe, GenderPipe } from './translated.pipes';

describe('glob', () => {
  // Late evening in UTC, so three hours east crosses midnight into 2 March, while five hours west
  // stays on 1 March at 16:30.
  const stamp = '2024-03-01T21:30:15.250Z';
  it.each([
    [180, '2024-03-02T00:30:15.250Z'],
    [-300, '2024-03-01T16:30:15.250Z'],
    [0, '2024-03-01T21:30:15.250Z'],
  ])('shifts by the offset in force (%i minutes east of UTC), which may change the day', (offset, shown) => {
    // Passing the offset keeps the result independent of the time zone of the machine running the
    // tests.
    expect(globDate(stamp, offset)).toBe(shown);
  });

  // Screens cut the time of day at ".", so that dot has to be there even when the stamp has no
  // fraction.
  it('gives three zero digits to a stamp without milliseconds', () => {
    expect(globDate('2024-03-01T21:30:15Z', 0)).toBe('2024-03-01T21:30:15.000Z');
  });

  // The non-text values fail the type check; the texts pass it but give no finite time. Without
  // that second check toISOString would throw.
  it.each([undefined, null, '', 'dün', {}, '9999999-01-01'])('gives an empty text for %j', (v) => {
    expect(globDate(v, 180)).toBe('');
  });
});

describe('translated filters', () => {
  it('show the translation key for known values and anything else as it is', () => {
    const g = new GenderPipe();
    expect(g.transform('female')).toBe('EDIT_PROFILE.female');
    expect(g.transform('other')).toBe('EDIT_PROFILE.other');
    expect(g.transform('robot')).toBe('robot');
    const b = new BusCatPipe();
    expect(b.transform('carRepair')).toBe('EDIT_PROFILE.carRepair');
    expect(b.transform('Kuaför Ayşe')).toBe('Kuaför Ayşe');
    expect(b.transform(null)).toBe(null);
  });
});

describe('list filters', () => {
  // b and c share v = 2, which makes the order of equal rows visible.
  const rows = [
    { n: 'b', v: 2 },
    { n: 'a', v: 1 },
    { n: 'c', v: 2 },
  ];

  it('orderby sorts a copy, stably, descending only for "desc"', () => {
    const p = new OrderbyPipe();
    expect(p.transform(rows, 'v').map((r) => r.n)).toEqual(['a', 'b', 'c']);
    expect(p.transform(rows, 'v', '').map((r) => r.n)).toEqual(['a', 'b', 'c']);
    // Only the comparison is negated, not the tie-break on position, so b stays before c although
    // the order is descending.
    expect(p.transform(rows, 'v', 'desc').map((r) => r.n)).toEqual(['b', 'c', 'a']);
    // The match on "desc" is exact, so "DESC" sorts ascending.
    expect(p.transform(rows, 'n', 'DESC').map((r) => r.n)).toEqual(['a', 'b', 'c']);
    expect(rows.map((r) => r.n)).toEqual(['b', 'a', 'c']);
  });

  it('rev reverses the caller list in place; twice restores it', () => {
    const list = [1, 2, 3];
    const p = new RevPipe();
    expect(p.transform(list)).toBe(list);
    expect(list).toEqual([3, 2, 1]);
    p.transform(list);
    expect(list).toEqual([1, 2, 3]);
  });

  it('searchPipe tests the other member of each conversation of mine', () => {
    const me = { _id: 'me', name: 'Ben' };
    // The third conversation has no side with my id and is dropped although both names match. The
    // fourth has me on both sides, so user2 counts as the other member and "Ben" is tested.
    const convs = [
      { user1: me, user2: { _id: 'x', name: 'AYŞE Yılmaz' } },
      { user1: { _id: 'y', name: 'Ayşegül' }, user2: me },
      { user1: { _id: 'p', name: 'Ayşe' }, user2: { _id: 'q', name: 'Ayşe' } },
      { user1: me, user2: me },
    ];
    const p = new SearchPipe();
    expect(p.transform(convs, '', 'me')).toBe(convs);
    expect(p.transform(convs, 'ayşe', 'me')).toEqual([convs[0], convs[1]]);
    expect(p.transform(convs, 'BEN', 'me')).toEqual([convs[3]]);
  });

  it('checkRequest reads only the map own keys; askall gives nothing', () => {
    const p = new CheckRequestPipe();
    expect(p.transform('follow', { follow: 'sent' })).toBe('sent');
    expect(p.transform('kiss', { follow: 'sent' })).toBeUndefined();
    // Every plain object inherits "constructor", so a bare index lookup would return a function
    // here.
    expect(p.transform('constructor', {})).toBeUndefined();
    expect(new AskallPipe().transform(1, 2)).toBeNull();
  });
});

@Component({
  imports: [PipesModule],
  template: `{{ 'male' | gender }} {{ 'cafe' | busCat }} {{ stamp | glob }}`,
})
class UsesPipes {
  stamp = '2024-03-01T21:30:15.250Z';
}

describe('PipesModule', () => {
  it('offers the filters to a screen that imports it', () => {
    const f = TestBed.createComponent(UsesPipes);
    f.detectChanges();
    // The text stops at "2024-03-0" because this path uses the machine's own offset: 21:30 UTC on
    // 1 March can show as the 1st or the 2nd.
    expect(f.nativeElement.textContent).toContain('EDIT_PROFILE.male EDIT_PROFILE.cafe 2024-03-0');
  });
});
