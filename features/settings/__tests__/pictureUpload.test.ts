/*
 * Checks how a picked image gets its type, its name and its upload part, which is a plain uri,
 * name and type object on the phone and the File itself in a browser.
 */
import { FakeImagePicker } from '@/platform/fakes';

import { nativeFilePart, pictureFileName, pictureForm, pictureType } from '../pictureUpload';

describe('type of the picture', () => {
  // Only what follows the last dot counts, with its case kept. Without a dot, with nothing after
  // it, or with a character like "-" in it, the type falls back to image/jpeg.
  test.each([
    ['IMG_1.PNG', 'image/PNG'],
    ['photo.jpg', 'image/jpg'],
    ['photo.heic', 'image/heic'],
    ['archive.tar.gz', 'image/gz'],
    ['IMG_1', 'image/jpeg'],
    ['photo.', 'image/jpeg'],
    ['photo.j-p', 'image/jpeg'],
  ])('%s is sent as %s', (fileName, type) => {
    expect(pictureType(fileName)).toBe(type);
  });
});

describe('name and part of the picked picture', () => {
  test('on the phone: the part of the address after its last "/", with the type it gives', () => {
    // The two names differ, which shows that the address wins over fileName here.
    const picked = FakeImagePicker.picture({ uri: 'file:///data/cache/ImagePicker/IMG_1.PNG', fileName: 'original.jpg' });
    expect(pictureFileName(picked)).toBe('IMG_1.PNG');
    expect(nativeFilePart(picked)).toEqual({ uri: 'file:///data/cache/ImagePicker/IMG_1.PNG', name: 'IMG_1.PNG', type: 'image/PNG' });
  });

  test('in a browser: the chosen file\'s own name (the address is a blob: one), and the File itself in the form', () => {
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'Vacances.JPG', { type: 'image/jpeg' });
    const picked = FakeImagePicker.picture({ uri: 'blob:http://localhost:8000/5b1c', fileName: 'Vacances.JPG', file });
    expect(pictureFileName(picked)).toBe('Vacances.JPG');
    expect(pictureForm(picked).get('image')).toBe(file);
  });
});
