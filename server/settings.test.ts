/*
 * Fixes what parseSettings makes of its two inputs, an argument list and an environment object:
 * the defaults, the precedence between them, the values derived from other settings, and the
 * refusals. Both inputs are passed in directly, so the real environment of the test run plays no
 * part. Accepted input is compared as a settings object, and refused input by the error's class
 * and message.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { parseSettings, SettingsError } from './settings';

/**
 * A real key pair, because the parser checks the keys themselves and refuses made-up text. It is
 * created while the file loads, since the table of refusals below already uses it when the tests
 * are collected.
 */
const vapid = webPush.generateVAPIDKeys();

describe('parseSettings', () => {
  it('gives the defaults when nothing is set', () => {
    // Compares the whole object, so a new setting with a default value has to be added here.
    // toEqual treats an undefined field like a missing one; the undefined entries therefore say
    // only that no value is set. The two paths built with join follow the platform's separator.
    expect(parseSettings([], {})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      backofficeUrl: undefined,
      demoDb: 'data/demo.sqlite',
      geocoderUrl: undefined,
      tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      supportContact: '',
      tokenTtl: 28800,
      tlsCert: undefined,
      tlsKey: undefined,
      demoPassword: 'demo',
      businessTz: 'Asia/Ho_Chi_Minh',
      upstreamTimeout: 45,
      idempotencyDb: join('data', 'replay.sqlite'),
      idempotencyUrl: undefined,
      identityTtl: 86400,
      metrics: false,
      metricsToken: undefined,
      lan: false,
      shedLoopDelay: 100,
      readFreshness: 3,
      readCacheMb: 128,
      vapidPublicKey: undefined,
      vapidPrivateKey: undefined,
      vapidSubject: 'mailto:admin@example.com',
      vapidKeyFile: join('data', 'vapid.json'),
      pushAllowPrivate: false,
    });
  });

  it('reads every setting from the environment, and flags win over it', () => {
    const settings = parseSettings(['--port', '0', '--host=0.0.0.0', '--backoffice', 'https://bo.example.com/', '--demo-db', '/tmp/x.sqlite'], {
      PORT: '9000',
      HOST: '::1',
      BACKOFFICE_URL: 'http://other',
      DEMO_DB: 'other.sqlite',
      GEOCODER_URL: 'https://nominatim.example.org/',
      TILE_URL: 'https://{s}.tile.example/{z}/{x}/{y}.png',
      SUPPORT_CONTACT: 'Gọi 1900',
      TOKEN_TTL: '60',
      TLS_CERT: 'cert.pem',
      TLS_KEY: 'key.pem',
      DEMO_PASSWORD: 's3cret',
      BUSINESS_TZ: 'Asia/Bangkok',
      UPSTREAM_TIMEOUT: '2.5',
      IDEMPOTENCY_DB: '/var/lib/kavrel/replay.sqlite',
      IDEMPOTENCY_URL: 'redis://cache.internal:6379/2',
      IDENTITY_TTL: '604800',
      METRICS: '1',
      METRICS_TOKEN: 'm-token',
      SHED_LOOP_DELAY: '250',
      READ_FRESHNESS: '0',
      READ_CACHE_MB: '512',
      VAPID_PUBLIC_KEY: vapid.publicKey,
      VAPID_PRIVATE_KEY: vapid.privateKey,
      VAPID_SUBJECT: 'https://sales.example.com/contact',
      PUSH_ALLOW_PRIVATE: '1',
    });
    // Several values are changed or derived on the way. The back office and geocoder addresses
    // lose their trailing slash, and "1" becomes true. The zeros for the port and the read
    // freshness are kept as real values and do not fall back to 8080 and 3. The key file has no
    // variable here, so it follows the demo database from /tmp/x.sqlite to /tmp/vapid.json, while
    // the replay database keeps the path it was given.
    expect(settings).toEqual({
      port: 0,
      host: '0.0.0.0',
      backofficeUrl: 'https://bo.example.com',
      demoDb: '/tmp/x.sqlite',
      geocoderUrl: 'https://nominatim.example.org',
      tileUrl: 'https://{s}.tile.example/{z}/{x}/{y}.png',
      supportContact: 'Gọi 1900',
      tokenTtl: 60,
      tlsCert: 'cert.pem',
      tlsKey: 'key.pem',
      demoPassword: 's3cret',
      businessTz: 'Asia/Bangkok',
      upstreamTimeout: 2.5,
      idempotencyDb: '/var/lib/kavrel/replay.sqlite',
      idempotencyUrl: 'redis://cache.internal:6379/2',
      identityTtl: 604800,
      metrics: true,
      metricsToken: 'm-token',
      lan: false,
      shedLoopDelay: 250,
      readFreshness: 0,
      readCacheMb: 512,
      vapidPublicKey: vapid.publicKey,
      vapidPrivateKey: vapid.privateKey,
      vapidSubject: 'https://sales.example.com/contact',
      vapidKeyFile: '/tmp/vapid.json',
      pushAllowPrivate: true,
    });
  });

  it('--lan listens on all interfaces unless HOST names one', () => {
    // The flag only changes the default host; the next case shows that a HOST from the environment
    // still wins over it.
    expect(parseSettings(['--lan'], {})).toMatchObject({ lan: true, host: '0.0.0.0' });
    expect(parseSettings(['--lan', '--port', '9000'], { HOST: '127.0.0.1' })).toMatchObject({ lan: true, host: '127.0.0.1', port: 9000 });
    expect(parseSettings([], { LAN: '1' })).toMatchObject({ lan: true });
  });

  it('keeps the replay memory and the push keys beside the demo database by default', () => {
    // Both paths take the folder of the demo database, so moving that one file moves all three
    // together.
    expect(parseSettings(['--demo-db', '/tmp/run/demo.sqlite'], {})).toMatchObject({
      idempotencyDb: '/tmp/run/replay.sqlite',
      vapidKeyFile: '/tmp/run/vapid.json',
    });
  });

  it('treats an empty variable as unset', () => {
    // The port shows why this matters: Number('') is 0, which is itself a valid port, so an empty
    // PORT read as a number would silently listen on a random one.
    expect(parseSettings([], { PORT: '', BACKOFFICE_URL: '' })).toMatchObject({ port: 8080, backofficeUrl: undefined });
  });

  // Each row holds the arguments, the environment and a pattern for the message. Many values sit
  // just outside a limit, such as 65536, one above the highest port, or 61 for the read freshness.
  // Others carry a unit, as in "45s", which must be refused and not read as 45. A flag followed by
  // another flag has no value: in "--port --host x" the port must not become "--host". Settings
  // that come in pairs are refused when only one half is given.
  it.each([
    [['--port', 'abc'], {}, /PORT/],
    [['--port', '65536'], {}, /PORT/],
    [[], { PORT: '-1' }, /PORT/],
    [[], { PORT: '80.5' }, /PORT/],
    [['--port'], {}, /--port needs a value/],
    [['--port', '--host', 'x'], {}, /--port needs a value/],
    [['--verbose'], {}, /Unknown option "--verbose"/],
    [['8080'], {}, /Unknown option "8080"/],
    [['--host', 'a b'], {}, /HOST/],
    [['--backoffice', 'ftp://bo'], {}, /BACKOFFICE_URL/],
    [['--backoffice', 'not a url'], {}, /BACKOFFICE_URL/],
    [['--backoffice', 'http://u:p@bo'], {}, /BACKOFFICE_URL/],
    [['--backoffice', 'http://bo/?x=1'], {}, /BACKOFFICE_URL/],
    [['--backoffice', 'http://bo/kavrel_new/api/'], {}, /BACKOFFICE_URL/],
    [[], { GEOCODER_URL: 'nominatim' }, /GEOCODER_URL/],
    [[], { TILE_URL: 'https://tiles.example/{z}/{x}.png' }, /TILE_URL/],
    [[], { TOKEN_TTL: '0' }, /TOKEN_TTL/],
    [[], { TOKEN_TTL: '1h' }, /TOKEN_TTL/],
    [[], { IDENTITY_TTL: '0' }, /IDENTITY_TTL/],
    [[], { IDENTITY_TTL: '8h' }, /IDENTITY_TTL/],
    [[], { TLS_CERT: 'cert.pem' }, /TLS_CERT and TLS_KEY/],
    [[], { UPSTREAM_TIMEOUT: '0' }, /UPSTREAM_TIMEOUT/],
    [[], { IDEMPOTENCY_URL: 'http://cache:6379' }, /IDEMPOTENCY_URL/],
    [[], { IDEMPOTENCY_URL: 'cache:6379' }, /IDEMPOTENCY_URL/],
    [[], { METRICS: 'maybe' }, /METRICS/],
    [[], { UPSTREAM_TIMEOUT: '45s' }, /UPSTREAM_TIMEOUT/],
    [[], { UPSTREAM_TIMEOUT: '4000' }, /UPSTREAM_TIMEOUT/],
    [[], { SHED_LOOP_DELAY: '100ms' }, /SHED_LOOP_DELAY must be a number of milliseconds/],
    [[], { SHED_LOOP_DELAY: '70000' }, /SHED_LOOP_DELAY/],
    [[], { READ_FRESHNESS: '61' }, /READ_FRESHNESS/],
    [[], { READ_CACHE_MB: '-1' }, /READ_CACHE_MB/],
    [[], { VAPID_PUBLIC_KEY: vapid.publicKey }, /VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY/],
    [[], { VAPID_PUBLIC_KEY: vapid.publicKey, VAPID_PRIVATE_KEY: 'short' }, /VAPID_PRIVATE_KEY: the private key must be 32 bytes/],
    [[], { VAPID_SUBJECT: 'ops@example.com' }, /VAPID_SUBJECT/],
    [[], { VAPID_SUBJECT: 'http://example.com' }, /VAPID_SUBJECT/],
    [[], { PUSH_ALLOW_PRIVATE: 'sometimes' }, /PUSH_ALLOW_PRIVATE/],
    [[], { BUSINESS_TZ: 'Asia/Hanoi_City' }, /BUSINESS_TZ must be an IANA time zone/],
  ])('refuses %j %j with a clear error', (argv, env, message) => {
    // The class matters because main prints the message with the usage text and exits with code 2
    // only for a SettingsError; other errors are thrown on.
    expect(() => parseSettings(argv, env)).toThrow(SettingsError);
    // The patterns are case-sensitive, so a bad "--port abc" must be reported under the name PORT,
    // whether the value came from a flag or from the environment.
    expect(() => parseSettings(argv, env)).toThrow(message);
  });
});
