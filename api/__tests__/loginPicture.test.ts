/*
 * A full address is kept, other paths land under a single /media/, and an empty or null path gives
 * undefined.
 */
import { BaseUrlPhoto } from '@/api/baseUrls';
import { loginPictureUrl } from '@/api/pictures';

/**
 * Without its final slash, the base joins cleanly with /media/.
 */
const base = BaseUrlPhoto.replace(/\/$/, '');

test.each([
  ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
  ['default.jpg', `${base}/media/default.jpg`],
  ['/default.jpg', `${base}/media/default.jpg`],
  ['/media/default.jpg', `${base}/media/default.jpg`],
  ['media/clients/jp.jpg', `${base}/media/clients/jp.jpg`],
  ['', undefined],
  [null, undefined],
])('picture %p is drawn from %p', (path, expected) => {
  expect(loginPictureUrl(path)).toBe(expected);
});
