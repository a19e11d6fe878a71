/*
 * Checks two pure pieces of data: the device description built from possibly missing values, and
 * the province list.
 */
import { deviceDataOf } from './device.service';
import { iller } from '../account/provinces';

describe('deviceDataOf', () => {
  it('joins the device values with a comma and exactly two blanks; missing values stay empty', () => {
    expect(deviceDataOf({ manufacturer: 'Samsung', model: 'SM-A546', platform: 'android', osVersion: '14' }, 'id-1')).toEqual({
      type: 'Samsung,  SM-A546',
      os: 'android,  14',
      uuid: 'id-1',
      serial: '',
    });
    expect(deviceDataOf({}, undefined)).toEqual({ type: ',  ', os: ',  ', uuid: '', serial: '' });
  });
});

describe('iller', () => {
  it('holds the empty choice and the 81 provinces in plate order', () => {
    expect(iller.length).toBe(82);
    // The position equals the plate number because the empty choice takes index 0, so 34 gives
    // İstanbul; inserting or sorting entries would shift the numbers.
    expect([iller[0], iller[1], iller[3], iller[33], iller[34], iller[46], iller[67], iller[68], iller[81]]).toEqual([
      '', 'Adana', 'Afyon', 'Mersin', 'İstanbul', 'Kahramanmaraş', 'Zonguldak', 'Aksaray', 'Düzce',
    ]);
    // No entry occurs twice.
    expect(new Set(iller).size).toBe(82);
  });
});
