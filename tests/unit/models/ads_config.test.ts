/*
 * Feeds JSON text through readJson into AdsConfig.fromJson and checks the result both ways, as
 * decoded fields and as what toJson writes back. A key absent from a present section becomes null
 * and is still written, while an absent section is null and is not written at all. Values of the
 * wrong type must end in a JsonTypeError that names the dotted path to the key.
 */
import { describe, expect, it } from 'vitest';
import { AdsConfig } from '../../../lib/models/ads_config.js';
import { readJson, type JsonObject } from '../../../lib/models/json_reader.js';

const decode = (text: string) => AdsConfig.fromJson(readJson(text) as JsonObject);

describe('AdsConfig', () => {
  it('decodes missing keys as null and writes every key of a present section back', () => {
    const config = decode(`{
      "admob": {"banner": "b", "inter": "i", "native": "n"},
      "applovin": {"inter": "al"},
      "time": {"nativeLayout": 60000}
    }`);
    expect(config.applovin?.toJson()).toEqual({ banner: null, inter: 'al', native: null });
    // Comparing the string, not the object, also pins the order of sections and keys, which
    // toEqual would ignore.
    expect(JSON.stringify(config.toJson())).toBe(
      '{"admob":{"banner":"b","inter":"i","native":"n"},' +
        '"applovin":{"banner":null,"inter":"al","native":null},' +
        '"time":{"inter":null,"native":null,"banner":null,"nativeLayout":60000}}',
    );
  });

  it('leaves out a missing section', () => {
    const config = decode('{"admob": {"inter": "i"}}');
    expect(config.time).toBeNull();
    expect(Object.keys(config.toJson())).toEqual(['admob']);
  });

  // 60000.0 and 6e4 are whole in value, yet they fail like the quoted "60000": the way a number is
  // written decides, not its value.
  it.each([
    ['{"time": {"nativeLayout": "60000"}}', 'time.nativeLayout'],
    ['{"time": {"nativeLayout": 60000.0}}', 'time.nativeLayout'],
    ['{"time": {"inter": 6e4}}', 'time.inter'],
    ['{"admob": {"inter": 5}}', 'admob.inter'],
    ['{"applovin": "none"}', 'applovin'],
  ])('fails on %s', (text, path) => {
    expect(() => decode(text)).toThrowError(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });
});
