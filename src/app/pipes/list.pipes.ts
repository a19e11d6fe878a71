import { Pipe, PipeTransform } from '@angular/core';

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  // Missing values go last in ascending order.
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  return (a as number | string) < (b as number | string) ? -1 : (a as number | string) > (b as number | string) ? 1 : 0;
}

/** A sorted copy by one field; equal values keep their order; "desc" sorts descending. */
@Pipe({ name: 'orderby' })
export class OrderbyPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, field: string, order = 'asc'): T[] {
    if (!Array.isArray(list)) return [];
    const sign = order === 'desc' ? -1 : 1;
    const at = (x: T) => (x as Record<string, unknown> | null)?.[field];
    return list
      .map((item, i) => ({ item, i }))
      .sort((x, y) => sign * compare(at(x.item), at(y.item)) || x.i - y.i)
      .map((e) => e.item);
  }
}

/** Reverses the caller's list in place and returns it. */
@Pipe({ name: 'rev' })
export class RevPipe implements PipeTransform {
  transform<T>(list: T[]): T[] {
    return Array.isArray(list) ? list.reverse() : list;
  }
}

interface ConversationSide {
  _id?: string;
  name?: string;
}

export interface SearchableConversation {
  user1?: ConversationSide | null;
  user2?: ConversationSide | null;
}

/** The conversations whose other member's name contains the text; an empty text keeps them all. */
@Pipe({ name: 'searchPipe' })
export class SearchPipe implements PipeTransform {
  transform<T extends SearchableConversation>(users: T[], search: string, myId: string): T[] {
    if (!search) return users;
    if (!Array.isArray(users)) return [];
    const needle = search.toLowerCase();
    const matches = (side: ConversationSide | null | undefined) => (side?.name ?? '').toLowerCase().includes(needle);
    return users.filter((c) => {
      if (c.user1?._id === myId) return matches(c.user2);
      if (c.user2?._id === myId) return matches(c.user1);
      return false;
    });
  }
}

/** The state of a request type in a map of states; nothing for a type not in it. */
@Pipe({ name: 'checkRequest' })
export class CheckRequestPipe implements PipeTransform {
  transform<V>(type: string, states: Record<string, V> | null | undefined): V | undefined {
    return states && Object.prototype.hasOwnProperty.call(states, type) ? states[type] : undefined;
  }
}

/** Registered but not offered to the screens. */
@Pipe({ name: 'askall' })
export class AskallPipe implements PipeTransform {
  transform(..._args: unknown[]): null {
    return null;
  }
}
