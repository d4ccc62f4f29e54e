import { createHash } from 'node:crypto';
import fc from 'fast-check';
import type { JsonObject } from '../lib/json';
import {
  isHttpsRoute,
  isUsableRoute,
  labAddressFromJson,
  labAddressToJson,
  labProfileFromJson,
  labProfileToJson,
  localizedSiteName,
  mergeRelayRoute,
  pairingKey,
  ProfileReadError,
  updateDirectRoutes,
  updateSiteNames,
  type LabAddress,
  type LabProfile,
} from './profile';

const PIN = 'ab'.repeat(32);

function direct(url: string, pin = ''): LabAddress {
  return { url, pin, kind: 'direct', relay: '', lab: '', ticket: '' };
}

function relay(over: Partial<LabAddress> = {}): LabAddress {
  return {
    url: 'https://lab.relay.example',
    pin: PIN,
    kind: 'relay',
    relay: 'relay.example:7443',
    lab: 'lab-1',
    ticket: 'T1',
    ...over,
  };
}

function profile(addresses: LabAddress[], over: Partial<LabProfile> = {}): LabProfile {
  return {
    token: 'tok',
    addresses,
    relayTicket: '',
    siteCode: 'S1',
    siteName: 'مختبر',
    siteNameEn: 'Lab',
    username: 'amal',
    fullName: 'Amal Haddad',
    administrator: false,
    ...over,
  };
}

describe('reading and writing the JSON forms', () => {
  test.each([
    ['several trailing slashes', { url: 'https://a.example/api///' }, { url: 'https://a.example/api' }],
    ['no trailing slash', { url: 'https://a.example' }, { url: 'https://a.example' }],
    ['upper-case pin, spaces kept', { pin: ' ABCDEF' }, { pin: ' abcdef' }],
    ['numbers take their decimal text', { url: 12, lab: 7.5 }, { url: '12', lab: '7.5' }],
    ['null and missing members', { url: null }, { url: '', pin: '', kind: '', relay: '', lab: '', ticket: '' }],
    ['objects give the empty text', { kind: { a: 1 }, ticket: [1] }, { kind: '', ticket: '' }],
  ])('address: %s', (_name, json, expected) => {
    expect(labAddressFromJson(json as JsonObject)).toMatchObject(expected);
  });

  test('a direct route is written without the relay members, a relay route with them', () => {
    expect(labAddressToJson({ ...relay(), kind: 'direct' })).toEqual({
      url: 'https://lab.relay.example',
      pin: PIN,
      kind: 'direct',
    });
    expect(Object.keys(labAddressToJson(relay()))).toEqual(['url', 'pin', 'kind', 'relay', 'lab', 'ticket']);
  });

  test('a profile survives its JSON text, keys in their order', () => {
    const p = profile([direct('https://a.example', PIN), relay()], { relayTicket: 'T1', administrator: true });
    const json = labProfileToJson(p);
    expect(Object.keys(json)).toEqual([
      'token',
      'addresses',
      'site_code',
      'site_name',
      'site_name_en',
      'username',
      'full_name',
      'administrator',
      'relay_ticket',
    ]);
    expect(labProfileFromJson(JSON.parse(JSON.stringify(json)))).toEqual(p);
  });

  test.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['missing', undefined, false],
  ])('administrator %s reads as %s', (_name, value, expected) => {
    expect(labProfileFromJson(value === undefined ? {} : { administrator: value }).administrator).toBe(expected);
  });

  test.each([
    ['missing', {}],
    ['null', { addresses: null }],
  ])('addresses %s reads as an empty list', (_name, json) => {
    expect(labProfileFromJson(json as JsonObject).addresses).toEqual([]);
  });

  test.each([
    ['an object', { addresses: { url: 'https://a' } }],
    ['a text', { addresses: 'https://a' }],
    ['a list holding a text', { addresses: [{ url: 'https://a' }, 'https://b'] }],
  ])('addresses as %s fails the read without echoing stored text', (_name, json) => {
    expect(() => labProfileFromJson({ token: 'secret-token', ...json } as JsonObject)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-token') }),
    );
  });
});

test('any stored object reads as a profile whose JSON text is stable, or fails with a read error', () => {
  const member = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.double());
  const address = fc.dictionary(fc.constantFrom('url', 'pin', 'kind', 'relay', 'lab', 'ticket', 'x'), member);
  const stored = fc.record(
    {
      token: member,
      addresses: fc.oneof(fc.array(address), fc.array(fc.oneof(address, member)), member),
      site_code: member,
      administrator: member,
      relay_ticket: member,
    },
    { requiredKeys: [] },
  );
  fc.assert(
    fc.property(stored, (json) => {
      let read: LabProfile;
      try {
        read = labProfileFromJson(json as JsonObject);
      } catch (e) {
        expect(e).toBeInstanceOf(ProfileReadError);
        return;
      }
      // A direct route drops its relay members when written; everything else reads back the same.
      const written = labProfileToJson(read);
      expect(labProfileToJson(labProfileFromJson(JSON.parse(JSON.stringify(written))))).toEqual(written);
    }),
  );
});

describe('which routes may be tried', () => {
  test.each([
    ['https direct', direct('https://a.example'), true],
    ['https in capitals', direct('HTTPS://A.EXAMPLE'), true],
    ['plain http', direct('http://a.example'), false],
    ['unknown kind counts as direct', { ...direct('https://a'), kind: 'lan' }, true],
    ['complete relay route', relay(), true],
    ['relay with an empty ticket', relay({ ticket: '' }), false],
    ['relay without ":"', relay({ relay: 'relay.example' }), false],
    ['relay without a lab', relay({ lab: '' }), false],
    ['relay without a pin', relay({ pin: '' }), false],
    ['relay over http', relay({ url: 'http://lab.relay.example' }), false],
    ['ticket with a space', relay({ ticket: 'T1 EXTRA' }), false],
    ['ticket with a line break', relay({ ticket: 'T1\nHELLO x' }), false],
    ['lab with a tab', relay({ lab: 'lab\t1' }), false],
    ['lab with NUL', relay({ lab: 'lab\u0000' }), false],
    ['lab with a line separator', relay({ lab: 'lab\u2028' }), false],
  ])('%s', (_name, address, usable) => {
    expect(isUsableRoute(address)).toBe(usable);
  });

  test('isHttpsRoute ignores the letter case of the scheme only', () => {
    expect(isHttpsRoute(direct('HtTpS://x'))).toBe(true);
    expect(isHttpsRoute(direct(' https://x'))).toBe(false);
  });
});

describe('pairingKey', () => {
  test('is the first 32 hex digits of the SHA-256 of the UTF-8 token', () => {
    for (const token of ['tok', 'مفتاح-😀', 'a'.repeat(300)]) {
      const expected = createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 32);
      expect(pairingKey(profile([], { token }))).toBe(expected);
    }
  });

  test('is empty without a profile or with an empty token', () => {
    expect(pairingKey(null)).toBe('');
    expect(pairingKey(profile([], { token: '' }))).toBe('');
  });
});

test.each([
  ['en', 'Lab'],
  ['he', 'Lab'],
  ['ar', 'مختبر'],
  ['ku', 'مختبر'],
  ['it', 'Lab'],
])('localizedSiteName in %s', (code, name) => {
  expect(localizedSiteName(profile([]), code)).toBe(name);
});

test('localizedSiteName without a Latin name gives the site name', () => {
  expect(localizedSiteName(profile([], { siteNameEn: '' }), 'en')).toBe('مختبر');
});

describe('mergeRelayRoute', () => {
  const a = direct('https://a.example');
  const b = direct('https://b.example');
  const sentRoute = labAddressToJson(relay({ url: 'https://new.relay', lab: 'lab-2', ticket: 'ignored' }));

  test('a route equal in relay, lab and pin to the only relay route changes nothing, whatever its url', () => {
    const sent = labAddressToJson(relay({ url: 'https://other.url', ticket: 'other' }));
    expect(mergeRelayRoute(profile([a, relay()]), sent)).toBeNull();
  });

  test('no route removes every relay route and keeps the direct routes in order', () => {
    const merged = mergeRelayRoute(profile([a, relay(), b, relay({ lab: 'lab-9' })]), null);
    expect(merged?.addresses).toEqual([a, b]);
  });

  test('no route and no relay routes changes nothing', () => {
    expect(mergeRelayRoute(profile([a, b]), null)).toBeNull();
  });

  test('a changed route replaces all relay routes and carries the profile ticket', () => {
    const merged = mergeRelayRoute(profile([relay(), a, relay({ lab: 'x' })], { relayTicket: 'PT' }), sentRoute);
    expect(merged?.addresses).toEqual([a, relay({ url: 'https://new.relay', lab: 'lab-2', ticket: 'PT' })]);
  });

  test('without a profile ticket the first relay route lends its ticket', () => {
    const merged = mergeRelayRoute(profile([relay({ ticket: 'FIRST' }), relay({ lab: 'x', ticket: 'SECOND' })]), sentRoute);
    expect(merged?.addresses.map((r) => r.ticket)).toEqual(['FIRST']);
  });

  test('a sent route is dropped when no ticket is known', () => {
    expect(mergeRelayRoute(profile([a]), sentRoute)).toBeNull();
    // ... and with relay routes that have no ticket, those are removed
    expect(mergeRelayRoute(profile([a, relay({ ticket: '' })]), sentRoute)?.addresses).toEqual([a]);
  });

  test('two equal relay routes are not "exactly one": they collapse into the sent one', () => {
    const merged = mergeRelayRoute(profile([relay(), relay()]), labAddressToJson(relay()));
    expect(merged?.addresses).toEqual([relay()]);
  });
});

describe('updateSiteNames', () => {
  const p = profile([]);
  test.each([
    ['an empty name, even with another Latin name', { name: '', name_en: 'Other' }, null],
    ['a missing name', { name_en: 'Other' }, null],
    ['the same names', { name: 'مختبر', name_en: 'Lab' }, null],
  ])('%s changes nothing', (_name, site, expected) => {
    expect(updateSiteNames(p, site)).toBe(expected);
  });

  test('new names replace both; an empty Latin name clears it', () => {
    expect(updateSiteNames(p, { name: 'New', name_en: 'New EN' })).toMatchObject({ siteName: 'New', siteNameEn: 'New EN' });
    expect(updateSiteNames(p, { name: 'مختبر' })).toMatchObject({ siteName: 'مختبر', siteNameEn: '' });
  });
});

describe('updateDirectRoutes', () => {
  const a = direct('https://a.example', PIN);
  const b = direct('https://b.example');
  const r = relay();
  const p = profile([a, r, b]);

  test.each([
    ['only relay routes', [relay({ lab: 'x' })]],
    ['only routes that are not https', [direct('http://c.example'), direct('ftp://d')]],
    ['routes with an empty url', [direct('')]],
    ['an empty list', []],
    ['the same routes in the same order', [a, b]],
  ])('%s changes nothing', (_name, sent) => {
    expect(updateDirectRoutes(p, sent)).toBeNull();
  });

  test('listed routes go first, an unlisted old one after them, relay routes last', () => {
    const c = direct('https://c.example');
    expect(updateDirectRoutes(p, [c, b])?.addresses).toEqual([c, b, a, r]);
  });

  test('a new pin on a known url replaces the old route', () => {
    const a2 = direct('https://a.example', 'cd'.repeat(32));
    expect(updateDirectRoutes(p, [a2])?.addresses).toEqual([a2, b, r]);
  });

  test('a reordering counts as a change', () => {
    expect(updateDirectRoutes(p, [b, a])?.addresses).toEqual([b, a, r]);
  });
});
