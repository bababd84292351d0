/*
 * Checks that a stored cast receiver survives being read from JSON text and written back, and that
 * a field of the wrong type is refused.
 */
import { describe, expect, it } from 'vitest';
import { roundTrip } from '#/test/json_text';
import { CastDeviceData } from './cast_device_data';

describe('the last cast receiver', () => {
  // The second row gives its keys in another order; writing follows the codec's order. Keys
  // missing from the first row are written as null.
  it.each([
    [
      'with only a name and a port',
      '{"name":"Living room","port":8009}',
      '{"name":"Living room","type":null,"host":null,"port":8009,"senderId":null,"destinationId":null}',
    ],
    [
      'with its session',
      '{"destinationId":"receiver-0","senderId":"sender-1","host":"192.168.1.20","type":"Chromecast","port":8009,"name":"TV"}',
      '{"name":"TV","type":"Chromecast","host":"192.168.1.20","port":8009,"senderId":"sender-1","destinationId":"receiver-0"}',
    ],
  ])('reads and writes a receiver %s', (_, json, written) => {
    expect(roundTrip(CastDeviceData, json)).toBe(written);
  });

  it('refuses a port as text', () => {
    // The trailing comma ends the field name, so a longer name starting with "port" would not
    // match.
    expect(() => CastDeviceData.fromJson({ port: '8009' })).toThrow('at CastDeviceData.port,');
  });
});
