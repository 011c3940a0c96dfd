/*
 * Checks how the server root is derived from the service address, first by calling the function on
 * a table of inputs, then through the exported constants. Those constants are computed once, when
 * the config module loads, so the second group sets the environment variable first and then
 * requires a fresh copy inside jest.isolateModules.
 */
import { deriveApiBaseUrl } from '@/constants/config';

describe('deriveApiBaseUrl', () => {
  // Slashes are cut before a single "/api", so "/api///" vanishes whole while "/api/api" keeps its
  // first part.
  test.each([
    ['https://svc.example.org/api', 'https://svc.example.org'],
    ['https://svc.example.org/api/', 'https://svc.example.org'],
    ['  https://svc.example.org/api///  ', 'https://svc.example.org'],
    ['https://svc.example.org/v2/', 'https://svc.example.org/v2'],
    ['https://svc.example.org', 'https://svc.example.org'],
    ['https://svc.example.org/api/api', 'https://svc.example.org/api'],
    ['https://svc.example.org/rapid', 'https://svc.example.org/rapid'],
  ])('%j gives %j', (input, expected) => {
    expect(deriveApiBaseUrl(input)).toBe(expected);
  });
});

describe('SERVICE_API_URL', () => {
  const original = process.env.EXPO_PUBLIC_SERVICE_API_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SERVICE_API_URL = original;
    jest.resetModules();
  });

  test('comes from the build setting and derives the root from it', () => {
    process.env.EXPO_PUBLIC_SERVICE_API_URL = 'https://svc.example.org/api/';
    jest.isolateModules(() => {
      const config = require('@/constants/config');
      expect(config.SERVICE_API_URL).toBe('https://svc.example.org/api/');
      expect(config.API_BASE_URL).toBe('https://svc.example.org');
    });
  });

  test('defaults to the local stand-in service', () => {
    // Removed before the module loads, because the default is chosen at load time.
    delete process.env.EXPO_PUBLIC_SERVICE_API_URL;
    jest.isolateModules(() => {
      const config = require('@/constants/config');
      expect(config.SERVICE_API_URL).toBe('http://localhost:8787/api');
      expect(config.API_BASE_URL).toBe('http://localhost:8787');
    });
  });
});
