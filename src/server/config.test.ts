import { describe, expect, test } from 'vitest';
import { displayedDatabaseUrl, loadConfig, publicSettings } from './config';

describe('loadConfig', () => {
  test('safe defaults without any setting', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 3000,
      host: '0.0.0.0',
      databaseFile: expect.stringMatching(/data[/\\]zelto\.sqlite$/),
      outboxDir: expect.stringMatching(/data[/\\]outbox$/),
      nbrRound: 12,
      socialMode: 'local',
      socialPictureBase: '/social/',
      scryptCost: 16384,
      tokenDays: 90,
      levelThresholds: [10, 30, 60, 100, 150, 220],
      vitalRefillMinutes: 20,
      demoContent: true,
      allowedOrigins: ['capacitor://localhost', 'https://localhost'],
      smtpUrl: '',
    });
    expect(publicSettings(config)).toEqual({
      gameSettings: { nbrRound: 12 },
      oneSignalToken: '',
      socialPictureBase: '/social/',
      localSocial: true,
      socialPages: {
        facebook: 'https://www.facebook.com/zeltogame',
        twitter: 'https://twitter.com/zeltogame',
      },
    });
  });

  test('settings from the environment', () => {
    const config = loadConfig({
      DATA_DIR: ':memory:',
      PORT: '8080',
      NBR_ROUND: '5',
      ALLOWED_ORIGINS: 'https://zelto.example/, capacitor://localhost',
      SOCIAL_MODE: 'facebook',
      FACEBOOK_APP_ID: 'app',
      FACEBOOK_APP_SECRET: 'secret',
      LEVEL_THRESHOLDS: '1, 2, 3, 4, 5, 6',
      DEMO_CONTENT: 'false',
      SUPPORT_EMAIL: 'help@zelto.example',
      TWITTER_PAGE_URL: 'https://x.com/zelto/',
      PICTURE_ORIGINS: 'https://pictures.example.net/any/path, http://cdn.example.com:8080',
    });
    expect(config).toMatchObject({
      databaseFile: ':memory:',
      outboxDir: null,
      port: 8080,
      nbrRound: 5,
      allowedOrigins: ['https://zelto.example', 'capacitor://localhost'],
      socialPictureBase: 'https://graph.facebook.com/',
      levelThresholds: [1, 2, 3, 4, 5, 6],
      demoContent: false,
      supportEmail: 'help@zelto.example',
      pictureOrigins: ['https://pictures.example.net', 'http://cdn.example.com:8080'],
    });
    expect(publicSettings(config).socialPages).toEqual({
      facebook: 'https://www.facebook.com/zeltogame',
      twitter: 'https://x.com/zelto',
    });
  });

  test.each([
    ['PORT', { PORT: 'eighty' }, /PORT="eighty" is invalid/],
    ['NBR_ROUND', { NBR_ROUND: '0' }, /NBR_ROUND/],
    ['SCRYPT_COST', { SCRYPT_COST: '1000' }, /power of two/],
    ['LEVEL_THRESHOLDS', { LEVEL_THRESHOLDS: '10,5,60,100,150,220' }, /six rising/],
    ['SOCIAL_MODE', { SOCIAL_MODE: 'myspace' }, /local or facebook/],
    ['the Facebook app', { SOCIAL_MODE: 'facebook' }, /needs FACEBOOK_APP_ID/],
    ['ALLOWED_ORIGINS', { ALLOWED_ORIGINS: 'not an origin' }, /ALLOWED_ORIGINS/],
    ['FACEBOOK_GRAPH_URL', { FACEBOOK_GRAPH_URL: 'ftp://graph' }, /http\(s\) address/],
    ['DEMO_CONTENT', { DEMO_CONTENT: 'maybe' }, /true or false/],
    ['PICTURE_ORIGINS', { PICTURE_ORIGINS: 'capacitor://localhost' }, /PICTURE_ORIGINS=.*http\(s\) origins/],
    ['SECRET_KEY', { SECRET_KEY: 'short' }, /64 hex digits/],
    ['FACEBOOK_PAGE_URL', { FACEBOOK_PAGE_URL: 'javascript:alert(1)' }, /FACEBOOK_PAGE_URL=.*http\(s\)/],
    ['TWITTER_PAGE_URL', { TWITTER_PAGE_URL: 'twitter.com/zelto' }, /TWITTER_PAGE_URL=.*http\(s\)/],
    ['SUPPORT_EMAIL', { SUPPORT_EMAIL: 'Zelto <help@zelto.example>' }, /SUPPORT_EMAIL=.*e-mail address/],
    ['DATABASE_URL', { DATABASE_URL: 'mysql://zelto:s3cret@db/zelto' }, /DATABASE_URL="…".*postgres:\/\//],
    ['DATABASE_URL without SECRET_KEY', { DATABASE_URL: 'postgres://db/zelto' }, /needs SECRET_KEY/],
  ])('a bad %s is refused with a message naming it', (_name, env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});

test('a database address is shown without its password', () => {
  expect(displayedDatabaseUrl('postgres://zelto:s3cret@db.internal:5432/zelto')).toBe(
    'postgres://zelto:***@db.internal:5432/zelto',
  );
  expect(() => loadConfig({ DATABASE_URL: 'mysql://zelto:s3cret@db/zelto' })).toThrow(
    expect.not.objectContaining({ message: expect.stringContaining('s3cret') }) as unknown as Error,
  );
});
